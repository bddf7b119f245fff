import { expect, test } from './fixtures';
import { openApp, pauseApp, SIGNED_IN } from './support';

test('four tabs in order; switching disposes the page left and creates the chosen one', async ({ page }) => {
  await openApp(page, SIGNED_IN);
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveText(['Request', 'My Earning', 'My Review', 'Wallet']);
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  const body = page.locator('.tab-body');
  await expect(body.locator('h1')).toHaveText('Request');
  await tabs.nth(1).click();
  await expect(body.locator('.my-earning')).toHaveCount(1);
  await expect(body.locator('h1')).toHaveText('My Earning');
  await tabs.nth(3).click();
  await expect(body.locator('h1')).toHaveText('My Wallet');
  await expect(tabs.nth(3)).toHaveAttribute('aria-selected', 'true');
});

test('going to the background posts the driver id with the two headers, once per pause', async ({ page, backend }) => {
  await openApp(page, SIGNED_IN);
  await pauseApp(page);
  await expect.poll(async () => (await backend.requestsTo('background_update')).length).toBe(1);
  const [report] = await backend.requestsTo('background_update');
  expect(report.method).toBe('POST');
  expect(report.body).toBe('{"id":12}');
  expect(report.headers['content-type']).toBe('application/json');
  expect(report.headers['accept']).toBe('application/json');
});

for (const failure of [
  { name: 'a 500', status: 500, body: '{"ResponseCode":500,"Result":false,"message":"down"}' },
  { name: 'Result false', status: 200, body: '{"ResponseCode":200,"Result":false,"message":"refused"}' },
  { name: 'a gateway page', status: 502, body: '<html>Bad gateway</html>' },
]) {
  test(`a failing background report (${failure.name}) shows nothing`, async ({ page, backend }) => {
    await openApp(page, SIGNED_IN);
    await backend.reply('background_update', { status: failure.status, body: failure.body });
    await pauseApp(page);
    await expect.poll(async () => (await backend.requestsTo('background_update')).length).toBe(1);
    await page.clock.runFor(500);
    await expect(page.locator('.snack-bar, .toast')).toHaveCount(0);
  });
}
