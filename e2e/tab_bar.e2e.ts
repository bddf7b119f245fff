/*
 * Checks the tab bar as a signed-in driver meets it: switching tabs, the report sent when the
 * application goes to the background, and two bars stacked on each other. The backend's log shows
 * how often the page called, while replies set in advance make a call fail or hold it back. Such
 * replies are set before the action that triggers the call. Checks that nothing shows wait for the
 * reply or move the clock first, since they would otherwise pass too early.
 */
import { expect, test } from './fixtures';
import { openApp, openHome, pageTurn, pauseApp, replyHandled, SIGNED_IN, stackNames } from './support';

test('four tabs in order; switching disposes the page left and creates the chosen one', async ({ page }) => {
  await openApp(page, SIGNED_IN);
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveText(['Request', 'My Earning', 'My Review', 'Wallet']);
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  const body = page.locator('.tab-body');
  await expect(body.locator('h1')).toHaveText('Request');
  await tabs.nth(1).click();
  await expect(body.locator('.my-earning')).toHaveCount(1);
  // The text check accepts a single match only, so a heading left over from the Request page would
  // fail it.
  await expect(body.locator('h1')).toHaveText('My Earning');
  await tabs.nth(3).click();
  await expect(body.locator('h1')).toHaveText('My Wallet');
  await expect(tabs.nth(3)).toHaveAttribute('aria-selected', 'true');
});

test('going to the background posts the driver id with the two headers, once per pause', async ({ page, backend }) => {
  await openApp(page, SIGNED_IN);
  await pauseApp(page);
  const reports = await backend.requestsTo('background_update', 1);
  // The wait above is satisfied by one or more reports; this line is what rejects a second one
  // already logged.
  expect(reports).toHaveLength(1);
  const [report] = reports;
  expect(report.method).toBe('POST');
  expect(report.body).toBe('{"id":12}');
  expect(report.headers['content-type']).toBe('application/json');
  expect(report.headers['accept']).toBe('application/json');
});

// Three ways to fail: by status and body, by the body alone under a 200, and with a body that is
// not JSON.
for (const failure of [
  { name: 'a 500', status: 500, body: '{"ResponseCode":500,"Result":false,"message":"down"}' },
  { name: 'Result false', status: 200, body: '{"ResponseCode":200,"Result":false,"message":"refused"}' },
  { name: 'a gateway page', status: 502, body: '<html>Bad gateway</html>' },
]) {
  test(`a failing background report (${failure.name}) shows nothing`, async ({ page, backend }) => {
    await openApp(page, SIGNED_IN);
    await backend.reply('background_update', { status: failure.status, body: failure.body });
    // Nothing shown counts only once the page has had the reply.
    const handled = replyHandled(page, '/driver/background_update');
    // The wait is started before this line and awaited after it: the pause triggers the request,
    // so awaiting earlier would never end.
    await pauseApp(page);
    await handled;
    expect(await backend.requestsTo('background_update', 1)).toHaveLength(1);
    await page.clock.runFor(500);
    await expect(page.locator('.snack-bar, .toast')).toHaveCount(0);
  });
}

test.describe('a second tab bar from "Current Booking"', () => {
  test.beforeEach(async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Current Booking' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen', 'BottomBarScreen']);
    await expect(page.locator('.page-loading')).toHaveCount(0);
  });
  // Looks through both stacked bars, so a count of 1 means that only one of them has the page
  // mounted.
  const reviewPages = (page: import('@playwright/test').Page) => page.locator('.tab-body h1', { hasText: 'My Review' });

  test('a tab mounts its page once; back before its reply shows the bar beneath loaded on that tab', async ({ page, backend }) => {
    // Held twice, because the bar beneath makes its own call after the way back.
    await backend.reply('rating_data', { hold: true, times: 2 });
    await page.getByRole('tab', { name: 'My Review' }).click();
    await expect(reviewPages(page)).toHaveCount(1);
    // Makes sure the first call is out before going back, so its reply is really still pending.
    await backend.requestsTo('rating_data', 1);
    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
    await backend.release('rating_data');
    await expect(page.getByRole('tab', { name: 'My Review' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('.review-card')).toHaveCount(2);
    await expect(reviewPages(page)).toHaveCount(1);
    // One call from each bar: the first was logged before going back, the second follows it.
    expect(await backend.requestsTo('rating_data', 2)).toHaveLength(2);
  });

  test('a refusal of the chosen tab shows once', async ({ page, backend }) => {
    // Two refusals are ready, so a second call would be refused as well and not go unnoticed.
    await backend.reply('rating_data', { body: { ResponseCode: 401, Result: false, message: 'Reviews are resting' }, times: 2 });
    await page.getByRole('tab', { name: 'My Review' }).click();
    await expect(page.locator('.snack-bar')).toHaveText('Reviews are resting');
    await page.clock.runFor(3500);
    await expect(page.locator('.snack-bar')).toHaveCount(0);
    // A second message queued behind the first would show up during this further stretch.
    await page.clock.runFor(3500);
    await expect(page.locator('.snack-bar')).toHaveCount(0);
    await pageTurn(page);
    // A count of 0 waits for nothing and returns what is logged, so the page turn above gives a
    // late second call time to arrive.
    expect(await backend.requestsTo('rating_data', 0)).toHaveLength(1);
  });
});
