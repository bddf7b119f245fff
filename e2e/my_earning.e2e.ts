/*
 * Checks the earnings tab: its figures and number forms, the period menu, pull to refresh, and
 * what happens to late or refused replies. Opening the tab loads my_earning with an empty "time",
 * and choosing a period loads it again with that period's fixed word. Most tests first wait for
 * the total to appear, which shows that the first load is done, and only then script the next
 * reply. Request bodies are compared in order, so the number of loads counts as much as their
 * content.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { bodies, choose, dismissSnack, entry, ok, openTab, snack, TAB } from './money_support.ts';
import { pageTurn, replyHandled } from './support.ts';

/**
 * Everything is looked up inside this root, so text on another tab or page cannot satisfy a check.
 */
const earning = (page: Page) => page.locator('.my-earning');
const total = (page: Page) => earning(page).getByTestId('earning-total');

test('today, the period and the bookings in their number forms; the id as text', async ({ page, backend }) => {
  await openTab(page, TAB.earning);
  await expect(total(page)).toHaveText('$98450.50');
  await expect(earning(page).locator('.earning-today .earning-box')).toHaveText([
    "Today's Earning$275.5",
    "Today's Tips$40",
    "Today's Login Hrs95 Hrs",
  ]);
  await expect(earning(page).locator('.earning-pair .earning-box')).toHaveText(['Total Trips412', 'Total Driving Hrs1630 Hrs']);
  // "12.6" → 13, "2.5" → 3 (a half away from zero), "3.49" → 3.
  await expect(earning(page).getByTestId('booking-km')).toHaveText(['13 Km', '3 Km', '3 Km']);
  const first = earning(page).getByTestId('booking-card').first();
  await expect(first.locator('.booking-usage')).toHaveText('Estimate Usage: 1 Hrs Total Dist: 13 Km');
  await expect(first.locator('.booking-foot')).toHaveText('$180');
  await expect(first.locator('.booking-trip')).toHaveText('Trip #1042');
  // The id is quoted here, and the empty "time" stands for the "All" period.
  expect(await bodies(backend, 'my_earning', 1)).toEqual(['{"uid":"12","time":""}']);

  await earning(page).getByRole('button', { name: 'View All' }).click();
  await expect(entry(page, 'HistoryScreen')).toBeVisible();
});

test('figures exactly as written, and a booking distance that is no number', async ({ page, backend }) => {
  // The ride is written as text because the number forms are under test: JSON.stringify would turn
  // 99.0 into 99, and the expected "$99.0" could not appear.
  const ride = (km: string) =>
    `{"id":5,"d_id":"12","final_price":99.0,"tot_km":"${km}","tot_minute":2.5,"start_time":"10:00 AM","pic_address":{"title":"A","subtitle":"B"},"drop_address":{"title":"C","subtitle":"D"}}`;
  await backend.reply('my_earning', {
    body: ok(`"earnings":{"today_trip":0,"today_price":250.0,"today_minute":95,"tot_trip":3,"tot_price":99.5,"tot_minute":0.5},"ride_data":[${ride('7')},${ride('far')}]`),
  });
  await openTab(page, TAB.earning);
  // The total is padded to two decimals, 99.5 becoming $99.50, whereas today's price and the
  // booking price keep the digits of the reply, as in $250.0.
  await expect(total(page)).toHaveText('$99.50');
  await expect(earning(page).locator('.earning-today .earning-figure')).toHaveText(['$250.0', '$0', '95 Hrs']);
  // "far" cannot be rounded, so a dash takes the number's place and the card is still drawn.
  await expect(earning(page).getByTestId('booking-km')).toHaveText(['7 Km', '- Km']);
  await expect(earning(page).locator('.booking-foot').first()).toHaveText('$99.0');
  // Each ride gives two lines, pick-up before drop, with title and subtitle joined by a comma. Two
  // rides make four entries.
  await expect(earning(page).locator('.booking-address')).toHaveText(['A, B', 'C, D', 'A, B', 'C, D']);
});

test('each period sends its own "time", in any language; an empty booking list hides its band', async ({ page, backend }) => {
  await openTab(page, TAB.earning);
  await expect(total(page)).toHaveText('$98450.50');
  // "Last year" stands twice on purpose: choosing the period already shown must send another
  // request.
  const periods = [
    { label: 'Yesterday', time: 'yesterday', shown: '$1200.00' },
    { label: 'Last week', time: 'lastweek', shown: '$13890.75' },
    { label: 'Last month', time: 'lastmonth', shown: '$54010.00' },
    { label: 'Last year', time: 'lastyear', shown: '$95210.25' },
    { label: 'Last year', time: 'lastyear', shown: '$95210.25' },
    { label: 'All', time: '', shown: '$98450.50' },
  ];
  for (const p of periods) {
    await choose(earning(page), 'earning-period', p.label);
    await expect(earning(page).getByTestId('earning-period').locator('.drop-down-text')).toHaveText(p.label);
    // Waiting for the figure before the next choice keeps the loads from overlapping, so the order
    // of requests compared at the end is fixed.
    await expect(total(page)).toHaveText(p.shown);
    if (p.time === 'lastyear') await expect(earning(page).getByText('Recommended Bookings')).toHaveCount(0);
  }
  // The last choice was "All", so the booking band that the empty "Last year" list had hidden must
  // be back.
  await expect(earning(page).getByRole('button', { name: 'View All' })).toBeVisible();
  // The extra one is the load made on opening the tab, so six choices give seven bodies, the first
  // with an empty "time".
  expect((await bodies(backend, 'my_earning', periods.length + 1)).map((b) => JSON.parse(b).time)).toEqual(['', ...periods.map((p) => p.time)]);
});

test('the period label is translated, the "time" is not', async ({ page, backend }) => {
  await openTab(page, TAB.earning);
  await page.evaluate(() => {
    // The stored values are JSON, hence the inner quotes. They are written before the reload so
    // that the app finds them when it starts.
    localStorage.setItem('korvane.kv.lan2', '"ar"');
    localStorage.setItem('korvane.kv.lan1', '"IN"');
  });
  await page.reload();
  // The page runs on a controlled clock, so the start has to be moved on by hand before the tabs
  // can be used.
  await page.clock.runFor(2100);
  await page.getByRole('tab').nth(TAB.earning).click();
  await expect(total(page)).toBeVisible();
  await earning(page).getByTestId('earning-period').locator('.drop-down-button').click();
  // Options are picked by position because their labels are now translated; counting from 0,
  // option 2 is the one that sends "lastweek".
  await earning(page).getByRole('option').nth(2).click();
  // The first start's load, the reloaded page's, then the period's.
  expect((await bodies(backend, 'my_earning', 3)).map((b) => JSON.parse(b).time)).toEqual(['', '', 'lastweek']);
  await expect(earning(page).getByTestId('earning-period').locator('.drop-down-text')).not.toHaveText('Last week');
});

test('overlapping loads: the period chosen last shows, whatever order the replies arrive in', async ({ page, backend }) => {
  await openTab(page, TAB.earning);
  await expect(total(page)).toHaveText('$98450.50');
  // The delay applies to the next request only. "Yesterday" is held for 1200 ms while "Last week"
  // is answered at once and overtakes it.
  await backend.reply('my_earning', { delayMs: 1200 });
  // Set up before the choice so that the reply cannot be handled unnoticed. Without awaiting it
  // later, the final checks could pass before the slow reply had arrived.
  const slow = replyHandled(page, '/driver/my_earning', 'yesterday');
  await choose(earning(page), 'earning-period', 'Yesterday');
  await choose(earning(page), 'earning-period', 'Last week');
  await expect(total(page)).toHaveText('$13890.75');
  // The slow reply for "Yesterday" lands afterwards and must not replace the figures.
  await slow;
  expect(await bodies(backend, 'my_earning', 3)).toHaveLength(3);
  await expect(total(page)).toHaveText('$13890.75');
  await expect(earning(page).getByTestId('earning-period').locator('.drop-down-text')).toHaveText('Last week');
});

test('pull to refresh: the indicator goes after 2 seconds, even while the load runs, and the shown period reloads', async ({ page, backend }) => {
  await openTab(page, TAB.earning);
  await choose(earning(page), 'earning-period', 'Last month');
  await expect(total(page)).toHaveText('$54010.00');
  // Time stands still between the steps below, however slow the machine.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const box = (await earning(page).getByTestId('earning-scroll').boundingBox())!;
  await backend.reply('my_earning', { delayMs: 1500, body: ok('"earnings":{"today_trip":1,"today_price":1,"today_minute":1,"tot_trip":1,"tot_price":7,"tot_minute":1},"ride_data":[]') });
  await page.mouse.move(box.x + 100, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + 100, box.y + 80, { steps: 4 });
  await page.mouse.move(box.x + 100, box.y + 160, { steps: 4 });
  await page.mouse.up();
  await expect(earning(page).getByTestId('refresh-indicator')).toBeVisible();
  await page.clock.runFor(1900);
  await expect(earning(page).getByTestId('refresh-indicator')).toBeVisible();
  await pageTurn(page);
  // At 1900 ms there are still just two requests, the first load and "Last month": the pull has
  // not sent its reload yet.
  expect(await bodies(backend, 'my_earning', 0)).toHaveLength(2);
  // This brings the clock to 2100 ms, past the 2 seconds. The indicator goes and the reload
  // leaves, though its reply is still held back.
  await page.clock.runFor(200);
  await expect(earning(page).getByTestId('refresh-indicator')).toHaveCount(0);
  const loads = await bodies(backend, 'my_earning', 3);
  expect(loads).toHaveLength(3);
  expect(JSON.parse(loads[2]).time).toBe('lastmonth');
  // The old total stays up while the reload runs; the scripted reply then replaces it, 7 being
  // shown as $7.00.
  await expect(total(page)).toHaveText('$54010.00');
  await expect(total(page)).toHaveText('$7.00');
});

test('a refused first load shows its message and a way to try again; a later failure keeps the figures', async ({ page, backend }) => {
  await backend.reply('my_earning', { body: '{"ResponseCode":401,"Result":false,"message":"Not allowed"}' });
  await openTab(page, TAB.earning);
  await expect(snack(page)).toHaveText('Not allowed');
  await expect(earning(page).locator('.money-loading .first-load-message')).toHaveText('Not allowed');
  await expect(earning(page).locator('.spinner')).toHaveCount(0);

  // Leaving the tab and coming back starts a new load. The scripted refusal served one request, so
  // this one gets the usual figures.
  await page.getByRole('tab').nth(0).click();
  await page.getByRole('tab').nth(TAB.earning).click();
  await expect(total(page)).toHaveText('$98450.50');
  await backend.reply('my_earning', { status: 502, body: '<html>gateway</html>' });
  await dismissSnack(page);
  await choose(earning(page), 'earning-period', 'Yesterday');
  await expect(snack(page)).toHaveText(/backend panel/);
  await expect(total(page)).toHaveText('$98450.50');
  // The label follows the choice at once, while the figures change only with a good reply, so
  // after a failure "Yesterday" stands over the earlier total.
  await expect(earning(page).getByTestId('earning-period').locator('.drop-down-text')).toHaveText('Yesterday');
});

test('a reply that lands after the tab was left shows no message', async ({ page, backend }) => {
  await openTab(page, TAB.earning);
  await expect(total(page)).toHaveText('$98450.50');
  await backend.reply('my_earning', { delayMs: 800, body: '{"ResponseCode":401,"Result":false,"message":"late"}' });
  const late = replyHandled(page, '/driver/my_earning', '"late"');
  await choose(earning(page), 'earning-period', 'Yesterday');
  await page.getByRole('tab').nth(TAB.wallet).click();
  // The refusal must have been handled before the check below, or the missing message would prove
  // nothing.
  await late;
  await expect(snack(page)).toHaveCount(0);
});
