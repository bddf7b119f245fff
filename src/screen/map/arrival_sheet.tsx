/*
 * Draws a modal dialog with the ride's summary and fare, a button for each entry of
 * `state.arrival.times`, and a "Default Time" button. It holds no state of its own: a press goes
 * to `state.arrival` with the page handle and the request id, and the back guard hands going back
 * to the same object.
 */
import { useCallback, type ReactNode } from 'react';
import { useController } from '../../core/controller';
import { useBackGuard, usePage } from '../../core/navigator';
import { button, largeButton } from '../../widget/common';
import { useColorNotifier } from '../../widget/dark_light_mode';
import type { MapScreenState } from './map_screen_state';
import { priceText } from './request_answers';
import { SummaryRow } from './request_sheet';

/** "How soon will you arrive?": a time for the rider, or the ride's own minutes. */
export function ArrivalSheet({ state, requestId }: { state: MapScreenState; requestId: string }): ReactNode {
  const handle = usePage();
  const notifier = useColorNotifier();
  useController(state.requestDetailController);
  // Memoised, so `useBackGuard` gets the same function on each render until `state` or `handle`
  // changes.
  const guard = useCallback(() => state.arrival.back(handle), [state, handle]);
  useBackGuard(guard);
  const detail = state.detail;
  // Must stay below the hooks: React needs the same hooks in the same order on every render, also
  // on one that draws nothing.
  if (!detail) return null;
  const currency = state.currency;
  return (
    <div className="ride-sheet arrival-sheet" style={{ background: notifier.background }} role="dialog" aria-modal="true">
      <SummaryRow detail={detail} withRating={false} fare={<div className="arrival-fare">{`${currency}${priceText(detail.price)}`}</div>} />
      <h2 className="arrival-title" style={{ color: notifier.isDark ? '#FFFFFF' : '#000000' }}>
        How soon will you arrive?
      </h2>
      <div className="arrival-choices">
        {state.arrival.times.map((n) => (
          <div key={n}>{largeButton('#4CAF50', () => void state.arrival.choose(handle, requestId, n), `${n} min.`)}</div>
        ))}
      </div>
      <div className="arrival-default">{button('#4038FF', () => state.arrival.defaultTime(handle, requestId), 'Default Time')}</div>
    </div>
  );
}
