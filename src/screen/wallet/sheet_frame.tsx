/*
 * Wraps sheet content in a frame that follows a downward drag on its grab bar and closes its page
 * when the drag was long enough. A ref holds the starting height and state holds the shift being
 * drawn; release and cancel reset both.
 */
import { useRef, useState, type ReactNode } from 'react';
import { nav, usePage } from '../../core/navigator';
import { useColorNotifier } from '../../widget/dark_light_mode';

/**
 * The drag must exceed this: 90 pixels springs back, 91 closes.
 */
const CLOSE_AFTER_PX = 90;

/** A bottom sheet's frame: rounded top, a grab bar that closes it when dragged down, scrolling content. */
export function SheetFrame({ children, label }: { children: ReactNode; label: string }): ReactNode {
  const handle = usePage();
  const notifier = useColorNotifier();
  const [drag, setDrag] = useState(0);
  const start = useRef<number | undefined>(undefined);
  return (
    <div
      className="sheet-frame"
      role="dialog"
      aria-label={label}
      style={{ background: notifier.containerColor, color: notifier.textColor, transform: drag ? `translateY(${drag}px)` : undefined }}
    >
      <div
        className="sheet-grab"
        onPointerDown={(e) => {
          start.current = e.clientY;
          // Capture keeps move and release events coming when the pointer leaves the narrow bar.
          e.currentTarget.setPointerCapture(e.pointerId);
        }}
        onPointerMove={(e) => {
          if (start.current !== undefined) setDrag(Math.max(0, e.clientY - start.current));
        }}
        onPointerUp={(e) => {
          // Measured from the release event itself, so it doesn't depend on the last rendered
          // shift.
          const moved = start.current === undefined ? 0 : e.clientY - start.current;
          start.current = undefined;
          setDrag(0);
          if (moved > CLOSE_AFTER_PX) nav.close(handle);
        }}
        onPointerCancel={() => {
          start.current = undefined;
          setDrag(0);
        }}
      >
        <span />
      </div>
      <div className="sheet-content">{children}</div>
    </div>
  );
}
