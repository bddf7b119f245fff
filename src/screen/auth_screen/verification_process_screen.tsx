/*
 * Shows the documents a driver must supply and leads to the upload page for those still open. The
 * list is fetched on mount, on a retry and after a pull from the top, and the check controller's
 * updates redraw the page with each row's state. A tap on a row that needs a file opens the upload
 * page with that document's settings. The footer's SUBMIT, which leads to the final step, appears
 * once the backend reports the uploads as complete.
 */
import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { mdiArrowRight } from '@mdi/js';
import { AddDocumentController } from '../../controller/add_document_controller';
import { VerificationCheckController } from '../../controller/verification_check_controller';
import { useController } from '../../core/controller';
import { tr } from '../../core/i18n';
import { nav, usePage } from '../../core/navigator';
import { put } from '../../core/registry';
import type { RequiredDocument } from '../../model/verification_check_model';
import { pageRoute } from '../../core/named_navigation';
import { appColor } from '../../utils/colors';
import { button, Spinner, stepWiseLiner } from '../../widget/common';
import { told } from '../../widget/failure_notice';
import { Icon } from '../../widget/icon';
import { StepPage } from './onboarding';

const REFRESH_WAIT_MS = 2000;
/**
 * The distance in pixels that a finger must travel before letting go starts a reload.
 */
const PULL_DISTANCE = 70;

/** The status heading for the driver's verification state. */
export function statusHeading(driverStatus: string): string {
  // The heading comes back untranslated and the caller passes it through tr, so these texts serve
  // as translation keys. Any state other than "1" or "2", an empty one included, reads as under
  // verification.
  if (driverStatus === '1') return 'Document';
  if (driverStatus === '2') return 'Completed';
  return 'Under Verification';
}

/** Whether a row still needs a file: nothing uploaded yet, or the upload was turned down. */
export function opensUpload(row: Pick<RequiredDocument, 'status' | 'approve'>): boolean {
  // A row with status "1" and approve "0" is waiting for a decision, so it stays shut; with
  // approve "2" it opens again for a new file.
  return row.status === '0' || row.approve === '2';
}

function DocumentRow({ row, onTap }: { row: RequiredDocument; onTap: () => void }): ReactNode {
  // A row is pending or approved only once something is uploaded, and never both. Everything else,
  // such as a rejected upload, falls through to the arrow.
  const pending = row.status === '1' && row.approve === '0';
  const approved = row.status === '1' && row.approve === '1';
  return (
    <button type="button" className="doc-row" data-doc-id={row.id} onClick={onTap}>
      <span className="doc-row-texts">
        <span className="doc-name">{row.name}</span>
        {pending && (
          <span className="doc-state" style={{ color: '#E68C00' }}>
            {tr('Verification Pending')}
          </span>
        )}
        {approved && (
          <span className="doc-state" style={{ color: '#00D261' }}>
            {tr('Verification Complete')}
          </span>
        )}
      </span>
      {pending ? (
        <img src="assets/image/info-circle.png" alt="" height={33} width={33} data-state="pending" />
      ) : approved ? (
        <img src="assets/image/tick-circle.png" alt="" height={33} width={33} data-state="approved" />
      ) : (
        <span className="doc-arrow" data-state="open">
          <Icon path={mdiArrowRight} size={16} color="#FFFFFF" />
        </span>
      )}
    </button>
  );
}

/** A pull from the top of the list, past a short distance, asks for a reload. */
function usePullToRefresh(onRefresh: () => void) {
  // Holds where the finger went down, or undefined when the gesture does not count as a pull. As a
  // ref it changes without a redraw.
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  // Read at the end of the gesture, which may come before the last move was drawn.
  const pulled = useRef(0);
  const [refreshing, setRefreshing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const handlers = {
    onTouchStart: (e: TouchEvent<HTMLDivElement>) => {
      // Only a touch that begins with the list at its top can become a pull; one that starts
      // further down stays an ordinary scroll to the end, even if it reaches the top.
      start.current = e.currentTarget.scrollTop <= 0 ? e.touches[0].clientY : undefined;
    },
    onTouchMove: (e: TouchEvent<HTMLDivElement>) => {
      if (start.current === undefined || refreshing) return;
      // The pull is kept between 0 and 105, one and a half times the needed distance. A drag of
      // 200 pixels counts as 105 and opens the indicator to 52.5, half of that; an upward drag
      // counts as 0.
      pulled.current = Math.max(0, Math.min(PULL_DISTANCE * 1.5, e.touches[0].clientY - start.current));
      setPull(pulled.current);
    },
    onTouchEnd: () => {
      // Read before the reset below, which would otherwise make every pull look too short. A pull
      // of 69 springs back without a reload, one of 70 starts it.
      const far = pulled.current >= PULL_DISTANCE;
      start.current = undefined;
      pulled.current = 0;
      setPull(0);
      // A pull that ends while a refresh is waiting is ignored, so one timer at most is pending
      // and the cleanup on unmount can stop it.
      if (!far || refreshing) return;
      setRefreshing(true);
      // The spinner runs for the full wait first; only then is it hidden and the request sent.
      // Leaving the page in between cancels both.
      timer.current = setTimeout(() => {
        setRefreshing(false);
        onRefresh();
      }, REFRESH_WAIT_MS);
    },
  };
  return { handlers, pull, refreshing };
}

/** The document list: each required document with its state, and SUBMIT once all are uploaded. */
export default function VerificationProcessScreen(): ReactNode {
  const handle = usePage();
  const [controllers] = useState(() => ({ check: put(VerificationCheckController), upload: put(AddDocumentController) }));
  const check = useController(controllers.check);
  const { handlers, pull, refreshing } = usePullToRefresh(() => void told(undefined, controllers.check.verificationCheckApi()));

  useEffect(() => {
    void told(undefined, controllers.check.verificationCheckApi());
  }, [controllers]);

  const onRow = (row: RequiredDocument) => {
    // The upload page shows its SUBMIT button only while this flag is true, so it is set before
    // that page opens. It is set on any tap, also for rows that open nothing.
    controllers.upload.submitEnabled = true;
    controllers.upload.update();
    if (opensUpload(row)) {
      // The settings travel as route parameters in text form, hence the conversion of the numeric
      // or textual id.
      void nav.push(pageRoute('proofAdd', { documentName: row.name, requireImageSide: row.require_image_side, reqFieldName: row.req_field_name, inputRequire: row.input_require, documentId: String(row.id) }), handle);
    }
  };

  const model = check.verificationCheckModel;
  // The backend decides when the uploads are complete; the rows themselves are not counted here.
  const showSubmit = check.isLoaded && model?.upload_check === '1';
  return (
    <StepPage
      name="verification-process"
      title={tr('Verification Process')}
      handle={handle}
      footer={showSubmit ? button(appColor, () => void nav.push(pageRoute('finalVerification'), handle), tr('SUBMIT')) : null}
    >
      {!check.isLoaded || !model ? (
        <div className="step-loading">
          {check.firstLoadFailed ? (
            <div className="load-failed">
              <button type="button" className="retry-button" onClick={() => void told(undefined, controllers.check.verificationCheckApi())}>
                Try again
              </button>
            </div>
          ) : (
            <Spinner />
          )}
        </div>
      ) : (
        <div className="doc-body">
          {stepWiseLiner(1)}
          <div className="doc-banner">
            <h2 className="doc-banner-title">{tr('Additional Information')}</h2>
            <p className="doc-banner-text">{tr('Enter correct details/clear pictures of documents below for smooth verification')}</p>
          </div>
          <p className="doc-heading">{tr(statusHeading(model.driver_status))}</p>
          <div className="doc-list" data-testid="doc-list" {...handlers}>
            <div className="pull-indicator" style={{ height: refreshing ? 44 : pull / 2 }} aria-hidden={!refreshing}>
              {(refreshing || pull > 0) && <Spinner size={24} stroke={2.5} />}
            </div>
            <div className="doc-rows">
              {model.documant_list.map((row) => (
                <DocumentRow key={row.id} row={row} onTap={() => onRow(row)} />
              ))}
            </div>
          </div>
        </div>
      )}
    </StepPage>
  );
}
