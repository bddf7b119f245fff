// Start-up on a cheap phone over a poor network: a first visit (nothing cached) and a second one
// (cache kept), through the stand-in in Chromium with the network and the CPU slowed down.
// Prints the figures beside their budgets; it judges nothing. Usage: tsx bench/load_bench.ts [--no-build]
import { devices, type BrowserContext, type Page } from '@playwright/test';
import { startBench } from './support.ts';

const RUNS = Number(process.env.LOAD_BENCH_RUNS ?? 5);

interface Profile {
  name: string;
  latencyMs: number;
  downKbit: number;
  upKbit: number;
  cpu: number;
  budget?: { splashMs: number; usableMs: number; bytes: number; warmSplashMs: number };
}

const PROFILES: Profile[] = [
  // The splash is the served page's own, so it shows with the first paint; sign-in usable no later than before it (2.69 s).
  { name: 'slow 4G, 4x CPU', latencyMs: 150, downKbit: 1600, upKbit: 750, cpu: 4, budget: { splashMs: 300, usableMs: 2690, bytes: 90_000, warmSplashMs: 600 } },
  { name: '3G, 6x CPU', latencyMs: 300, downKbit: 1600, upKbit: 768, cpu: 6 },
];

interface Visit {
  splashMs: number;
  usableMs: number;
  /** Bytes received (headers included) for everything that had arrived when the sign-in page was usable. */
  bytesBeforeUsable: number;
  /** Bytes received once the page has fetched all it asks for at start. */
  bytesSettled: number;
}

const bench = await startBench();
const { server, browser } = bench;
// The shared set-up signs a driver in; a first start is of a phone that never ran the application.
await bench.context.close();

// When the splash (the served page's launch screen, or the application's own) and then a usable
// sign-in page are first on screen: the frame after they enter the page.
const MARKS_SCRIPT = `(() => {
  const marks = {};
  Object.defineProperty(window, '__loadMarks', { value: marks });
  const afterFrame = (name) => requestAnimationFrame(() => requestAnimationFrame(() => { marks[name] ??= performance.now(); }));
  let splashSeen = false;
  const look = new MutationObserver(() => {
    if (!splashSeen && document.querySelector('.launch-screen .launch-tagline, .splash .splash-title')) {
      splashSeen = true;
      afterFrame('splash');
    }
    if (document.querySelector('[data-nav-entry="LoginScreen"] .login-sheet .phone-input') && !document.querySelector('.page-loading')) {
      look.disconnect();
      afterFrame('usable');
    }
  });
  look.observe(document, { childList: true, subtree: true });
})();`;

async function newPhone(): Promise<BrowserContext> {
  const context = await browser.newContext({ ...devices['Pixel 7'], geolocation: { latitude: 21.1702, longitude: 72.8311 }, permissions: ['geolocation'] });
  // Plain text: tsx would name the functions of a script passed as code, and the page knows no such helper.
  await context.addInitScript({ content: MARKS_SCRIPT });
  return context;
}

/** Each file's request start, arrival and bytes, and the paints, in ms from the navigation (LOAD_BENCH_TRACE=1). */
function timeline(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const files = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')] as PerformanceResourceTiming[];
    const rows = files.map((e) => `${new URL(e.name).pathname} ${e.requestStart.toFixed(0)}–${e.responseEnd.toFixed(0)} ${e.transferSize} B`);
    return rows.concat(performance.getEntriesByType('paint').map((p) => `${p.name} ${p.startTime.toFixed(0)}`));
  });
}

async function visit(context: BrowserContext, profile: Profile): Promise<Visit> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latencyMs,
    downloadThroughput: (profile.downKbit * 1000) / 8,
    uploadThroughput: (profile.upKbit * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  await page.goto(server.url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { __loadMarks: { usable?: number } }).__loadMarks.usable !== undefined, null, {
    timeout: 60_000,
    polling: 100,
  });
  const count = (until: number) =>
    page.evaluate((limit) => {
      const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')] as PerformanceResourceTiming[];
      return entries.filter((e) => e.responseEnd <= limit).reduce((sum, e) => sum + e.transferSize, 0);
    }, until);
  const marks = await page.evaluate(() => (window as unknown as { __loadMarks: { splash: number; usable: number } }).__loadMarks);
  const bytesBeforeUsable = await count(marks.usable);
  if (process.env.LOAD_BENCH_TRACE) console.log(marks, await timeline(page));
  // What the first screen fetches after it is usable: the slides' animation player, then what it draws.
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/lottie') && (e as PerformanceResourceTiming).responseEnd > 0), null, {
    timeout: 60_000,
    polling: 100,
  });
  await page.waitForLoadState('networkidle', { timeout: 60_000 });
  const bytesSettled = await count(Number.POSITIVE_INFINITY);
  await page.close();
  return { splashMs: marks.splash, usableMs: marks.usable, bytesBeforeUsable, bytesSettled };
}

// One plain visit first, so the stand-in has made its compressed copies, as a server with precompressed files has.
{
  const context = await newPhone();
  const page = await context.newPage();
  await page.goto(server.url);
  await page.locator('[data-nav-entry="LoginScreen"] .login-sheet').waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await context.close();
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const rows: Record<string, { value: string; budget: string; runs: string }> = {};
const ms = (v: number) => `${(v / 1000).toFixed(2)} s`;
const kB = (v: number) => `${(v / 1000).toFixed(1)} kB`;

for (const profile of PROFILES) {
  console.log(`${profile.name}: ${RUNS} first and second visits…`);
  const cold: Visit[] = [];
  const warm: Visit[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await newPhone();
    cold.push(await visit(context, profile));
    // The second visit: the application closed and opened again on the same phone, its cache kept.
    warm.push(await visit(context, profile));
    await context.close();
  }
  const row = (label: string, values: number[], format: (v: number) => string, budget?: number) => {
    rows[`${profile.name}: ${label}`] = {
      value: format(median(values)),
      budget: budget === undefined ? '—' : `at most ${format(budget)}`,
      runs: values.map(format).join(', '),
    };
  };
  const b = profile.budget;
  row('first visit, splash shown', cold.map((v) => v.splashMs), ms, b?.splashMs);
  row('first visit, sign-in usable (2 s splash included)', cold.map((v) => v.usableMs), ms, b?.usableMs);
  row('first visit, on the wire until usable', cold.map((v) => v.bytesBeforeUsable), kB, b?.bytes);
  row('first visit, on the wire once settled', cold.map((v) => v.bytesSettled), kB);
  row('second visit, splash shown', warm.map((v) => v.splashMs), ms, b?.warmSplashMs);
  row('second visit, sign-in usable', warm.map((v) => v.usableMs), ms);
  row('second visit, on the wire once settled', warm.map((v) => v.bytesSettled), kB);
}

await bench.close();

console.log(`\nStart-up benchmark (production build through the stand-in, Chromium, Pixel 7 profile, median of ${RUNS})\n`);
console.table(rows);
