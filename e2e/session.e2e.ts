/*
 * Checks that what belongs to one driver, one duty period or one ride does not outlive it. The
 * tests sign out, go offline or end a ride, then look at three places: the page itself, the values
 * in localStorage, and the reports the backend received over the socket ("homemap") and by request
 * ("update_latlon"). The backend's log grows through a test, so it is cleared just before the step
 * under test; a count after that refers to that step alone.
 */
import type { Page, Request } from '@playwright/test';
import { makeRequest } from '../dev-backend/endpoints/home.ts';
import { boxOf } from './boxes';
import { expect, test, type Backend } from './fixtures';
import { MONEY_SIGNED_IN, TAB } from './money_support';
import { payloads, ride } from './ride_support';
import { emitHeard, openHome, SIGNED_IN, stackNames } from './support';

const ONLINE = { ...SIGNED_IN, kv: { ...SIGNED_IN.kv, OnOfStatus: '1' } };
const OFFLINE = { ...SIGNED_IN, kv: { ...SIGNED_IN.kv, OnOfStatus: '0' } };
/**
 * Kept as text because the reports carry the position as strings. The socket payload names the
 * second value "long", while the request body names it "lon".
 */
const START = { lat: '21.1702', long: '72.8311' };

/**
 * Returns after the second tap, not when sign-out is done. Callers wait for LoginScreen
 * themselves, since sign-out may still be busy with its offline report.
 */
async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'LogOut' }).click();
}

const homemap = (backend: Backend, count: number) => payloads(backend, 'homemap', count);
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test("the next driver sees none of the last driver's figures, while their own loads are slow and then fail", async ({ page, backend }) => {
  await backend.patchState({
    addDriver: { id: 40, first_name: 'Asha', primary_ccode: '+91', primary_phoneNo: '9111111140', password: 'pw4', date_of_birth: '1995-3-7', stage: '0' },
  });
  // The first driver opens both money tabs and sees the figures loaded. Without that there would
  // be nothing left over for the next driver to see.
  await openHome(page, MONEY_SIGNED_IN);
  await page.getByRole('tab').nth(TAB.wallet).click();
  await expect(page.getByTestId('wallet-balance')).toHaveText('$250.0');
  await page.getByRole('tab').nth(TAB.earning).click();
  await expect(page.getByTestId('earning-total')).toContainText('98450.5');
  await page.getByRole('tab').nth(0).click();
  await signOut(page);
  await expect.poll(() => stackNames(page)).toEqual(['LoginScreen']);

  // From here on, every text the page ever shows is checked for the first driver's figures.
  const FIGURES = ['250.0', 'RIDE1042', '98450.5', 'Surat Railway Station'];
  // An observer inside the page catches text that shows only briefly, which checks made from
  // outside could miss. It lives on window, so it lasts only while the document is not reloaded; a
  // full load between here and the last check would lose it.
  await page.evaluate((figures) => {
    const seen = new Set<string>();
    const look = () => {
      const text = document.body.textContent ?? '';
      for (const f of figures) if (text.includes(f)) seen.add(f);
    };
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true });
    (window as unknown as { seenFigures: Set<string> }).seenFigures = seen;
  }, FIGURES);
  const seen = () => page.evaluate(() => [...(window as unknown as { seenFigures: Set<string> }).seenFigures]);

  // This driver's money loads are slow, then refused.
  const REFUSAL = '{"ResponseCode":200,"Result":false,"message":"Driver not found"}';
  // Set before the login, so the slow refusals are in place whenever the new driver's first loads
  // go out.
  await backend.reply('wallet_data', { delayMs: 800, body: REFUSAL });
  await backend.reply('my_earning', { delayMs: 800, body: REFUSAL });
  await page.locator('.phone-input').fill('9111111140');
  await page.locator('.terms-check input').check();
  await page.locator('.login-sheet .flat-button').click();
  await page.locator('.password-input').fill('pw4');
  await page.locator('.login-sheet .flat-button').click();
  await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
  await expect(page.getByRole('tab').nth(0)).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.snack-bar')).toHaveText('Login successfully');
  // Lets the login message run out. The loop below expects the load's own message in the snack bar
  // and must not meet this one.
  await page.clock.runFor(3100);

  for (const [tab, endpoint] of [
    [TAB.wallet, 'wallet_data'],
    [TAB.earning, 'my_earning'],
  ] as const) {
    await page.getByRole('tab').nth(tab).click();
    // The first request is the earlier driver's, the second comes from this tab being opened now:
    // the new driver's data is asked for afresh, under the new id. String() makes the check hold
    // for a number or a text uid.
    expect((await backend.requestsTo(endpoint, 2)).map((r) => String(JSON.parse(r.body).uid))).toEqual(['12', '40']);
    await expect(page.locator('.tab-body .spinner')).toBeVisible();
    expect(await seen()).toEqual([]);
    await expect(page.locator('.snack-bar')).toHaveText('Driver not found');
    await expect(page.locator('.tab-body .first-load-message')).toHaveText('Driver not found');
    await page.clock.runFor(3100);
    await expect(page.locator('.snack-bar')).toHaveCount(0);
  }
  await expect(page.locator('.tab-body .first-load-failed')).toBeVisible();
  expect(await seen()).toEqual([]);
});

test('sign-out says "homemap" off on its own connection and ignores the duty switch while the report hangs', async ({ page, backend }) => {
  await openHome(page);
  // The start's offline report and its "off", both in before the log is cleared.
  await backend.requestsTo('update_latlon', 1);
  await homemap(backend, 1);
  // The answer is held back for a minute, while the page's clock is moved on by only 5.1 seconds
  // below. Reaching LoginScreen therefore shows that sign-out stops waiting for the answer.
  await backend.reply('update_latlon', { delayMs: 60_000 });
  await backend.clearLog();
  await signOut(page);
  await backend.requestsTo('update_latlon', 1);
  // The report is on its way: a tap on the switch or on a tab does nothing.
  for (const target of [page.locator('.duty-segment').nth(1), page.locator('.tab').nth(TAB.earning)]) {
    const box = await boxOf(target);
    // A raw mouse click at the spot, because a locator's click waits until its target can receive
    // it and would hang if something covers the page.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
  await expect(page.locator('.duty-segment').nth(0)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('.tab').nth(TAB.earning)).toHaveAttribute('aria-selected', 'false');
  await page.clock.runFor(5100);
  await expect.poll(() => stackNames(page)).toEqual(['LoginScreen']);
  // Exactly one report, so the tap on the switch sent none of its own.
  expect(await homemap(backend, 1)).toEqual([{ uid: '12', ...START, status: 'off' }]);
  expect(await stored(page, 'korvane.kv.OnOfStatus')).toBe('0');
  await backend.socketsOpen(0);
});

test('an offline driver back from a ride page is tracked by nobody, and the offline report goes out', async ({ page, backend, context }) => {
  await backend.patchState({ requests: { '12': [makeRequest(301, { status: '1', running_time: { run_time: 0, status: 1 } })] } });
  await openHome(page, OFFLINE);
  await page.locator('.request-card[data-status="1"]').click();
  // The ride page tracks the driver while it is shown.
  // The start's "off", then the ride page's first "on".
  expect((await homemap(backend, 2)).filter((p) => (p as { status: string }).status === 'on').length).toBeGreaterThan(0);
  await backend.clearLog();
  await ride(page).getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
  expect(await homemap(backend, 1)).toEqual([{ uid: '12', ...START, status: 'off' }]);
  // Compared as raw text, so the order of the keys counts, and so does the type: the id goes out
  // as a number, the coordinates as strings.
  expect((await backend.requestsTo('update_latlon', 1)).map((r) => r.body)).toEqual([
    `{"id":12,"lat":"${START.lat}","lon":"${START.long}","live_status":"off"}`,
  ]);

  await backend.clearLog();
  await context.setGeolocation({ latitude: 21.25, longitude: 72.9 });
  // The page has the new position; another offline report then follows any move report on the same connection.
  await page.evaluate(() => new Promise((done) => navigator.geolocation.getCurrentPosition(done, done, { maximumAge: 0 })));
  // Offline is already chosen, and tapping it again still sends a report. That gives the test a
  // message to wait for; waiting for an "on" that should not come would have no end.
  await page.getByRole('button', { name: 'Offline' }).click();
  expect((await homemap(backend, 1)).filter((p) => (p as { status: string }).status === 'on')).toEqual([]);
  await expect(page.getByRole('button', { name: 'Offline' })).toHaveAttribute('aria-pressed', 'true');
});

test('going offline without a position fix reports "off" at the last known position', async ({ page, backend, context }) => {
  await openHome(page, ONLINE);
  // Waits for the "on" report first, so the app has had a position before the permission is taken
  // away. That is the one the "off" must repeat.
  expect(await homemap(backend, 1)).toContainEqual({ uid: '12', ...START, status: 'on' });
  await backend.clearLog();
  // No position can be had any more.
  await context.clearPermissions();
  await page.getByRole('button', { name: 'Offline' }).click();
  expect(await homemap(backend, 1)).toEqual([{ uid: '12', ...START, status: 'off' }]);
  expect((await backend.requestsTo('update_latlon', 1)).map((r) => r.body)).toEqual([`{"id":12,"lat":"${START.lat}","lon":"${START.long}","live_status":"off"}`]);
  await expect(page.getByRole('button', { name: 'Offline' })).toHaveAttribute('aria-pressed', 'true');
  expect(await stored(page, 'korvane.kv.OnOfStatus')).toBe('0');
});

test("a ride's drops and route end with it: none on the next ride, no route through them afterwards", async ({ page, backend, context }) => {
  const drops = [
    { latitude: '21.1418', longitude: '72.7709' },
    { latitude: '21.1001', longitude: '72.7002' },
  ];
  const started = makeRequest(301, { status: '5', running_time: { run_time: 0, status: 1 }, drop_latlon: drops, drop_add: drops.map(() => ({ title: 'D', subtitle: 'E' })) });
  await backend.patchState({ requests: { '12': [started] } });
  const routes: string[] = [];
  page.on('request', (r: Request) => {
    // Decoded, because the comma between latitude and longitude may be escaped in the address, and
    // the filter below looks for it plain, as in "21.1418,72.7709".
    if (r.url().includes('/maps/api/directions/json')) routes.push(decodeURIComponent(r.url()));
  });
  await openHome(page, ONLINE);
  await page.locator('.request-card[data-status="5"]').click();
  // The prefix with its underscore matches the markers of the separate drops, two here, but not
  // the plain "destination" that marks the pickup.
  await expect(ride(page).locator('[data-marker-id^="destination_"]')).toHaveCount(2);

  // The rider cancels; the next request waits in the list.
  await backend.patchState({ requests: { '12': [makeRequest(302, { status: '1', running_time: { run_time: 0, status: 1 } })] } });
  // The ride page's connection may still be on its way in.
  await emitHeard(page, backend, 'Vehicle_Ride_Cancel12', { driverid: '12' });
  await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
  // Emptied in place, since the listener holds this same array. Routes asked for during the ride
  // rightly went through the drops and must not count.
  routes.length = 0;
  await backend.clearLog();
  await context.setGeolocation({ latitude: 21.25, longitude: 72.9 });
  // Waits until the move has been reported, so the app has handled the new position before the
  // routes are looked at. An empty list checked sooner would prove nothing.
  expect(await homemap(backend, 1)).toContainEqual({ uid: '12', lat: '21.25', long: '72.9', status: 'on' });
  expect(routes.filter((url) => drops.some((d) => url.includes(`${d.latitude},${d.longitude}`)))).toEqual([]);

  await page.locator('.request-card[data-status="1"]').click();
  // The pickup marker comes first: once it is there the new ride is drawn, and the count of 0
  // below means more than an unfinished map.
  await expect(ride(page).locator('[data-marker-id="destination"]')).toHaveCount(1);
  // On the way to the pickup only the pickup is marked: none of the ended ride's drops is left.
  await expect(ride(page).locator('[data-marker-id^="destination_"]')).toHaveCount(0);
});
