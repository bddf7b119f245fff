import { ON_ITS_WAY_LIMIT_MS } from '../../core/http';
import type { Result } from '../../core/operation';
import { askUntilAnswered, FIRST_ASK_AGAIN_MS, LAST_ASK_AGAIN_MS, type Scope, session } from '../../core/session';
import { type LiveSocket, onReconnected, type Outgoing, send } from '../../core/socket';
import { Courier } from './courier';
import { answeredNothing, hasTaken, type HeldRequest, type Outcome, outcomeOf, type RoadPage } from './held_request';
import type { Announcement, KeptWord, Posting, Untold } from './kept_word';
import { applicationWorld, type SettleWorld } from './settle_world';

export interface DoubtOptions {
  /** What the rider is told once the backend is seen to have taken it. */
  tell?: { what: Announcement; out: Outgoing };
  /** An offer walked away from: while the request stays open it is asked again at every connection back. */
  keep?: boolean;
  /** False: no page opens for it when none shows it (the driver left it on purpose); the rider is still told. */
  opens?: boolean;
  /** Until when the backend may still take what it tells: asked again, with a growing pause, while not taken. */
  until?: number;
}

interface Doubt {
  requestId: string;
  tell: Map<Announcement, Outgoing>;
  keep: boolean;
  opens: boolean;
  /** A post the backend may still take until then: while what it tells is not taken, it is asked again. */
  until?: { at: number; waitMs: number };
  waiters: ((outcome: Outcome | undefined) => void)[];
}

/**
 * After any doubt on the road from request to rating, the backend's word: the driver's list is read
 * (again, with a short backoff, while no readable reply comes) and the phone follows what it holds.
 * A ride of this driver opens or resumes at its stage, an ended one shows its completion, a request
 * that is gone is left, an open one stays. What the rider had not been told goes out once: the
 * ledger of what was told, and of what is in doubt, belongs to the driver's session.
 *
 * A page of the road registers with `shows` while it shows its request; every announcement of an
 * acceptance or a step goes through `tell`; a post that ends with no readable reply, or whose
 * confirmed reply lands after its page left, calls `doubt` with what it would have told.
 */
export class BackendSettle {
  private readonly told = new Map<string, Set<Announcement>>();
  private storedRead: KeptWord | undefined;
  /** The posts that were under way when the app last stopped: the backend is asked about them once a connection speaks. */
  private leftOver: Posting[] = [];
  private readonly pages = new Set<RoadPage>();
  private readonly speakers = new Set<() => LiveSocket | undefined>();
  /** The connection of its own that carries the word while no page holds one. */
  private readonly courier = new Courier(() => this.world.connect());
  /** Doubts waiting for the next read. */
  private queued = new Map<string, Doubt>();
  /** Offers walked away from that the backend still holds open. */
  private readonly kept = new Map<string, Doubt>();
  private reading = false;
  /** The doubts the read under way serves. */
  private asking: Doubt[] = [];

  /** Kept in the store too, read once a session: what was still to be told, and the posts left over. */
  private get stored(): KeptWord {
    if (this.storedRead) return this.storedRead;
    const read = this.world.store.read();
    this.leftOver = read.posting;
    return (this.storedRead = { untold: read.untold, posting: [] });
  }

  private keep(change: Partial<KeptWord>): void {
    this.storedRead = { ...this.stored, ...change };
    this.world.store.write(this.storedRead);
  }

  /** What waited for a connection. */
  private get outbox(): Untold[] {
    return this.stored.untold;
  }

  constructor(private readonly world: SettleWorld) {
    session.onEveryEnd(() => {
      // What the driver's word still owes stays in the store for that driver's next session only.
      this.told.clear();
      this.storedRead = undefined;
      this.leftOver = [];
      this.queued = new Map();
      this.kept.clear();
      this.courier.close();
    });
  }

  /** `page` shows its request until `scope` ends; what waited for a connection goes out through it. */
  shows(scope: Scope, page: RoadPage): void {
    this.pages.add(page);
    scope.onEnd(this.leaving(() => this.pages.delete(page)));
    page.socket?.()?.on('connect', scope.bind(() => this.flush()));
    this.flush();
  }

  /** A live connection that may tell the rider of any request, until `scope` ends; register it as it opens. */
  speaks(scope: Scope, socket: () => LiveSocket | undefined): void {
    this.speakers.add(socket);
    scope.onEnd(this.leaving(() => this.speakers.delete(socket)));
    const opened = socket();
    // What waited goes out each time it is in; back after a loss, the offers in doubt are asked again.
    opened?.on('connect', scope.bind(() => this.flush()));
    if (opened) onReconnected(opened, scope.bind(() => void this.settleAll()));
    this.flush();
    this.askAboutLeftOver();
  }

  /**
   * A post on the road while it is under way: kept in the store, so an app started again meanwhile
   * asks the backend whether it took it. One that ends with no readable answer stays kept and is
   * asked about until the backend takes it, the request is gone, or it can no longer be taken.
   */
  async posting<R extends Result<unknown> | undefined>(requestId: string, what: Announcement, out: Outgoing, post: () => Promise<R>): Promise<R> {
    const entry: Posting = { requestId, what, out, until: Date.now() + ON_ITS_WAY_LIMIT_MS };
    this.keep({ posting: [...this.stored.posting, entry] });
    const scope = session.scope;
    const result = await post();
    if (!scope.alive) return result;
    if (result && answeredNothing(result)) void this.doubt(requestId, { tell: { what, out }, opens: false, until: entry.until });
    else this.keep({ posting: this.stored.posting.filter((p) => p !== entry) });
    return result;
  }

  private forgetPosts(requestId: string, whats: Announcement[]): void {
    const posting = this.stored.posting.filter((p) => p.requestId !== requestId || !whats.includes(p.what));
    if (posting.length !== this.stored.posting.length) this.keep({ posting });
  }

  /** The posts under way when the app last stopped: kept until the backend's word on each is in. */
  private askAboutLeftOver(): void {
    void this.stored; // reading the store sets aside what it left over
    const left = this.leftOver;
    this.leftOver = [];
    const open = left.filter((p) => p.until > Date.now());
    if (left.length > 0) this.keep({ posting: [...this.stored.posting, ...open] });
    for (const { requestId, what, out, until } of open) void this.doubt(requestId, { tell: { what, out }, opens: what === 'accepted', until });
  }

  /** Whether the rider has been told `what` of the request in this session. */
  wasTold(requestId: string, what: Announcement): boolean {
    return this.told.get(requestId)?.has(what) ?? false;
  }

  /** Whether the step may already be the backend's: told, waiting to be told, or being asked about. */
  mayHaveTaken(requestId: string, what: Announcement): boolean {
    const asked = [...this.queued.values(), ...this.asking].some((d) => d.requestId === requestId && d.tell.has(what));
    return asked || this.wasTold(requestId, what) || this.waitsToBeTold(requestId, what);
  }

  private readonly waitsToBeTold = (requestId: string, what: Announcement) => this.outbox.some((o) => o.requestId === requestId && o.what === what);

  /** Tells the rider once, through `via` while it is in, else through the next connection in; false when told already. */
  tell(requestId: string, what: Announcement, out: Outgoing, via?: LiveSocket): boolean {
    if (this.wasTold(requestId, what) || this.waitsToBeTold(requestId, what)) return false;
    // Told, or waiting to be: no post of it is asked about any more, also after a reload.
    this.forgetPosts(requestId, [what]);
    const socket = via?.connected ? via : this.socketFor(requestId);
    if (!socket) {
      this.keep({ untold: [...this.outbox, { requestId, what, out }] });
      this.sendByCourier();
      return true;
    }
    let told = this.told.get(requestId);
    if (!told) this.told.set(requestId, (told = new Set()));
    told.add(what);
    send(socket, out);
    return true;
  }

  /** A doubt about a request: resolves with where the backend's word left it, undefined once the session ended. */
  doubt(requestId: string, options: DoubtOptions = {}): Promise<Outcome | undefined> {
    const doubt: Doubt = this.queued.get(requestId) ?? this.kept.get(requestId) ?? { requestId, tell: new Map(), keep: false, opens: false, waiters: [] };
    this.kept.delete(requestId);
    this.queued.set(requestId, doubt);
    if (options.tell && !this.wasTold(requestId, options.tell.what)) doubt.tell.set(options.tell.what, options.tell.out);
    doubt.keep ||= options.keep ?? false;
    doubt.opens ||= options.opens ?? true;
    if (options.until !== undefined) doubt.until = { at: Math.max(options.until, doubt.until?.at ?? 0), waitMs: doubt.until?.waitMs ?? FIRST_ASK_AGAIN_MS };
    const settled = new Promise<Outcome | undefined>((resolve) => doubt.waiters.push(resolve));
    // Doubts raised in one turn (an event heard on two connections) share one read.
    void Promise.resolve().then(() => this.run());
    return settled;
  }

  /** An offer the driver walked away from: the rider may still take it. */
  walkedAway(requestId: string): void {
    void this.doubt(requestId, { keep: true });
  }

  /** The rider took an offer, heard where no page shows the request (a page that shows it hears it itself). */
  riderTook(requestId: string | undefined): void {
    if (requestId === undefined || this.showing(requestId).length > 0) return;
    void this.doubt(requestId);
  }

  /** A connection came back: events may have been missed, so every offer still in doubt is asked again. */
  async settleAll(): Promise<void> {
    await Promise.all([...this.kept.keys()].map((requestId) => this.doubt(requestId)));
  }

  private showing(requestId: string): RoadPage[] {
    return [...this.pages].filter((page) => page.requestId === requestId);
  }

  /** A connected connection to tell the rider through, the request's own page's first. */
  private socketFor(requestId: string): LiveSocket | undefined {
    return this.connections(requestId).find((s) => s?.connected);
  }

  /** Every connection that could carry the word of a request, its own page's first. */
  private connections(requestId?: string): (LiveSocket | undefined)[] {
    const own = requestId === undefined ? [] : this.showing(requestId).map((page) => page.socket?.());
    const pages = [...this.pages].map((page) => page.socket?.());
    return [...own, ...[...this.speakers].map((speaker) => speaker()), ...pages, this.courier.connection];
  }

  /** A page closed its connection before its end: what still waits must not wait for it. */
  connectionClosed(): void {
    if (this.outbox.length > 0) this.sendByCourier();
  }

  /** `forget`, then, while the same session runs, what still waits finds another connection. */
  private leaving(forget: () => void): () => void {
    const running = session.scope;
    return () => {
      forget();
      if (running.alive) this.connectionClosed();
    };
  }

  /** With no connection open or trying (a tab that holds none), one of its own carries the word, then closes. */
  private sendByCourier(): void {
    if (!this.connections().some((s) => s?.active)) this.courier.start(this.world.scope(), () => this.flush());
  }

  private flush(): void {
    const due = this.outbox;
    if (due.length > 0) this.keep({ untold: [] });
    for (const { requestId, what, out } of due) this.tell(requestId, what, out);
    if (this.outbox.length === 0) this.courier.close();
  }

  /** A post the backend may still take, not taken yet and not gone: asked again after a pause that grows. */
  private askAgainLater(doubt: Doubt, status: string | undefined): void {
    const { until } = doubt;
    if (!until) return;
    const untold = [...doubt.tell.keys()].filter((what) => !hasTaken(what, status));
    if (untold.length === 0 || outcomeOf(status) === 'gone' || Date.now() + until.waitMs > until.at) {
      this.forgetPosts(doubt.requestId, [...doubt.tell.keys()]);
      return;
    }
    const tell = new Map(untold.map((what) => [what, doubt.tell.get(what) as Outgoing]));
    this.world.scope().setTimeout(() => {
      const again: Doubt = this.queued.get(doubt.requestId) ?? { requestId: doubt.requestId, tell: new Map(), keep: false, opens: doubt.opens, waiters: [] };
      for (const [what, out] of tell) if (!this.wasTold(doubt.requestId, what)) again.tell.set(what, out);
      again.until = { at: until.at, waitMs: Math.min(until.waitMs * 2, LAST_ASK_AGAIN_MS) };
      this.queued.set(doubt.requestId, again);
      void this.run();
    }, until.waitMs);
  }

  /** One read at a time serves every doubt queued before it started; doubts that arrive meanwhile wait for the next. */
  private async run(): Promise<void> {
    if (this.reading) return;
    this.reading = true;
    try {
      while (this.queued.size > 0) {
        const batch = [...this.queued.values()];
        this.queued = new Map();
        this.asking = batch;
        const held = await askUntilAnswered(this.world.scope(), () => this.world.readList());
        this.asking = [];
        for (const doubt of batch) {
          if (held) this.apply(doubt, held.find((r) => r.id === doubt.requestId));
          else for (const resolve of doubt.waiters) resolve(undefined);
        }
      }
    } finally {
      this.reading = false;
    }
  }

  private apply(doubt: Doubt, held: HeldRequest | undefined): void {
    const outcome = outcomeOf(held?.status);
    for (const [what, out] of doubt.tell) if (hasTaken(what, held?.status)) this.tell(doubt.requestId, what, out);
    let followed = false;
    for (const page of this.showing(doubt.requestId)) followed = page.follow(outcome, held) || followed;
    if (!followed && held && doubt.opens && (outcome === 'ride' || outcome === 'complete')) this.world.open(outcome, held);
    if (doubt.keep && outcome === 'open' && !this.queued.has(doubt.requestId)) {
      this.kept.set(doubt.requestId, { ...doubt, tell: new Map(), waiters: [] });
    }
    this.askAgainLater(doubt, held?.status);
    for (const resolve of doubt.waiters) resolve(outcome);
  }
}

export const backendSettle = new BackendSettle(applicationWorld);
