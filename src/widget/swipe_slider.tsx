/*
 * Turns a drag along the track, or Enter or Space, into a call of onSwipe. The offset is in pixels
 * from the starting edge and grows towards the far end in both text directions; sign converts it
 * to screen direction. The phase runs from idle to busy to done and back on timers, and a press or
 * key is taken up only while idle.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { mdiCheck } from '@mdi/js';
import { translations } from '../core/i18n';
import { Icon } from './icon';
import { Spinner } from './common';

export interface SwipeSliderProps {
  label: string;
  color: string;
  icon: string;
  /** The spinner's and the check mark's colour. */
  markColor: string;
  onSwipe: () => void;
}

const KNOB = 52;

/**
 * Slide to confirm: the knob dragged to the far end confirms. It then shows a spinner, 3 s later a
 * check mark and 1 s after that it is back at the start, whatever the step's reply.
 */
export function SwipeSlider({ label, color, icon, markColor, onSwipe }: SwipeSliderProps): ReactNode {
  const track = useRef<HTMLDivElement>(null);
  // The pointer x at which the offset would be 0; undefined means no drag is under way.
  const start = useRef<number | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<'idle' | 'busy' | 'done'>('idle');
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Clears pending timers on unmount, so none sets state on a slider that is gone.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  // The knob's travel in pixels: a 360 pixel track leaves 300. It is 0 until the track is mounted.
  const room = () => Math.max(0, (track.current?.clientWidth ?? 0) - KNOB - 8);
  const sign = translations.rtl ? -1 : 1;

  const confirm = () => {
    setPhase('busy');
    setOffset(room());
    timers.current.push(setTimeout(() => setPhase('done'), 3000));
    timers.current.push(
      setTimeout(() => {
        setPhase('idle');
        setOffset(0);
      }, 4000),
    );
    // Called after the timers are set, so the slider resets even if the callback throws.
    onSwipe();
  };
  const release = () => {
    if (start.current === undefined) return;
    start.current = undefined;
    // With 300 pixels of travel, 270 confirms and 269 slides back.
    if (offset >= room() * 0.9) confirm();
    else setOffset(0);
  };

  return (
    <div
      ref={track}
      className="swipe-slider"
      role="slider"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={room() ? Math.round((offset / room()) * 100) : 0}
      data-phase={phase}
      tabIndex={0}
      style={{ background: color }}
      onKeyDown={(e) => {
        if (phase === 'idle' && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          confirm();
        }
      }}
    >
      <span className="swipe-label">{label}</span>
      <div
        className="swipe-knob"
        style={{ transform: `translateX(${sign * offset}px)`, transition: start.current === undefined ? 'transform 0.2s' : 'none' }}
        onPointerDown={(e) => {
          if (phase !== 'idle') return;
          // Subtracting the current offset stops a knob caught on its way back from jumping. Right
          // to left, a press at 300 moved to 150 gives -1 * (150 - 300) = 150.
          start.current = e.clientX - sign * offset;
          e.currentTarget.setPointerCapture(e.pointerId);
        }}
        onPointerMove={(e) => {
          if (start.current === undefined) return;
          setOffset(Math.min(room(), Math.max(0, sign * (e.clientX - start.current))));
        }}
        onPointerUp={release}
        onPointerCancel={() => {
          // A cancelled gesture never confirms, however far the knob got.
          start.current = undefined;
          setOffset(0);
        }}
      >
        {phase === 'busy' ? <Spinner size={26} stroke={3} /> : phase === 'done' ? <Icon path={mdiCheck} color={markColor} /> : <Icon path={icon} color={color} />}
      </div>
    </div>
  );
}
