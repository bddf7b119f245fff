/**
 * What the explorer sees of the application, all at the browser's edge: the navigation stack and
 * the page's own controls, the media it plays, its live connections and API calls, page errors
 * and console errors, and, through an init script, the repeating timers it holds, the messages it
 * shows and any sight of another driver's name while a driver is signed in.
 */
import type { Page, Request } from '@playwright/test';
import { watchSockets, type SocketWatch } from '../support';

/** Who each driver of the "two_drivers" seed is, and what on screen is theirs alone. */
export const DRIVERS = {
  12: { phone: '9876543210', password: 'driver123', marks: ['Ravi Kumar', '9876543210'] },
  31: { phone: '9123456780', password: 'driver456', marks: ['Tanvi Kulkarni', '9123456780'] },
} as const;
export type DriverId = keyof typeof DRIVERS;

/** What the init script keeps in the page. */
interface PageRecord {
  /** Timers not yet done with, by id: when each fires next, and whether it repeats. */
  timers: Map<unknown, { next: number; repeating: boolean }>;
  /** How many repeating timers run. */
  intervals(): number;
  /** When the next timer of the page fires, on its clock. */
  nextDue(): number | undefined;
  messages: string[];
  leaks: string[];
}

/** Counts from inside the page; the application's code is not touched. */
function pageWatch(marks: Record<string, readonly string[]>): void {
  const record: PageRecord = {
    timers: new Map(),
    intervals: () => [...record.timers.values()].filter((t) => t.repeating).length,
    nextDue: () => {
      const dues = [...record.timers.values()].map((t) => t.next);
      return dues.length ? Math.min(...dues) : undefined;
    },
    messages: [],
    leaks: [],
  };
  (window as unknown as { __shift: PageRecord }).__shift = record;
  type StartTimer = (handler: TimerHandler, timeout?: number, ...args: unknown[]) => number;
  // Each timer is noted with when it fires: the explorer's clock runs from one to the next.
  const watched = (set: StartTimer, clear: (id?: number) => void, repeating: boolean): [StartTimer, (id?: number) => void] => [
    (handler, timeout, ...args) => {
      if (typeof handler !== 'function') return set(handler, timeout, ...args);
      const every = Math.max(repeating ? 1 : 0, Number(timeout) || 0);
      const id = set(() => {
        const timer = record.timers.get(id);
        if (timer && repeating) timer.next += every;
        else record.timers.delete(id);
        handler(...args);
      }, timeout);
      record.timers.set(id, { next: Date.now() + every, repeating });
      return id;
    },
    (id) => {
      record.timers.delete(id);
      clear(id);
    },
  ];
  [window.setInterval, window.clearInterval] = watched(window.setInterval.bind(window), window.clearInterval.bind(window), true) as [typeof setInterval, typeof clearInterval];
  [window.setTimeout, window.clearTimeout] = watched(window.setTimeout.bind(window), window.clearTimeout.bind(window), false) as [typeof setTimeout, typeof clearTimeout];
  const seen = new WeakSet<Element>();
  const look = () => {
    for (const el of document.querySelectorAll('.snack-bar-text, .toast')) {
      if (seen.has(el)) continue;
      seen.add(el);
      record.messages.push(el.textContent ?? '');
    }
    // The explorer names the driver it signed in; anything of another driver on screen is theirs.
    const driver = sessionStorage.getItem('shift.driver');
    if (!driver || !document.body) return;
    const text = document.body.textContent ?? '';
    for (const [id, list] of Object.entries(marks)) {
      if (id === driver) continue;
      for (const mark of list) if (text.includes(mark) && !record.leaks.includes(mark)) record.leaks.push(mark);
    }
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
}

/** A call to the backend as the browser saw it. */
export interface BrowserCall {
  path: string;
  body: string;
  done: boolean;
}

export interface Watch {
  page: Page;
  /** The live connections of the document shown now (a reload leaves the old ones behind unclosed). */
  sockets: SocketWatch;
  /** Page errors and the application's console errors, in order. */
  errors: string[];
  /** API calls still open at the browser. */
  pending: Set<Request>;
  /** Everything else the page is still loading (its code, pictures, the tone). */
  loading: Set<Request>;
  /** The live events the page has sent, by name, counted from the frames as they left. */
  sent: Map<string, number>;
}

// What the browser itself writes to the console about the network is not the application's error.
const BROWSER_NOISE = [/^Failed to load resource/, /WebSocket connection to .* failed/, /net::ERR_/];

/** Starts watching a fresh page; call before the application is opened (after the clock is installed). */
export async function watchPage(page: Page): Promise<Watch> {
  const marks = Object.fromEntries(Object.entries(DRIVERS).map(([id, d]) => [id, d.marks]));
  // tsx keeps function names with a helper of its own, which the functions sent to the page call.
  await page.addInitScript('globalThis.__name = (f) => f;');
  await page.addInitScript(pageWatch, marks);
  const all = watchSockets(page);
  // The sockets opened since the current document's navigation began.
  let since = 0;
  page.on('request', (r) => {
    if (r.isNavigationRequest() && r.frame() === page.mainFrame()) since = all.all.length;
  });
  const current = () => all.all.slice(since);
  const sockets: SocketWatch = {
    get all() {
      return current();
    },
    open: () => all.open().filter((ws) => current().includes(ws)),
    connected: () => all.connected().filter((ws) => current().includes(ws)),
  };
  const watch: Watch = { page, sockets, errors: [], pending: new Set(), loading: new Set(), sent: new Map() };
  page.on('websocket', (ws) => {
    if (!ws.url().includes('/socket.io/')) return;
    ws.on('framesent', (frame) => {
      // An event packet: "42" and then [name, ...arguments].
      const text = String(frame.payload);
      if (!text.startsWith('42')) return;
      const name = (JSON.parse(text.slice(2)) as unknown[])[0];
      if (typeof name === 'string') watch.sent.set(name, (watch.sent.get(name) ?? 0) + 1);
    });
  });
  page.on('pageerror', (error) => watch.errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (!BROWSER_NOISE.some((noise) => noise.test(text))) watch.errors.push(`console error: ${text}`);
  });
  const api = (r: Request) => /^\/(driver|chat)\//.test(new URL(r.url()).pathname);
  // A looping tone streams for as long as it plays: it is not something the page waits for.
  // Nor is the explorer's own round trip that lets the page take its turn.
  const waitedFor = (r: Request) => !r.isNavigationRequest() && r.resourceType() !== 'media' && r.method() !== 'HEAD' && !r.url().includes('/socket.io/');
  page.on('request', (r) => {
    if (api(r)) watch.pending.add(r);
    else if (waitedFor(r)) watch.loading.add(r);
  });
  const finished = (r: Request) => {
    watch.pending.delete(r);
    watch.loading.delete(r);
  };
  page.on('requestfinished', finished);
  page.on('requestfailed', finished);
  return watch;
}

/** When the page's next timer fires and what its clock reads now; undefined while no page can answer. */
export async function timers(page: Page): Promise<{ now: number; next?: number } | undefined> {
  return page
    .evaluate(() => {
      const watch = (window as unknown as { __shift?: { nextDue(): number | undefined } }).__shift;
      return { now: Date.now(), next: watch?.nextDue() };
    })
    .catch(() => undefined);
}

/** Tells the page's watch which driver the explorer signed in (undefined: none). */
export async function nameDriver(page: Page, driver: DriverId | undefined): Promise<void> {
  await page.evaluate((id) => (id === null ? sessionStorage.removeItem('shift.driver') : sessionStorage.setItem('shift.driver', id)), driver === undefined ? null : String(driver));
}

export interface Entry {
  name: string;
  kind: string;
}

/** The screen as the driver has it now. */
export interface View {
  stack: Entry[];
  /** The top entry (a page, sheet or dialog) and the top page. */
  top: string;
  topPage: string;
  /** The selected tab when the tab bar is the top page. */
  tab?: number;
  /** The request page highest on the stack. */
  request?: { id: string; decision?: string; bidding: boolean; loaded: boolean; rider?: string };
  /** The ride page highest on the stack. */
  ride?: { id: string; status?: string; rider?: string };
  complete?: { id: string };
  /** The cards of the request list highest on the stack; undefined when no list is drawn. */
  cards?: { id: string; status: string }[];
  /** Home screens drawn (one live connection each), also beneath other pages. */
  tabHomes: number;
  /** The driver id of the stored record. */
  stored?: number;
  intervals: number;
  /** Addresses of the media sounding now. */
  sounding: string[];
  messages: string[];
  leaks: string[];
  /** Whether the phone's back stays in the application (a history entry is held for it). */
  backTrapped: boolean;
}

export async function observe(page: Page): Promise<View> {
  return page.evaluate(() => {
    const entries = [...document.querySelectorAll<HTMLElement>('[data-nav-entry]')];
    const stack = entries.map((e) => ({ name: e.dataset.navEntry ?? '', kind: e.dataset.navKind ?? '' }));
    const pages = entries.filter((e) => e.dataset.navKind === 'page');
    const last = (name: string) => entries.filter((e) => e.dataset.navEntry === name).at(-1);
    const topPage = pages.at(-1);
    const view: Record<string, unknown> = { stack, top: stack.at(-1)?.name ?? '', topPage: topPage?.dataset.navEntry ?? '' };
    if (topPage?.dataset.navEntry === 'BottomBarScreen') {
      const tabs = [...topPage.querySelectorAll('[role="tab"]')];
      view.tab = tabs.findIndex((t) => t.getAttribute('aria-selected') === 'true');
    }
    const request = last('MapScreen');
    const requestId = request?.querySelector('[data-request-id]')?.getAttribute('data-request-id');
    if (request && requestId) {
      view.request = {
        id: requestId,
        decision: request.querySelector('.map-screen')?.getAttribute('data-decision') ?? undefined,
        bidding: request.querySelector('.fare-offers') !== null,
        loaded: request.querySelector('.request-sheet') !== null,
        rider: request.querySelector('.request-sheet .summary-name')?.textContent ?? undefined,
      };
    }
    const ride = last('MapRideScreen')?.querySelector('.ride-screen');
    if (ride) {
      const rider = ride.querySelector('.ride-sheet .ride-rider-name')?.textContent ?? undefined;
      view.ride = { id: ride.getAttribute('data-request-id') ?? '', status: ride.getAttribute('data-status') ?? undefined, rider };
    }
    const complete = last('RideCompleteScreen')?.querySelector('.complete-screen');
    if (complete) view.complete = { id: complete.getAttribute('data-request-id') ?? '' };
    const homes = [...document.querySelectorAll('.home-screen')];
    view.tabHomes = homes.length;
    const home = homes.at(-1);
    const listed = home?.querySelector('.request-list, .home-empty') != null;
    if (home && listed) {
      view.cards = [...home.querySelectorAll('.request-card')].map((c) => ({ id: c.getAttribute('data-request-id') ?? '', status: c.getAttribute('data-status') ?? '' }));
    }
    try {
      const record = JSON.parse(localStorage.getItem('korvane.kv.UserLogin') ?? 'null') as { id?: number } | null;
      if (record && typeof record.id === 'number') view.stored = record.id;
    } catch {
      // An unreadable record is no driver.
    }
    const watch = (window as unknown as { __shift?: { intervals(): number; messages: string[]; leaks: string[] } }).__shift;
    view.intervals = watch?.intervals() ?? 0;
    view.messages = [...(watch?.messages ?? [])];
    view.leaks = [...(watch?.leaks ?? [])];
    const played = (window as unknown as { __e2ePlayed?: HTMLMediaElement[] }).__e2ePlayed ?? [];
    view.sounding = played.filter((el) => !el.paused).map((el) => el.src);
    view.backTrapped = (history.state as { korvane?: string } | null)?.korvane === 'trap';
    return view as unknown as View;
  });
}

/** The entry names of the stack, bottom first, as one line. */
export const stackLine = (view: View): string => view.stack.map((e) => e.name).join(' > ');
