/*
 * Checks that the driver's phone, the backend and the rider agree on a ride's stage when replies
 * are late, lost or refused, when connections are out, or when the driver has left the page. The
 * tests put a fault on one endpoint, take a step through the page, and then compare three things:
 * the status on screen, the status the backend holds, and the events the rider was sent. The rule
 * throughout is that the backend's state decides and that the rider hears of a step it took
 * exactly once. The STEPS table and the NEXT map describe the stages, so that one test body can
 * serve several of them.
 */
import type { Page } from '@playwright/test';
import { NO_CONNECTION_MESSAGE, ON_ITS_WAY_MESSAGE } from '../src/core/http.ts';
import { expect, test, type Backend } from './fixtures';
import { C_ID, openRideOver, payloads, ride, RIDE_ID, seedRide, swipe } from './ride_support';
import { connectionsOut, openHome, pageTurn, reloadApp, replyHandled, socketsConnected, stackNames, watchSockets } from './support';

const ID = String(RIDE_ID);
/**
 * The payload that the rider's events share; some stages add a field of their own to it.
 */
const RIDE = { uid: '12', c_id: C_ID, request_id: ID };

/** The cards on the tabs beneath, as the phone shows them: request id → status. */
const cards = (page: Page) =>
  page.locator('[data-nav-entry="BottomBarScreen"] .request-card').evaluateAll((els) => Object.fromEntries(els.map((e) => [e.getAttribute('data-request-id'), e.getAttribute('data-status')])));

/** What the stand-in holds for the driver: request id → status. */
const held = async (backend: Backend) => Object.fromEntries((await backend.state()).requests['12'].map((r) => [String(r.id), String(r.status)]));

/** Once the network settled: the phone's cards read every request of the driver at the status the stand-in holds. */
async function expectCardsAgree(page: Page, backend: Backend): Promise<void> {
  await pageTurn(page);
  // The backend is read once, after the page's turn, and the cards are then polled against that
  // fixed picture until they catch up.
  const holds = await held(backend);
  await expect.poll(() => cards(page)).toEqual(holds);
}

/** How often the rider was told `event` of the ride, once the stand-in has `count` of them, read after a turn of the page. */
async function told(page: Page, backend: Backend, event: string, count: number): Promise<unknown[]> {
  // This waits for the expected number, but the read below returns all there are, so an event sent
  // twice makes the result longer than count and fails the caller's comparison.
  await backend.eventsNamed(event, count);
  await pageTurn(page);
  // Events about other rides are left out, so callers count only what the rider of this ride was
  // told.
  return (await payloads(backend, event, 0)).filter((p) => (p as { request_id?: string }).request_id === ID);
}

/** The ride on the way to the pickup, its "I'm here" posted and held by the stand-in. */
async function arrivalOnItsWay(page: Page, backend: Backend): Promise<void> {
  await seedRide(backend);
  await openHome(page);
  await openRideOver(page);
  // The hold has to be in place before the button is pressed, or the backend would answer at once.
  await backend.reply('vehicle_dri_here', { hold: true });
  await ride(page).getByRole('button', { name: "I'm here" }).click();
  // Returns only when the post has reached the backend, so what a caller does next surely happens
  // while the step is undecided.
  await backend.requestsTo('vehicle_dri_here', 1);
}

/**
 * One stage of the ride: the status it starts from, how the driver takes it, the endpoint it posts
 * to, and the event with the payload the rider should get when the reply was lost.
 */
type Step = { name: string; status: string; endpoint: string; take: (page: Page) => Promise<void>; event: string; payload: object };
const STEPS: Step[] = [
  {
    name: "I'm here",
    status: '1',
    endpoint: 'vehicle_dri_here',
    take: (page) => ride(page).getByRole('button', { name: "I'm here" }).click(),
    event: 'Vehicle_D_IAmHere',
    payload: { ...RIDE, pickuptime: null },
  },
  {
    name: 'the code',
    status: '2',
    endpoint: 'vehicle_otp_check',
    // The code is entered in a sheet of its own, so the post goes out only with "Send".
    take: async (page) => {
      await ride(page).getByRole('button', { name: 'Enter OTP' }).click();
      await page.locator('[data-nav-entry="OtpSheet"]').getByPlaceholder('Enter 4 digit Otp').fill('1234');
      await page.locator('[data-nav-entry="OtpSheet"]').getByRole('button', { name: 'Send' }).click();
    },
    event: 'Vehicle_Ride_OTP',
    payload: { ...RIDE, status: true },
  },
  { name: 'the start', status: '3', endpoint: 'vehicle_ride_start', take: (page) => swipe(page, 'Swipe To Start Ride'), event: 'Vehicle_Ride_Start_End', payload: RIDE },
  { name: 'the end', status: '5', endpoint: 'vehicle_ride_end', take: (page) => swipe(page, 'Swipe To End Ride'), event: 'Vehicle_Ride_Start_End', payload: RIDE },
];
/**
 * The status the backend holds after a step taken from the given one. The numbers are not
 * consecutive (3 leads to 5, and 5 to 7), so the next one cannot be had by adding 1.
 */
const NEXT: Record<string, string> = { '1': '2', '2': '3', '3': '5', '5': '7' };

test.describe('a stage the backend took whose reply was lost: the page follows the backend, the rider is told once', () => {
  for (const step of STEPS) {
    test(step.name, async ({ page, backend }) => {
      await seedRide(backend, { status: step.status });
      await openHome(page);
      await openRideOver(page);
      // With "after" the backend carries the request out and only then drops the connection.
      // Without it, the request is lost before it has any effect.
      await backend.reply(step.endpoint, { drop: true, after: true });
      await step.take(page);
      const next = NEXT[step.status];
      // The end has no next status to read on the ride page, because that page is replaced by the
      // completion page.
      if (next === '7') {
        await expect.poll(() => stackNames(page)).toEqual(['RideCompleteScreen']);
      } else {
        await expect(ride(page)).toHaveAttribute('data-status', next);
        // The page found out by itself that the step was taken, so the driver sees no error about
        // the lost reply.
        await expect(page.locator('.snack-bar, .toast')).toHaveCount(0);
        await expectCardsAgree(page, backend);
      }
      expect((await held(backend))[ID]).toBe(next);
      expect(await told(page, backend, step.event, 1)).toEqual([step.payload]);
      // Following the backend means asking for the ride's state, not posting the step a second
      // time.
      expect((await backend.requestsTo(step.endpoint, 1)).length).toBe(1);
    });
  }
});

test.describe('a step on its way when the driver goes back to the tabs: the backend\'s word decides', () => {
  // The confirmed case overrides the payload with a pickuptime of 3, since here the reply does
  // arrive. The other case holds the request and then loses its reply, so the app has to ask.
  const cases = [
    { name: '"I\'m here" confirmed', step: STEPS[0], reply: { hold: true }, payload: { ...RIDE, pickuptime: 3 } },
    { name: 'the start, its reply lost', step: STEPS[2], reply: { hold: true, drop: true, after: true }, payload: RIDE },
  ];
  for (const { name, step, reply, payload } of cases) {
    test(name, async ({ page, backend }) => {
      await seedRide(backend, { status: step.status });
      await openHome(page);
      await openRideOver(page);
      await backend.reply(step.endpoint, reply);
      await step.take(page);
      // Going back before the post has arrived would test a different case, so its arrival is
      // awaited first.
      await backend.requestsTo(step.endpoint, 1);
      await ride(page).getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
      await backend.release(step.endpoint);
      expect(await told(page, backend, step.event, 1)).toEqual([payload]);
      await expectCardsAgree(page, backend);
      expect((await held(backend))[ID]).toBe(NEXT[step.status]);
      // The late answer updates the cards but must not bring the ride page back over the tabs.
      expect(await stackNames(page)).toEqual(['BottomBarScreen']);
    });
  }

  test('after a sign-out nothing of the session acts on the reply', async ({ page, backend }) => {
    await arrivalOnItsWay(page, backend);
    await ride(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'LogOut' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['LoginScreen']);
    // The list requests made so far are counted, so that one more after the sign-out would show.
    const lists = (await backend.requestsTo('check_vehicle_request', 0)).length;
    // Set up before the release; the checks below prove something only once the reply has come
    // back to the page.
    const arrived = replyHandled(page, '/driver/vehicle_dri_here');
    await backend.release('vehicle_dri_here');
    await arrived;
    // Five seconds leave room for a delayed follow-up, such as asking the backend again, to show
    // itself.
    await page.clock.runFor(5000);
    await pageTurn(page);
    expect(await payloads(backend, 'Vehicle_D_IAmHere', 0)).toEqual([]);
    expect(await backend.requestsTo('check_vehicle_request', 0)).toHaveLength(lists);
    await expect(page.locator('.snack-bar, .toast')).toHaveCount(0);
  });
});

test.describe('a cancellation is announced only once the backend took it', () => {
  // The three replies differ in what the backend did: it answered no, it never got the request, or
  // it cancelled and its answer was lost. Only in the last is the ride cancelled, which "taken"
  // records.
  const cases = [
    { name: 'refused: the page stays, its word shown, nothing announced', reply: { body: { ResponseCode: 401, Result: false, message: 'Too late to cancel' } }, shown: 'Too late to cancel', taken: false },
    { name: 'lost before the backend: the driver is told, the page stays, nothing announced', reply: { drop: true }, shown: NO_CONNECTION_MESSAGE, taken: false },
    { name: 'taken, its reply lost: the driver is told, back on the tabs, announced once', reply: { drop: true, after: true }, shown: 'No answer came, but the ride is cancelled.', taken: true },
  ];
  for (const { name, reply, shown, taken } of cases) {
    test(name, async ({ page, backend }) => {
      await seedRide(backend);
      await openHome(page);
      await openRideOver(page);
      await ride(page).getByRole('button', { name: 'Cancel' }).click();
      const sheet = page.locator('[data-nav-entry="CancelSheet"]');
      await sheet.getByText('Pickup is too far').click();
      await backend.reply('veh_req_cancel', reply);
      await sheet.getByRole('button', { name: 'Confirm' }).click();
      await expect(page.locator('.snack-bar')).toHaveText(shown);
      if (taken) {
        expect(await stackNames(page)).toEqual(['BottomBarScreen']);
        expect(await told(page, backend, 'Vehicle_Accept_Cancel', 1)).toEqual([RIDE]);
        await expectCardsAgree(page, backend);
      } else {
        // Only the top two entries are compared: the ride page with the cancel sheet still open
        // over it, so the driver can try again.
        expect((await stackNames(page)).slice(-2)).toEqual(['MapRideScreen', 'CancelSheet']);
        await pageTurn(page);
        expect(await payloads(backend, 'Vehicle_Accept_Cancel', 0)).toEqual([]);
        // Status 1 is where the ride was seeded, so neither failed attempt changed it at the
        // backend.
        expect((await held(backend))[ID]).toBe('1');
      }
    });
  }
});

test('one decision at a time: "Confirm" while "I\'m here" is on its way posts nothing', async ({ page, backend }) => {
  await arrivalOnItsWay(page, backend);
  await ride(page).getByRole('button', { name: 'Cancel' }).click();
  const sheet = page.locator('[data-nav-entry="CancelSheet"]');
  await sheet.getByText('Pickup is too far').click();
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  // Nothing is expected to be posted, so the page gets a turn in which a post could have gone out.
  await pageTurn(page);
  expect(await backend.requestsTo('veh_req_cancel', 0)).toEqual([]);
  // This "Cancel" belongs to the sheet and only closes it; the ride goes on, and the held step
  // then moves it to status 2.
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await backend.release('vehicle_dri_here');
  await expect(ride(page)).toHaveAttribute('data-status', '2');
  expect(await told(page, backend, 'Vehicle_D_IAmHere', 1)).toHaveLength(1);
});

test('the start and the end taken while the live connections were out: the rider hears each once they are back', async ({ page, backend }) => {
  await seedRide(backend, { status: '3' });
  await openHome(page);
  await openRideOver(page);
  // The connections are cut before the first swipe, so both events come into being with no way out
  // and have to be kept.
  await connectionsOut(page, backend);
  await swipe(page, 'Swipe To Start Ride');
  await expect(ride(page)).toHaveAttribute('data-status', '5');
  await swipe(page, 'Swipe To End Ride');
  // The ride page and its connection are gone before any connection is back.
  await expect.poll(() => stackNames(page)).toEqual(['RideCompleteScreen']);
  await backend.refuseConnections(false);
  // Connections are accepted again, but the app retries on a timer, so time has to pass before it
  // is back.
  await page.clock.runFor(6000);
  await socketsConnected(page);
  // Both events look the same, so two entries show that neither was lost and neither was sent
  // twice.
  expect(await told(page, backend, 'Vehicle_Ride_Start_End', 2)).toEqual([RIDE, RIDE]);
});

test('the code held past its time limit: the driver is told it is on its way, the code is not asked again, and its answer decides', async ({ page, backend }) => {
  await seedRide(backend, { status: '2' });
  await openHome(page);
  await openRideOver(page);
  await backend.reply('vehicle_otp_check', { hold: true });
  await STEPS[1].take(page);
  await backend.requestsTo('vehicle_otp_check', 1);
  // 31 seconds take the request past its time limit while the backend still holds it.
  await page.clock.runFor(31_000);
  await expect(page.locator('.snack-bar')).toHaveText(ON_ITS_WAY_MESSAGE);
  // Past the limit "Send" is not offered again while the first may still be taken.
  const sheet = page.locator('[data-nav-entry="OtpSheet"]');
  await expect(sheet.locator('.spinner')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Send' })).toHaveCount(0);
  expect(await backend.requestsTo('vehicle_otp_check', 0)).toHaveLength(1);
  // The answer to the original request still counts after the limit: the ride moves to status 3
  // without a second post.
  await backend.release('vehicle_otp_check');
  await expect(ride(page)).toHaveAttribute('data-status', '3');
  expect(await told(page, backend, 'Vehicle_Ride_OTP', 1)).toEqual([STEPS[1].payload]);
  expect(await backend.requestsTo('vehicle_otp_check', 0)).toHaveLength(1);
});

test('"I\'m here" on its way when the app is reloaded, taken after: the app asks the backend again and the rider hears of it once', async ({ page, backend }) => {
  await arrivalOnItsWay(page, backend);
  // The reload destroys the page that made the post, so the app can know of the open step only
  // from something that outlives the page.
  await reloadApp(page);
  await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
  await backend.release('vehicle_dri_here');
  // Asked again a second later, as while no answer comes.
  await page.clock.runFor(1100);
  // The pickuptime is null because the reply that carried it had no page left to read it; the app
  // learned of the step by asking for the ride's state.
  expect(await told(page, backend, 'Vehicle_D_IAmHere', 1)).toEqual([{ ...RIDE, pickuptime: null }]);
  await expectCardsAgree(page, backend);
  // A further minute shows that the asking does not lead to a second announcement.
  await page.clock.runFor(60_000);
  expect(await told(page, backend, 'Vehicle_D_IAmHere', 1)).toHaveLength(1);
});

// A refusal here is ResponseCode 200 with Result false, so Result alone is enough to make the
// answer a no.
for (const { name, fault } of [
  { name: 'lost', fault: { drop: true } },
  { name: 'refused', fault: { status: 200, body: { ResponseCode: 200, Result: false, message: 'Not now' } } },
]) {
  test(`a step taken whose detail reload is ${name}: the step is not offered again, and the page follows once the detail answers`, async ({ page, backend }) => {
    await seedRide(backend, { status: '1' });
    await openHome(page);
    await openRideOver(page);
    // Queued once the ride page is open, so it strikes the reload that follows the step and not
    // the page's first load.
    await backend.reply('cus_ride_detail', fault);
    await ride(page).getByRole('button', { name: "I'm here" }).click();
    await backend.requestsTo('cus_ride_detail', 1);
    await pageTurn(page);
    // The page does not know the new status yet, but the step was taken, so the button must be
    // gone already or the driver could post it again.
    await expect(ride(page).getByRole('button', { name: "I'm here" })).toHaveCount(0);
    // Asked again a second later, as while no answer comes.
    await page.clock.runFor(1100);
    await expect(ride(page)).toHaveAttribute('data-status', '2');
    await expect(ride(page).getByRole('button', { name: 'Enter OTP' })).toBeVisible();
    expect(await backend.requestsTo('vehicle_dri_here', 0)).toHaveLength(1);
  });
}

test('the end confirmed while the driver is on a tab that holds no live connection: the rider hears of it all the same, once', async ({ page, backend }) => {
  // Watching begins before any connection exists, so the count of open ones is complete when it is
  // compared later.
  const sockets = watchSockets(page);
  await seedRide(backend, { status: '5' });
  await openHome(page);
  await openRideOver(page);
  await backend.reply('vehicle_ride_end', { hold: true });
  await swipe(page, 'Swipe To End Ride');
  await backend.requestsTo('vehicle_ride_end', 1);
  await ride(page).getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
  // Moving to the fourth tab removes the home screen, and with it the connection the event would
  // otherwise have used.
  await page.getByRole('tab').nth(3).click();
  await expect(page.locator('.home-screen')).toHaveCount(0);
  await pageTurn(page);
  // Counted after the switch and before the release, so this is the number to return to once the
  // event has gone out.
  const open = sockets.open().length;
  await backend.release('vehicle_ride_end');
  expect(await told(page, backend, 'Vehicle_Ride_Start_End', 1)).toEqual([RIDE]);
  // The connection opened for it closes once it has carried it.
  await expect.poll(() => sockets.open().length).toBe(open);
});
