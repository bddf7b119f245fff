import type { ReactNode } from 'react';
import type { Controller } from './controller';
import { registry } from './registry';

export type EntryKind = 'page' | 'sheet' | 'dialog';

/** What to put on the stack: a name (for tests and debugging) and how to draw it. */
export interface Route {
  name: string;
  render: () => ReactNode;
  kind?: EntryKind;
  /** Sheets and dialogs: a tap on the shade closes them. */
  dismissible?: boolean;
  /**
   * Handles the phone's back (true when it did) from the moment the entry is on the stack: a
   * guard a page sets once drawn would let a back pressed as it opens through.
   */
  guard?: () => boolean;
}

export function page(name: string, render: () => ReactNode): Route {
  return { name, render, kind: 'page' };
}

/** The handle a page gets: async work checks `alive` before it acts for the page. */
export interface PageHandle {
  readonly id: number;
  readonly name: string;
  readonly alive: boolean;
}

/** One entry of the stack, as the host draws it. */
export interface Entry extends PageHandle {
  route: Route;
  kind: EntryKind;
  alive: boolean;
  resolve: (result: unknown) => void;
  /** Returns true when the page handles the system back itself. */
  guard?: () => boolean;
}

type Listener = () => void;

class Navigator {
  private entries: Entry[] = [];
  private nextId = 1;
  private listeners = new Set<Listener>();
  private snapshot: readonly Entry[] = [];
  private closingLater: Controller[] = [];
  private trapPushed = false;
  private historyBound = false;
  closedMessage: string | undefined;

  constructor() {
    registry.setOwnerResolver(() => this.entries[this.entries.length - 1]?.id);
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly Entry[] => this.snapshot;

  get stack(): readonly PageHandle[] {
    return this.entries;
  }

  get top(): PageHandle | undefined {
    return this.entries[this.entries.length - 1];
  }

  private changed(): void {
    this.snapshot = [...this.entries];
    this.syncHistory();
    for (const l of [...this.listeners]) l();
    // Close hooks run once the pages that owned them have been taken down.
    if (this.closingLater.length) {
      const gone = this.closingLater;
      this.closingLater = [];
      setTimeout(() => gone.forEach((c) => c.close()), 0);
    }
  }

  private create(route: Route, permanent = false): Entry {
    let resolve!: (v: unknown) => void;
    const done = new Promise<unknown>((r) => (resolve = r));
    const entry: Entry = {
      id: this.nextId++,
      name: route.name,
      route,
      kind: route.kind ?? 'page',
      alive: true,
      resolve,
      guard: route.guard,
    };
    (entry as Entry & { done: Promise<unknown> }).done = done;
    if (permanent) registry.markPermanent(entry.id);
    return entry;
  }

  private remove(entry: Entry, result?: unknown): void {
    entry.alive = false;
    this.closingLater.push(...registry.release(entry.id));
    entry.resolve(result);
  }

  private stale(from?: PageHandle): boolean {
    return (from !== undefined && !from.alive) || this.closedMessage !== undefined;
  }

  /** Opens a route over the current one; resolves with what it returns when it closes. */
  push<T = unknown>(route: Route, from?: PageHandle): Promise<T | undefined> {
    if (this.stale(from)) return Promise.resolve(undefined);
    const entry = this.create(route);
    this.entries.push(entry);
    this.changed();
    return (entry as Entry & { done: Promise<T | undefined> }).done;
  }

  /** Closes the top entry. */
  back(result?: unknown, from?: PageHandle): void {
    if (this.stale(from)) return;
    const top = this.entries[this.entries.length - 1];
    if (!top || this.isLastPage(this.entries.length - 1)) return;
    this.entries.pop();
    this.remove(top, result);
    this.changed();
  }

  /** Closes `entry` if it is still on the stack (a sheet closing itself). */
  close(handle: PageHandle, result?: unknown): void {
    const index = this.entries.findIndex((e) => e.id === handle.id);
    if (index < 0 || this.isLastPage(index)) return;
    const [entry] = this.entries.splice(index, 1);
    this.remove(entry, result);
    this.changed();
  }

  /** Closing the only page would leave nothing drawn: it stays, whoever asks to close it. */
  private isLastPage(index: number): boolean {
    return this.entries[index].kind === 'page' && !this.entries.some((e, i) => i !== index && e.kind === 'page');
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /**
   * Replaces the top entry. A `plain` replacement (the splash's) gives a page whose
   * controllers stay registered until the driver's session ends.
   */
  replace(route: Route, options: { from?: PageHandle; plain?: boolean } = {}): void {
    if (this.stale(options.from)) return;
    const top = this.entries.pop();
    if (top) this.remove(top);
    this.entries.push(this.create(route, options.plain));
    this.changed();
  }

  /** Replaces the whole stack with one route. */
  replaceAll(route: Route, from?: PageHandle): void {
    if (this.stale(from)) return;
    const old = this.entries.reverse();
    this.entries = [];
    for (const e of old) this.remove(e);
    this.entries.push(this.create(route));
    this.changed();
  }

  /** A page that handles the system back itself (returns true when it did). */
  setGuard(handle: PageHandle, guard: (() => boolean) | undefined): void {
    const entry = this.entries.find((e) => e.id === handle.id);
    if (entry) entry.guard = guard ?? entry.route.guard;
    // A guard set later (an opened drawer) needs the history entry that lets back reach it.
    if (guard) this.syncHistory();
  }

  /** The phone's back: close the top entry unless its page handles it. */
  systemBack(): void {
    const top = this.entries[this.entries.length - 1];
    if (!top || this.closedMessage !== undefined) return;
    if (top.guard?.()) return;
    if (this.entries.length > 1) this.back();
  }

  /** The application's terminal state: nothing else is shown or happens afterwards. */
  closeApplication(message: string): void {
    if (this.closedMessage !== undefined) return;
    this.closedMessage = message;
    const old = this.entries.reverse();
    this.entries = [];
    for (const e of old) this.remove(e);
    this.changed();
  }

  /** Keeps one history entry above the page while something can be closed by back. */
  bindHistory(): void {
    if (this.historyBound || typeof window === 'undefined') return;
    this.historyBound = true;
    window.addEventListener('popstate', () => {
      this.trapPushed = false;
      this.systemBack();
      this.syncHistory();
    });
    this.syncHistory();
  }

  private syncHistory(): void {
    if (!this.historyBound || this.trapPushed) return;
    const top = this.entries[this.entries.length - 1];
    if (this.entries.length > 1 || top?.guard) {
      history.pushState({ korvane: 'trap' }, '');
      this.trapPushed = true;
    }
  }

  /** For tests: empty the stack. */
  reset(): void {
    for (const e of this.entries) this.remove(e);
    this.entries = [];
    this.closedMessage = undefined;
    this.changed();
  }
}

export const nav = new Navigator();
