import path from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { startServer, type LoggedEvent, type LoggedRequest, type RunningServer } from '../dev-backend/server.ts';
import type { BackendState } from '../dev-backend/state.ts';

export { expect };
export type { LoggedEvent, LoggedRequest, BackendState };

export interface ReplyOverride {
  status?: number;
  /** Sent raw when a string (may be empty or not JSON); objects are sent as JSON. */
  body?: string | object;
  contentType?: string;
  times?: number;
  delayMs?: number;
  /** Break the connection instead of replying. */
  drop?: boolean;
  /** Keep the call unanswered until `release(endpoint)`. */
  hold?: boolean;
  /** Let the handler take the call first, then answer (or drop) as above: the backend took it, its reply is lost. */
  after?: boolean;
}

export interface BackendLog {
  requests: LoggedRequest[];
  events: LoggedEvent[];
}

export interface Backend {
  url: string;
  reset(seed?: string, options?: Record<string, unknown>): Promise<void>;
  /** Queues an override for the next call(s) of an endpoint ("login", or "chat/<name>"). */
  reply(endpoint: string, override: ReplyOverride): Promise<void>;
  /** Answers the calls of an endpoint held with `hold`; `last` only the one held last, before the earlier ones. */
  release(endpoint: string, options?: { last?: boolean }): Promise<void>;
  /** Shallow-merges into the state; {addDriver: {...}} adds a driver. */
  patchState(patch: Record<string, unknown>): Promise<BackendState>;
  state(): Promise<BackendState>;
  emit(event: string, payload?: unknown, room?: string): Promise<void>;
  log(): Promise<BackendLog>;
  clearLog(): Promise<void>;
  /**
   * Waits until the stand-in has received `count` requests to /driver/<endpoint> ("chat/<name>"
   * for /chat/), then gives all of them, oldest first. A page's request goes out after the tap
   * that causes it, so a read names how many it expects; 0 reads at once, for a check that
   * nothing came, made after a wait for what would have come first.
   */
  requestsTo(endpoint: string, count: number): Promise<LoggedRequest[]>;
  /**
   * Waits until the app's connections have sent `count` events of this name, then gives them all,
   * oldest first; 0 reads at once, as for `requestsTo`.
   */
  eventsNamed(event: string, count: number): Promise<LoggedEvent[]>;
  /** Waits until exactly `count` live connections of the app are open. */
  socketsOpen(count: number): Promise<void>;
  /** The app's open live connections and their transports. */
  sockets(): Promise<{ count: number; transports: string[] }>;
  /** Breaks every live connection as a lost network would; the app's clients come back by themselves. */
  dropConnections(): Promise<void>;
  /** While `refuse`, every live connection is broken and new ones are refused; false lets them back in. */
  refuseConnections(refuse: boolean): Promise<void>;
  /** The calls not yet answered, and the paths of those held. */
  calls(): Promise<{ open: number; held: string[] }>;
  /** Drops every queued override, answers every held call, and resolves once no call is open. */
  settle(): Promise<void>;
}

/** How long a read waits for the records it names; well inside a test's own time limit. */
const WAIT_MS = 10_000;

export function controlClient(url: string): Backend {
  async function call<T>(method: string, action: string, body?: unknown): Promise<T> {
    const response = await fetch(`${url}/__control/${action}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`control ${method} ${action} failed (${response.status}): ${text}`);
    return JSON.parse(text) as T;
  }
  const log = () => call<BackendLog>('GET', 'log');
  // The stand-in answers a wait as the record arrives; a 408 says it did not within the time.
  async function waitFor(condition: Record<string, unknown>, what: string): Promise<void> {
    const response = await fetch(`${url}/__control/wait`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(condition) });
    const { have } = (await response.json()) as { have: number };
    if (response.status === 408) throw new Error(`the stand-in saw ${have}, not ${what}, within ${WAIT_MS / 1000} s`);
    if (!response.ok) throw new Error(`control wait for ${what} failed (${response.status})`);
  }
  const pathOf = (endpoint: string) => (endpoint.startsWith('chat/') ? `/${endpoint}` : `/driver/${endpoint}`);
  return {
    url,
    reset: async (seed = 'default', options = {}) => void (await call('POST', 'reset', { ...options, seed })),
    reply: async (endpoint, override) => void (await call('POST', 'reply', { endpoint, ...override })),
    release: async (endpoint, options = {}) => void (await call('POST', 'release', { endpoint, ...options })),
    patchState: (patch) => {
      const { addDriver, ...rest } = patch;
      return call<BackendState>('POST', 'state', addDriver === undefined ? { patch: rest } : { patch: rest, addDriver });
    },
    state: () => call<BackendState>('GET', 'state'),
    emit: async (event, payload, room) => void (await call('POST', 'emit', { event, payload, room })),
    log,
    clearLog: async () => void (await call('DELETE', 'log')),
    requestsTo: async (endpoint, count) => {
      const path = pathOf(endpoint);
      if (count > 0) await waitFor({ path, count, timeoutMs: WAIT_MS }, `${count} requests to ${path}`);
      return (await log()).requests.filter((r) => r.path === path);
    },
    eventsNamed: async (event, count) => {
      if (count > 0) await waitFor({ event, count, timeoutMs: WAIT_MS }, `${count} "${event}" events`);
      return (await log()).events.filter((e) => e.event === event);
    },
    socketsOpen: (count) => waitFor({ sockets: count, timeoutMs: WAIT_MS }, `${count} open connections`),
    sockets: () => call('GET', 'sockets'),
    dropConnections: async () => void (await call('POST', 'drop-connections')),
    refuseConnections: async (refuse) => void (await call('POST', 'refuse-connections', { refuse })),
    calls: () => call('GET', 'calls'),
    settle: async () => void (await call('POST', 'settle', { timeoutMs: WAIT_MS })),
  };
}

export const test = base.extend<{ backend: Backend }, { server: RunningServer }>({
  server: [
    async ({}, use) => {
      // A test's clock leaps minutes ahead; a heartbeat due within the leap would read as a dead server.
      const server = await startServer({ port: 0, distDir: path.resolve(process.env.DIST_DIR ?? 'dist'), pingIntervalMs: 3_600_000 });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  // Defaults a test can change with test.use({ geolocation, permissions }).
  geolocation: { latitude: 21.1702, longitude: 72.8311 },
  permissions: ['geolocation'],
  // Automatic, so a test that never names the backend still starts from a fresh seed.
  backend: [
    async ({ server }, use) => {
      const backend = controlClient(server.url);
      await backend.reset();
      await use(backend);
    },
    { auto: true },
  ],
});

export interface StorageSeed {
  /** Key-value store entries: key → raw JSON text. */
  kv?: Record<string, string>;
  /** Preference flags. */
  prefs?: Record<string, boolean>;
}

/**
 * Writes the app's stores before any page script runs. Each call applies once per tab, so a
 * reload later in the test sees what the app wrote rather than the seed again.
 */
export async function seedStorage(page: Page, seed: StorageSeed): Promise<void> {
  const entries: [string, string][] = [
    ...Object.entries(seed.kv ?? {}).map(([key, json]): [string, string] => ['korvane.kv.' + key, json]),
    ...Object.entries(seed.prefs ?? {}).map(([key, flag]): [string, string] => ['korvane.prefs.' + key, flag ? 'true' : 'false']),
  ];
  const marker = `e2e.seeded.${Date.now()}.${Math.random().toString(36).slice(2)}`;
  await page.addInitScript(
    ({ entries, marker }) => {
      try {
        if (window.top !== window || sessionStorage.getItem(marker)) return;
        for (const [key, value] of entries) localStorage.setItem(key, value);
        sessionStorage.setItem(marker, '1');
      } catch {
        // about:blank and other opaque origins have no storage; the real page load seeds it.
      }
    },
    { entries, marker },
  );
}
