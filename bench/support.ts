// What every benchmark stands on: a fresh production build (unless --no-build), the stand-in, and
// one signed-in phone-sized page in Debian's Chromium with the heap and connection readings.
import path from 'node:path';
import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Page, type WebSocket } from '@playwright/test';
import { startServer, type RunningServer } from '../dev-backend/server.ts';
import { dataMB, takeSnapshot, type HeapSnapshot } from './heap_diff.ts';
// @ts-expect-error plain JavaScript helpers of the project scripts
import { bin, findChromium, root, run } from '../scripts/lib.mjs';

export interface Bench {
  server: RunningServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  control(method: string, action: string, body?: unknown): Promise<any>;
  /** The JS heap in MB after two full collections. */
  heapMB(): Promise<number>;
  /** The heap after a collection, and a snapshot of it with the part that is data, not compiled code. */
  heapReading(): Promise<HeapReading>;
  /** Live connections as the browser and as the stand-in count them. */
  sockets(p?: Page): Promise<{ app: number; server: number }>;
  /**
   * Resolves once the page has exactly `count` live connections open and the stand-in counts the
   * same: an event sent before a new page's connection is in reaches no one. Throws after `timeoutMs`.
   */
  connected(count: number, options?: { page?: Page; timeoutMs?: number }): Promise<void>;
  close(): Promise<void>;
}

export interface HeapReading {
  mb: number;
  dataMB: number;
  snapshot: HeapSnapshot;
}

export const HEAP_BUDGET_PCT = 2;
/** Code compiling and caches filling grow the heap over the first rounds: measure after them. */
export const WARMUP = Number(process.env.BENCH_WARMUP ?? 20);
const CONNECT_WAIT_MS = 10_000;

const pct = (a: number, b: number) => `${(((b - a) / a) * 100).toFixed(1)} %`;

/** Two table rows for a heap before and after a run, each with the budget beside it. */
export function heapRows(what: string, before: HeapReading, after: HeapReading, note = ''): Record<string, { value: string; note: string }> {
  return {
    [`${what}: JS heap after a collection`]: { value: `${before.mb.toFixed(2)} → ${after.mb.toFixed(2)} MB`, note: `${pct(before.mb, after.mb)} (budget ±${HEAP_BUDGET_PCT} %)${note}` },
    [`${what}: of it data, compiled code left out`]: {
      value: `${before.dataMB.toFixed(2)} → ${after.dataMB.toFixed(2)} MB`,
      note: `${pct(before.dataMB, after.dataMB)} (budget ±${HEAP_BUDGET_PCT} %)`,
    },
  };
}

export async function startBench(options: { launchArgs?: string[] } = {}): Promise<Bench> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.error("No Chromium found. Install Debian's chromium or set CHROMIUM_PATH.");
    process.exit(1);
  }
  if (!process.argv.includes('--no-build') && (await run(bin('vite'), ['build', '--logLevel', 'warn'], { VITE_SERVER_ROOT: '/' })) !== 0) process.exit(1);

  const server = await startServer({ port: 0, distDir: path.join(root, 'dist') });
  const control = (method: string, action: string, body?: unknown) =>
    fetch(`${server.url}/__control/${action}`, { method, body: body === undefined ? undefined : JSON.stringify(body) }).then((r) => r.json());
  // BENCH_JS_FLAGS="--no-opt --no-maglev --no-sparkplug" keeps the engine from adding compiled code,
  // so the heap shows only what the application holds.
  const jsFlags = process.env.BENCH_JS_FLAGS ? [`--js-flags=${process.env.BENCH_JS_FLAGS}`] : [];
  const browser = await chromium.launch({ executablePath: chromiumPath, args: [...(options.launchArgs ?? []), ...jsFlags] });
  const context = await browser.newContext({ ...devices['Pixel 7'], geolocation: { latitude: 21.1702, longitude: 72.8311 }, permissions: ['geolocation'] });
  await context.addInitScript(() => {
    // An attached inspector keeps every console message, which would read as heap growth.
    console.debug = () => {};
    if (sessionStorage.getItem('bench.seeded')) return;
    localStorage.setItem('korvane.kv.UserLogin', '{"id":12,"first_name":"Ravi","last_name":"Kumar","primary_ccode":"+91","primary_phoneNo":"9876543210"}');
    localStorage.setItem('korvane.kv.Currency', '"₹"');
    localStorage.setItem('korvane.prefs.UserLogin', 'false');
    sessionStorage.setItem('bench.seeded', '1');
  });
  // The page's live connections as the browser sees them open and close.
  const connections = new WeakMap<Page, WebSocket[]>();
  const changed = new WeakMap<Page, Set<() => void>>();
  const liveCount = (p: Page) => (connections.get(p) ?? []).filter((ws) => !ws.isClosed() && ws.url().includes('/socket.io/')).length;
  context.on('page', (p) => {
    const list: WebSocket[] = [];
    const watchers = new Set<() => void>();
    connections.set(p, list);
    changed.set(p, watchers);
    const tell = () => watchers.forEach((check) => check());
    p.on('websocket', (ws) => {
      list.push(ws);
      ws.on('close', tell);
      tell();
    });
  });
  // A connection the browser has closed is gone for the stand-in too, so once the browser's count
  // is right the stand-in's can only reach it when the new connections are in.
  const browserCount = (p: Page, count: number, timeoutMs: number) =>
    new Promise<void>((resolve, reject) => {
      const watchers = changed.get(p)!;
      const finish = (error?: Error) => {
        clearTimeout(timer);
        watchers.delete(check);
        if (error) reject(error);
        else resolve();
      };
      const check = () => liveCount(p) === count && finish();
      const timer = setTimeout(() => finish(new Error(`the page had ${liveCount(p)} live connections, not ${count}, within ${timeoutMs / 1000} s`)), timeoutMs);
      watchers.add(check);
      check();
    });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');

  const heapMB = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1e6;
  };

  return {
    server,
    browser,
    context,
    page,
    cdp,
    control,
    heapMB,
    async heapReading() {
      const mb = await heapMB();
      const snapshot = await takeSnapshot(cdp);
      return { mb, dataMB: dataMB(snapshot), snapshot };
    },
    async sockets(p = page) {
      return { app: liveCount(p), server: (await control('GET', 'sockets')).count as number };
    },
    async connected(count, { page: p = page, timeoutMs = CONNECT_WAIT_MS } = {}) {
      const deadline = Date.now() + timeoutMs;
      await browserCount(p, count, timeoutMs);
      const reply = await fetch(`${server.url}/__control/wait`, { method: 'POST', body: JSON.stringify({ sockets: count, timeoutMs: Math.max(0, deadline - Date.now()) }) });
      const { have } = (await reply.json()) as { have: number };
      if (reply.status === 408) throw new Error(`the stand-in counted ${have} live connections, not ${count}, within ${timeoutMs / 1000} s`);
      if (!reply.ok) throw new Error(`the stand-in's wait for ${count} connections failed (${reply.status})`);
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
