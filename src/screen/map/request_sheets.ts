import { nav, type PageHandle, type Route } from '../../core/navigator';

/** A sheet the request screen opens over itself: the typed fare, the wait for the rider's answer, the arrival time. */
export type RequestSheetPhase =
  | { kind: 'pen' }
  | { kind: 'bidWaiting'; fare: string }
  | { kind: 'arrival'; requestId: string; dismissible: boolean };

export type RequestSheetKind = RequestSheetPhase['kind'];

/**
 * Which sheets are open over the request screen. The page says how each phase is drawn; its sheet
 * goes on the navigation stack, so the phone's back closes it, and is forgotten once closed.
 */
export class RequestSheets {
  private readonly open = new Map<RequestSheetKind, { phase: RequestSheetPhase; handle: PageHandle }>();

  constructor(
    private readonly over: PageHandle,
    private readonly routeOf: (phase: RequestSheetPhase) => Route,
  ) {}

  /** The sheet opened last of those still open. */
  get phase(): RequestSheetPhase | undefined {
    return [...this.open.values()].at(-1)?.phase;
  }

  isOpen(kind: RequestSheetKind): boolean {
    return this.open.has(kind);
  }

  show(phase: RequestSheetPhase): void {
    const route = this.routeOf(phase);
    const done = nav.push(route, this.over);
    const top = nav.top;
    if (top?.name !== route.name) return;
    this.open.delete(phase.kind);
    this.open.set(phase.kind, { phase, handle: top });
    void done.then(() => {
      if (this.open.get(phase.kind)?.handle !== top) return;
      this.open.delete(phase.kind);
    });
  }

  /** Closes the sheet of that kind when one is open. */
  close(kind: RequestSheetKind): void {
    const sheet = this.open.get(kind);
    if (!sheet) return;
    this.open.delete(kind);
    nav.close(sheet.handle);
  }
}
