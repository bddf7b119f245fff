import type { Page } from '@playwright/test';
import { expect, test, type Backend } from './fixtures';
import { emitHeard, openHome, pageTurn, replyHandled, SIGNED_IN_WITH_CURRENCY, soundsPlaying, stackNames, watchSounds } from './support';
import { makeRequest } from '../dev-backend/endpoints/home.ts';
import { seedRequest, slideToAccept as slide } from './request_support';

/**
 * Scoped to one navigation entry because the request screen stays in the stack beneath the sheets
 * and the ride page, and a page-wide locator could match those as well.
 */
const screen = (page: Page) => page.locator('[data-nav-entry="MapScreen"]');
const sheet = (page: Page) => screen(page).locator('.request-sheet');
const snack = (page: Page) => page.locator('.snack-bar');
const sounding = soundsPlaying;
/**
 * The count says how many entries to wait for. With 0 there is nothing to wait for, so a test that
 * expects silence first has to give the page its chance to send, by pageTurn, by the clock, or by
 * waiting for something that would have come later.
 */
const payloads = async (backend: Backend, event: string, count: number) => (await backend.eventsNamed(event, count)).map((e) => e.args[0]);
/**
 * Bodies are compared as raw text, which also pins key order and value types: "uid":12 is a number
 * while "request_id":"101" is text. Live events carry uid as the text '12' instead.
 */
const bodies = async (backend: Backend, endpoint: string, count: number) => (await backend.requestsTo(endpoint, count)).map((r) => r.body);

// Runs ahead of each test body, so the watch is in place before openHome is called and the first
// tone can be seen.
test.beforeEach(({ page }) => watchSounds(page));

/** The home screen opens the request two seconds after its event, as it does for the backend. */
async function openRequest(page: Page, backend: Backend, id = '101', seed = SIGNED_IN_WITH_CURRENCY): Promise<void> {
  await openHome(page, seed);
  await emitHeard(page, backend, 'vehiclerequest', { requestid: id, driverid: '12' });
  // The extra 100 ms carries the clock past the two-second opening delay.
  await page.clock.runFor(2100);
  await expect(sheet(page)).toBeVisible();
  // Cleared once the sheet is visible, so that later counts cover what the test does and not the
  // traffic of opening.
  await backend.clearLog();
}

test('the sheet: rider, addresses, fare forms, slider label, Reject and Skip; markers, route and tone', async ({ page, backend }) => {
  // The seed mixes numbers and text to pin the formatting: the numbers 120 and 4 gain a decimal
  // and show as 120.0 and 4.0, while the texts '12' and '3.24' show as given.
  await seedRequest(backend, { price: 120, per_km_price: '12', tot_km: '3.24', rating: 4, review: 7 });
  await openRequest(page, backend);
  await expect(sheet(page).locator('.slide-label')).toHaveText('Accept For 120.0₹');
  await expect(sheet(page).locator('.fare-price')).toHaveText('₹120.0');
  await expect(sheet(page).locator('.fare-per-km')).toHaveText('12₹/Km');
  await expect(sheet(page).locator('.fare-km')).toHaveText('3.24 Km');
  await expect(sheet(page).locator('.summary-rating')).toHaveText('4.0(7)');
  await expect(sheet(page).getByRole('button', { name: 'Reject' })).toBeVisible();
  await expect(screen(page).getByRole('button', { name: 'Skip' })).toBeVisible();
  // The fare offers belong to bidding requests such as 108; a direct request must not show them.
  await expect(sheet(page).locator('.fare-offers')).toHaveCount(0);
  await expect(screen(page).locator('[data-marker-id]')).toHaveCount(2);
  // Only the two ends of the route are fixed. The part between them has to hold something, so a
  // bare line from pickup to drop would not match.
  await expect(screen(page).locator('[data-polyline-id="poly"]')).toHaveAttribute('data-points', /^21\.2049,72\.8411 .+ 21\.1418,72\.7709$/);
  // Comparing the whole list proves that exactly one tone plays, not merely that this one is among
  // them.
  await expect.poll(() => sounding(page)).toEqual([expect.stringMatching(/\/uploads\/sound\/alert_tone\.wav$/)]);
  // A tap on a drop opens its address; a tap elsewhere closes it.
  await screen(page).locator('[data-marker-id="destination_0"]').dispatchEvent('click');
  await expect(page.locator('.address-dialog')).toHaveText('Surat Railway Station Station Road, Surat, Gujarat 395003');
  // The point lies outside the dialog, which is what closes it.
  await page.mouse.click(20, 200);
  await expect(page.locator('.address-dialog')).toHaveCount(0);
});

test('eight drops: a marker each, each with its own address, and a route through them all', async ({ page, backend }) => {
  // Latitudes climb by a hundredth per drop, so the last one (k = 7) is 21.15 + 0.07 = 21.22, the
  // end the route is checked for below.
  const drops = Array.from({ length: 8 }, (_, k) => ({ latitude: String(21.15 + k / 100), longitude: '72.8' }));
  // Titles and subtitles carry their index, so a marker wired to its neighbour's address would
  // show the wrong number.
  const addresses = drops.map((_, k) => ({ title: `Stop ${k}`, subtitle: `Lane ${k}` }));
  await seedRequest(backend, { drop_latlon: drops, drop_add: addresses });
  await openRequest(page, backend);
  await expect(screen(page).locator('[data-marker-id^="destination_"]')).toHaveCount(8);
  await screen(page).locator('[data-marker-id="destination_5"]').dispatchEvent('click');
  await expect(page.locator('.address-dialog')).toHaveText('Stop 5 Lane 5');
  await expect(screen(page).locator('[data-polyline-id="poly"]')).toHaveAttribute('data-points', /21\.22,72\.8$/);
});

test('direct accept: the post, "acceptvehrequest", the arrival sheet and one "Vehicle_Time_update" for a double tap', async ({ page, backend }) => {
  await openRequest(page, backend);
  await slide(page);
  await expect(page.locator('[data-nav-entry="ArrivalTimeSheet"]')).toBeVisible();
  // One post is expected although the slider stays within reach until the arrival sheet covers it;
  // the position goes out as text.
  expect(await bodies(backend, 'accept_vehicle_ride', 1)).toEqual(['{"uid":12,"request_id":"101","lat":"21.1702","lon":"72.8311"}']);
  expect(await payloads(backend, 'acceptvehrequest', 1)).toEqual([{ uid: '12', request_id: '101', c_id: '41' }]);
  // Accepting must stop the tone even though the request screen remains in the stack.
  expect(await sounding(page)).toEqual([]);
  const arrival = page.locator('[data-nav-entry="ArrivalTimeSheet"]');
  await expect(arrival.getByText('How soon will you arrive?')).toBeVisible();
  // The exact match matters here: '5 min.' is also part of '15 min.', and a loose name would find
  // two buttons and fail.
  for (const n of ['5', '10', '15', '20']) await expect(arrival.getByRole('button', { name: `${n} min.`, exact: true })).toBeVisible();
  await expect(arrival.getByRole('button', { name: 'Default Time' })).toBeVisible();
  // The request sheet is still mounted beneath, so this checks that Reject was removed and not
  // just covered.
  await expect(sheet(page).getByRole('button', { name: 'Reject' })).toHaveCount(0);

  // The double tap probes for duplicates: a second ride page would show in the stack below, and a
  // second event would make the payload list longer than one.
  await arrival.getByRole('button', { name: '10 min.' }).dblclick();
  await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen', 'MapScreen', 'ArrivalTimeSheet', 'MapRideScreen']);
  await expect(page.locator('[data-nav-entry="MapRideScreen"] [data-request-id]')).toHaveAttribute('data-time', '10');
  expect(await payloads(backend, 'Vehicle_Time_update', 1)).toEqual([{ uid: '12', request_id: '101', c_id: '41', time: '10' }]);
  // The request screen's own read, then the one ride page's read of the same detail.
  expect(await bodies(backend, 'cus_ride_detail', 2)).toEqual(['{"uid":12,"request_id":"101"}', '{"uid":12,"request_id":"101"}']);
});

test('once the ride page is up, the request screen beneath never declines, rings or leaves', async ({ page, backend }) => {
  // Twenty seconds leaves room to accept and choose a time before expiry, and the 25 seconds run
  // later carry the clock past it.
  await seedRequest(backend, {}, { ride_expire_time: 20 });
  await openRequest(page, backend);
  await slide(page);
  await page.locator('[data-nav-entry="ArrivalTimeSheet"]').getByRole('button', { name: '5 min.', exact: true }).click();
  await expect.poll(() => stackNames(page)).toContain('MapRideScreen');
  // Each of these closes a request screen that is still waiting, as other tests here show. With
  // the ride page on top they must leave the stack alone.
  for (const event of ['RequestTimeOut', 'removeotherdata12', 'TimeOut_Driver_VBidding12', 'Bidding_decline12']) {
    await emitHeard(page, backend, event, { driverid: '12', requestid: '101' });
  }
  // Moves beyond the 20-second limit, so a countdown still alive on the covered screen would post
  // its decline now.
  await page.clock.runFor(25_000);
  await pageTurn(page);
  expect(await stackNames(page)).toEqual(['BottomBarScreen', 'MapScreen', 'ArrivalTimeSheet', 'MapRideScreen']);
  expect(await bodies(backend, 'veh_req_cancel', 0)).toEqual([]);
  expect(await sounding(page)).toEqual([]);
});

test('a direct accept stops the countdown: held on the arrival sheet past the expiry, nothing is declined', async ({ page, backend }) => {
  await seedRequest(backend, {}, { ride_expire_time: 6 });
  await openRequest(page, backend);
  const bar = sheet(page).locator('.reject-bar');
  await page.clock.runFor(3000);
  // Shows that the countdown was really running before the accept. Without this, finding no
  // decline at the end would also be true of a bar that never started.
  await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
  await slide(page);
  await expect(page.locator('[data-nav-entry="ArrivalTimeSheet"]').getByRole('button', { name: 'Default Time' })).toBeVisible();
  // Together with the 3 seconds already run this makes 13, well past the limit of 6, while the
  // arrival sheet is left unanswered.
  await page.clock.runFor(10_000);
  await pageTurn(page);
  expect(await bodies(backend, 'veh_req_cancel', 0)).toEqual([]);
  expect(await stackNames(page)).toEqual(['BottomBarScreen', 'MapScreen', 'ArrivalTimeSheet']);
});

test('one accept for two slides while it is under way', async ({ page, backend }) => {
  await openRequest(page, backend);
  // The late reply keeps the first accept open while the second press arrives; an instant answer
  // could open the arrival sheet before there was anything to guard against.
  await backend.reply('accept_vehicle_ride', { delayMs: 400 });
  const thumb = sheet(page).locator('.slide-thumb');
  // The End key takes the thumb to the accepting end in one step, so two attempts can follow each
  // other closely.
  await thumb.press('End');
  await thumb.press('End');
  await expect(page.locator('[data-nav-entry="ArrivalTimeSheet"]')).toBeVisible();
  expect(await bodies(backend, 'accept_vehicle_ride', 1)).toHaveLength(1);
  expect(await payloads(backend, 'acceptvehrequest', 1)).toHaveLength(1);
});

test('a refused accept shows its message, the slider returns, Reject and the countdown stay', async ({ page, backend }) => {
  await openRequest(page, backend);
  // The refusal travels in the body: the HTTP status is 200 and Result is false, so a page that
  // looked at the status alone would take this as accepted.
  await backend.reply('accept_vehicle_ride', { status: 200, body: { ResponseCode: 200, Result: false, message: 'Request already accepted' } });
  await slide(page);
  await expect(snack(page)).toHaveText('Request already accepted');
  await expect(sheet(page).locator('.slide-track')).toHaveAttribute('data-phase', 'idle');
  await expect(sheet(page).getByRole('button', { name: 'Reject' })).toBeVisible();
  await pageTurn(page);
  // The live event tells of a successful accept, so a refused one must not send it.
  expect(await payloads(backend, 'acceptvehrequest', 0)).toEqual([]);
  // Looks again after a while, in case something delayed moves the slider out of idle once it has
  // come back.
  await page.clock.runFor(1500);
  await expect(sheet(page).locator('.slide-track')).toHaveAttribute('data-phase', 'idle');
});

test('"Default Time" with no minutes opens the ride page in place of everything, with time 0', async ({ page, backend }) => {
  // With both durations null there is nothing to derive a default from, and the ride page is
  // expected to receive 0.
  await seedRequest(backend, {}, { tot_minute: null, tot_hour: null });
  await openRequest(page, backend);
  await slide(page);
  await page.locator('[data-nav-entry="ArrivalTimeSheet"]').getByRole('button', { name: 'Default Time' }).dblclick();
  // The ride page replaces the whole stack here, whereas choosing minutes puts it on top of the
  // arrival sheet.
  await expect.poll(() => stackNames(page)).toEqual(['MapRideScreen']);
  await expect(page.locator('[data-nav-entry="MapRideScreen"] [data-request-id]')).toHaveAttribute('data-time', '0');
  await pageTurn(page);
  // Choosing minutes announces the time by a live event; this path must stay silent even for a
  // double tap.
  expect(await payloads(backend, 'Vehicle_Time_update', 0)).toEqual([]);
});

test.describe('Reject', () => {
  test('direct: one decline for a double tap, no live event, back to the tabs', async ({ page, backend }) => {
    await openRequest(page, backend);
    // Holds the first decline open for 300 ms so that the second tap lands while it is still
    // unanswered.
    await backend.reply('veh_req_cancel', { delayMs: 300 });
    await sheet(page).getByRole('button', { name: 'Reject' }).dblclick();
    await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
    // No reason is asked for, so cancel_id goes out as null but must still be present in the body.
    expect(await bodies(backend, 'veh_req_cancel', 1)).toEqual(['{"uid":12,"request_id":"101","c_id":"41","cancel_id":null,"lat":"21.1702","lon":"72.8311"}']);
    // A live answer to the rider would have gone out before the decline.
    expect(await payloads(backend, 'Driver_Bidding_Req_Reject', 0)).toEqual([]);
    expect(await sounding(page)).toEqual([]);
  });

  test('manual bidding: the rider hears first, then the decline is posted', async ({ page, backend }) => {
    await openRequest(page, backend, '108');
    await sheet(page).getByRole('button', { name: 'Reject' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
    // A bidding request adds this live event to the decline; the direct request 101 in the test
    // above must not send it.
    expect(await payloads(backend, 'Driver_Bidding_Req_Reject', 1)).toEqual([{ uid: '12', request_id: '108', c_id: '48' }]);
    expect(await bodies(backend, 'veh_req_cancel', 1)).toHaveLength(1);
  });
});

test('expiry after "ride_expire_time" declines once; a refused decline leaves the screen with Reject', async ({ page, backend }) => {
  await seedRequest(backend, {}, { ride_expire_time: 6 });
  await openRequest(page, backend);
  await backend.reply('veh_req_cancel', { status: 200, body: { ResponseCode: 200, Result: false, message: 'Could not decline' } });
  // Half a second beyond the 6-second limit, enough for the countdown to end and the decline to be
  // posted.
  await page.clock.runFor(6500);
  await expect(snack(page)).toHaveText('Could not decline');
  // More than three further expiry periods pass, so a countdown that restarted after the refusal
  // would show up as a second post.
  await page.clock.runFor(20_000);
  await pageTurn(page);
  expect(await bodies(backend, 'veh_req_cancel', 1)).toHaveLength(1);
  expect(await payloads(backend, 'Driver_Bidding_Req_Reject', 0)).toEqual([]);
  // The driver still needs a way out after the refusal, so the screen stays and Reject remains
  // usable, but the tone does not resume.
  await expect(sheet(page).getByRole('button', { name: 'Reject' })).toBeVisible();
  expect(await sounding(page)).toEqual([]);
});

test.describe('offers', () => {
  test('a chip offers its number, expires into "SEND AGAIN", which sends its text; "Accept_Bidding" opens the ride', async ({ page, backend }) => {
    await openRequest(page, backend, '108');
    await expect(sheet(page).locator('.fare-offers-title')).toHaveText('Offer your fare:');
    await sheet(page).getByRole('button', { name: '₹160' }).click();
    const waiting = page.locator('[data-nav-entry="BidWaitingSheet"]');
    await expect(waiting.getByText('Offering your fare ₹160')).toBeVisible();
    await expect(waiting.getByText('Wait for the reply')).toBeVisible();
    const [offer] = await payloads(backend, 'Vehicle_Bidding', 1);
    // A chip sends its price as the number 160. The repeat further down sends the text '160', so
    // the two checks are deliberately not the same.
    expect(offer).toEqual({ uid: '12', request_id: '108', c_id: '48', price: 160, status: '1' });
    // The request's own countdown still runs and Reject is still offered.
    await expect(sheet(page).locator('.reject-button')).toBeAttached();

    // Runs past the life of the offer, which ends at about 30 seconds: the waiting sheet closes
    // while the request screen stays open.
    await page.clock.runFor(30_300);
    expect(await stackNames(page)).toEqual(['BottomBarScreen', 'MapScreen']);
    await expect(snack(page)).toContainText('Your offer expired');
    await snack(page).getByRole('button', { name: 'SEND AGAIN' }).click();
    await expect(snack(page)).toHaveText('Offer Send Successfully');
    // Both offers are in the log by now, so the last entry is taken to look at the repeat alone.
    expect((await payloads(backend, 'Vehicle_Bidding', 2)).at(-1)).toEqual({ uid: '12', request_id: '108', c_id: '48', price: '160', status: '1' });
    // The confirmation has to clear by itself within 3.1 seconds.
    await page.clock.runFor(3100);
    await expect(snack(page)).toHaveCount(0);

    // The rider accepts: the stand-in's control call marks it accepted and sends the event.
    await fetch(`${backend.url}/__control/bid`, { method: 'POST', body: JSON.stringify({ answer: 'accept' }) });
    // A won bid leads straight from the request screen to the ride page, without the arrival sheet
    // that follows a direct accept.
    await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen', 'MapScreen', 'MapRideScreen']);
    await expect(page.locator('[data-nav-entry="MapRideScreen"] [data-request-id]')).toHaveAttribute('data-request-id', '108');
    await expect(page.locator('[data-nav-entry="MapRideScreen"] [data-request-id]')).toHaveAttribute('data-time', '18');
    // Requests are grouped by the driver's id as text, while a request's own id is a number, hence
    // '12' and 108.
    expect((await backend.state()).requests['12'].find((r) => r.id === 108)?.status).toBe('1');
  });

  test('the slider bids the listed price as text and hides Reject; "Bidding_decline" closes the waiting sheet, then the screen', async ({ page, backend }) => {
    await openRequest(page, backend, '108');
    await slide(page);
    await expect(page.locator('[data-nav-entry="BidWaitingSheet"]').getByText('Offering your fare ₹150.0')).toBeVisible();
    // The slider sends the listed price in its displayed form, '150.0', with the decimal and as
    // text.
    expect(await payloads(backend, 'Vehicle_Bidding', 1)).toEqual([{ uid: '12', request_id: '108', c_id: '48', price: '150.0', status: '1' }]);
    await pageTurn(page);
    // On a bidding request the same slide makes an offer, so no direct accept may be posted.
    expect(await bodies(backend, 'accept_vehicle_ride', 0)).toEqual([]);
    // Unlike a chip offer, which leaves Reject in place, a bid by the slider takes it away.
    await expect(sheet(page).getByRole('button', { name: 'Reject' })).toHaveCount(0);
    // The waiting sheet takes this first answer for itself, which is why the request screen
    // survives it and a second event is needed to close that too.
    await backend.emit('Bidding_decline12', {});
    await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen', 'MapScreen']);
    // With no sheet open, the answer closes the request screen itself.
    await emitHeard(page, backend, 'Bidding_decline12', {});
    await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
    // The rider ended the bidding, so the driver's side has no decline to post.
    expect(await bodies(backend, 'veh_req_cancel', 0)).toEqual([]);
  });

  test('the pen sheet refuses an empty fare, sends the typed text and keeps it for the next opening', async ({ page, backend }) => {
    await openRequest(page, backend, '108');
    await sheet(page).getByRole('button', { name: 'Enter your Bid' }).click();
    const pen = page.locator('[data-nav-entry="EditBidSheet"]');
    // The field is still empty here, so the tap must be answered by the message and send nothing.
    await pen.getByRole('button', { name: 'Bid' }).click();
    await expect(snack(page)).toHaveText('Enter your Bid');
    await pageTurn(page);
    expect(await payloads(backend, 'Vehicle_Bidding', 0)).toEqual([]);
    await pen.getByRole('textbox').fill('175');
    await expect(pen.locator('.pen-amount')).toHaveText('₹175');
    await pen.getByRole('button', { name: 'Bid' }).click();
    await expect(page.locator('[data-nav-entry="BidWaitingSheet"]').getByText('Offering your fare ₹175')).toBeVisible();
    expect(await payloads(backend, 'Vehicle_Bidding', 1)).toEqual([{ uid: '12', request_id: '108', c_id: '48', price: '175', status: '1' }]);
    // Back puts the waiting sheet away and uncovers the request screen, from which the pen sheet
    // is opened again to see whether 175 was kept.
    await page.goBack();
    await sheet(page).getByRole('button', { name: 'Enter your Bid' }).click();
    await expect(page.locator('[data-nav-entry="EditBidSheet"] .pen-amount')).toHaveText('₹175');
  });
});

test('each withdrawal returns to the tabs and silences the tone; events for another driver change nothing', async ({ page, backend }) => {
  await openHome(page, SIGNED_IN_WITH_CURRENCY);
  // The driver id arrives in different shapes: as text, as a number, inside a list, or just as the
  // ending of the event name with an empty payload. All of them have to be recognised as driver
  // 12.
  const cases = [
    ['Vehicle_Ride_Cancel12', { driverid: '12' }],
    ['AcceRemoveOther', { driverid: [12, 40] }],
    ['TimeOut_Driver_VBidding12', {}],
    ['removeotherdata12', { driverid: 12 }],
    ['RequestTimeOut', { driverid: '12' }],
  ] as const;
  for (const [i, [event, payload]] of cases.entries()) {
    // Opening from the card skips the two-second delay that an event would bring.
    await page.locator('.request-card[data-request-id="101"]').click();
    await expect(sheet(page)).toBeVisible();
    // The tone must start anew in each round; otherwise the silence checked at the end of the
    // round would prove nothing.
    await expect.poll(() => sounding(page)).toHaveLength(1);
    // Events for another driver are tried in the first round only, since one open request screen
    // is enough to show they are ignored.
    if (i === 0) {
      // Two of these names end in 12 yet carry driver 13, so the payload has to be considered and
      // not only the name.
      for (const other of ['vehiclerequest', 'Vehicle_Ride_Cancel12', 'AcceRemoveOther', 'RequestTimeOut', 'removeotherdata12']) {
        await emitHeard(page, backend, other, { driverid: 13, requestid: '5' });
      }
      // Longer than the two-second opening delay, so a request meant for driver 13 would have
      // opened by now.
      await page.clock.runFor(2500);
      expect(await stackNames(page)).toEqual(['BottomBarScreen', 'MapScreen']);
    }
    // Each request screen has a connection of its own, which may still be on its way in.
    await emitHeard(page, backend, event, payload);
    // The event name is passed as the message, so a failure tells which round it came from.
    await expect.poll(() => stackNames(page), event).toEqual(['BottomBarScreen']);
    expect(await sounding(page)).toEqual([]);
  }
});

test('one request screen per request, however many events and timers answer', async ({ page, backend }) => {
  await openHome(page, SIGNED_IN_WITH_CURRENCY);
  await emitHeard(page, backend, 'vehiclerequest', { requestid: '101', driverid: '12' });
  await page.clock.runFor(500);
  // Sent half a second after the first: if each event had its own timer they would fire at 2000
  // and 2500 ms, and the clock below reaches 2600, past both.
  await emitHeard(page, backend, 'vehiclerequest', { requestid: '101', driverid: '12' });
  await page.clock.runFor(2100);
  await expect(sheet(page)).toBeVisible();
  // Gives a late second opening time to show itself before the stack is compared.
  await page.clock.runFor(500);
  expect(await stackNames(page)).toEqual(['BottomBarScreen', 'MapScreen']);
  await expect.poll(() => sounding(page)).toHaveLength(1);
  // The same request again while it is shown: to the tabs, then one screen two seconds later.
  await emitHeard(page, backend, 'vehiclerequest', { requestid: '101', driverid: '12' });
  // The repeat first takes the shown screen away at once; the new one comes with the clock.
  await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
  await page.clock.runFor(2100);
  await expect(sheet(page)).toBeVisible();
  await page.clock.runFor(500);
  expect(await stackNames(page)).toEqual(['BottomBarScreen', 'MapScreen']);
  await expect.poll(() => sounding(page)).toHaveLength(1);
});

test('a detail that fails to load returns to the tabs with its message, silent', async ({ page, backend }) => {
  await openHome(page, SIGNED_IN_WITH_CURRENCY);
  // Two kinds of failure: a server error without a message shows a general text, while a refusal
  // under status 200 shows the backend's own words.
  for (const [reply, message] of [
    [{ status: 500, body: { Result: false } }, /backend panel/],
    [{ status: 200, body: { ResponseCode: 200, Result: false, message: 'Request not found' } }, /^Request not found$/],
  ] as const) {
    await backend.reply('cus_ride_detail', reply);
    await page.locator('.request-card[data-request-id="101"]').click();
    await expect(snack(page)).toHaveText(message);
    expect(await stackNames(page)).toEqual(['BottomBarScreen']);
    expect(await sounding(page)).toEqual([]);
    // Lets the message disappear before the next round, so that its text cannot be mistaken for
    // the new one.
    await page.clock.runFor(3100);
  }
});

test('back is refused while the request is open; Skip leaves, hides the message shown, and its connection closes', async ({ page, backend }) => {
  await openRequest(page, backend);
  // Three connections are open while the request screen is up and two after Skip, so the drop
  // shows that the screen closed its own.
  await backend.socketsOpen(3);
  await page.goBack();
  await page.clock.runFor(300);
  expect(await stackNames(page)).toEqual(['BottomBarScreen', 'MapScreen']);
  // The refusal puts a message on screen and leaves the request open, which gives Skip something
  // to hide.
  await backend.reply('accept_vehicle_ride', { status: 200, body: { ResponseCode: 200, Result: false, message: 'Not now' } });
  await slide(page);
  await expect(snack(page)).toHaveText('Not now');
  await screen(page).getByRole('button', { name: 'Skip' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
  await expect(snack(page)).toHaveCount(0);
  // Returning to the tabs makes the home screen ask for requests again. The check allows more than
  // one such read.
  expect(await bodies(backend, 'check_vehicle_request', 1)).not.toHaveLength(0);
  await backend.socketsOpen(2);
  expect(await sounding(page)).toEqual([]);
});

test.describe('dark mode', () => {
  test('the map takes the dark style and the address dialog stays readable', async ({ page, backend }) => {
    await openHome(page, { ...SIGNED_IN_WITH_CURRENCY, prefs: { ...SIGNED_IN_WITH_CURRENCY.prefs, setIsDark: true } });
    // The map keeps the style it had when the detail laid it out: the detail is answered once the style is in.
    await backend.reply('cus_ride_detail', { hold: true });
    // The wait is set up before the event that leads to the screen and awaited after the clock has
    // moved, so a quick reply cannot slip by unnoticed.
    const styled = replyHandled(page, '/i_theme/dark_theme.json');
    // Heard before the clock moves: the screen opens two seconds after the event.
    await emitHeard(page, backend, 'vehiclerequest', { requestid: '101', driverid: '12' });
    await page.clock.runFor(2100);
    await styled;
    // Released only once the style has been handled, which fixes an order that would otherwise
    // depend on which reply came first.
    await backend.release('cus_ride_detail');
    await expect(screen(page).locator('.local-map')).toHaveAttribute('data-styled', 'true');
    await screen(page).locator('[data-marker-id="origin"]').dispatchEvent('click');
    const dialog = page.locator('.address-dialog');
    await expect(dialog).toHaveText('Science Centre City Light Road, Surat 395007');
    // Computed colours are compared because text in the colour of its card would still pass the
    // content check above.
    const [text, card] = await dialog.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).backgroundColor]);
    expect(text).not.toBe(card);
  });
});

test('a request without drops shows the pickup alone and an empty route', async ({ page, backend }) => {
  // Replaces the driver's whole list with one request whose drops and addresses are both empty,
  // keeping the two lists the same length.
  await backend.patchState({ requests: { '12': [makeRequest(101, { drop_latlon: [], drop_add: [] })] } });
  await openRequest(page, backend);
  // The one marker left is the pickup; there is no second point for a route to reach.
  await expect(screen(page).locator('[data-marker-id]')).toHaveCount(1);
  await expect(screen(page).locator('[data-polyline-id="poly"]')).toHaveAttribute('data-points', '');
});

test.describe('one decision at a time', () => {
  const reject = (page: Page) => sheet(page).getByRole('button', { name: 'Reject' });
  // A tap lands also while Reject shows it cannot act now.
  const tapReject = (page: Page) => reject(page).click({ force: true });
  type Answers = { accept: number; decline: number; bid: number };
  /** What went out of the three answers (the accept post, the decline post, the offer event), once `expected` of each are in. */
  const answers = async (backend: Backend, expected: Partial<Answers>): Promise<Answers> => ({
    accept: (await bodies(backend, 'accept_vehicle_ride', expected.accept ?? 0)).length,
    decline: (await bodies(backend, 'veh_req_cancel', expected.decline ?? 0)).length,
    bid: (await payloads(backend, 'Vehicle_Bidding', expected.bid ?? 0)).length,
  });
  // Longer than the 4 seconds the tests of this group seed as the expiry, so running it brings the
  // countdown to its end.
  const expire = (page: Page) => page.clock.runFor(4500);
  // Each case names two competing actions, the reply to hold between them, the answer that must go
  // out, and the stack it leads to. An offer is a live event with no post to hold, so the bid case
  // holds the detail read instead.
  const cases: {
    name: string;
    id: string;
    slow: string;
    first: (page: Page) => Promise<void>;
    second: (page: Page) => Promise<void>;
    out: 'accept' | 'decline' | 'bid';
    /** The rider's answer where the one that went out waits for it. */
    then?: (backend: Backend) => Promise<void>;
    endsOn: string[];
  }[] = [
    { name: 'accept then Reject', id: '101', slow: 'accept_vehicle_ride', first: slide, second: tapReject, out: 'accept', endsOn: ['BottomBarScreen', 'MapScreen', 'ArrivalTimeSheet'] },
    { name: 'accept then expiry', id: '101', slow: 'accept_vehicle_ride', first: slide, second: expire, out: 'accept', endsOn: ['BottomBarScreen', 'MapScreen', 'ArrivalTimeSheet'] },
    { name: 'Reject then slide', id: '101', slow: 'veh_req_cancel', first: tapReject, second: slide, out: 'decline', endsOn: ['BottomBarScreen'] },
    {
      name: 'bid then expiry',
      id: '108',
      slow: 'cus_ride_detail',
      first: (page) => sheet(page).getByRole('button', { name: '₹160' }).click(),
      second: expire,
      out: 'bid',
      // Dropping the response makes the promise resolve to nothing, as the declared type asks.
      then: (backend) => fetch(`${backend.url}/__control/bid`, { method: 'POST', body: JSON.stringify({ answer: 'accept' }) }).then(() => undefined),
      endsOn: ['BottomBarScreen', 'MapScreen', 'MapRideScreen'],
    },
  ];
  for (const c of cases) {
    test(`${c.name}: only the first goes out, and the screen goes where it leads`, async ({ page, backend }) => {
      // Four seconds is long enough to open and answer, yet short enough for the expiry cases to
      // run out while the reply is held.
      await seedRequest(backend, { id: Number(c.id) }, { ride_expire_time: 4 });
      await openRequest(page, backend, c.id);
      // The first answer's reply is held until the second action has been tried.
      await backend.reply(c.slow, { hold: true });
      await c.first(page);
      // Waits until the first answer has reached the backend; trying the second action sooner
      // would leave open which of them came first.
      expect((await answers(backend, { [c.out]: 1 }))[c.out]).toBe(1);
      await c.second(page);
      await backend.release(c.slow);
      // Present only in the bid case, where the ride opens on the rider's answer and not on a
      // reply.
      await c.then?.(backend);
      await expect.poll(() => stackNames(page)).toEqual(c.endsOn);
      // Long after: nothing more went out, and nothing moved.
      await page.clock.runFor(65_000);
      await pageTurn(page);
      // The computed key comes last and overrides its zero: for accept, the expected result is
      // accept 1, decline 0 and bid 0.
      expect(await answers(backend, {})).toEqual({ accept: 0, decline: 0, bid: 0, [c.out]: 1 });
      expect(await stackNames(page)).toEqual(c.endsOn);
      expect(await payloads(backend, 'Driver_Bidding_Req_Reject', 0)).toEqual([]);
    });
  }

  test('a refused accept gives the request back with the time left; time that ran out meanwhile then declines', async ({ page, backend }) => {
    await seedRequest(backend, {}, { ride_expire_time: 4 });
    await openRequest(page, backend);
    // Used twice: answered at once for the first accept, and held for the second.
    const refused = { status: 200, body: { ResponseCode: 200, Result: false, message: 'Request already accepted' } };
    // Time left: Reject and the bar come back where they were.
    const thumb = sheet(page).locator('.slide-thumb');
    await backend.reply('accept_vehicle_ride', refused);
    await thumb.press('End');
    await expect(snack(page)).toHaveText('Request already accepted');
    // Reject is blocked while an accept is under way, so its return to an enabled state shows that
    // the refusal has been dealt with.
    await expect(reject(page)).toHaveAttribute('aria-disabled', 'false');
    await pageTurn(page);
    expect(await answers(backend, { accept: 1 })).toEqual({ accept: 1, decline: 0, bid: 0 });
    // The time runs out during the second accept: once it is refused, the request is declined.
    await backend.reply('accept_vehicle_ride', { ...refused, hold: true });
    await thumb.press('End');
    // The second accept must be with the backend before the clock moves, or the expiry would
    // decline a request nobody was accepting.
    expect((await answers(backend, { accept: 2 })).accept).toBe(2);
    await page.clock.runFor(4500);
    await pageTurn(page);
    // The time is up, but the accept is still unanswered, so the decline has to wait for its
    // outcome.
    expect((await answers(backend, {})).decline).toBe(0);
    await backend.release('accept_vehicle_ride');
    await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
    // The refusal settles the matter: two accepts were tried and the postponed decline goes out
    // once.
    expect(await answers(backend, { accept: 2, decline: 1 })).toEqual({ accept: 2, decline: 1, bid: 0 });
  });
});

test.describe('"Bidding_decline"', () => {
  const waiting = (page: Page) => page.locator('[data-nav-entry="BidWaitingSheet"]');
  const chip = (page: Page) => sheet(page).getByRole('button', { name: '₹160' });
  // What the event closes depends on whether the waiting sheet is still open at that moment. If it
  // is, the sheet goes; if not, the request screen does.
  const cases: { name: string; offer: (page: Page) => Promise<void>; endsOn: string[] }[] = [
    { name: 'while a chip offer waits, only its sheet closes', offer: (page) => chip(page).click(), endsOn: ['BottomBarScreen', 'MapScreen'] },
    {
      name: 'after a slider bid whose sheet was put away, the screen closes',
      // Back removes the sheet but does not withdraw the bid, so the rider's answer still concerns
      // this request.
      offer: async (page) => {
        await slide(page);
        await expect(waiting(page)).toBeVisible();
        await page.goBack();
        await expect(waiting(page)).toHaveCount(0);
      },
      endsOn: ['BottomBarScreen'],
    },
    {
      name: 'once the offer has expired and been sent again, the screen closes',
      // After the offer expires, sending it again shows just a message and opens no new waiting
      // sheet, so the event finds the request screen on top.
      offer: async (page) => {
        await chip(page).click();
        await page.clock.runFor(30_300);
        await snack(page).getByRole('button', { name: 'SEND AGAIN' }).click();
        await expect(snack(page)).toHaveText('Offer Send Successfully');
      },
      endsOn: ['BottomBarScreen'],
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, backend }) => {
      await openRequest(page, backend, '108');
      await c.offer(page);
      // The request screen's connection may still be on its way in after a quick offer.
      await emitHeard(page, backend, 'Bidding_decline12', {});
      await expect.poll(() => stackNames(page)).toEqual(c.endsOn);
      // Applies to the first case too: the request screen stays open there, but its tone must have
      // stopped.
      await expect.poll(() => sounding(page)).toEqual([]);
      await pageTurn(page);
      expect(await bodies(backend, 'veh_req_cancel', 0)).toEqual([]);
    });
  }

  test('an accept under way is not closed by it', async ({ page, backend }) => {
    await openRequest(page, backend);
    await backend.reply('accept_vehicle_ride', { hold: true });
    await slide(page);
    // The result is not used. The call waits until the accept has reached the backend, so that the
    // decline arrives while it is truly under way.
    await bodies(backend, 'accept_vehicle_ride', 1);
    await emitHeard(page, backend, 'Bidding_decline12', {});
    await backend.release('accept_vehicle_ride');
    await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen', 'MapScreen', 'ArrivalTimeSheet']);
    // Repeated after the accept has succeeded, since the arrival sheet must not be closed by it
    // either.
    await emitHeard(page, backend, 'Bidding_decline12', {});
    await page.clock.runFor(500);
    expect(await stackNames(page)).toEqual(['BottomBarScreen', 'MapScreen', 'ArrivalTimeSheet']);
  });
});

test.describe('a typed fare', () => {
  const openPen = async (page: Page) => {
    // The label is matched in English or Arabic because one of the tests below runs in Arabic.
    await sheet(page).getByRole('button', { name: /^(Enter your Bid|أدخل عرضك)$/ }).click();
    return page.locator('[data-nav-entry="EditBidSheet"]');
  };

  test('only a positive amount goes out, as typed; anything else asks for the bid', async ({ page, backend }) => {
    await openRequest(page, backend, '108');
    const pen = await openPen(page);
    // Several of these would pass a lenient conversion: parseFloat reads '12abc' as 12 and '1,5'
    // as 1, and Number turns '1e3' into 1000. The fare has to be judged by its written form as
    // well as its value.
    for (const typed of ['abc', '0', '0.00', '-5', '12abc', '1e3', '1,5', '.', ' ', '']) {
      await pen.getByRole('textbox').fill(typed);
      await pen.getByRole('button', { name: 'Bid' }).click();
      // The typed text is passed as the message, so a failure names the input that caused it.
      await expect(snack(page), typed).toHaveText('Enter your Bid');
      await pageTurn(page);
      expect(await payloads(backend, 'Vehicle_Bidding', 0), typed).toEqual([]);
      await expect(pen).toBeVisible();
      // Each round waits for the message to go, because the same words from the round before would
      // satisfy the next check.
      await page.clock.runFor(4100);
      await expect(snack(page)).toHaveCount(0);
    }
    // The trailing zero is the point: converted to a number and back, 99.50 would become 99.5, and
    // the typed form would be lost.
    await pen.getByRole('textbox').fill('99.50');
    await pen.getByRole('button', { name: 'Bid' }).click();
    await expect(page.locator('[data-nav-entry="BidWaitingSheet"]').getByText('Offering your fare ₹99.50')).toBeVisible();
    expect(await payloads(backend, 'Vehicle_Bidding', 1)).toEqual([{ uid: '12', request_id: '108', c_id: '48', price: '99.50', status: '1' }]);
  });

  test('the refusal is in the driver\'s language', async ({ page, backend }) => {
    // The stored values are JSON text, so the quotation marks are part of each string. The other
    // settings are spread in to keep the driver signed in.
    await openRequest(page, backend, '108', { ...SIGNED_IN_WITH_CURRENCY, kv: { ...SIGNED_IN_WITH_CURRENCY.kv, lan2: '"ar"', lan1: '"US"' } });
    const pen = await openPen(page);
    await pen.getByRole('textbox').fill('abc');
    // Found by class and not by name, since the button's label is translated too.
    await pen.locator('.pen-button button').click();
    await expect(snack(page)).toHaveText('أدخل عرضك');
    await pageTurn(page);
    expect(await payloads(backend, 'Vehicle_Bidding', 0)).toEqual([]);
    // The message leaves "Bid" free to tap.
    await page.clock.runFor(300);
    const [message, bid] = await Promise.all([snack(page).boundingBox(), pen.locator('.pen-button button').boundingBox()]);
    // boundingBox gives null for an element that is not visible; stopping here keeps the
    // comparison below from running on missing boxes.
    if (!message || !bid) throw new Error('no message or no button');
    // The lower edge of the message must not pass the upper edge of the button; one pixel is
    // allowed for rounding.
    expect(message.y + message.height).toBeLessThanOrEqual(bid.y + 1);
  });
});

test('a request event just before sign-out opens nothing over the sign-in page', async ({ page, backend }) => {
  await openRequest(page, backend);
  // A new request arriving over an open one first returns to the tabs, and its own screen is due
  // two seconds later. The clock is not run before sign-out, so that opening is still pending.
  await backend.emit('vehiclerequest', { requestid: '108', driverid: '12' });
  await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('.drawer-logout').click();
  await expect.poll(() => stackNames(page)).toEqual(['LoginScreen']);
  // Emptied after the sign-in page is up, so the zero counts below concern signed-out time alone.
  await backend.clearLog();
  // Goes past the two seconds at which request 108 would have opened.
  await page.clock.runFor(2500);
  await pageTurn(page);
  expect(await stackNames(page)).toEqual(['LoginScreen']);
  // Neither a request's detail nor the list of requests may be read once the driver has signed
  // out.
  expect(await bodies(backend, 'cus_ride_detail', 0)).toEqual([]);
  expect(await bodies(backend, 'check_vehicle_request', 0)).toEqual([]);
  expect(await sounding(page)).toEqual([]);
});
