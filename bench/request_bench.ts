// The request screen over a shift: from a "vehiclerequest" to a sheet the driver can answer, and
// what 100 requests opened and skipped leave behind, against the stand-in in Chromium.
// Prints measurements; it judges nothing. Usage: tsx bench/request_bench.ts [--no-build];
// BENCH_HEAP_DIFF=1 also prints what the requests leave behind.
import type { Page } from '@playwright/test';
import { forgetSilentSounds, soundsPlaying, watchSounds } from '../e2e/support.ts';
import { diffSnapshots, printDiff } from './heap_diff.ts';
import { heapRows, startBench, WARMUP } from './support.ts';

const TIMED = 50;
const ROUNDS = 100;
const PRESCRIBED_WAIT_MS = 2000;
const HEAP_DIFF = process.env.BENCH_HEAP_DIFF === '1';
// The tabs hold two live connections: the home screen's and the tracker's.
const AT_TABS = 2;

const bench = await startBench({ launchArgs: ['--autoplay-policy=no-user-gesture-required'] });
const { server, page, control, connected } = bench;
// The bench's own record of the tones played would otherwise hold every request page's tone.
const heapReading = async () => {
  await forgetSilentSounds(page);
  return bench.heapReading();
};
const sockets = (p: Page = page) => bench.sockets(p);
const tones = async () => (await soundsPlaying(page)).length;

await watchSounds(page);

await page.goto(server.url);
await page.locator('.request-card').first().waitFor();

/** One request: the event, the sheet ready to answer (its slider drawn), then Skip back to the tabs. */
async function openAndSkip(): Promise<number> {
  await connected(AT_TABS);
  await page.evaluate(() => {
    const w = window as unknown as { __ready: Promise<number> };
    const start = performance.now();
    w.__ready = new Promise((resolve) => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector('[data-nav-entry="MapScreen"]:not([inert]) .request-sheet .slide-thumb')) return;
        seen.disconnect();
        requestAnimationFrame(() => resolve(performance.now() - start));
      });
      seen.observe(document.body, { childList: true, subtree: true });
    });
  });
  await control('POST', 'emit', { event: 'vehiclerequest', payload: { requestid: '101', driverid: '12' } });
  const elapsed = await page.evaluate(() => (window as unknown as { __ready: Promise<number> }).__ready);
  await page.locator('[data-nav-entry="MapScreen"]').getByRole('button', { name: 'Skip' }).click();
  await page.locator('[data-nav-entry="MapScreen"]').waitFor({ state: 'detached' });
  await page.locator('.request-card').first().waitFor();
  return elapsed - PRESCRIBED_WAIT_MS;
}

// The first requests load the page's code and warm the engine; the rounds measured start after them.
for (let i = 0; i < WARMUP; i++) await openAndSkip();
await page.waitForTimeout(500);
const before = { sockets: await sockets(), heap: await heapReading() };
const times: number[] = [];
for (let i = 0; i < ROUNDS; i++) {
  const t = await openAndSkip();
  if (i < TIMED) times.push(t);
}
await page.waitForTimeout(1000);
const after = { sockets: await sockets(), heap: await heapReading(), tones: await tones() };
if (HEAP_DIFF) printDiff(`${ROUNDS} requests opened and skipped`, diffSnapshots(before.heap.snapshot, after.heap.snapshot));

await bench.close();

times.sort((a, b) => a - b);
console.log('\nRequest screen benchmark (production build, Chromium, Pixel 7 profile)\n');
console.table({
  [`event to answerable sheet, less the ${PRESCRIBED_WAIT_MS} ms wait (median of ${TIMED})`]: {
    value: `${times[Math.floor(times.length / 2)].toFixed(0)} ms`,
    note: `best ${times[0].toFixed(0)} ms, worst ${times.at(-1)!.toFixed(0)} ms`,
  },
  [`${ROUNDS} requests opened and skipped: live connections`]: { value: `${before.sockets.app} → ${after.sockets.app}`, note: `stand-in sees ${before.sockets.server} → ${after.sockets.server}` },
  ...heapRows(`${ROUNDS} requests opened and skipped`, before.heap, after.heap, `, after ${WARMUP} to warm up; tones sounding at the end: ${after.tones}`),
});
