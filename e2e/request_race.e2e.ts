/*
 * Plays out requests, accepts, skips and lost connections that overlap in time, and checks that
 * one page, one tone and the right number of declines come of it. The tests move the page's clock
 * by hand and hold or drop the backend's replies, which fixes the order in which things meet. The
 * outcome is read from three sides: the stack of page names, the sounds playing, and what reached
 * the backend. Checks that something did not happen come after a further run of the clock, so that
 * a leftover timer would have had time to fire.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Backend } from './fixtures';
import { acceptHeldWhileNewerWaits, expectRequestShown, offerHeard, requestScreen, requestSheet, seedRequest, slideToAccept } from './request_support';
import { RIDE_ID, seedRide } from './ride_support';
import { emitHeard, openApp, openHome, pageTurn, SIGNED_IN_WITH_CURRENCY, socketsConnected, soundsPlaying, stackNames, watchSockets, watchSounds } from './support';

// The watcher is set up before a test opens the app, so the first tone is already recorded.
// Returning the call lets Playwright wait for it.
test.beforeEach(({ page }) => watchSounds(page));

const arrival = (page: Page) => page.locator('[data-nav-entry="ArrivalTimeSheet"]');
const declines = async (backend: Backend) => (await backend.requestsTo('veh_req_cancel', 0)).length;

/** Two requests offered a second apart; the later one is shown once both waits have run. */
async function twoRequests(page: Page, backend: Backend): Promise<[string, string]> {
  await openHome(page, SIGNED_IN_WITH_CURRENCY);
  const first = await offerHeard(page, backend);
  await page.clock.runFor(1000);
  const second = await offerHeard(page, backend);
  // Counting the clock runs, the first offer is made at 0 ms and the second at 1000 ms. At 2100 ms
  // the first's two-second wait is over while the second's lasts until 3000 ms, so the first must
  // be the one on show. The last run reaches 3100 ms and brings up the second.
  await page.clock.runFor(1100);
  await expectRequestShown(page, first);
  await page.clock.runFor(1000);
  return [first, second];
}

test.describe('requests close together', () => {
  test('the later one replaces the first, which falls silent; accepted at "5 min.", the ride outlives both time limits', async ({ page, backend }) => {
    const [, second] = await twoRequests(page, backend);
    await expectRequestShown(page, second);
    // One sound, not two: the later request's tone plays and the replaced one's has stopped.
    await expect.poll(() => soundsPlaying(page)).toHaveLength(1);
    await slideToAccept(page);
    await arrival(page).getByRole('button', { name: '5 min.', exact: true }).click();
    await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen', 'MapScreen', 'ArrivalTimeSheet', 'MapRideScreen']);
    // Both requests' 60 s have run out long since.
    await page.clock.runFor(125_000);
    await pageTurn(page);
    expect(await stackNames(page)).toEqual(['BottomBarScreen', 'MapScreen', 'ArrivalTimeSheet', 'MapRideScreen']);
    expect(await soundsPlaying(page)).toEqual([]);
    expect(await declines(backend)).toBe(0);
  });

  test('two heard in the same instant open one page, the later one, with one tone', async ({ page, backend }) => {
    await openHome(page, SIGNED_IN_WITH_CURRENCY);
    await offerHeard(page, backend);
    const second = await offerHeard(page, backend);
    // Both waits run out in one step of the clock.
    await page.clock.runFor(2100);
    await expectRequestShown(page, second);
    await pageTurn(page);
    // Checking the whole stack, and not just the top page, would reveal a second `MapScreen` lying
    // beneath the one on show.
    expect(await stackNames(page)).toEqual(['BottomBarScreen', 'MapScreen']);
    await expect.poll(() => soundsPlaying(page)).toHaveLength(1);
  });

  for (const leave of ['Skip', 'Reject'] as const) {
    test(`${leave} on the later one leaves nothing sounding or declining beneath`, async ({ page, backend }) => {
      const [, second] = await twoRequests(page, backend);
      await requestScreen(page, second).getByRole('button', { name: leave }).click();
      await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
      await page.clock.runFor(125_000);
      await pageTurn(page);
      expect(await stackNames(page)).toEqual(['BottomBarScreen']);
      expect(await soundsPlaying(page)).toEqual([]);
      // Reject posts one decline, for the request it was pressed on, and Skip posts none. If the
      // replaced request's time limit were still running, the 125 s above would add a decline to
      // either count.
      expect(await declines(backend)).toBe(leave === 'Reject' ? 1 : 0);
    });
  }
});

test.describe('an accept under way', () => {
  const cases: { name: string; meanwhile: (page: Page, backend: Backend) => Promise<unknown> }[] = [
    { name: 'Skip', meanwhile: (page) => requestScreen(page).getByRole('button', { name: 'Skip' }).click({ force: true }) },
    { name: 'a newer request', meanwhile: async (page, backend) => (await offerHeard(page, backend), await page.clock.runFor(2100)) },
  ];
  for (const c of cases) {
    test(`${c.name} meanwhile waits: the accept that succeeds asks for the arrival time, and nothing opens over the ride`, async ({ page, backend }) => {
      await openHome(page, SIGNED_IN_WITH_CURRENCY);
      await emitHeard(page, backend, 'vehiclerequest', { requestid: '101', driverid: '12' });
      await page.clock.runFor(2100);
      await expectRequestShown(page, '101');
      // The hold has to be in place before the slide, otherwise the accept could be answered
      // before `meanwhile` has run.
      await backend.reply('accept_vehicle_ride', { hold: true });
      await slideToAccept(page);
      // Waiting for the post to arrive makes sure that the accept really is under way when the
      // other action comes.
      await backend.requestsTo('accept_vehicle_ride', 1);
      await c.meanwhile(page, backend);
      await pageTurn(page);
      expect(await stackNames(page)).toEqual(['BottomBarScreen', 'MapScreen']);
      await backend.release('accept_vehicle_ride');
      await expect(arrival(page).getByText('How soon will you arrive?')).toBeVisible();
      // The emitted event carried no `c_id`, so the page must have obtained it elsewhere before it
      // could tell the rider.
      expect((await backend.eventsNamed('acceptvehrequest', 1)).map((e) => e.args[0])).toEqual([{ uid: '12', request_id: '101', c_id: '41' }]);
      await arrival(page).getByRole('button', { name: '5 min.', exact: true }).click();
      await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen', 'MapScreen', 'ArrivalTimeSheet', 'MapRideScreen']);
      // Five seconds is more than the two-second wait of a newly heard request, so a newer one
      // still waiting would have opened over the ride by now.
      await page.clock.runFor(5000);
      await pageTurn(page);
      expect(await stackNames(page)).toEqual(['BottomBarScreen', 'MapScreen', 'ArrivalTimeSheet', 'MapRideScreen']);
    });
  }

  test('a newer request that waited for a refused accept is shown once it is refused', async ({ page, backend }) => {
    await openHome(page, SIGNED_IN_WITH_CURRENCY);
    await emitHeard(page, backend, 'vehiclerequest', { requestid: '101', driverid: '12' });
    await page.clock.runFor(2100);
    await expectRequestShown(page, '101');
    // The refusal comes as HTTP 200 with `ResponseCode` 200, and only `Result: false` marks it as
    // one. A success judged by the status code alone would open a ride here.
    const newer = await acceptHeldWhileNewerWaits(page, backend, { status: 200, body: { ResponseCode: 200, Result: false, message: 'Request already accepted' } });
    await backend.release('accept_vehicle_ride');
    await expectRequestShown(page, newer);
    await expect.poll(() => soundsPlaying(page)).toHaveLength(1);
  });
});

test('after a fare offer whose sheet was closed, another offer goes out and Reject declines', async ({ page, backend }) => {
  await openHome(page, SIGNED_IN_WITH_CURRENCY);
  await emitHeard(page, backend, 'vehiclerequest', { requestid: '108', driverid: '12' });
  await page.clock.runFor(2100);
  await expectRequestShown(page, '108');
  const waiting = page.locator('[data-nav-entry="BidWaitingSheet"]');
  for (const chip of ['₹160', '₹175']) {
    await requestSheet(page).getByRole('button', { name: chip }).click();
    await expect(waiting.getByText(`Offering your fare ${chip}`)).toBeVisible();
    await page.goBack();
    // The sheet must be gone before the next round, since the next chip is on the request sheet
    // that it covers.
    await expect(waiting).toHaveCount(0);
  }
  // The prices go out as plain numbers in the order offered, without the currency sign that the
  // chips show.
  expect((await backend.eventsNamed('Vehicle_Bidding', 2)).map((e) => (e.args[0] as { price: unknown }).price)).toEqual([160, 175]);
  await requestSheet(page).getByRole('button', { name: 'Reject' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
  // After an offer, Reject has two effects: this event to the rider and the decline post checked
  // below.
  expect((await backend.eventsNamed('Driver_Bidding_Req_Reject', 1)).map((e) => e.args[0])).toEqual([{ uid: '12', request_id: '108', c_id: '48' }]);
  expect(await backend.requestsTo('veh_req_cancel', 1)).toHaveLength(1);
});

test('a slow Skip holds the time limit: nothing is declined, and the tabs follow once the list answers', async ({ page, backend }) => {
  // With a limit of 4 s, the 5 s run during the held Skip goes past it, so a limit that was still
  // counting would decline.
  await seedRequest(backend, {}, { ride_expire_time: 4 });
  await openHome(page, SIGNED_IN_WITH_CURRENCY);
  await emitHeard(page, backend, 'vehiclerequest', { requestid: '101', driverid: '12' });
  await page.clock.runFor(2100);
  await expectRequestShown(page, '101');
  // The home has already read the list, so the count so far is noted and the wait below is for one
  // more, the read that Skip makes.
  const lists = (await backend.requestsTo('check_vehicle_request', 0)).length;
  await backend.reply('check_vehicle_request', { hold: true });
  await requestScreen(page).getByRole('button', { name: 'Skip' }).click();
  await backend.requestsTo('check_vehicle_request', lists + 1);
  await page.clock.runFor(5000);
  await pageTurn(page);
  expect(await declines(backend)).toBe(0);
  await backend.release('check_vehicle_request');
  await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
  // A second run past the limit, now that Skip has finished, shows that the held limit does not
  // start again afterwards.
  await page.clock.runFor(5000);
  await pageTurn(page);
  expect(await declines(backend)).toBe(0);
});

test('a request offered while the connection was away shows as a card once it is back; the first connection reloads nothing', async ({ page, backend }) => {
  await openHome(page, SIGNED_IN_WITH_CURRENCY);
  const cards = page.locator('.request-card');
  const before = await cards.count();
  const watch = watchSockets(page);
  await backend.dropConnections();
  await backend.socketsOpen(0);
  // Both ends are waited for, the backend's sockets and the page's. An offer made while one was
  // still open could arrive live, and the test would no longer show that reconnecting fetches it.
  await expect.poll(() => watch.open().length).toBe(0);
  const { requestid } = (await (await fetch(`${backend.url}/__control/offer`, { method: 'POST', body: '{}' })).json()) as { requestid: string };
  // The clients come back after their reconnection delay, at most a second and a half.
  await page.clock.runFor(1600);
  await socketsConnected(page);
  await expect(page.locator(`.request-card[data-request-id="${requestid}"]`)).toBeVisible();
  await expect(cards).toHaveCount(before + 1);
  await pageTurn(page);
  // The two reads are the one made when the home opened and the one after the reconnection. A
  // reload on the first connection would make it three.
  expect(await backend.requestsTo('check_vehicle_request', 2)).toHaveLength(2);
});

test('a home whose first connection came only after failed attempts reads the list again: what was offered meanwhile shows', async ({ page, backend }) => {
  const watch = watchSockets(page);
  await backend.refuseConnections(true);
  await openApp(page, SIGNED_IN_WITH_CURRENCY);
  // With the progress bar gone the first list read is over, so the offer made below cannot be part
  // of it and has to come from a later read.
  await expect(page.locator('.home-body [role="progressbar"]')).toHaveCount(0);
  const cards = page.locator('.request-card');
  const before = await cards.count();
  const { requestid } = (await (await fetch(`${backend.url}/__control/offer`, { method: 'POST', body: '{}' })).json()) as { requestid: string };
  await backend.refuseConnections(false);
  await page.clock.runFor(6000);
  await socketsConnected(page);
  expect(watch.open().length).toBeGreaterThan(0);
  await expect(page.locator(`.request-card[data-request-id="${requestid}"]`)).toBeVisible();
  await expect(cards).toHaveCount(before + 1);
});

test('a ride opened from its card while a request opened meanwhile: the request gives way and falls silent', async ({ page, backend }) => {
  await seedRide(backend);
  await openHome(page, SIGNED_IN_WITH_CURRENCY);
  const offered = await offerHeard(page, backend);
  // The held detail stalls the ride's opening after the card is clicked. That leaves time for the
  // offered request's two-second wait to run out and its page to come up first.
  await backend.reply('cus_ride_detail', { hold: true });
  await page.locator(`.request-card[data-request-id="${RIDE_ID}"]`).click();
  await backend.requestsTo('cus_ride_detail', 1);
  await page.clock.runFor(2100);
  await expectRequestShown(page, offered);
  await backend.release('cus_ride_detail');
  // `MapScreen` is gone from the stack altogether, so going back from the ride leads to the tabs
  // and not to a request page.
  await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen', 'MapRideScreen']);
  await expect.poll(() => soundsPlaying(page)).toEqual([]);
});
