import { nav, type PageHandle, type Route } from './navigator';

/**
 * The sheets a page opens over itself, each named by its phase: the page's state says which phase
 * it is in and the page says how each phase is drawn. A sheet goes on the navigation stack, so the
 * phone's back closes it, and is forgotten once closed.
 */
export class PageSheets<P extends { kind: string }> {
  private readonly open = new Map<P['kind'], { phase: P; handle: PageHandle }>();

  constructor(
    private readonly over: PageHandle,
    private readonly routeOf: (phase: P) => Route,
  ) {}

  /** The sheet opened last of those still open. */
  get phase(): P | undefined {
    return [...this.open.values()].at(-1)?.phase;
  }

  isOpen(kind: P['kind']): boolean {
    return this.open.has(kind);
  }

  /**
   * Opens the sheet of `phase`; one of the same kind already open stays beneath it. Resolves once
   * the sheet has closed, however that happened.
   */
  show(phase: P): Promise<void> {
    const route = this.routeOf(phase);
    const done = nav.push(route, this.over);
    const top = nav.top;
    if (top?.name !== route.name) return Promise.resolve();
    this.open.delete(phase.kind);
    this.open.set(phase.kind, { phase, handle: top });
    return done.then(() => {
      if (this.open.get(phase.kind)?.handle !== top) return;
      this.open.delete(phase.kind);
    });
  }

  /** Closes the sheet of that kind when one is open. */
  close(kind: P['kind']): void {
    const sheet = this.open.get(kind);
    if (!sheet) return;
    this.open.delete(kind);
    nav.close(sheet.handle);
  }
}
