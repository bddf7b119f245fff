/*
 * Drives the ride page in a browser from the pickup to the completion, with the backend's ride
 * seeded first and its replies overridden where a test needs a refusal, a delay or a broken
 * answer. A step is checked on three sides: what the page shows, which bodies were posted, and
 * which socket events were announced. Time on the page is advanced by hand through `page.clock`,
 * so countdowns give exact values. Replies must be scripted before the tap that asks for them, and
 * listeners set before the event they wait for.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { BACKEND_PANEL_MESSAGE, NO_CONNECTION_MESSAGE, UNREADABLE_REPLY_MESSAGE } from '../src/core/http.ts';
import { expect, test, type Backend, type ReplyOverride, type StorageSeed } from './fixtures';
import { bodies, C_ID, clock, holdClock, openRide, openRideOver, payloads, ride, RIDE_ID, seedRide, swipe } from './ride_support';
import { emitHeard, openHome, pageTurn, SIGNED_IN, SIGNED_IN_WITH_CURRENCY, socketsConnected, stackNames, watchSockets } from './support';

const ID = String(RIDE_ID);

/**
 * A row holds the status, the card's title, the action's label (null for no action) and whether
 * the back arrow shows. Statuses 3 and 6 look the same; 7, 4 and 0 keep the pickup title but offer
 * nothing to do.
 */
const STAGES: [string, string, string | null, boolean][] = [
  ['1', 'Drive to pickup', "I'm here", true],
  ['2', 'Enter OTP', 'Enter OTP', true],
  ['3', 'Start the ride', 'Swipe To Start Ride', true],
  ['6', 'Start the ride', 'Swipe To Start Ride', true],
  ['5', 'End the ride', 'Swipe To End Ride', true],
  ['7', 'Drive to pickup', null, true],
  ['4', 'Drive to pickup', null, true],
  ['0', 'Drive to pickup', null, true],
];
// One test is registered per row, so a failure names its status and the other rows still run.
for (const [status, title, action, back] of STAGES) {
  test(`the stage table: status ${status} shows its title, action and back arrow`, async ({ page, backend }) => {
    await seedRide(backend, { status });
    await openRide(page);
    const screen = ride(page);
    await expect(screen.locator('.ride-card-title')).toHaveText(title);
    // With no action the area must be empty, not merely lack a known label.
    if (action === null) await expect(screen.locator('.ride-action > *')).toHaveCount(0);
    else await expect(screen.locator('.ride-action').getByText(action)).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Back' })).toHaveCount(back ? 1 : 0);
    // Cancelling and changing the arrival time are offered at status 1 alone among these rows.
    await expect(screen.getByRole('button', { name: 'Cancel' })).toHaveCount(status === '1' ? 1 : 0);
    await expect(screen.getByRole('button', { name: 'Arrival time' })).toHaveCount(status === '1' ? 1 : 0);
    // Back leaves the ride, and the accepted request beneath it with its arrival question.
    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
  });
}

test("I'm here: posted, then announced with the wait time; the countdown turns into a count-up at the pickup", async ({ page, backend }) => {
  await seedRide(backend);
  // The wait time is in minutes: 1 here becomes a clock of 00:01:00 and `pickuptime: 1` in the
  // announcement.
  await backend.patchState({ driverWaitTime: 1 });
  await openRide(page, '10');
  // The ride opens with 10 minutes to go. The pattern also takes 09:50 to 09:59, as some seconds
  // may pass while the page loads.
  await expect(clock(page)).toHaveText(/^00:(10:00|09:5\d)$/);
  await ride(page).getByText("I'm here").click();
  await expect(ride(page).locator('.ride-card-title')).toHaveText('Enter OTP');
  const [body] = await bodies(backend, 'vehicle_dri_here', 1);
  // This post sends the driver's id as text, "12", while the ride's start sends the number 12. The
  // raw body is matched so that the difference counts.
  expect(body).toMatch(/^\{"uid":"12","request_id":"301","lat":"[-\d.]+","lon":"[-\d.]+"\}$/);
  expect(await payloads(backend, 'Vehicle_D_IAmHere', 1)).toEqual([{ uid: '12', c_id: C_ID, request_id: ID, pickuptime: 1 }]);
  await expect(clock(page)).toHaveText('00:01:00');
  // Sixty seconds use up the minute and the clock still reads zero at the sixty-first. Three
  // seconds more must then read 00:00:03, counted upwards.
  await page.clock.runFor(61_000);
  await expect(clock(page)).toHaveText('00:00:00');
  await page.clock.runFor(3000);
  await expect(clock(page)).toHaveText('00:00:03');
});

test('a failed arrival leaves the clock and the markers as they were', async ({ page, backend }) => {
  await seedRide(backend);
  await openRide(page, '10');
  await expect(ride(page).locator('[data-marker-id="destination"]')).toHaveCount(1);
  // The refusal is in the body: the HTTP status is 200, so a page that looked at that alone would
  // take the arrival as done.
  await backend.reply('vehicle_dri_here', { status: 200, body: { ResponseCode: 401, Result: false, message: 'Too far from the pickup' } });
  await ride(page).getByText("I'm here").click();
  await expect(page.getByText('Too far from the pickup')).toBeVisible();
  await expect(ride(page).getByText("I'm here")).toBeVisible();
  await expect(ride(page).locator('[data-marker-id="destination"]')).toHaveCount(1);
  // One second on, the clock must still be in the 10 minute countdown, near 09:5x. A restart with
  // the wait time would show here.
  await page.clock.runFor(1000);
  await expect(clock(page)).toHaveText(/^00:09:5\d$/);
  // Gives the page a turn before looking, so an announcement just being sent would not be missed.
  await pageTurn(page);
  expect(await payloads(backend, 'Vehicle_D_IAmHere', 0)).toEqual([]);
});

test('the code sheet, then the start and end sliders with their announcements', async ({ page, backend }) => {
  await seedRide(backend, { status: '2' });
  await openRide(page, '5');
  await ride(page).getByRole('button', { name: 'Enter OTP' }).click();
  const sheet = page.locator('[data-nav-entry="OtpSheet"]');
  await expect(sheet.getByText('Enter OTP to Start Ride')).toBeVisible();
  const field = sheet.getByPlaceholder('Enter 4 digit Otp');
  // A wrong code is still posted and refused by the reply; the sheet stays open for another try.
  await field.fill('9');
  await sheet.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Invalid OTP')).toBeVisible();
  await expect(sheet).toBeVisible();
  // Emptying the field brings up its own message without a tap on "Send", and adds no post to the
  // two counted below.
  await field.fill('');
  await expect(sheet.getByText('Please Enter Otp')).toBeVisible();
  await field.fill('1234');
  await sheet.getByRole('button', { name: 'Send' }).click();
  await expect(sheet).toHaveCount(0);
  const otp = (await bodies(backend, 'vehicle_otp_check', 2)).map((b) => JSON.parse(b));
  // Parsed text keys keep their order, so this checks the order of the members as well as their
  // names.
  expect(Object.keys(otp[1])).toEqual(['uid', 'request_id', 'otp', 'lat', 'lon', 'time']);
  expect(otp.map((b) => [b.uid, b.request_id, b.otp])).toEqual([[12, ID, '9'], [12, ID, '1234']]);
  expect(otp[1].time).toMatch(/^\d+$/);
  // Two codes were posted but just one announcement is expected: the refused code must not tell
  // the rider that the ride may start.
  expect(await payloads(backend, 'Vehicle_Ride_OTP', 1)).toEqual([{ uid: '12', c_id: C_ID, request_id: ID, status: true }]);

  await expect(ride(page).locator('.ride-card-title')).toHaveText('Start the ride');
  await swipe(page, 'Swipe To Start Ride');
  await expect(ride(page).locator('.ride-card-title')).toHaveText('End the ride');
  // The clock is set to zero by the start and counts up from there, whatever the 5 minutes it was
  // opened with had left.
  await expect(clock(page)).toHaveText('00:00:00');
  await page.clock.runFor(3000);
  await expect(clock(page)).toHaveText('00:00:03');
  // No tracking fix since the start (the driver is offline): the splash's position goes.
  expect(await bodies(backend, 'vehicle_ride_start', 1)).toEqual(['{"uid":12,"request_id":"301","lat":"21.1702","lon":"72.8311"}']);
  await page.clock.runFor(1500);
  await swipe(page, 'Swipe To End Ride');
  await expect.poll(() => stackNames(page)).toEqual(['RideCompleteScreen']);
  expect(await bodies(backend, 'vehicle_ride_end', 1)).toHaveLength(1);
  const announced = { uid: '12', c_id: C_ID, request_id: ID };
  // Start and end share one event name and carry the same payload, so the two can be told apart by
  // their order alone.
  expect(await payloads(backend, 'Vehicle_Ride_Start_End', 2)).toEqual([announced, announced]);
  await page.clock.runFor(500); // a new page's code is shown once its loading pause is over
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
});

test('the arrival-time sheet: a choice is announced and restarts the countdown; the live request opens it', async ({ page, backend }) => {
  await seedRide(backend);
  await openRide(page, '10');
  await ride(page).getByRole('button', { name: 'Arrival time' }).click();
  // The ride's own sheet, over the accepted request's one beneath.
  const sheet = page.locator('[data-nav-entry="ArrivalTimeSheet"]').nth(1);
  await expect(sheet.getByText('How soon will you arrive?')).toBeVisible();
  await expect(sheet.getByRole('button')).toHaveText(['5 min.', '10 min.', '15 min.', '20 min.', 'Default Time']);
  await sheet.getByRole('button', { name: '20 min.' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(clock(page)).toHaveText('00:20:00');
  // The chosen minutes go as text, "20", while the clock shows the same choice as 00:20:00.
  expect(await payloads(backend, 'Vehicle_Time_update', 1)).toEqual([{ uid: '12', request_id: ID, c_id: C_ID, time: '20' }]);
  // The event's name ends in the driver's id, 12. Hearing it opens the same sheet that the button
  // does.
  await emitHeard(page, backend, 'Vehicle_Time_Request12');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Default Time' }).click();
  await expect(sheet).toHaveCount(0);
  await pageTurn(page);
  // "Default Time" closes the sheet without announcing anything, so the one entry is still that of
  // the 20 minute choice. The 0 does not limit what is returned.
  expect(await payloads(backend, 'Vehicle_Time_update', 0)).toHaveLength(1);
});

test('"Send Notification" needs a chosen message and posts its id', async ({ page, backend }) => {
  await seedRide(backend);
  await openRide(page);
  await ride(page).getByRole('button', { name: 'Send Notification' }).click();
  const sheet = page.locator('[data-nav-entry="NotificationSheet"]');
  await expect(sheet.getByText('Send Notification')).toBeVisible();
  // `force` skips Playwright's wait for the button to be ready for a click, so the tap is
  // delivered although no message is chosen.
  await sheet.getByRole('button', { name: 'SEND' }).click({ force: true });
  await page.clock.runFor(500);
  await pageTurn(page);
  expect(await bodies(backend, 'send_default_notification', 0)).toEqual([]);
  await sheet.getByRole('button', { name: 'I have reached the pickup point' }).click();
  // A second tap while the first is on its way posts nothing more.
  await backend.reply('send_default_notification', { hold: true });
  // The reply is held and the first post has arrived before the second tap, which puts that tap
  // squarely inside the wait. Only then is the reply released, and the sheet closes.
  await sheet.getByRole('button', { name: 'SEND' }).click();
  await backend.requestsTo('send_default_notification', 1);
  await sheet.getByRole('button', { name: 'SEND' }).click();
  await pageTurn(page);
  await backend.release('send_default_notification');
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('Notification sent successfully')).toBeVisible();
  // One body for two taps, carrying the id of the chosen message rather than its text.
  expect(await bodies(backend, 'send_default_notification', 1)).toEqual(['{"uid":"12","mid":"2","request_id":"301"}']);
});

test('cancellation with a reason: one post and one announcement however often "Confirm" is tapped', async ({ page, backend }) => {
  await seedRide(backend);
  await openRide(page);
  await ride(page).getByRole('button', { name: 'Cancel' }).click();
  const sheet = page.locator('[data-nav-entry="CancelSheet"]');
  await expect(sheet.getByText('Select Reason')).toBeVisible();
  await sheet.getByText('Pickup is too far').click();
  // The sheet's own "Cancel" only closes it. Opened again, it must still have the reason that was
  // chosen.
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await ride(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet.getByRole('radio', { name: 'Pickup is too far' })).toBeChecked();
  // The delay keeps the first post unanswered while "Confirm" is tapped a second time.
  await backend.reply('veh_req_cancel', { delayMs: 400 });
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
  // `more` takes whatever was posted beyond the first cancellation, and must come out empty.
  const [cancel, ...more] = (await bodies(backend, 'veh_req_cancel', 1)).map((b) => JSON.parse(b));
  expect(more).toEqual([]);
  expect([cancel.uid, cancel.request_id, cancel.c_id, cancel.cancel_id]).toEqual([12, ID, C_ID, '2']);
  expect(await payloads(backend, 'Vehicle_Accept_Cancel', 1)).toEqual([{ uid: '12', c_id: C_ID, request_id: ID }]);
});

test('"Vehicle_Ride_Cancel" counts only when it names this driver; the connection closes with the page', async ({ page, backend }) => {
  const sockets = watchSockets(page);
  await seedRide(backend, { status: '5' });
  await openHome(page);
  // The connections made by the tabs are counted first, so the slice below holds just those opened
  // afterwards.
  const onTabs = sockets.all.length;
  await openRideOver(page);
  const opened = sockets.all.slice(onTabs);
  expect(opened.length).toBeGreaterThan(0);
  // "120,99" contains the characters 12 but not the entry 12, so a plain text search would wrongly
  // end the ride. In "99,12" the driver is the second entry and the ride closes.
  await emitHeard(page, backend, 'Vehicle_Ride_Cancel12', { driverid: '120,99' });
  await page.clock.runFor(300);
  expect((await stackNames(page)).at(-1)).toBe('MapRideScreen');
  await backend.emit('Vehicle_Ride_Cancel12', { driverid: '99,12' });
  await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
  // Every connection the request and ride pages opened is gone; the new tabs have their own.
  await expect.poll(() => opened.filter((ws) => !ws.isClosed()).length).toBe(0);
  await socketsConnected(page);
  // The backend must count as many open connections as the page does, so none is left hanging on
  // its side.
  await backend.socketsOpen(sockets.open().length);
});

/** The maps popups and dialler links the page hands to the phone, caught at the browser's edge. */
function watchHandOffs(page: Page, context: BrowserContext) {
  // The lists are returned at once and filled later by the listeners, so this must be called
  // before the taps it is to record.
  const maps: string[] = [];
  const dialled: string[] = [];
  // Nothing leaves the machine: the maps address is answered here.
  void context.route('https://www.google.com/**', (route) => route.fulfill({ contentType: 'text/plain', body: 'maps' }));
  context.on('page', (popup) => maps.push(popup.url()));
  page.on('request', (request) => {
    // A dialler link shows up as a request whose address begins with `tel:`, which is how it is
    // seen without a phone.
    if (request.url().startsWith('tel:')) dialled.push(request.url());
  });
  return { maps, dialled };
}

test('hand-offs: the maps address without a key, to the first drop; the dialler with "+" and digits only', async ({ page, context, backend }) => {
  // Of the two drops the first is the destination: 21.1418,72.7709 must appear in the address and
  // 21.3,72.9 must not.
  const drops = [{ latitude: '21.1418', longitude: '72.7709' }, { latitude: '21.3', longitude: '72.9' }];
  await seedRide(backend, { status: '2', drop_latlon: drops, drop_add: [{ title: 'A', subtitle: 'a' }, { title: 'B', subtitle: 'b' }] });
  // Brackets, spaces, the dash and the markup are dropped from the number. "+91" and " (98250)
  // 12-345 ..." become +919825012345.
  await backend.patchState({ requestDetails: { [ID]: { country_code: '+91', phone: ' (98250) 12-345 "><script>' } } });
  const handed = watchHandOffs(page, context);
  await openRide(page, '10', ID, SIGNED_IN_WITH_CURRENCY);
  await expect(ride(page).locator('.ride-price')).toHaveText(/^₹\d+\.0$/);
  // The wait begins before the click, as a popup opened in between would otherwise be missed.
  const popup = context.waitForEvent('page');
  await ride(page).getByRole('button', { name: 'Navigate' }).click();
  expect((await popup).url()).toBe('https://www.google.com/maps/dir/?api=1&destination=21.1418,72.7709');
  const dialled = page.waitForEvent('request', (request) => request.url().startsWith('tel:'));
  await ride(page).getByRole('button', { name: 'Call' }).click();
  expect((await dialled).url()).toBe('tel:+919825012345');
  // The page stays: the dialler does not replace the ride.
  await expect(ride(page)).toBeVisible();
  // Whole lists are compared, so a second popup or a second call for the same tap would fail the
  // test.
  expect(handed).toEqual({ maps: ['https://www.google.com/maps/dir/?api=1&destination=21.1418,72.7709'], dialled: ['tel:+919825012345'] });
  await ride(page).getByRole('button', { name: 'Chat' }).click();
  await page.clock.runFor(500);
  await expect(page.locator('[data-nav-entry="ChatScreen"]')).toHaveCount(1);
  // The chat asks for the conversation with this ride's rider.
  expect((await backend.requestsTo('chat/chat_list', 1)).map((r) => JSON.parse(r.body).recevier_id)).toEqual([C_ID]);
});

test('no link without a number or a drop', async ({ page, context, backend }) => {
  await seedRide(backend, { status: '2', drop_latlon: [], drop_add: [] });
  await backend.patchState({ requestDetails: { [ID]: { country_code: '', phone: '' } } });
  const handed = watchHandOffs(page, context);
  await openRide(page);
  await ride(page).getByRole('button', { name: 'Navigate' }).click();
  await ride(page).getByRole('button', { name: 'Call' }).click();
  // A later tap's page is shown, so the two taps before it were handled.
  await ride(page).getByRole('button', { name: 'Chat' }).click();
  await expect(page.locator('[data-nav-entry="ChatScreen"]')).toHaveCount(1);
  // With an empty drop list and an empty number both taps must do nothing, rather than open a map
  // without a destination or a bare `tel:`.
  expect(handed).toEqual({ maps: [], dialled: [] });
  // Counts the pages themselves as well, the ride's own being the only one.
  expect(context.pages()).toHaveLength(1);
});

/** Opens the seeded ride from the home list, as a driver does, and holds the clock. */
async function openRideFromList(page: Page, status: string, seed: StorageSeed = SIGNED_IN): Promise<void> {
  await openHome(page, seed);
  await page.locator(`.request-card[data-status="${status}"]`).click();
  // The ride is drawn with the expected status before the clock is held, so the page does not load
  // under a stopped clock. `status` must match the seeded ride, or no card is found.
  await expect(ride(page)).toHaveAttribute('data-status', status);
  await holdClock(page);
}

test.describe('an end the backend has taken leads to the completion, whatever the reload brings', () => {
  // Each pair is a test name and the answer given to the detail request that follows the end. The
  // third is valid JSON with a good envelope but a ride of nothing but an id.
  const reloads: [string, ReplyOverride][] = [
    ['a reload with status 500', { status: 500, body: 'down' }],
    ['a reload that is not JSON', { status: 200, body: '<html>busy</html>' }],
    ['a reload that does not fit', { status: 200, body: { ResponseCode: 200, Result: true, message: 'ok', request_data: { id: 301 } } }],
    ['a dropped reload', { drop: true }],
    ['a reload 6 s late', { delayMs: 6000 }],
  ];
  for (const [name, override] of reloads) {
    test(name, async ({ page, backend }) => {
      await seedRide(backend, { status: '5' });
      await openRideFromList(page, '5');
      // Set after the ride has opened, so the opening read the real detail and the override falls
      // on the reload.
      await backend.reply('cus_ride_detail', override);
      // Listens from before the swipe and settles on success or failure alike, because a dropped
      // connection ends in `requestfailed` and not in `requestfinished`.
      const reloadEnded = new Promise<void>((resolve) => {
        const ended = (r: { url(): string }) => r.url().endsWith('/driver/cus_ride_detail') && resolve();
        page.on('requestfinished', ended);
        page.on('requestfailed', ended);
      });
      await swipe(page, 'Swipe To End Ride');
      await bodies(backend, 'vehicle_ride_end', 1);
      // The slider's own reset comes after 4 s: the end is not offered again meanwhile.
      await page.clock.runFor(4500);
      await expect(page.getByRole('slider', { name: 'Swipe To End Ride' })).toHaveCount(0);
      // The late reply may still be on its way here. The completion has to hold once it is in,
      // too.
      await reloadEnded;
      await expect.poll(() => stackNames(page)).toEqual(['RideCompleteScreen']);
      await page.clock.runFor(500); // a new page's code is shown once its loading pause is over
      // The rider's id must reach the completion page even when the reload brought nothing usable.
      await expect(page.locator('[data-nav-entry="RideCompleteScreen"] [data-customer-id]').first()).toHaveAttribute('data-customer-id', C_ID);
      await pageTurn(page);
      // Still one post after the reload has ended: a failed reload must not send the end again.
      expect(await bodies(backend, 'vehicle_ride_end', 0)).toHaveLength(1);
    });
  }
});

for (const dark of [false, true]) {
  test(`the ride map ${dark ? 'takes the dark style in dark mode' : 'keeps the default look in light mode'}`, async ({ page, backend }) => {
    await seedRide(backend);
    // The seed is copied with only the dark setting changed, so both runs differ in nothing else.
    await openRideFromList(page, '1', { ...SIGNED_IN, prefs: { ...SIGNED_IN.prefs, setIsDark: dark } });
    const map = ride(page).locator('.ride-map .local-map');
    // In light mode the attribute must be absent altogether, not present with another value.
    if (dark) await expect(map).toHaveAttribute('data-styled', 'true');
    else await expect(map).not.toHaveAttribute('data-styled');
  });
}

test('back on a ride page that is the only one (after "Default Time") leaves it in place', async ({ page, backend }) => {
  await openHome(page, SIGNED_IN_WITH_CURRENCY);
  await emitHeard(page, backend, 'vehiclerequest', { requestid: '101', driverid: '12' });
  await page.clock.runFor(2100);
  // The End key moves the slider to its far end, which accepts the request without a drag.
  await page.locator('[data-nav-entry="MapScreen"] .slide-thumb').press('End');
  await page.locator('[data-nav-entry="ArrivalTimeSheet"]').getByRole('button', { name: 'Default Time' }).click();
  // The tabs are no longer beneath the ride, so there is nothing for back to return to.
  await expect.poll(() => stackNames(page)).toEqual(['MapRideScreen']);
  await expect(ride(page)).toHaveAttribute('data-status', '1');
  // The start's list and the one reloaded as the request opened.
  const before = 2;
  expect(await backend.requestsTo('check_vehicle_request', before)).toHaveLength(before);
  // Each back reloads the list first; a second reload shows the first back has been handled.
  for (const n of [1, 2]) {
    await page.goBack();
    await backend.requestsTo('check_vehicle_request', before + n);
  }
  await expect.poll(() => stackNames(page)).toEqual(['MapRideScreen']);
  await expect(ride(page).locator('.ride-card-title')).toHaveText('Drive to pickup');
});

test.describe('a ride page whose detail did not load says so and offers a way on', () => {
  /** The request 101 accepted: the arrival sheet shows, and the request as offered is held. */
  const arrivalSheet = async (page: Page, backend: Backend) => {
    // Stops with the sheet open. The caller picks the button, and so whether a time is announced
    // before the ride opens.
    await openHome(page, SIGNED_IN_WITH_CURRENCY);
    await emitHeard(page, backend, 'vehiclerequest', { requestid: '101', driverid: '12' });
    await page.clock.runFor(2100);
    await page.locator('[data-nav-entry="MapScreen"] .slide-thumb').press('End');
    return page.locator('[data-nav-entry="ArrivalTimeSheet"]');
  };
  // Gives back the card without tapping it, so the failing replies can be set once the list is up.
  const homeCard = async (page: Page, backend: Backend) => {
    await seedRide(backend);
    await openHome(page, SIGNED_IN_WITH_CURRENCY);
    return page.locator(`.request-card[data-request-id="${ID}"]`);
  };
  // How a test gets off the failed page: a new load, the page's own arrow, or the browser's back
  // standing for the phone's.
  type Way = 'Try again' | 'back arrow' | 'phone back';
  // `opener` brings the page to its last tap and returns what to tap. `loads` are the answers to
  // the detail requests that follow, in order, and `shown` is the expected message, or null when
  // the detail is drawn after all.
  const openings: { name: string; opener: (page: Page, backend: Backend) => Promise<Locator>; id: string; loads: ReplyOverride[]; shown: string | null; way: Way }[] = [
    {
      name: 'after "Default Time", the request as offered held',
      opener: async (page, backend) => (await arrivalSheet(page, backend)).getByRole('button', { name: 'Default Time' }),
      id: '101',
      loads: [{ status: 500, body: 'down' }],
      shown: BACKEND_PANEL_MESSAGE,
      way: 'phone back',
    },
    {
      name: 'after an arrival choice whose reload failed too',
      opener: async (page, backend) => (await arrivalSheet(page, backend)).getByRole('button', { name: '10 min.', exact: true }),
      id: '101',
      loads: [{ drop: true }, { drop: true }],
      shown: NO_CONNECTION_MESSAGE,
      way: 'Try again',
    },
    {
      name: 'from a home card whose reload failed too',
      opener: homeCard,
      id: ID,
      loads: [{ status: 200, body: '<html>busy</html>', times: 2 }],
      shown: UNREADABLE_REPLY_MESSAGE,
      way: 'back arrow',
    },
    {
      name: 'from a home card whose reload was read: that detail is drawn',
      opener: homeCard,
      id: ID,
      loads: [{}, { status: 500, body: 'down' }],
      shown: null,
      way: 'back arrow',
    },
  ];
  for (const { name, opener, id, loads, shown, way } of openings) {
    test(name, async ({ page, backend }) => {
      const last = await opener(page, backend);
      // Queued one after another, so the order matters. In the last case `{}` leaves the first
      // reply real and the 500 meets the second request, which is why the ride is drawn.
      for (const load of loads) await backend.reply('cus_ride_detail', load);
      await last.click();
      const screen = ride(page);
      if (shown === null) {
        await expect(screen.getByText("I'm here")).toBeVisible();
        await expect(screen.locator('.first-load')).toHaveCount(0);
      } else {
        await expect(screen.locator('.first-load-message')).toHaveText(shown);
        // Nothing of the request as it was offered: no card, no stage action.
        await expect(screen.locator('.ride-card, .ride-action')).toHaveCount(0);
        // No status either, so nothing else on the page can treat the offered request as a ride.
        await expect(screen).not.toHaveAttribute('data-status');
      }
      await expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
      if (way === 'Try again') {
        // The scripted failures are used up by now, so this load gets the real detail and the ride
        // appears.
        await screen.getByRole('button', { name: 'Try again' }).click();
        await expect(screen.locator('.ride-card-title')).toHaveText('Drive to pickup');
        await expect(screen.getByText("I'm here")).toBeVisible();
        // The first detail's work is done: the pickup is marked.
        await expect(screen.locator('[data-marker-id="destination"]')).toHaveCount(1);
        return;
      }
      // Both ways must end on the tabs. A loaded ride that is the only page stays put on back, but
      // one that never loaded has to let the driver out.
      if (way === 'back arrow') await screen.getByRole('button', { name: 'Back' }).click();
      else await page.goBack();
      await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
      // The accepted ride is on the list, to be opened again from there.
      await expect(page.locator(`.request-card[data-request-id="${id}"]`)).toHaveAttribute('data-status', '1');
    });
  }
});
