// The request screen over a shift: from a "vehiclerequest" to a sheet the driver can answer, and
// what 100 requests opened and skipped leave behind, against the stand-in in Chromium.
// Prints measurements; it judges nothing. Usage: tsx bench/request_bench.ts [--no-build]
import type { Page } from '@playwright/test';
import { soundsPlaying, watchSounds } from '../e2e/support.ts';
import { startBench } from './support.ts';

const TIMED = 50;
const ROUNDS = 100;
const PRESCRIBED_WAIT_MS = 2000;

const bench = await startBench({ launchArgs: ['--autoplay-policy=no-user-gesture-required'] });
const { server, page, control, heapMB } = bench;
const sockets = (p: Page = page) => bench.sockets(p);
const tones = async () => (await soundsPlaying(page)).length;

await watchSounds(page);

await page.goto(server.url);
await page.locator('.request-card').first().waitFor();

/** One request: the event, the sheet ready to answer (its slider drawn), then Skip back to the tabs. */
async function openAndSkip(): Promise<number> {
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
for (let i = 0; i < 5; i++) await openAndSkip();
await page.waitForTimeout(500);
const before = { sockets: await sockets(), heap: await heapMB() };
const times: number[] = [];
for (let i = 0; i < ROUNDS; i++) {
  const t = await openAndSkip();
  if (i < TIMED) times.push(t);
}
await page.waitForTimeout(1000);
const after = { sockets: await sockets(), heap: await heapMB(), tones: await tones() };

await bench.close();

times.sort((a, b) => a - b);
const pct = (a: number, b: number) => `${(((b - a) / a) * 100).toFixed(1)} %`;
console.log('\nRequest screen benchmark (production build, Chromium, Pixel 7 profile)\n');
console.table({
  [`event to answerable sheet, less the ${PRESCRIBED_WAIT_MS} ms wait (median of ${TIMED})`]: {
    value: `${times[Math.floor(times.length / 2)].toFixed(0)} ms`,
    note: `best ${times[0].toFixed(0)} ms, worst ${times.at(-1)!.toFixed(0)} ms`,
  },
  [`${ROUNDS} requests opened and skipped: live connections`]: { value: `${before.sockets.app} → ${after.sockets.app}`, note: `stand-in sees ${before.sockets.server} → ${after.sockets.server}` },
  [`${ROUNDS} requests opened and skipped: JS heap after a collection`]: { value: `${before.heap.toFixed(2)} → ${after.heap.toFixed(2)} MB`, note: `${pct(before.heap, after.heap)}; tones sounding at the end: ${after.tones}` },
});
