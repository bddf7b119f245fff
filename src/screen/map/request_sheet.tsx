/*
 * Draws the sheet on which the driver answers a ride request: who rides, where to, for how much,
 * and the controls to accept, reject or offer another fare. RequestSheet takes the page state and
 * the request detail as props and hands them down. Each answer goes back as a call on the page
 * state, so no decision is kept here; the only state the sheet holds itself is its height.
 * SummaryRow is exported and takes its fare row as a node, so it can be drawn with a different
 * one.
 */
import { useRef, useState, type ReactNode } from 'react';
import { mdiNavigation } from '@mdi/js';
import { useController } from '../../core/controller';
import { realText } from '../../core/json';
import { usePage, type PageHandle } from '../../core/navigator';
import type { RequestData } from '../../model/request_detail_model';
import { useColorNotifier } from '../../widget/dark_light_mode';
import { Icon, TintedImage } from '../../widget/icon';
import type { MapScreenState } from './map_screen_state';
import { priceText } from './request_answers';
import type { Countdown } from './countdown';
import { SlideToConfirm } from './slide_to_confirm';

/**
 * The accent of the pickup arrow and of the selected fare chip.
 */
const APP = '#4038FF';

/** The rider, the pickup and drops, and a fare row of the caller's choosing. */
export function SummaryRow({ detail, withRating = true, fare }: { detail: RequestData; withRating?: boolean; fare: ReactNode }): ReactNode {
  // An empty name leaves the initial blank, since slice on an empty string gives an empty string.
  // Drops are keyed by position, so two drops with the same address do not clash.
  const notifier = useColorNotifier();
  const text = notifier.isDark ? '#FFFFFF' : '#000000';
  return (
    <div className="summary-row" style={{ color: text }}>
      <div className="summary-rider">
        <div className="summary-initial" aria-hidden>
          {detail.name.slice(0, 1).toUpperCase()}
        </div>
        <div className="summary-name">{detail.name}</div>
        {withRating && (
          <div className="summary-rating">
            <TintedImage src="/assets/image/rating_filled.svg" size={16} color="#FF8F00" />
            <span>{`${realText(detail.rating)}(${detail.review.toString()})`}</span>
          </div>
        )}
      </div>
      <div className="summary-route">
        <div className="summary-pickup">
          <Icon path={mdiNavigation} size={20} color={APP} style={{ transform: 'rotate(180deg)' }} />
          <span className="summary-address">{detail.pick_add.line}</span>
        </div>
        {detail.drop_add.map((d, k) => (
          <div className="summary-drop" key={k}>
            <img src="/assets/image/drop_address_dot.svg" width={20} height={20} alt="" />
            <span className="summary-address summary-drop-address">{d.line}</span>
          </div>
        ))}
        {fare}
      </div>
    </div>
  );
}

/** The request sheet's fare row: price, per-km price and distance. */
function FareRow({ detail, currency }: { detail: RequestData; currency: string }): ReactNode {
  // The currency stands before the price but after the per-km price. Only the price goes through
  // priceText; the other two figures are shown as the detail holds them.
  return (
    <div className="fare-row">
      <span className="fare-price">{`${currency}${priceText(detail.price)}`}</span>
      <span className="fare-per-km">{`${detail.per_km_price}${currency}/Km`}</span>
      <span className="fare-km">{`${detail.tot_km} Km`}</span>
    </div>
  );
}

/**
 * Draws nothing while the state has no countdown. The bar is a component of its own because its
 * hooks need a countdown, and a hook may not be called conditionally.
 */
function RejectButton({ state }: { state: MapScreenState }): ReactNode {
  const page = usePage();
  const countdown = state.countdown;
  return countdown ? <RejectBar state={state} page={page} countdown={countdown} /> : null;
}

/**
 * The countdown's value is read as a share from 0 to 1: 0.4 gives a bar 40% wide and an
 * aria-valuenow of 40. The button is only marked aria-disabled, which does not block clicks, so a
 * tap made while the decision is not open still reaches state.reject.
 */
function RejectBar({ state, page, countdown }: { state: MapScreenState; page: PageHandle; countdown: Countdown }): ReactNode {
  useController(countdown);
  const decision = useController(state.decision);
  const value = countdown.value;
  return (
    <button
      type="button"
      className="reject-button"
      aria-busy={decision.state === 'declining'}
      aria-disabled={!decision.open}
      onClick={() => void state.reject(page)}
    >
      <span className="reject-bar" role="progressbar" aria-valuenow={Math.round(value * 100)} aria-valuemin={0} aria-valuemax={100}>
        <span style={{ width: `${value * 100}%` }} />
      </span>
      <span className="reject-label">Reject</span>
    </button>
  );
}

/**
 * The chips offer the fares listed in the detail, and the pen opens a sheet for a typed one. With
 * an empty list the pen is still there.
 */
function FareOffers({ state, detail, currency }: { state: MapScreenState; detail: RequestData; currency: string }): ReactNode {
  const notifier = useColorNotifier();
  const dark = notifier.isDark;
  return (
    <div className="fare-offers">
      <div className="fare-offers-title" dir="auto" style={{ color: dark ? '#FFFFFF' : '#000000' }}>
        Offer your fare:
      </div>
      <div className="fare-offers-row">
        <div className="fare-chips">
          {detail.dri_offer_limite.map((fare, i) => {
            // Selection goes by position, not by amount, so of two chips with equal fares just the
            // tapped one lights up. offerChip is given the same index.
            const selected = state.answers.selectedOffer === i;
            return (
              <button
                type="button"
                key={i}
                className="fare-chip"
                aria-pressed={selected}
                style={
                  selected
                    ? { background: APP, borderColor: APP, color: '#FFFFFF' }
                    : { background: dark ? '#000000' : '#FFFFFF', borderColor: 'rgba(158, 158, 158, 0.3)', color: dark ? '#FFFFFF' : '#000000' }
                }
                onClick={() => state.offerChip(i)}
              >
                {`${currency}${fare.toString()}`}
              </button>
            );
          })}
        </div>
        <button type="button" className="fare-pen" aria-label="Enter your Bid" onClick={() => state.editBidBottomSheet()}>
          <TintedImage src="/assets/image/pen.png" size={23} color="#FFFFFF" />
        </button>
      </div>
    </div>
  );
}

/**
 * The lowest share of the parent's height a drag can leave, so the grip stays within reach.
 */
const MIN_SHARE = 0.25;

/** The draggable sheet over the map: half the screen at first, a quarter to all of it. */
export function RequestSheet({ state, detail }: { state: MapScreenState; detail: RequestData }): ReactNode {
  const notifier = useColorNotifier();
  // Once the request is accepted, the reject control below disappears.
  const accept = useController(state.acceptRequestController);
  const [share, setShare] = useState(0.5);
  // Where the drag began: pointer position, share and parent height at that moment. It is a ref
  // because changing it needs no new render; undefined means no drag is under way.
  const drag = useRef<{ y: number; share: number; height: number } | undefined>(undefined);
  const currency = state.currency;
  const sheet = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={sheet}
      className="request-sheet"
      style={{ height: `${share * 100}%`, background: notifier.isDark ? '#000000' : '#FFFFFF' }}
      data-share={share}
    >
      <div
        className="request-sheet-grip"
        onPointerDown={(e) => {
          // The share is a percentage of the parent's height, so pointer travel is measured
          // against that height; the window's height stands in when there is no parent.
          const parent = sheet.current?.parentElement;
          drag.current = { y: e.clientY, share, height: parent?.clientHeight ?? window.innerHeight };
          // With the pointer captured, moves and the release keep arriving here even when the
          // finger slides off the narrow grip; otherwise a drag could stay open.
          e.currentTarget.setPointerCapture(e.pointerId);
        }}
        onPointerMove={(e) => {
          // Moves without a press are ignored. The share is worked out from the drag's start, not
          // from the last move, so clamping loses nothing on the way back. Upward travel enlarges
          // the sheet: from 0.5 at y 600 with a height of 800, y 400 gives 0.75, while y 900 gives
          // 0.125 and is held at 0.25.
          const d = drag.current;
          if (d) setShare(Math.min(1, Math.max(MIN_SHARE, d.share + (d.y - e.clientY) / d.height)));
        }}
        onPointerUp={() => (drag.current = undefined)}
        onPointerCancel={() => (drag.current = undefined)}
      >
        <span />
      </div>
      <div className="request-sheet-body">
        <SummaryRow detail={detail} fare={<FareRow detail={detail} currency={currency} />} />
        <div className="request-sheet-control">
          <SlideToConfirm label={`Accept For ${priceText(detail.price)}${currency}`} onConfirm={() => state.slide(state.handle)} />
        </div>
        {!accept.accepted && (
          <div className="request-sheet-control">
            <RejectButton state={state} />
          </div>
        )}
        {detail.manualBidding && <FareOffers state={state} detail={detail} currency={currency} />}
      </div>
    </div>
  );
}
