/*
 * Closes the onboarding with a page that explains the review and lets the driver ask how it
 * stands. Continue fetches the document status, turns the two status fields of the reply into a
 * route, and then either replaces the whole page stack or shows a short message. The close button
 * runs a different check first and leaves only if that check got a readable reply. Both actions
 * wait on the network, so the page may be gone by the time an answer arrives.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { mdiClose } from '@mdi/js';
import { DocumentStatusController } from '../../controller/document_status_controller';
import { VerificationCheckController } from '../../controller/verification_check_controller';
import { tr } from '../../core/i18n';
import type { JsonObject } from '../../core/json';
import { nav, usePage, type PageHandle } from '../../core/navigator';
import { put } from '../../core/registry';
import { pageRoute } from '../../core/named_navigation';
import { appColor } from '../../utils/colors';
import { button, snackBar } from '../../widget/common';
import { told } from '../../widget/failure_notice';
import { Icon } from '../../widget/icon';
import { closeIfBelow, StepPage } from './onboarding';

/**
 * The first two values leave this page, the next two only show a message, and 'none' does nothing.
 */
export type ApprovalRoute = 'tabs' | 'documents' | 'pending' | 'unapproved' | 'none';

/** Where the approval check leads, by the first matching row. */
export function approvalRoute(accountStatus: string, documentStatus: string): ApprovalRoute {
  // The order decides when several rows could match. Account '0' with documents '4' gives
  // 'documents', because the document rows come before the unapproved one; account '0' with
  // documents '1' falls through to 'unapproved'. A pair no row knows, such as '1' and '0', gives
  // 'none'.
  if (accountStatus === '1' && documentStatus === '1') return 'tabs';
  if (documentStatus === '4') return 'documents';
  if (documentStatus === '5') return 'pending';
  if (accountStatus === '0') return 'unapproved';
  return 'none';
}

/** A looping vector animation, its player loaded only when the page is shown. */
function StepAnimation({ src }: { src: string }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The player arrives asynchronously, so cleanup can run before or after the animation exists:
    // this flag covers the first case and the destroy function the second.
    let gone = false;
    let destroy: (() => void) | undefined;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        // Without this check, a page closed during the import would start a looping animation that
        // nothing ever destroys.
        if (gone || !box.current) return;
        // The leading slash makes the path start at the site root, whatever address the page is
        // shown under.
        const item = lottie.loadAnimation({ container: box.current, renderer: 'svg', loop: true, autoplay: true, path: `/${src}` });
        destroy = () => item.destroy();
      })
      .catch(() => {
        // Without its animation the step still shows its title and text.
      });
    // Runs on unmount and also when the source changes, so the old animation is removed before the
    // next one is loaded into the same box.
    return () => {
      gone = true;
      destroy?.();
    };
  }, [src]);
  return <div className="final-step-animation" ref={box} aria-hidden data-animation={src} />;
}

function containerData(image: string, text: string, title: string): ReactNode {
  return (
    <div className="final-step" key={image}>
      <StepAnimation src={image} />
      <h2 className="final-step-title">{title}</h2>
      <p className="final-step-text">{text}</p>
    </div>
  );
}

function routeByApproval(handle: PageHandle, reply: JsonObject): void {
  // The reply may come after the driver has left; a closed page must neither replace the stack nor
  // show a message.
  if (!handle.alive) return;
  // String() lets the number 1 and the text "1" match alike. An absent field becomes the text
  // "undefined", which matches no row.
  switch (approvalRoute(String(reply.account_status), String(reply.document_status))) {
    case 'tabs':
      // The whole stack is replaced, so going back cannot return to the onboarding pages.
      nav.replaceAll(pageRoute('bottomBar'), handle);
      return;
    case 'documents':
      nav.replaceAll(pageRoute('verificationProcess'), handle);
      return;
    case 'pending':
      snackBar(handle, 'Document Verification is Pending');
      return;
    case 'unapproved':
      snackBar(handle, 'Account is unapproved');
      return;
    case 'none':
      return;
  }
}

/** The last onboarding page: what the operator reviews, and the approval check. */
export default function FinalVerificationScreen(): ReactNode {
  const handle = usePage();
  // The initializer runs on mount only, so redraws keep using the same two controllers.
  const [controllers] = useState(() => ({ check: put(VerificationCheckController), status: put(DocumentStatusController) }));

  const onContinue = async () => {
    const result = await told(undefined, controllers.status.documentStatusApi());
    // Only a successful reply is routed; after any other result the driver stays here and can
    // press the button again.
    if (result.kind === 'success') routeByApproval(handle, result.body);
  };

  // A ref and not state: it changes at once, so a second tap during the check is ignored without
  // waiting for a redraw.
  const closing = useRef(false);
  const onClose = async () => {
    if (closing.current) return;
    closing.current = true;
    const result = await told(undefined, controllers.check.verificationCheckApi());
    // Cleared before the result is examined, so that a page kept open can be closed with a later
    // tap.
    closing.current = false;
    // A failure the backend stated closes the page; a reply missing or unreadable keeps it open.
    if (result.kind !== 'success' && controllers.check.lastReplyUnread) return;
    closeIfBelow(handle);
  };

  return (
    <StepPage
      name="final-verification"
      handle={handle}
      leading={
        <button type="button" className="step-close" aria-label="Close" onClick={() => void onClose()}>
          <Icon path={mdiClose} size={25} color="#000000" />
        </button>
      }
      footer={button(appColor, () => void onContinue(), tr('CONTINUE'))}
    >
      <div className="final-body">
        <h1 className="final-title">{tr('Get Approved to Drive with Ease')}</h1>
        <p className="final-text" style={{ WebkitLineClamp: 5 }}>
          {tr(
            'Once all your details—mobile number, personal info, vehicle, and bank information—are submitted correctly, we’ll review them and get your account activated in no time!',
          )}
        </p>
        <div className="final-steps">
          {containerData(
            'assets/image/personalinfo.json',
            tr('Provide your mobile number and basic personal details for identity verification.'),
            tr('Personal Information'),
          )}
          {containerData(
            'assets/image/vehicle.json',
            tr('Submit details like your vehicle’s make, model, year, and registration.'),
            tr('Vehicle Information'),
          )}
          {containerData(
            'assets/image/bank.json',
            tr('Enter your bank info for payments and upload required documents such as your driver’s license and insurance.'),
            tr('Documents'),
          )}
        </div>
        <p className="final-text final-closing" style={{ WebkitLineClamp: 3 }}>
          {tr('Once all information is correctly submitted, we’ll review it and activate your account quickly!')}
        </p>
      </div>
    </StepPage>
  );
}
