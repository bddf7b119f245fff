/*
 * Checks the home tab: the request list, the pages its cards open, the online and offline location
 * reports, and the live events that reload the list or change the page. State is patched before
 * `openHome` when the first load should see it, and after it when a reload should. Requests and
 * events are then read from the backend's log, which is cumulative, so a test clears it before
 * counting what a later step causes. Several behaviours hang on timers, which the tests drive
 * through the page clock.
 */
import { expect, test } from './fixtures';
import { emitHeard, openApp, openHome, pageTurn, replyHandled, SIGNED_IN, signedInAs, stackNames, watchSockets } from './support';
import { makeRequest } from '../dev-backend/endpoints/home.ts';

/**
 * Store entries are raw JSON text, so the currency is stringified. The inner spread keeps the
 * other signed-in entries, which a plain `kv` would replace.
 */
const withCurrency = (currency: string) => ({ ...SIGNED_IN, kv: { ...SIGNED_IN.kv, Currency: JSON.stringify(currency) } });

test('home start: WebSocket-only connections and the list loaded for the driver id as text', async ({ page, backend }) => {
  const polling: string[] = [];
  // Registered before the page opens, so that a polling request made during the first handshake is
  // caught too.
  page.on('request', (r) => {
    if (r.url().includes('/socket.io/') && r.url().includes('transport=polling')) polling.push(r.url());
  });
  await openHome(page);
  const [list] = await backend.requestsTo('check_vehicle_request', 1);
  expect(list.body).toBe('{"uid":"12"}');
  expect(list.headers['content-type']).toBe('application/json');
  // Waits for both connections before reading their transports; an earlier read could see only one
  // of them.
  await backend.socketsOpen(2);
  expect((await backend.sockets()).transports).toEqual(['websocket', 'websocket']);
  expect(polling).toEqual([]);
  await expect(page.locator('.request-card')).toHaveCount(8);
});

test('an empty list shows its empty state', async ({ page, backend }) => {
  // The patch is shallow, so this replaces the whole map of requests by driver id, not just the
  // entry for 12.
  await backend.patchState({ requests: { '12': [] } });
  await openHome(page);
  await expect(page.getByText('No Request Found!')).toBeVisible();
  await expect(page.getByText('Currently you don’t have request.')).toBeVisible();
});

test('card figures: rating as a real, price as a real after the currency, one decimal for km figures', async ({ page, backend }) => {
  // Numbers and numeric text are both covered. Rating 4 becomes 4.0, price 25 becomes $25.0, the
  // per-km text '12' becomes 12.0 with the currency after it, and '3.24' is cut to 3.2. An empty
  // `drop_add` leaves no drop row.
  await backend.patchState({
    requests: { '12': [makeRequest(5, { rating: 4, review: 0, price: 25, per_km_price: '12', tot_km: '3.24', drop_add: [] })] },
  });
  await openHome(page, withCurrency('$'));
  const card = page.locator('.request-card');
  await expect(card.locator('.request-rating')).toHaveText('4.0(0)');
  await expect(card.locator('.request-price')).toHaveText('$25.0');
  await expect(card.locator('.request-per-km')).toHaveText('12.0$/Km');
  await expect(card.locator('.request-distance')).toHaveText('3.2 Km');
  await expect(card.locator('.request-drop')).toHaveCount(0);
});

test.describe('at 390 px', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('figures too wide for a card break onto two lines at most, then end in an ellipsis; no glyph is cut', async ({ page, backend }) => {
    await backend.patchState({
      requests: {
        '12': [
          makeRequest(5, { price: 12400.5, per_km_price: '1250.5', tot_km: '123.45' }),
          makeRequest(6, { price: 180, per_km_price: 'to-be-agreed-with-the-operator', tot_km: '8' }),
        ],
      },
    });
    await openHome(page, withCurrency('₹'));
    const figures = page.locator('.request-figures > span');
    // Three figures on each of two cards. The count also keeps the loop below from passing over an
    // empty set.
    await expect(figures).toHaveCount(6);
    const shapes = await figures.evaluateAll((els) =>
      els.map((el) => {
        // Box height over line height, so a 40 px box with 20 px lines counts as 2. This needs a
        // line height in pixels: the keyword "normal" would parse to NaN and fail the comparison
        // below.
        const lines = Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight));
        // The extra pixel absorbs rounding in the measured heights, so only text that really runs
        // past the box counts as clamped.
        return { text: el.textContent, fitsAcross: el.scrollWidth <= el.clientWidth, lines, clamped: el.scrollHeight > el.clientHeight + 1 };
      }),
    );
    for (const shape of shapes) {
      expect(shape.fitsAcross, `${shape.text} is cut`).toBe(true);
      expect(shape.lines, `${shape.text} lines`).toBeLessThanOrEqual(2);
    }
    // A figure that needs more than two lines is the one that ends in the ellipsis.
    expect(shapes.filter((s) => s.clamped).map((s) => s.text)).toEqual(['to-be-agreed-with-the-operator₹/Km']);
  });
});

test('a card opens the page its status names; "4" opens nothing and the band goes', async ({ page, backend }) => {
  // The position in this list feeds the ids and times below. Status '5' is at index 2, so it gets
  // id 202, run time 120 and time status 0, which are the attributes expected of its page.
  const statuses = ['0', '1', '5', '7', '4'];
  await backend.patchState({
    requests: { '12': statuses.map((status, i) => makeRequest(200 + i, { status, running_time: { run_time: 60 * i, status: i % 2 } })) },
  });
  await openHome(page);
  // Finds a card by its status, so the test does not depend on the order of the list.
  const card = (status: string) => page.locator(`.request-card[data-status="${status}"]`);
  // The request page reads the detail once; for a ride page the list reads it and then the page.
  let detailReads = 0;
  // Run time and its status have to reach the ride pages unchanged. The customer id for request
  // 203 works out as 40 + 3 = 43.
  const expected: [string, string, Record<string, string>][] = [
    ['0', 'MapScreen', { 'data-request-id': '200' }],
    ['1', 'MapRideScreen', { 'data-request-id': '201', 'data-time': '60', 'data-time-status': '1' }],
    ['5', 'MapRideScreen', { 'data-request-id': '202', 'data-time': '120', 'data-time-status': '0' }],
    ['7', 'RideCompleteScreen', { 'data-request-id': '203', 'data-customer-id': String(40 + (203 % 10)) }],
  ];
  for (const [status, name, attributes] of expected) {
    // A double tap opens one page, not two.
    await card(status).dblclick();
    // Two taps that both took effect would leave a third entry on the stack.
    await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen', name]);
    const opened = page.locator(`[data-nav-entry="${name}"] [data-request-id]`).first();
    for (const [key, value] of Object.entries(attributes)) await expect(opened).toHaveAttribute(key, value);
    // A running total, because the log is not cleared between cards: 1 after the request page, 3
    // after the first ride page and 5 after the second. `requestsTo` needs this total to wait for
    // the newest read rather than settle for older ones.
    detailReads += { MapScreen: 1, MapRideScreen: 2 }[name] ?? 0;
    if (name === 'MapRideScreen') {
      // The list reads the ride's detail before it opens the ride page, which reads it again.
      const reads = (await backend.requestsTo('cus_ride_detail', detailReads)).filter((r) => JSON.parse(r.body).request_id === attributes['data-request-id']);
      expect(reads).toHaveLength(2);
    }
    // The request page refuses the back for an open request: its own way out is "Skip".
    if (name === 'MapScreen') await page.locator('[data-nav-entry="MapScreen"]').getByRole('button', { name: 'Skip' }).click();
    else await page.goBack();
    // The opened page has to be gone before the next card is tapped.
    await expect(page.locator(`[data-nav-entry="${name}"]`)).toHaveCount(0);
    await expect(page.locator('.home-busy-band')).toHaveCount(0);
  }
  await card('4').click();
  await expect(page.locator('.home-busy-band')).toHaveCount(0);
  expect(await stackNames(page)).toEqual(['BottomBarScreen']);
});

test('a list reply that cannot be read keeps the list; refusals show a toast', async ({ page, backend }) => {
  await openHome(page);
  await expect(page.locator('.request-card')).toHaveCount(8);
  // A null `tot_hour` makes this one request unreadable, and with it the whole list reply.
  const bad = makeRequest(9, { tot_hour: null });
  for (const reply of [
    { status: 200, body: { ResponseCode: 200, Result: true, message: 'ok', general: { alert_tone: 'a.wav' }, request_data: [bad] } },
    { status: 502, body: '<html>Bad gateway</html>' },
    { drop: true },
  ]) {
    // With an empty log, waiting for one request means the reload of this round and not an earlier
    // one.
    await backend.clearLog();
    await backend.reply('check_vehicle_request', reply);
    // Started before the event goes out, so that a quick reply cannot be missed.
    const handled = replyHandled(page, '/driver/check_vehicle_request');
    await backend.emit('RequestTimeOut', { driverid: '12' });
    await backend.requestsTo('check_vehicle_request', 1);
    await handled;
    // Gives a toast time to appear, since a count of zero would otherwise pass at once.
    await page.clock.runFor(100);
    await expect(page.locator('.toast')).toHaveCount(0);
    await expect(page.locator('.request-card')).toHaveCount(8);
  }
  // A readable refusal, unlike the three replies above, and so it is told. It carries no message,
  // and the toast then reads "null".
  await backend.reply('check_vehicle_request', { status: 200, body: { ResponseCode: 200, Result: false } });
  await backend.emit('RequestTimeOut', { driverid: '12' });
  await expect(page.locator('.toast')).toHaveText('null');
  await expect(page.locator('.request-card')).toHaveCount(8);
});

test.describe('at whole coordinates', () => {
  test.use({ geolocation: { latitude: 21, longitude: 72 } });

  test('no "OnOfStatus": "Offline" and one offline report, whole coordinates with ".0"', async ({ page, backend }) => {
    await openHome(page);
    await expect(page.getByRole('button', { name: 'Offline' })).toHaveAttribute('aria-pressed', 'true');
    const reports = await backend.requestsTo('update_latlon', 1);
    // The two channels differ in form: the request has a numeric `id` with `lon` and
    // `live_status`, while the event has a text `uid` with `long` and `status`. Both send 21 as
    // "21.0".
    expect(reports.map((r) => r.body)).toEqual(['{"id":12,"lat":"21.0","lon":"72.0","live_status":"off"}']);
    // Sent just before the report, over the live connection: it may reach the stand-in after it.
    const homemap = await backend.eventsNamed('homemap', 1);
    expect(homemap.map((e) => e.args)).toEqual([[{ uid: '12', lat: '21.0', long: '72.0', status: 'off' }]]);
  });
});

test('online: a report per 15 m moved, one tracker however often tapped, offline reports "off"; the state survives a reload', async ({
  page,
  backend,
  context,
}) => {
  await openHome(page);
  // The start's offline report and its "off", both in before the log is cleared.
  await backend.requestsTo('update_latlon', 1);
  await backend.eventsNamed('homemap', 1);
  await backend.clearLog();
  const online = page.getByRole('button', { name: 'Online' });
  // Tapped twice on purpose: a second tracker would report the same fix again and add another "on"
  // to the log.
  await online.click();
  await online.click();
  await expect(online).toHaveAttribute('aria-pressed', 'true');
  // Waits for at least `count` events but returns every one logged, so a surplus report fails the
  // comparison.
  const statuses = async (count: number) => (await backend.eventsNamed('homemap', count)).map((e) => (e.args[0] as { status: string; lat: string }).status);
  expect(await statuses(1)).toEqual(['on']);
  // About 11 m north: filtered out; then about 22 m from the last reported fix: reported.
  await context.setGeolocation({ latitude: 21.1703, longitude: 72.8311 });
  await context.setGeolocation({ latitude: 21.1704, longitude: 72.8311 });
  expect(await statuses(2)).toEqual(['on', 'on']);
  const lats = (await backend.eventsNamed('homemap', 2)).map((e) => (e.args[0] as { lat: string }).lat);
  // The skipped 21.1703 is missing here, and the second move was still measured from 21.1702.
  // Measured from the skipped fix, it would have been about 11 m and dropped as well.
  expect(lats).toEqual(['21.1702', '21.1704']);

  await page.getByRole('button', { name: 'Offline' }).click();
  expect(await statuses(3)).toEqual(['on', 'on', 'off']);
  // The log was cleared before going online, so this single request belongs to going offline; the
  // "on" reports travelled only over the live connection.
  expect(await backend.requestsTo('update_latlon', 1)).toHaveLength(1);
  // Far beyond 15 m, so a tracker still running after the switch to offline would report it.
  await context.setGeolocation({ latitude: 21.18, longitude: 72.84 });
  await page.clock.runFor(500);
  await pageTurn(page);
  // Passing 0 reads the log without waiting, which is right here because the clock has already run
  // past the move.
  expect(await statuses(0)).toEqual(['on', 'on', 'off']);

  await online.click();
  expect(await statuses(4)).toEqual(['on', 'on', 'off', 'on']);
  // Cleared so that the "on" read after the reload can only come from the restarted page.
  await backend.clearLog();
  await page.reload();
  // A reload does not go through `openHome`, so the test moves the clock past the app's start
  // itself.
  await page.clock.runFor(2100);
  await expect(page.getByRole('button', { name: 'Online' })).toHaveAttribute('aria-pressed', 'true');
  expect(await statuses(1)).toEqual(['on']);
  // An offline report at the start would have gone out before the first fix's "on".
  expect(await backend.requestsTo('update_latlon', 0)).toEqual([]);
});

test.describe('driver 7', () => {
  const seven = signedInAs(7);

  test('a "vehiclerequest" naming 7 opens the request page two seconds later and reloads the list', async ({ page, backend }) => {
    await openHome(page, seven);
    // Patched after the first load, so only a reload can bring request 301 into the list.
    await backend.patchState({ requests: { '7': [makeRequest(301)] } });
    await backend.clearLog();
    // Held still, so a busy machine's real time cannot use up the margin before two seconds.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // The driver is named inside an array of numbers here and as plain text further down; both
    // forms have to match.
    await emitHeard(page, backend, 'vehiclerequest', { requestid: 301, driverid: [7, 13] });
    // Stops at 1900 ms, just short of the two seconds; the next 200 ms carry the clock to 2100,
    // past the moment the page opens.
    await page.clock.runFor(1900);
    expect(await stackNames(page)).toEqual(['BottomBarScreen']);
    await page.clock.runFor(200);
    await page.clock.resume();
    await expect(page.locator('[data-nav-entry="MapScreen"] [data-request-id]').first()).toHaveAttribute('data-request-id', '301');
    expect((await backend.requestsTo('check_vehicle_request', 1)).map((r) => r.body)).toEqual(['{"uid":"7"}']);
    // Without a request id there is no page to open: the list is only reloaded.
    await page.locator('[data-nav-entry="MapScreen"]').getByRole('button', { name: 'Skip' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
    // Lets loading finish before the log is cleared, so that a late request is not counted for the
    // next event.
    await expect(page.locator('.home-body [role="progressbar"]')).toHaveCount(0);
    await backend.clearLog();
    await emitHeard(page, backend, 'vehiclerequest', { driverid: '7' });
    // Runs past the two-second delay, so a page opened by mistake would already be on the stack.
    await page.clock.runFor(2100);
    expect(await backend.requestsTo('check_vehicle_request', 1)).toHaveLength(1);
    expect(await stackNames(page)).toEqual(['BottomBarScreen']);
  });

  test('"RequestTimeOut" and "removeotherdata7" reload the list at once; events for 17 change nothing', async ({ page, backend }) => {
    await openHome(page, seven);
    await backend.clearLog();
    const reloads = async (count: number) => (await backend.requestsTo('check_vehicle_request', count)).length;
    // 17 contains the digit 7, so matching the id as a substring would fail here. Event names
    // ending in 7 are included because the payload still names another driver.
    for (const event of ['vehiclerequest', 'RequestTimeOut', 'removeotherdata7', 'AcceRemoveOther', 'Vehicle_Ride_Cancel7']) {
      await emitHeard(page, backend, event, { requestid: '1', driverid: 17 });
    }
    // Longer than the two-second delay of "vehiclerequest", so that a wrongly scheduled page would
    // show up too.
    await page.clock.runFor(2500);
    await pageTurn(page);
    expect(await reloads(0)).toBe(0);
    expect(await stackNames(page)).toEqual(['BottomBarScreen']);
    await emitHeard(page, backend, 'RequestTimeOut', { driverid: '7' });
    expect(await reloads(1)).toBe(1);
    // The name without the driver's number has to be ignored: counting on from one, the pair of
    // events may add only a single reload.
    await emitHeard(page, backend, 'removeotherdata', { driverid: '7' });
    await emitHeard(page, backend, 'removeotherdata7', { driverid: '7', requestid: '4' });
    expect(await reloads(2)).toBe(2);
  });
});

test('"AcceRemoveOther" for this driver returns to a new tab bar on the first tab', async ({ page, backend }) => {
  await openHome(page);
  // Leaves the home tab and returns, so the event reaches a tab that has been closed and reopened.
  await page.getByRole('tab').nth(2).click();
  await page.getByRole('tab').nth(0).click();
  await page.locator('.request-card[data-status="0"]').first().click();
  await expect(page.locator('[data-nav-entry="MapScreen"]')).toHaveCount(1);
  // The request page's connection may still be on its way in.
  await emitHeard(page, backend, 'AcceRemoveOther', { driverid: '12' });
  // The request page is gone and one tab bar remains, not a second one pushed above the first.
  await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
  await expect(page.getByRole('tab').nth(0)).toHaveAttribute('aria-selected', 'true');
});

test('leaving the tab and coming back leaves no extra connection', async ({ page, backend }) => {
  await openHome(page);
  await backend.socketsOpen(2);
  // Repeated so that a connection left behind on each visit would add up: five leaks would show as
  // seven, not two.
  for (let i = 0; i < 5; i++) {
    await page.getByRole('tab').nth(1).click();
    await page.getByRole('tab').nth(0).click();
  }
  await expect(page.locator('.request-card')).toHaveCount(8);
  // As the browser sees it too: every connection a left tab opened is closed.
  await expect.poll(() => watchSockets(page).open().length).toBe(2);
  await backend.socketsOpen(2);
});

test('the bell opens the notification page', async ({ page }) => {
  await openApp(page, SIGNED_IN);
  await page.getByRole('button', { name: 'Notification' }).click();
  await expect(page.locator('[data-nav-entry="NotificationScreen"]')).toHaveCount(1);
});

test('back from "Current Booking" shows the list beneath, not a spinner', async ({ page, backend }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Current Booking' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen', 'BottomBarScreen']);
  // Waits for the second tab bar's own load; the first request belongs to the tab bar beneath it.
  await backend.requestsTo('check_vehicle_request', 2);
  // Both tab bars are on the stack, and the last entry is the one on top.
  await expect(page.locator('[data-nav-entry="BottomBarScreen"]').last().locator('.request-card')).toHaveCount(8);
  await page.goBack();
  await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
  // The drawer redraws the page beneath it, as any other change would.
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.locator('.home-drawer')).toBeVisible();
  await page.goBack();
  await expect(page.locator('.home-drawer')).toHaveCount(0);
  // The redraw caused by the drawer must not bring back a loading state: the lower page still
  // holds its eight cards from the first load.
  await expect(page.locator('.home-body [role="progressbar"]')).toHaveCount(0);
  await expect(page.locator('.request-card')).toHaveCount(8);
});
