/*
 * Draws the two-segment duty control and passes a tap to goOffline or goOnline on the home state,
 * keeping no state of its own.
 */
import type { ReactNode } from 'react';
import { useColorNotifier } from '../../widget/dark_light_mode';
import type { HomeScreenState } from './home_state';

/** Offline and Online: the stored duty status, or the last tap while nothing is stored. */
export function DutySwitch({ state }: { state: HomeScreenState }): ReactNode {
  const notifier = useColorNotifier();
  // Read again on each render, so the highlight follows the state's own answer rather than the tap
  // itself; a tap that the state ignores during a sign-out leaves it where it was.
  const shown = state.shownIndex;
  const segment = (index: number, label: string, fill: string, act: () => void) => {
    const selected = shown === index;
    return (
      <button
        type="button"
        className="duty-segment"
        aria-pressed={selected}
        style={{
          background: selected ? fill : notifier.background,
          color: selected ? '#FFFFFF' : notifier.isDark ? '#FFFFFF' : '#000000',
        }}
        onClick={act}
      >
        {label}
      </button>
    );
  };
  return (
    <div className="duty-switch" role="group" aria-label="Duty" style={{ background: notifier.background }}>
      {segment(0, 'Offline', '#F44336', () => state.goOffline())}
      {segment(1, 'Online', '#4CAF50', () => state.goOnline())}
    </div>
  );
}
