/*
 * Draws a track with a draggable toggle and turns a completed drag, or a key press, into one run
 * of an async action. Pointer handlers keep the drag's start in a ref and the toggle's position in
 * state; release either calls confirm or sends the toggle back. The phase goes from idle to
 * loading, then through success back to idle, or straight back to idle on failure.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { mdiBike, mdiCheck } from '@mdi/js';
import { Icon } from '../../widget/icon';

/** How long the control shows success before it returns to its start. */
export const SLIDE_SUCCESS_MS = 1000;
const GREEN = '#4CAF50';
/**
 * Width in pixels that the toggle takes from the track: a 349 px track leaves 300 px of travel.
 */
const THUMB = 49;

/**
 * Slide-to-confirm: dragging the toggle to the end runs `onConfirm`. The toggle shows a spinner
 * while it runs, a check only when it reports success, and slides back at once on failure. A
 * slide while one runs is ignored. Arrow Right or End on the focused toggle confirms too.
 */
export function SlideToConfirm({ label, onConfirm }: { label: string; onConfirm: () => Promise<boolean> }): ReactNode {
  const track = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<'idle' | 'loading' | 'success'>('idle');
  // Undefined while no drag is under way. It holds where the pointer went down and the travel
  // measured then, so one drag is judged against a single length.
  const drag = useRef<{ x: number; max: number } | undefined>(undefined);
  const alive = useRef(true);
  useEffect(() => {
    // Set on each effect run, not just at creation, because React's strict mode runs the cleanup
    // and then the effect again on the same refs.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const rtl = () => (track.current ? getComputedStyle(track.current).direction === 'rtl' : false);
  // Before the track is mounted this gives 0, and a track narrower than the toggle cannot give a
  // negative length.
  const maxOffset = () => Math.max(0, (track.current?.clientWidth ?? THUMB) - THUMB);

  const confirm = async () => {
    if (phase !== 'idle') return;
    setPhase('loading');
    setOffset(maxOffset());
    // A rejected promise counts as failure, so the toggle slides back instead of staying in its
    // loading phase.
    const ok = await onConfirm().catch(() => false);
    // The action may outlast the control, for instance when it leads to another page; state is
    // then left alone.
    if (!alive.current) return;
    if (!ok) {
      setPhase('idle');
      setOffset(0);
      return;
    }
    setPhase('success');
    setTimeout(() => {
      if (!alive.current) return;
      setPhase('idle');
      setOffset(0);
    }, SLIDE_SUCCESS_MS);
  };

  // Outside idle the toggle is pinned to the end, measured afresh at each render, and the stored
  // offset counts again once idle returns.
  const shown = phase === 'idle' ? offset : maxOffset();
  return (
    <div ref={track} className="slide-track" style={{ background: GREEN }} data-phase={phase}>
      <span className="slide-label">{label}</span>
      <button
        type="button"
        className="slide-thumb"
        role="slider"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round((shown / (maxOffset() || 1)) * 100)}
        aria-busy={phase === 'loading'}
        style={{ transform: `translateX(${rtl() ? -shown : shown}px)`, transition: drag.current ? 'none' : 'transform 0.2s' }}
        onPointerDown={(e) => {
          if (phase !== 'idle') return;
          drag.current = { x: e.clientX, max: maxOffset() };
          // Capture keeps move and release events coming to the toggle when the pointer strays off
          // it.
          e.currentTarget.setPointerCapture(e.pointerId);
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d) return;
          // In right-to-left layout a leftward move is progress: from x 300 to 180 gives +120. The
          // offset is therefore a distance from the start, and the sign returns in the transform.
          const moved = (e.clientX - d.x) * (rtl() ? -1 : 1);
          setOffset(Math.min(d.max, Math.max(0, moved)));
        }}
        onPointerUp={() => {
          const d = drag.current;
          // Cleared before the state changes, so the next render has the slide transition back on
          // and the toggle glides instead of jumping.
          drag.current = undefined;
          if (!d) return;
          // The last tenth is forgiven: with 300 px of travel, a release at 270 px or beyond
          // confirms.
          if (offset >= d.max * 0.9) void confirm();
          else setOffset(0);
        }}
        onPointerCancel={() => {
          drag.current = undefined;
          setOffset(0);
        }}
        onKeyDown={(e) => {
          if (e.key === 'ArrowRight' || e.key === 'End') void confirm();
        }}
      >
        {phase === 'loading' ? (
          <span className="slide-spinner" aria-hidden />
        ) : phase === 'success' ? (
          <Icon path={mdiCheck} size={30} color={GREEN} />
        ) : (
          <Icon path={mdiBike} size={25} color={GREEN} />
        )}
      </button>
    </div>
  );
}
