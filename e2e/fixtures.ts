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
  /** Answers the calls of an endpoint held with `hold`. */
  release(endpoint: string): Promise<void>;
  /** Shallow-merges into the state; {addDriver: {...}} adds a driver. */
  patchState(patch: Record<string, unknown>): Promise<BackendState>;
  state(): Promise<BackendState>;
  emit(event: string, payload?: unknown, room?: string): Promise<void>;
  log(): Promise<BackendLog>;
  clearLog(): Promise<void>;
  /** Logged requests to /driver/<endpoint>, oldest first. */
  requestsTo(endpoint: string): Promise<LoggedRequest[]>;
  /** Events the app's connections sent under one name, oldest first. */
  eventsNamed(event: string): Promise<LoggedEvent[]>;
  /** The app's open live connections and their transports. */
  sockets(): Promise<{ count: number; transports: string[] }>;
}

function controlClient(url: string): Backend {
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
  return {
    url,
    reset: async (seed = 'default', options = {}) => void (await call('POST', 'reset', { ...options, seed })),
    reply: async (endpoint, override) => void (await call('POST', 'reply', { endpoint, ...override })),
    release: async (endpoint) => void (await call('POST', 'release', { endpoint })),
    patchState: (patch) => {
      const { addDriver, ...rest } = patch;
      return call<BackendState>('POST', 'state', addDriver === undefined ? { patch: rest } : { patch: rest, addDriver });
    },
    state: () => call<BackendState>('GET', 'state'),
    emit: async (event, payload, room) => void (await call('POST', 'emit', { event, payload, room })),
    log,
    clearLog: async () => void (await call('DELETE', 'log')),
    requestsTo: async (endpoint) => (await log()).requests.filter((r) => r.path.endsWith(`/driver/${endpoint}`)),
    eventsNamed: async (event) => (await log()).events.filter((e) => e.event === event),
    sockets: () => call('GET', 'sockets'),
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
