import { useRef, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { mdiHelpCircleOutline } from '@mdi/js';
import { storedCurrency } from '../config/driver';
import { useController } from '../core/controller';
import { tr, translations } from '../core/i18n';
import { usePage, type PageHandle } from '../core/navigator';
import type { RateReviewController } from '../controller/rate_review_controller';
import { appColor, greyText } from '../utils/colors';
import { button, outlinedButton, textfield } from './common';
import { useColorNotifier } from './dark_light_mode';
import { Icon, TintedImage } from './icon';
import { initialOf } from './initial';

export interface ReviewPhrase {
  id: number;
  title: string;
}

export interface RateReviewSheetProps {
  controller: RateReviewController;
  /** The fare as the calling page prints it; the stored currency goes right before it. */
  amount: string;
  customerName: string;
  phrases: readonly ReviewPhrase[];
  /** Drawn in place of the paid amount, the rider and the phrases while those are not known yet. */
  pending?: ReactNode;
  onDone: (sheet: PageHandle) => void;
  onSkip: (sheet: PageHandle) => void;
  /** The outline of a phrase that is not chosen. */
  idleChipBorder?: string;
  /** The (inactive) help label beside the paid amount. */
  help?: boolean;
}

const STAR = 40;
const STAR_GAP = 4;
/**
 * 48 pixels: the star plus the margin on both of its sides, so five cells span 240. The images
 * below are drawn from the same constants, which keeps hit testing and drawing in step.
 */
const STAR_CELL = STAR + 2 * STAR_GAP;

/** The star value under a point `x` pixels from the bar's start: half steps, 0 to 5. */
export function starValueAt(x: number): number {
  // The only way a pointer gives 0; anywhere inside the first cell counts as at least half a star.
  if (x <= 0) return 0;
  const index = Math.floor(x / STAR_CELL);
  // A captured drag can run past the last star, where the index would go beyond the fifth cell.
  if (index >= 5) return 5;
  // Measured from the star's own edge, so it is negative in the leading gap, which counts as the
  // left half. At x = 100 the index is 2 and within is 0, giving 2.5; at x = 120 within is 20,
  // giving 3.
  const within = x - index * STAR_CELL - STAR_GAP;
  return index + (within < STAR / 2 ? 0.5 : 1);
}

function StarBar({ value, onChange }: { value: number; onChange: (value: number) => void }): ReactNode {
  // A ref, because starting or ending a drag changes nothing on screen and the move handler must
  // see it at once.
  const dragging = useRef(false);
  const valueAt = (e: PointerEvent<HTMLDivElement>) => {
    // currentTarget is the bar even when the pointer is over a star image, so x always counts from
    // the whole bar's edge.
    const box = e.currentTarget.getBoundingClientRect();
    // In right-to-left layout the first star sits at the right edge, so the distance is taken from
    // there.
    const x = translations.rtl ? box.right - e.clientX : e.clientX - box.left;
    return starValueAt(x);
  };
  const keys = (e: KeyboardEvent<HTMLDivElement>) => {
    // Left and right follow the bar's direction; up and down always add and take.
    const forward = translations.rtl ? 'ArrowLeft' : 'ArrowRight';
    const backward = translations.rtl ? 'ArrowRight' : 'ArrowLeft';
    const step = e.key === forward || e.key === 'ArrowUp' ? 0.5 : e.key === backward || e.key === 'ArrowDown' ? -0.5 : 0;
    // Other keys keep their normal effect, so Tab still leaves the bar.
    if (step === 0) return;
    // Keeps the arrow keys from scrolling the page as well.
    e.preventDefault();
    onChange(Math.min(5, Math.max(0, value + step)));
  };
  return (
    <div
      className="star-bar"
      role="slider"
      tabIndex={0}
      aria-label="Rating"
      aria-valuemin={0}
      aria-valuemax={5}
      aria-valuenow={value}
      data-value={value}
      onKeyDown={keys}
      onPointerDown={(e) => {
        dragging.current = true;
        // Capture keeps the moves and the release coming to the bar when the finger slides off it;
        // otherwise the drag flag could stay set.
        e.currentTarget.setPointerCapture(e.pointerId);
        // A plain tap sets the rating too, without any move.
        onChange(valueAt(e));
      }}
      onPointerMove={(e) => {
        // A mouse also sends moves while it merely hovers; those must not change the rating.
        if (dragging.current) onChange(valueAt(e));
      }}
      onPointerUp={() => (dragging.current = false)}
      onPointerCancel={() => (dragging.current = false)}
    >
      {[1, 2, 3, 4, 5].map((n) => {
        // With a value of 3.5, stars 1 to 3 are full, star 4 is half because 3.5 >= 3.5, and star
        // 5 is empty.
        const image = value >= n ? 'starBold.png' : value >= n - 0.5 ? 'star-half.png' : 'star.png';
        return (
          <TintedImage
            key={n}
            src={`/assets/image/${image}`}
            size={STAR}
            color={appColor}
            style={{ margin: `0 ${STAR_GAP}px`, transform: translations.rtl ? 'scaleX(-1)' : undefined }}
          />
        );
      })}
    </div>
  );
}

/**
 * The rating of a rider: paid amount, stars, phrases, a text, "Done" and "Skip". Everything
 * chosen lives in the controller, so a reopened sheet shows (and sends) what was chosen before.
 */
export function RateReviewSheet(props: RateReviewSheetProps): ReactNode {
  const sheet = usePage();
  const notifier = useColorNotifier();
  const controller = useController(props.controller);
  const dark = notifier.isDark;
  const known = props.pending === undefined;
  return (
    <div className="rate-sheet">
      {known ? <RatedRide {...props} dark={dark} /> : props.pending}
      <StarBar value={controller.starRating} onChange={(v) => controller.totalRateUpdate(v)} />
      {known && <Phrases {...props} />}
      <div className="rate-text">{textfield(controller.reviewText, { label: tr('Tell us more...'), testId: 'rate-review-text' })}</div>
      <div className="rate-actions">
        {button(appColor, () => props.onDone(sheet), tr('Done'))}
        {outlinedButton(appColor, 'transparent', () => props.onSkip(sheet), tr('Skip'), notifier.textColor)}
      </div>
    </div>
  );
}

/** The paid amount, the rider's badge and the question about the ride. */
function RatedRide(props: RateReviewSheetProps & { dark: boolean }): ReactNode {
  return (
    <>
      <div className="rate-paid">
        <img src="/assets/image/tick-circle.png" alt="" width={28} height={28} />
        <span className="rate-paid-text">{`Paid ${storedCurrency()}${props.amount}`}</span>
        {props.help && (
          <span className="rate-help" style={{ borderColor: props.dark ? '#24211F' : '#E1E6EF' }}>
            <Icon path={mdiHelpCircleOutline} size={16} />
            {tr('Help')}
          </span>
        )}
      </div>
      <div className="rate-badge" style={{ background: appColor }}>
        {initialOf(props.customerName)}
      </div>
      {/* A message (the payment's toast) is kept off the sheet's question. */}
      <p className="rate-question" data-keep-clear>{`How was your ride with ${props.customerName}`}</p>
    </>
  );
}

/** The question about what the driver liked, and the rider's phrases to choose. */
function Phrases(props: RateReviewSheetProps): ReactNode {
  const notifier = useColorNotifier();
  const controller = useController(props.controller);
  const dark = notifier.isDark;
  return (
    <>
      <p className="rate-like" style={{ color: greyText }}>
        {tr('Great, what did you like the most? 😍')}
      </p>
      <div className="rate-chips">
        {props.phrases.map((phrase) => {
          const chosen = controller.selectedReviewIds.includes(phrase.id);
          return (
            <button
              key={phrase.id}
              type="button"
              className="rate-chip"
              aria-pressed={chosen}
              data-review-id={phrase.id}
              onClick={() => controller.toggleReview(phrase.id)}
              style={{
                background: chosen ? appColor : notifier.containerColor,
                borderColor: chosen ? appColor : (props.idleChipBorder ?? (dark ? '#24211F' : '#E1E6EF')),
                color: chosen ? '#FFFFFF' : notifier.textColor,
              }}
            >
              <span>{phrase.title}</span>
            </button>
          );
        })}
      </div>
    </>
  );
}
