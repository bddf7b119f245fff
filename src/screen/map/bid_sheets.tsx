/*
 * Draws the two sheets of a driver's bid: typing a fare, then waiting on the rider with a bar that
 * empties. Both work on the shared `MapScreenState` and hand it their own page handle, so the
 * state knows which page an offer or its expiry came from. The waiting sheet mounts the bar, whose
 * `Countdown` reports back through `offerExpired`; dragging the sheet down closes its page.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useController } from '../../core/controller';
import { tr } from '../../core/i18n';
import { nav, usePage } from '../../core/navigator';
import { useBoundInput, useText } from '../../core/text_controller';
import { button } from '../../widget/common';
import { useColorNotifier } from '../../widget/dark_light_mode';
import { Countdown } from './countdown';
import type { MapScreenState } from './map_screen_state';
import { SummaryRow } from './request_sheet';

const APP = '#4038FF';
/**
 * The release must exceed this: a drag of 80 px springs back, 81 px closes the page.
 */
const CLOSE_DRAG_PX = 80;

/** The pen sheet: any fare, typed; the text stays for the next opening. */
export function PenSheet({ state }: { state: MapScreenState }): ReactNode {
  const handle = usePage();
  const notifier = useColorNotifier();
  // Both hooks take the same `bidController`, so the large amount and the input show one text.
  const typed = useText(state.answers.bidController);
  const bound = useBoundInput<HTMLInputElement>(state.answers.bidController);
  const text = notifier.isDark ? '#FFFFFF' : '#000000';
  return (
    <div className="ride-sheet pen-sheet" style={{ background: notifier.background }} role="dialog" aria-modal="true">
      <div className="pen-title" style={{ color: text }}>
        {tr('Offer your fare:')}
      </div>
      <div className="pen-amount" style={{ color: text }}>{`${state.currency}${typed}`}</div>
      <input
        ref={bound.ref}
        onChange={bound.onChange}
        className="pen-input"
        inputMode="decimal"
        placeholder={tr('Enter your Bid')}
        aria-label={tr('Enter your Bid')}
        style={{ color: text }}
      />
      <div className="pen-button">{button(APP, () => void state.offerTyped(handle), tr('Bid'))}</div>
    </div>
  );
}

/** The offer window: a bar that empties over the request's "bidd_ex_time" seconds. */
export function Offering({ seconds, onExpired }: { seconds: number; onExpired: () => void }): ReactNode {
  // The countdown is built once, while the parent passes a new `onExpired` at every render; the
  // ref lets it call the latest one.
  const expired = useRef(onExpired);
  expired.current = onExpired;
  // Kept for the whole mount: a later change of `seconds` does not alter a running bar. 30 seconds
  // become 30000 ms.
  const [countdown] = useState(() => new Countdown(seconds * 1000, () => expired.current()));
  useController(countdown);
  // Disposal clears both timers, so a bar taken off the screen no longer calls `onExpired`.
  useEffect(() => {
    countdown.forward();
    return () => countdown.dispose();
  }, [countdown]);
  // The countdown rises while the bar shrinks: 6 s into 30 gives a value of 0.2, so 80% is left.
  const left = 1 - countdown.value;
  return (
    <div className="offering-bar" role="progressbar" aria-valuenow={Math.round(left * 100)} aria-valuemin={0} aria-valuemax={100}>
      <span style={{ width: `${left * 100}%` }} />
    </div>
  );
}

/** While the rider decides: the offered fare, the request, and the offer's countdown. */
export function BidWaitingSheet({ state, fare }: { state: MapScreenState; fare: string }): ReactNode {
  const handle = usePage();
  const notifier = useColorNotifier();
  const [offset, setOffset] = useState(0);
  // Where the press began; undefined means no press, so a mouse merely passing over moves nothing.
  const start = useRef<number | undefined>(undefined);
  const detail = state.detail;
  // Must stay below the hooks, whose order React needs unchanged. Without a detail the bar
  // unmounts too, and its expiry does not fire.
  if (!detail) return null;
  const currency = state.currency;
  return (
    <div
      className="bid-waiting"
      style={{ transform: offset ? `translateY(${offset}px)` : undefined }}
      onPointerDown={(e) => {
        start.current = e.clientY;
      }}
      onPointerMove={(e) => {
        if (start.current !== undefined) setOffset(Math.max(0, e.clientY - start.current));
      }}
      onPointerUp={() => {
        const dragged = offset;
        start.current = undefined;
        setOffset(0);
        if (dragged > CLOSE_DRAG_PX) nav.close(handle);
      }}
      onPointerCancel={() => {
        start.current = undefined;
        setOffset(0);
      }}
    >
      <div className="bid-waiting-shade">
        <div className="bid-waiting-text">{`Offering your fare ${currency}${fare}`}</div>
        <div className="bid-waiting-text bid-waiting-wait">Wait for the reply</div>
      </div>
      <div className="bid-waiting-panel" style={{ background: notifier.background }}>
        <div className="bid-waiting-summary">
          <SummaryRow detail={detail} fare={<div className="bid-waiting-fare">{`${currency}${fare}`}</div>} />
        </div>
        <Offering seconds={detail.bidd_ex_time} onExpired={() => state.offerExpired(handle, fare)} />
      </div>
    </div>
  );
}
