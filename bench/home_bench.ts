// The request tab over a long shift: drawing a long list, tab switches and request events,
// against the stand-in in Chromium. Prints measurements; it judges nothing.
// Usage: npm run bench [-- --no-build]; BENCH_HEAP_DIFF=1 also prints what each phase leaves behind.
import type { Page } from '@playwright/test';
import { makeRequest } from '../dev-backend/endpoints/home.ts';
import { diffSnapshots, printDiff } from './heap_diff.ts';
import { heapRows, startBench, WARMUP, type HeapReading } from './support.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 200);
// More switches show whether the heap settles or keeps growing (BENCH_SWITCHES=600).
const SWITCHES = Number(process.env.BENCH_SWITCHES ?? ROUNDS);
const CARDS = 200;
// The tabs hold two live connections: the home screen's and the tracker's.
const AT_TABS = 2;
const HEAP_DIFF = process.env.BENCH_HEAP_DIFF === '1';

const bench = await startBench();
const { server, context, page, control, heapReading, connected } = bench;
const report = (title: string, a: HeapReading, b: HeapReading) => HEAP_DIFF && printDiff(title, diffSnapshots(a.snapshot, b.snapshot));
await context.addInitScript(() => {
  // When the list reply's headers arrive: the start of the drawing time.
  const original = window.fetch;
  window.fetch = async (...args) => {
    const response = await original(...args);
    if (String(args[0]).endsWith('check_vehicle_request')) (window as unknown as { __replyAt: number }).__replyAt = performance.now();
    return response;
  };
});
const sockets = (p: Page = page) => bench.sockets(p);
const stack = (p: Page) => p.locator('[data-nav-entry]').evaluateAll((els) => els.map((e) => e.getAttribute('data-nav-entry')));

// Open on the tab bar with a list of 200 cards.
await control('POST', 'state', { patch: { requests: { '12': Array.from({ length: CARDS }, (_, i) => makeRequest(1000 + i, { status: '0' })) } } });
await page.goto(server.url);
await page.locator(`.request-card >> nth=${CARDS - 1}`).waitFor();
await page.waitForTimeout(500);

console.log('drawing the list…');
// Drawing: from the reply's arrival to the 200th card on screen, over ten reloads.
const drawTimes: number[] = [];
for (let i = 0; i < 10; i++) {
  await page.evaluate(() => {
    const w = window as unknown as { __replyAt: number; __drawn: Promise<number> };
    w.__replyAt = 0;
    w.__drawn = new Promise((resolve) => {
      const seen = new MutationObserver(() => {
        if (w.__replyAt && document.querySelectorAll('.request-card').length === 200) {
          requestAnimationFrame(() => resolve(performance.now() - w.__replyAt));
          seen.disconnect();
        }
      });
      document.querySelectorAll('.request-card')[0]?.parentElement?.replaceChildren();
      seen.observe(document.body, { childList: true, subtree: true });
    });
  });
  // Leaving the tab and coming back draws the list anew from a fresh reply.
  await page.getByRole('tab').nth(1).click();
  await page.getByRole('tab').nth(0).click();
  drawTimes.push(await page.evaluate(() => (window as unknown as { __drawn: Promise<number> }).__drawn));
}
drawTimes.sort((a, b) => a - b);

console.log(`${SWITCHES} tab switches…`);
await control('POST', 'state', { patch: { requests: { '12': Array.from({ length: 20 }, (_, i) => makeRequest(2000 + i)) } } });
const switchTabs = async (rounds: number) => {
  for (let i = 0; i < rounds; i++) {
    await page.getByRole('tab').nth(1 + (i % 3)).click();
    await page.getByRole('tab').nth(0).click();
    await page.locator('.request-card >> nth=0').waitFor();
  }
};
await switchTabs(WARMUP);
const switchBefore = { sockets: await sockets(page), heap: await heapReading() };
await switchTabs(SWITCHES);
await page.waitForTimeout(1000);
const switchAfter = { sockets: await sockets(page), heap: await heapReading() };
report(`${SWITCHES} tab switches`, switchBefore.heap, switchAfter.heap);

console.log(`${ROUNDS} request events…`);
// Request events: each opens the request page of a listed request two seconds later, which the
// driver leaves with Skip (an open request's page refuses the back key).
const requestEvents = async (rounds: number) => {
  for (let i = 0; i < rounds; i++) {
    await connected(AT_TABS);
    await control('POST', 'emit', { event: 'vehiclerequest', payload: { requestid: '2000', driverid: '12' } });
    const requestPage = page.locator('[data-nav-entry="MapScreen"]');
    await requestPage.getByRole('button', { name: 'Skip' }).click({ timeout: 10_000 });
    await requestPage.waitFor({ state: 'detached' });
    await page.locator('.request-card >> nth=0').waitFor();
  }
};
await requestEvents(WARMUP);
const eventBefore = { sockets: await sockets(page), heap: await heapReading() };
await requestEvents(ROUNDS);
await page.waitForTimeout(1000);
const eventAfter = { sockets: await sockets(page), heap: await heapReading() };
report(`${ROUNDS} request events`, eventBefore.heap, eventAfter.heap);
const finalStack = await stack(page);

await bench.close();

const median = drawTimes[Math.floor(drawTimes.length / 2)];
const warm = `, after ${WARMUP} to warm up`;
console.log('\nRequest tab benchmark (production build, Chromium, Pixel 7 profile)\n');
console.table({
  [`draw ${CARDS} cards after the reply (median of 10)`]: { value: `${median.toFixed(0)} ms`, note: `min ${drawTimes[0].toFixed(0)} ms, max ${drawTimes.at(-1)!.toFixed(0)} ms` },
  [`${SWITCHES} tab switches: live connections`]: { value: `${switchBefore.sockets.app} → ${switchAfter.sockets.app}`, note: `stand-in sees ${switchBefore.sockets.server} → ${switchAfter.sockets.server}` },
  ...heapRows(`${SWITCHES} tab switches`, switchBefore.heap, switchAfter.heap, warm),
  [`${ROUNDS} request events: live connections`]: { value: `${eventBefore.sockets.app} → ${eventAfter.sockets.app}`, note: `stand-in sees ${eventBefore.sockets.server} → ${eventAfter.sockets.server}; stack ${finalStack.join(', ')}` },
  ...heapRows(`${ROUNDS} request events`, eventBefore.heap, eventAfter.heap, warm),
});
