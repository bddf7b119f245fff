import { useRef, useState, type ReactNode } from 'react';
import './records.css';
import { nav, usePage, type PageHandle, type Route } from '../core/navigator';
import { useColorNotifier } from './dark_light_mode';

/**
 * Opens a modal bottom sheet over the current page: a tap on the shade or a drag down on its
 * grip closes it. Resolves when it closes.
 */
export function openBottomSheet(
  name: string,
  content: () => ReactNode,
  from?: PageHandle,
  options: { dismissible?: boolean } = {},
): Promise<unknown> {
  return nav.push(bottomSheetRoute(name, content, options), from);
}

/** The route of a modal bottom sheet, for a page that draws its sheets by phase. */
export function bottomSheetRoute(name: string, content: () => ReactNode, options: { dismissible?: boolean } = {}): Route {
  const dismissible = options.dismissible ?? true;
  return { name, kind: 'sheet', dismissible, render: () => <SheetFrame dismissible={dismissible}>{content()}</SheetFrame> };
}

/**
 * A drag of 80 pixels springs back, one of 81 closes.
 */
const CLOSE_DRAG_PX = 80;

function SheetFrame({ children, dismissible }: { children: ReactNode; dismissible: boolean }): ReactNode {
  const handle = usePage();
  const notifier = useColorNotifier();
  const [offset, setOffset] = useState(0);
  const start = useRef<number | undefined>(undefined);
  // Reads the offset before resetting it. Upward movement was already clamped to 0, so it can
  // never close the sheet.
  const end = () => {
    const dragged = offset;
    start.current = undefined;
    setOffset(0);
    if (dragged > CLOSE_DRAG_PX) nav.close(handle);
  };
  return (
    <div
      className="bottom-sheet"
      role="dialog"
      aria-modal="true"
      style={{ background: notifier.background, color: notifier.textColor, transform: offset ? `translateY(${offset}px)` : undefined }}
    >
      {dismissible && (<div
        className="bottom-sheet-grip"
        onPointerDown={(e) => {
          start.current = e.clientY;
          // Keeps the drag alive when the pointer slips off the grip.
          e.currentTarget.setPointerCapture(e.pointerId);
        }}
        onPointerMove={(e) => {
          if (start.current !== undefined) setOffset(Math.max(0, e.clientY - start.current));
        }}
        onPointerUp={end}
        onPointerCancel={() => {
          // A cancelled gesture resets the sheet without closing it, however far it was dragged.
          start.current = undefined;
          setOffset(0);
        }}
      >
        <span />
      </div>)}
      <div className="bottom-sheet-body" style={dismissible ? undefined : { paddingTop: 16 }}>{children}</div>
    </div>
  );
}
