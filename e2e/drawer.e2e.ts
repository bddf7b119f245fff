/*
 * Checks the drawer of the home page: the pages it leads to, the dark mode switch, and the two
 * ways out, sign-out and account deletion. Leaving runs in a fixed order: a position report, the
 * live "off" event, then the sign-in page with all connections closed. Several tests refuse, drop
 * or hold back one of those requests to see what the driver is left with. Opening the home page
 * already sends a position report of its own, so tests that count or replace reports have to allow
 * for that first one.
 */
import { expect, test, type Backend } from './fixtures';
import { boxOf } from './boxes';
import { emitHeard, openHome, pageTurn, SIGNED_IN, stackNames } from './support';
import type { Locator, Page } from '@playwright/test';

/**
 * Expects the drawer to be closed; callers open it again after any step that shuts it.
 */
async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.locator('.home-drawer')).toBeVisible();
}

/** The sign-in page alone, the flag set, and no live connection left. */
async function expectSignedOut(page: Page, backend: Backend): Promise<void> {
  await expect.poll(() => stackNames(page)).toEqual(['LoginScreen']);
  // The flag is "true" once signed out and "false" while signed in, as the failed deletions below
  // show.
  expect(await page.evaluate(() => localStorage.getItem('korvane.prefs.UserLogin'))).toBe('true');
  await backend.socketsOpen(0);
}

test('the drawer shows the driver and leads to its pages; History leaves it open beneath', async ({ page }) => {
  await openHome(page);
  await openDrawer(page);
  await expect(page.locator('.drawer-name')).toHaveText('Ravi Kumar');
  await expect(page.locator('.drawer-phone')).toHaveText('+91 9876543210');
  await page.getByRole('button', { name: 'History' }).click();
  await expect(page.locator('[data-nav-entry="HistoryScreen"]')).toHaveCount(1);
  await page.goBack();
  await expect(page.locator('.home-drawer')).toBeVisible();
  await page.getByRole('button', { name: 'Language' }).click();
  await expect(page.locator('[data-nav-entry="LanguageScreen"]')).toHaveCount(1);
  await page.goBack();
  // Unlike History, Language closes the drawer on the way, so it has to be opened again for the
  // next entry.
  await expect(page.locator('.home-drawer')).toHaveCount(0);
  await openDrawer(page);
  await page.getByRole('button', { name: 'My Account' }).click();
  await expect(page.locator('[data-nav-entry="MyAccountScreen"]')).toHaveCount(1);
});

test('dark mode from the drawer recolours every mounted page and is stored', async ({ page }) => {
  await openHome(page);
  await openDrawer(page);
  // A second tab bar over the first: both must follow the switch.
  await page.getByRole('button', { name: 'Current Booking' }).click();
  // The loops below take whatever bars and pages exist at that moment without waiting. Both must
  // be mounted first, or one could go unchecked.
  await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen', 'BottomBarScreen']);
  await openDrawer(page);
  await page.getByRole('switch', { name: 'Dark Mode' }).click();
  await expect(page.locator('.home-drawer')).toHaveCount(0);
  for (const bar of await page.locator('.tab-bar').all()) await expect(bar).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  for (const home of await page.locator('.home-screen').all()) await expect(home).toHaveCSS('background-color', 'rgb(32, 36, 39)');
  expect(await page.evaluate(() => localStorage.getItem('korvane.prefs.setIsDark'))).toBe('true');
  await openDrawer(page);
  await expect(page.getByRole('switch', { name: 'Dark Mode' })).toHaveAttribute('aria-checked', 'true');
  // Back closes the drawer; a tab chosen on the top bar is the one the bar beneath shows too.
  await page.goBack();
  await expect(page.locator('.home-drawer')).toHaveCount(0);
  await page.getByRole('tab').nth(1).click();
  // The first step back only closed the drawer; this one removes the upper tab bar.
  await page.goBack();
  await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
  await expect(page.getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');
});

test('sign-out: offline report at the start position, "homemap" off, the duty state kept, the sign-in page, no connection left', async ({
  page,
  backend,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Online' }).click();
  // The start's "off" and the first fix's "on".
  await backend.eventsNamed('homemap', 2);
  // Both events must have arrived before the log is emptied, or a late "on" would be taken for the
  // event of the sign-out.
  await backend.clearLog();
  await openDrawer(page);
  await page.getByRole('button', { name: 'LogOut' }).click();
  await expectSignedOut(page, backend);
  const [report] = await backend.requestsTo('update_latlon', 1);
  // The report and the event differ in form: a numeric id and "lon" here, a string uid and "long"
  // in the event.
  expect(report.body).toBe('{"id":12,"lat":"21.1702","lon":"72.8311","live_status":"off"}');
  const events = await backend.eventsNamed('homemap', 1);
  expect(events.map((e) => e.args[0])).toEqual([{ uid: '12', lat: '21.1702', long: '72.8311', status: 'off' }]);
  // The report first, the live "off" once it has answered.
  expect(report.time).toBeLessThanOrEqual(events[0].time);
  // Going off duty for the sign-out is only reported; the stored choice stays "1", as the driver
  // left it.
  expect(await page.evaluate(() => localStorage.getItem('korvane.kv.OnOfStatus'))).toBe('1');
});

// The wait is in milliseconds of the page's clock. A refusal or a broken connection ends the
// report at once; against a reply due after 60000, the app must have given up by 5100.
for (const failure of [
  { name: 'is refused', reply: { status: 200, body: { ResponseCode: 200, Result: false, message: 'no' } }, wait: 0 },
  { name: 'breaks the connection', reply: { drop: true }, wait: 0 },
  { name: 'never answers', reply: { delayMs: 60_000 }, wait: 5100 },
]) {
  test(`sign-out still reaches the sign-in page when the report ${failure.name}`, async ({ page, backend }) => {
    await openHome(page);
    // The report from opening the page has to be in first, or it would use up the reply meant for
    // the sign-out.
    await backend.requestsTo('update_latlon', 1);
    await backend.reply('update_latlon', failure.reply);
    await openDrawer(page);
    await page.getByRole('button', { name: 'LogOut' }).click();
    // The second report is the sign-out's. It must be on its way before the clock moves, or the
    // time would pass before the app starts waiting.
    await backend.requestsTo('update_latlon', 2);
    await page.clock.runFor(failure.wait);
    await expectSignedOut(page, backend);
  });
}

test('a request event just before sign-out opens nothing over the sign-in page', async ({ page, backend }) => {
  await openHome(page);
  // Returns once the page has heard the event, so the sign-out really does come after it.
  await emitHeard(page, backend, 'vehiclerequest', { requestid: '9', driverid: '12' });
  await openDrawer(page);
  await page.getByRole('button', { name: 'LogOut' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['LoginScreen']);
  // Gives anything the event had scheduled time to open. The stack is then read once, without
  // polling, because nothing may have changed.
  await page.clock.runFor(2500);
  expect(await stackNames(page)).toEqual(['LoginScreen']);
});

test('account deletion: "Cancel" sends nothing; "Yes, Remove" posts the id once and signs out', async ({ page, backend }) => {
  await openHome(page);
  await openDrawer(page);
  await page.getByRole('button', { name: 'Delete Account' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Are you sure you want to delete account?');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  // A request set off by "Cancel" would have gone out by now; asking for 0 does not wait for one.
  await pageTurn(page);
  expect(await backend.requestsTo('account_deactive', 0)).toEqual([]);

  await openDrawer(page);
  await page.getByRole('button', { name: 'Delete Account' }).click();
  // Keeps the first request open so that the second tap comes while it is still running.
  await backend.reply('account_deactive', { delayMs: 300 });
  const yes = page.getByRole('dialog').getByRole('button', { name: 'Yes, Remove' });
  await yes.click();
  await yes.click();
  await expectSignedOut(page, backend);
  const posts = await backend.requestsTo('account_deactive', 1);
  expect(posts.map((p) => p.body)).toEqual(['{"id":12}']);
  // The driver is gone from the backend's state too, not only from the page.
  expect((await backend.state()).drivers).toEqual([]);
  // One report from opening the page and one from leaving: a deletion signs out by the same route.
  expect(await backend.requestsTo('update_latlon', 2)).toHaveLength(2);
});

// A refusal shows the backend's own message; a 500 shows a fixed text and not the "x" it carries;
// a lost connection has a text of its own.
for (const failure of [
  { name: 'a refused', reply: { status: 200, body: { ResponseCode: 200, Result: false, message: 'Please settle your wallet first' } }, text: 'Please settle your wallet first' },
  { name: 'a failed (500)', reply: { status: 500, body: { ResponseCode: 500, Result: false, message: 'x' } }, text: 'Please update the content from the backend panel.' },
  { name: 'a lost', reply: { drop: true }, text: 'Could not reach the server.' },
]) {
  test(`${failure.name} deletion shows why and leaves the dialog open`, async ({ page, backend }) => {
    await openHome(page, SIGNED_IN);
    await backend.reply('account_deactive', failure.reply);
    await openDrawer(page);
    await page.getByRole('button', { name: 'Delete Account' }).click();
    await page.getByRole('button', { name: 'Yes, Remove' }).click();
    await expect(page.locator('.snack-bar')).toContainText(failure.text);
    await expect(page.getByRole('dialog')).toBeVisible();
    // Still signed in: a deletion that did not go through must not end the session.
    expect(await page.evaluate(() => localStorage.getItem('korvane.prefs.UserLogin'))).toBe('false');
  });
}

test('while the position report of a sign-out hangs, the sign-out shows and taps on a tab or a card do nothing', async ({ page, backend }) => {
  await openHome(page);
  // Waits out the opening report, so that the held reply below catches the one of the sign-out.
  await backend.requestsTo('update_latlon', 1);
  // Where a finger lands on the earnings tab, the request tab and the first card.
  const centre = async (target: Locator) => {
    const box = await boxOf(target);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  // Measured while the page is still uncovered, for use once the sign-out lies over it.
  const taps = [await centre(page.getByRole('tab').nth(1)), await centre(page.getByRole('tab').nth(0)), await centre(page.locator('.request-card').first())];
  await backend.clearLog();
  await backend.reply('update_latlon', { hold: true });
  await openDrawer(page);
  await page.getByRole('button', { name: 'LogOut' }).click();
  await backend.requestsTo('update_latlon', 1);
  await expect(page.getByRole('status').filter({ hasText: 'LogOut' })).toBeVisible();
  // Raw clicks at the stored points. A click through a locator would wait for the covered element
  // to become reachable and never land.
  for (const at of taps) await page.mouse.click(at.x, at.y);
  // The keyboard must not reach the page beneath either, and going back must not remove the
  // sign-out.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await page.goBack();
  expect(await stackNames(page)).toEqual(['BottomBarScreen', 'SigningOut']);
  // Looked up by class, since a lookup by role skips elements hidden from the accessibility tree.
  await expect(page.locator('.tab').nth(0)).toHaveAttribute('aria-selected', 'true');

  // Only now does the report get its answer, and the rest of the sign-out follows.
  await backend.release('update_latlon');
  await backend.eventsNamed('homemap', 1);
  await expectSignedOut(page, backend);
  // The log was emptied before the taps, so any request here would come from a tap that got
  // through. The endpoint's name is passed along to appear in a failure.
  for (const endpoint of ['my_earning', 'check_vehicle_request', 'cus_ride_detail']) expect(await backend.requestsTo(endpoint, 0), endpoint).toEqual([]);
});
