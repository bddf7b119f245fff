import { getData, save } from '../../config/data_store';
import { driverIdText } from '../../config/driver';
import { CheckVehicleRequestController } from '../../controller/check_vehicle_request_controller';
import { isJsonObject, type JsonObject, type JsonValue } from '../../core/json';
import { pageRoute } from '../../core/named_navigation';
import { nav, type Route } from '../../core/navigator';
import { put } from '../../core/registry';
import { askUntilAnswered, type Scope, session } from '../../core/session';
import type { Result } from '../../core/operation';
import { type LiveSocket, onReconnected, type Outgoing, send } from '../../core/socket';
import type { RequestDatum } from '../../model/check_vehicle_request_model';
import { isRideStage, RequestStatus, stageRank } from '../../model/request_status';
import { requestScreens } from './request_screens';
import { RideFlags } from './ride_flags';

/** What the rider is told of a request, each at most once: the acceptance and each step. */
export type Announcement = 'accepted' | 'here' | 'otp' | 'start' | 'end' | 'cancelled';

/** Where the backend's word leaves a request: a ride at a stage, its completion, still open, or gone. */
export type Outcome = 'ride' | 'complete' | 'open' | 'gone';

/** A request as the driver's list holds it: what settling needs to follow it. */
export interface HeldRequest {
  id: string;
  status: string;
  cId: string;
  /** The ride clock to resume with ("running_time"). */
  runTime: number;
  timeStatus: number;
}

/** A request of the driver's list as settling follows it. */
export function heldOf(r: RequestDatum): HeldRequest {
  return { id: String(r.id), status: r.status, cId: r.c_id, runTime: r.running_time.run_time, timeStatus: r.running_time.status };
}

/** The page of a request this driver holds: its ride at its stage, its clock from the list's running time, or its completion. */
export function heldPage(outcome: 'ride' | 'complete', held: HeldRequest): Route {
  return outcome === 'ride'
    ? pageRoute('rideScreen', { time: String(held.runTime), requestId: held.id, timeStatus: String(held.timeStatus), flags: RideFlags.reopened() })
    : pageRoute('rideComplete', { requestId: held.id, customerId: held.cId, flags: new RideFlags() });
}

/** A post that got no answer the phone can read (none, or an error page): the backend may or may not have taken it. */
export function answeredNothing(result: Result<unknown>): boolean {
  return result.kind === 'transport' || result.kind === 'unreadable' || (result.kind === 'status' && result.reply.json === undefined);
}

/** Where a request at `status` stands for this driver; undefined: the driver's list does not hold it. */
export function outcomeOf(status: string | undefined): Outcome {
  if (isRideStage(status)) return 'ride';
  if (status === RequestStatus.ended) return 'complete';
  if (status === RequestStatus.offered) return 'open';
  return 'gone';
}

// The least stage at which the backend has taken what each announcement tells.
const TAKEN_AT: Record<Exclude<Announcement, 'cancelled'>, number> = { accepted: 1, here: 2, otp: 3, start: 4, end: 5 };

/** Whether the backend, holding the request at `status`, has taken what `what` tells the rider. */
export function hasTaken(what: Announcement, status: string | undefined): boolean {
  if (what === 'cancelled') return outcomeOf(status) === 'gone';
  return stageRank(status) >= TAKEN_AT[what];
}

/** A page of the road that shows one request: it follows the backend's word about it. */
export interface RoadPage {
  readonly requestId: string;
  /** The page's own live connection, when it may tell the rider. */
  socket?(): LiveSocket | undefined;
  /** The backend holds the request so: the page resumes, hands over or leaves. False: it did nothing, and a page may open for it. */
  follow(outcome: Outcome, held: HeldRequest | undefined): boolean;
}

export interface DoubtOptions {
  /** What the rider is told once the backend is seen to have taken it. */
  tell?: { what: Announcement; out: Outgoing };
  /** An offer walked away from: while the request stays open it is asked again at every connection back. */
  keep?: boolean;
  /** False: no page opens for it when none shows it (the driver left it on purpose); the rider is still told. */
  opens?: boolean;
}

/** An announcement due while no connection could carry it. */
export interface Untold {
  requestId: string;
  what: Announcement;
  out: Outgoing;
}

/** What the module needs of the world: the list, the pages, the session, and a store that outlives a reload. */
export interface SettleWorld {
  /** Keeps what is still to be told for the signed-in driver, read back once after a start. */
  untold: { read(): Untold[]; write(untold: readonly Untold[]): void };
  /** Reads the driver's list once: the requests it holds, or undefined when no readable reply came. */
  readList(): Promise<readonly HeldRequest[] | undefined>;
  /** Opens the page of a request no page shows: its ride at the backend's stage, or its completion. */
  open(outcome: 'ride' | 'complete', held: HeldRequest): void;
  /** The running session, asked anew for each read. */
  scope(): Scope;
}

interface Doubt {
  requestId: string;
  tell: Map<Announcement, Outgoing>;
  keep: boolean;
  opens: boolean;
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
  /** Announcements due while no connection could carry them. */
  private outboxRead: Untold[] | undefined;
  private readonly pages = new Set<RoadPage>();
  private readonly speakers = new Set<() => LiveSocket | undefined>();
  /** Doubts waiting for the next read. */
  private queued = new Map<string, Doubt>();
  /** Offers walked away from that the backend still holds open. */
  private readonly kept = new Map<string, Doubt>();
  private reading = false;

  /** What waited for a connection: kept in the store too, so a reload does not lose it. */
  private get outbox(): Untold[] {
    return (this.outboxRead ??= this.world.untold.read());
  }

  private set outbox(untold: Untold[]) {
    this.outboxRead = untold;
    this.world.untold.write(untold);
  }

  constructor(private readonly world: SettleWorld) {
    session.onEveryEnd(() => {
      this.told.clear();
      this.outbox = [];
      this.queued = new Map();
      this.kept.clear();
    });
  }

  /** `page` shows its request until `scope` ends; what waited for a connection goes out through it. */
  shows(scope: Scope, page: RoadPage): void {
    this.pages.add(page);
    scope.onEnd(() => this.pages.delete(page));
    this.flushOnConnect(scope, page.socket?.());
    this.flush();
  }

  /**
   * A live connection that may tell the rider of any request, until `scope` ends; register it as it
   * opens. Each time it comes back after a loss, the offers in doubt are asked again (the rider's
   * answer may have been missed meanwhile).
   */
  speaks(scope: Scope, socket: () => LiveSocket | undefined): void {
    this.speakers.add(socket);
    scope.onEnd(() => this.speakers.delete(socket));
    const opened = socket();
    this.flushOnConnect(scope, opened);
    if (opened) onReconnected(opened, scope.bind(() => void this.settleAll()));
    this.flush();
  }

  /** What waited for a connection goes out each time `socket` is in, while `scope` lasts. */
  private flushOnConnect(scope: Scope, socket: LiveSocket | undefined): void {
    socket?.on('connect', scope.bind(() => this.flush()));
  }

  /** Whether the rider has been told `what` of the request in this session. */
  wasTold(requestId: string, what: Announcement): boolean {
    return this.told.get(requestId)?.has(what) ?? false;
  }

  /**
   * Tells the rider once, through `via` while it is connected; false when it had been told already.
   * With no connection in, it waits for the next one: a page's connection closed while away would
   * drop what it held.
   */
  tell(requestId: string, what: Announcement, out: Outgoing, via?: LiveSocket): boolean {
    if (this.wasTold(requestId, what) || this.outbox.some((o) => o.requestId === requestId && o.what === what)) return false;
    const socket = via?.connected ? via : this.socketFor(requestId);
    if (!socket) {
      this.outbox = [...this.outbox, { requestId, what, out }];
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
    const own = this.showing(requestId).map((page) => page.socket?.());
    return [...own, ...[...this.speakers].map((speaker) => speaker())].find((s) => s?.connected);
  }

  private flush(): void {
    const due = this.outbox;
    if (due.length === 0) return;
    this.outbox = [];
    for (const { requestId, what, out } of due) this.tell(requestId, what, out);
  }

  /** One read at a time serves every doubt queued before it started; doubts that arrive meanwhile wait for the next. */
  private async run(): Promise<void> {
    if (this.reading) return;
    this.reading = true;
    try {
      while (this.queued.size > 0) {
        const batch = [...this.queued.values()];
        this.queued = new Map();
        const held = await askUntilAnswered(this.world.scope(), () => this.world.readList());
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
    for (const resolve of doubt.waiters) resolve(outcome);
  }
}

/** Where what is still to be told is kept, with the driver it is for. */
const UNTOLD_KEY = 'untold_announcements';

/** The kept announcements of `driver`; anything else kept there (another driver's, unreadable) is none. */
function readUntold(driver: string | undefined): Untold[] {
  const kept = getData.read(UNTOLD_KEY);
  if (!isJsonObject(kept) || kept.driver !== driver || !Array.isArray(kept.untold)) return [];
  return kept.untold.filter((u): u is Untold & JsonObject => isJsonObject(u) && typeof u.requestId === 'string' && typeof u.what === 'string' && isJsonObject(u.out) && typeof u.out.event === 'string' && isJsonObject(u.out.payload));
}

/** The application's world: the shared list controller, the navigation stack, the session and the phone's store. */
const applicationWorld: SettleWorld = {
  untold: {
    read: () => readUntold(driverIdText()),
    write: (untold) => save(UNTOLD_KEY, { driver: driverIdText() ?? null, untold: untold as unknown as JsonValue }),
  },
  async readList() {
    // A failed read is told as the list's own load tells it; here it is only asked again.
    const result = await put(CheckVehicleRequestController).checkVehicleApi(driverIdText() ?? 'null');
    return result.kind === 'success' ? result.model.request_data.map(heldOf) : undefined;
  },
  open(outcome, held) {
    // The driver is answering another request, or another ride is on screen: this one shows as its card.
    if (requestScreens.rideOnScreen() || !requestScreens.giveWay()) return;
    void nav.push(heldPage(outcome, held));
  },
  scope: () => session.scope,
};

export const backendSettle = new BackendSettle(applicationWorld);
