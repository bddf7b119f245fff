// Whole rides over a long shift: request → acceptance → ride stages → completion → rating, in one
// page against the stand-in in Chromium. Prints measurements; it judges nothing.
// Usage: npm run bench [-- --no-build]; BENCH_HEAP_DIFF=1 also prints what the rides leave behind.
import type { Page } from '@playwright/test';
import { diffSnapshots, printDiff } from './heap_diff.ts';
import { heapRows, startBench, WARMUP, type HeapReading } from './support.ts';

const ROUNDS = Number(process.env.RIDE_BENCH_ROUNDS ?? 200);
const HEAP_DIFF = process.env.BENCH_HEAP_DIFF === '1';
// The tabs hold the home screen's connection and the tracker's; the completion page, its own and the tracker's.
const AT_TABS = 2;
const AT_COMPLETION = 2;

const bench = await startBench();
const { server, page, control, heapReading, connected } = bench;
const sockets = (p: Page = page) => bench.sockets(p);
// Repeating timers the page holds, seen from outside the application: the ride clock is one.
const clocks = (p: Page) => p.evaluate(() => (window as unknown as { __benchIntervals: Set<unknown> }).__benchIntervals.size);
await page.addInitScript(() => {
  const live = new Set<unknown>();
  (window as unknown as { __benchIntervals: Set<unknown> }).__benchIntervals = live;
  const set = window.setInterval.bind(window);
  const clear = window.clearInterval.bind(window);
  window.setInterval = ((handler: TimerHandler, timeout?: number, ...args: unknown[]) => {
    const id = set(handler, timeout, ...args);
    live.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    live.delete(id);
    clear(id);
  }) as typeof window.clearInterval;
});
const entry = (name: string) => page.locator(`[data-nav-entry="${name}"]`);
let mostClocks = 0;
const noteClocks = async () => (mostClocks = Math.max(mostClocks, await clocks(page)));

async function slideToAccept(): Promise<void> {
  const sheet = entry('MapScreen').locator('.request-sheet');
  // boundingBox() gives null for an element that isn't visible; the caller has to wait for the
  // sheet first.
  const track = (await sheet.locator('.slide-track').boundingBox())!;
  const box = (await sheet.locator('.slide-thumb').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The drag stops 4 px short of the track's right edge, at the thumb's own height: a track at x
  // 20 and 300 wide ends it at 316. Four steps send moves in between instead of a single jump.
  await page.mouse.move(track.x + track.width - 4, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
}

const title = () => entry('MapRideScreen').locator('.ride-card-title');

/** One whole ride, from the request event to the tabs after the rating. */
async function cycle(i: number): Promise<void> {
  // The ended ride leaves the list (the backend keeps it in the history), so the list stays short.
  await control('POST', 'state', { patch: { requests: { '12': [] } } });
  await connected(AT_TABS);
  const offered = (await control('POST', 'offer', { requestid: String(5000 + i) })) as { requestid: string };
  await entry('MapScreen').locator('.request-sheet').waitFor();
  await slideToAccept();
  await entry('ArrivalTimeSheet').getByRole('button', { name: '10 min.' }).click();
  await title().filter({ hasText: 'Drive to pickup' }).waitFor();
  await noteClocks();
  await entry('MapRideScreen').getByRole('button', { name: "I'm here" }).click();
  await title().filter({ hasText: 'Enter OTP' }).waitFor();
  await noteClocks();
  await entry('MapRideScreen').getByRole('button', { name: 'Enter OTP' }).click();
  await entry('OtpSheet').getByPlaceholder('Enter 4 digit Otp').fill('1234');
  await entry('OtpSheet').getByRole('button', { name: 'Send' }).click();
  await title().filter({ hasText: 'Start the ride' }).waitFor();
  await entry('MapRideScreen').getByRole('slider', { name: 'Swipe To Start Ride' }).press('Enter');
  await title().filter({ hasText: 'End the ride' }).waitFor();
  await noteClocks();
  await entry('MapRideScreen').getByRole('slider', { name: 'Swipe To End Ride' }).press('Enter');
  await entry('RideCompleteScreen').locator('.complete-body').waitFor();
  await connected(AT_COMPLETION);
  await control('POST', 'emit', { event: 'Vehicle_Ride_Complete12', payload: { request_id: offered.requestid } });
  const rating = entry('RateReviewSheet');
  if (i % 2 === 0) await rating.getByRole('button', { name: 'Done' }).click();
  else await rating.getByRole('button', { name: 'Skip' }).click();
  await entry('RideCompleteScreen').waitFor({ state: 'detached' });
  await page.locator('.home-screen').waitFor();
}

await page.goto(server.url);
await page.locator('.home-screen').waitFor();
// The first rides load the pages' code and warm the engine; the rounds measured start after them.
for (let i = 0; i < WARMUP; i++) await cycle(-1 - i);
await page.waitForTimeout(500);
const before = { sockets: await sockets(page), heap: await heapReading(), clocks: await clocks(page) };
const started = performance.now();
// Samples along the way tell a heap that levels off from one that keeps growing.
const samples: { ride: number; heap: HeapReading }[] = [];
let measuring = 0;
for (let i = 0; i < ROUNDS; i++) {
  if (i > 0 && i % 50 === 0) {
    const paused = performance.now();
    samples.push({ ride: i, heap: await heapReading() });
    measuring += performance.now() - paused;
  }
  try {
    await cycle(i);
  } catch (error) {
    const names = await page.locator('[data-nav-entry]').evaluateAll((els) => els.map((e) => e.getAttribute('data-nav-entry')));
    console.error(`ride ${i + 1} stopped on ${names.join(', ')}`);
    throw error;
  }
}
const took = performance.now() - started - measuring;
await page.waitForTimeout(1000);
const after = { sockets: await sockets(page), heap: await heapReading(), clocks: await clocks(page) };
if (HEAP_DIFF) printDiff(`${ROUNDS} whole rides`, diffSnapshots(before.heap.snapshot, after.heap.snapshot));

// Everything read from the page has to be in variables by now; the table needs only those.
await bench.close();

const along = (part: 'mb' | 'dataMB') => samples.map((s) => `${s.ride}: ${s.heap[part].toFixed(2)}`).join(', ') || '-';
// What a ride leaves on the heap, on average over the measured rides.
const perRide = (part: 'mb' | 'dataMB') => `${(((after.heap[part] - before.heap[part]) * 1e3) / ROUNDS).toFixed(1).replace(/^-0\.0$/, '0.0')} kB`;
console.log('\nRide benchmark (production build, Chromium, Pixel 7 profile)\n');
console.table({
  [`${ROUNDS} whole rides: live connections`]: { value: `${before.sockets.app} → ${after.sockets.app}`, note: `stand-in sees ${before.sockets.server} → ${after.sockets.server}` },
  ...heapRows(`${ROUNDS} whole rides`, before.heap, after.heap, `, after ${WARMUP} to warm up`),
  ['JS heap along the way (rides: MB)']: { value: along('mb'), note: `of it data ${along('dataMB')}` },
  ['heap left by a ride, mean']: { value: perRide('mb'), note: `of it data ${perRide('dataMB')}` },
  ['repeating timers, the ride clock among them (most seen at any stage)']: { value: `${mostClocks}`, note: `after the rides ${after.clocks}` },
  ['one whole ride, mean']: { value: `${(took / ROUNDS).toFixed(0)} ms`, note: 'request event to the tabs after the rating' },
});
