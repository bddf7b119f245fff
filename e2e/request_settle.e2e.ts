/*
 * Checks that phone, backend and rider end up agreeing about a request when an answer is lost,
 * late or overtaken by another event. The tests open a request, disturb one reply or the live
 * connections, and then let the clock run far past the limits involved. Many of them finish in
 * `expectAgreement`, which compares the cards with the backend's own state, looks at the page on
 * top and counts what the rider was told. Replies are held or dropped before the action that
 * triggers them, and waits for a message are set up before it is sent, because otherwise the
 * moment under test could pass unseen.
 */
import type { Page } from '@playwright/test';
import { ON_ITS_WAY_MESSAGE, STILL_OPEN_MESSAGE } from '../src/core/http.ts';
import { expect, test, type Backend } from './fixtures';
import { acceptHeldWhileNewerWaits, expectRequestShown, offerHeard, requestScreen, requestSheet, slideToAccept } from './request_support';
import { bodies, ride } from './ride_support';
import { connectionsOut, emitHeard, heardBy, openHome, pageTurn, reloadApp, replyHandled, SIGNED_IN_WITH_CURRENCY, socketsConnected, stackNames, watchSockets, watchSounds } from './support';

test.beforeEach(({ page }) => watchSounds(page));

const arrival = (page: Page) => page.locator('[data-nav-entry="ArrivalTimeSheet"]');
const waiting = (page: Page) => page.locator('[data-nav-entry="BidWaitingSheet"]');
const snack = (page: Page) => page.locator('.snack-bar');
/**
 * This goes from the test process straight to the backend's control address, so it works while the
 * phone's own connections are down.
 */
const riderAccepts = (backend: Backend) => fetch(`${backend.url}/__control/bid`, { method: 'POST', body: JSON.stringify({ answer: 'accept' }) });

/** The home screen opens the request two seconds after its event, as it does for the backend. */
async function openRequest(page: Page, backend: Backend, id = '101'): Promise<void> {
  await openHome(page, SIGNED_IN_WITH_CURRENCY);
  await emitHeard(page, backend, 'vehiclerequest', { requestid: id, driverid: '12' });
  await page.clock.runFor(2100);
  await expectRequestShown(page, id);
}

/**
 * Once the network has settled: every request the stand-in holds for the driver reads on the phone's
 * cards at the status it holds, the page on top is the ride page of `rideOf` (or the tabs), and the
 * rider was told of an acceptance exactly for the requests in `toldAccepted`, once each.
 */
async function expectAgreement(page: Page, backend: Backend, expected: { rideOf?: string; toldAccepted: string[] }): Promise<void> {
  await page.clock.runFor(5000);
  await pageTurn(page);
  // Ids and statuses are turned into strings because the cards give theirs as attributes, and the
  // two maps are compared whole. A card missing, left over or at an old status therefore fails the
  // check.
  const held = Object.fromEntries((await backend.state()).requests['12'].map((r) => [String(r.id), String(r.status)]));
  // The cards are looked up inside the `BottomBarScreen` entry, which stays in the stack beneath a
  // ride page, so they can be read while covered.
  const cards = () =>
    page.locator('[data-nav-entry="BottomBarScreen"] .request-card').evaluateAll((els) => Object.fromEntries(els.map((e) => [e.getAttribute('data-request-id'), e.getAttribute('data-status')])));
  await expect.poll(cards).toEqual(held);
  if (expected.rideOf === undefined) expect(await stackNames(page)).toEqual(['BottomBarScreen']);
  else {
    // Only the top entry is checked, since what lies beneath differs from caller to caller.
    // Callers that care compare the whole stack themselves.
    expect((await stackNames(page)).at(-1)).toBe('MapRideScreen');
    await expect(ride(page)).toHaveAttribute('data-request-id', expected.rideOf);
    expect(held[expected.rideOf]).toBe('1');
  }
  const told = await backend.eventsNamed('acceptvehrequest', expected.toldAccepted.length);
  // Comparing the full list catches repeats as well: with `['101']` expected, `['101', '101']`
  // means the rider was told twice, and fails.
  expect(told.map((e) => (e.args[0] as { request_id: string }).request_id)).toEqual(expected.toldAccepted);
}

test('an accepted request dismissed from its arrival sheet is not lost: the sheet stays on a tap outside, and back leads to the tabs, where the ride opens from its card', async ({ page, backend }) => {
  await openRequest(page, backend);
  await slideToAccept(page);
  await expect(arrival(page).getByText('How soon will you arrive?')).toBeVisible();
  await page.mouse.click(200, 40);
  await pageTurn(page);
  await expect(arrival(page)).toBeVisible();
  await page.goBack();
  // One step back removes both the arrival sheet and the request page under it, since the request
  // is already accepted and has nothing left to answer.
  await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
  const card = page.locator('.request-card[data-request-id="101"]');
  await expect(card).toHaveAttribute('data-status', '1');
  await card.click();
  await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen', 'MapRideScreen']);
  await expect(ride(page)).toHaveAttribute('data-status', '1');
});

test.describe('an accept confirmed after a withdrawal took its page away', () => {
  // The events name their driver in different ways: all four payloads carry `driverid`, two of the
  // event names also end in it, and only one payload says which request is meant.
  const withdrawals = [
    ['AcceRemoveOther', { driverid: '12' }],
    ['RequestTimeOut', { driverid: '12' }],
    ['removeotherdata12', { driverid: '12', requestid: '101' }],
    ['Vehicle_Ride_Cancel12', { driverid: '12' }],
  ] as const;
  for (const [event, payload] of withdrawals) {
    test(`"${event}": the ride opens at the backend's stage, the rider is told once, and the newer request that waited stays a card`, async ({ page, backend }) => {
      await openRequest(page, backend);
      const newer = await acceptHeldWhileNewerWaits(page, backend);
      await emitHeard(page, backend, event, payload);
      // The tabs must be on top before the accept is released. Otherwise the confirmation could
      // still find its request page, and the ride would open the ordinary way.
      await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
      await backend.release('accept_vehicle_ride');
      await expect(ride(page)).toHaveAttribute('data-request-id', '101');
      await expectAgreement(page, backend, { rideOf: '101', toldAccepted: ['101'] });
      // Status '0' means the newer request is still open: the ride that opened neither answered it
      // nor brought its page up.
      expect((await backend.state()).requests['12'].find((r) => String(r.id) === newer)?.status).toBe('0');
      expect(await stackNames(page)).toEqual(['BottomBarScreen', 'MapRideScreen']);
      expect((await backend.eventsNamed('acceptvehrequest', 1)).map((e) => e.args[0])).toEqual([{ uid: '12', request_id: '101', c_id: '41' }]);
    });
  }
});

test.describe('a post the backend took whose reply was lost', () => {
  const cases = [
    { name: 'an accept opens the ride, the rider told once', endpoint: 'accept_vehicle_ride', answer: slideToAccept, endsOn: ['BottomBarScreen', 'MapScreen', 'MapRideScreen'], told: ['101'] },
    {
      name: 'a decline leaves the request',
      endpoint: 'veh_req_cancel',
      answer: (page: Page) => requestSheet(page).getByRole('button', { name: 'Reject' }).click(),
      endsOn: ['BottomBarScreen'],
      told: [],
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, backend }) => {
      await openRequest(page, backend);
      // With `after`, the backend carries out the post and only then loses the reply. Without it,
      // as in the tests further down, the request stays open at the backend.
      await backend.reply(c.endpoint, { drop: true, after: true });
      await c.answer(page);
      // The recovered accept goes straight to the ride, with no `ArrivalTimeSheet` in the stack,
      // unlike an accept whose reply arrives.
      await expect.poll(() => stackNames(page)).toEqual(c.endsOn);
      // Long past the request's time limit: nothing more is posted, nothing moves.
      await page.clock.runFor(65_000);
      // For the decline `c.told` is empty, so `c.told[0]` is undefined and `expectAgreement` looks
      // for the tabs instead of a ride.
      await expectAgreement(page, backend, { rideOf: c.told[0], toldAccepted: c.told });
      expect(await stackNames(page)).toEqual(c.endsOn);
      // Exactly one post: the app finds out what became of its answer without sending it again.
      expect(await bodies(backend, c.endpoint, 1)).toHaveLength(1);
      // The opposite endpoint must stay untouched too. An accept followed by a decline from the
      // expired time limit would show up here.
      expect(await bodies(backend, c.endpoint === 'veh_req_cancel' ? 'accept_vehicle_ride' : 'veh_req_cancel', 0)).toEqual([]);
    });
  }
});

test('while the backend is asked about an accept whose reply was lost, Skip leaves at once; the request stays a card', async ({ page, backend }) => {
  await openRequest(page, backend);
  await backend.reply('accept_vehicle_ride', { drop: true });
  // The list was read when the home opened, so the test waits for one read more than this count,
  // the one that asks what became of the accept.
  const lists = (await backend.requestsTo('check_vehicle_request', 0)).length;
  await backend.reply('check_vehicle_request', { hold: true });
  await slideToAccept(page);
  await backend.requestsTo('check_vehicle_request', lists + 1);
  const skip = requestScreen(page).getByRole('button', { name: 'Skip' });
  // Once the accept's own reply is lost, Skip is enabled again although the question to the
  // backend is still unanswered.
  await expect(skip).toHaveAttribute('aria-disabled', 'false');
  await skip.click();
  await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
  // The answer comes only after the driver has left, so it must not bring the request page back or
  // open a ride.
  await backend.release('check_vehicle_request');
  await expectAgreement(page, backend, { toldAccepted: [] });
  await expect(page.locator('.request-card[data-request-id="101"]')).toHaveAttribute('data-status', '0');
});

test.describe('an answer whose reply was lost while the backend still holds the request open says so, and the request stays to be answered', () => {
  const cases = [
    { name: 'an accept', endpoint: 'accept_vehicle_ride', answer: slideToAccept },
    { name: 'a decline', endpoint: 'veh_req_cancel', answer: (page: Page) => requestSheet(page).getByRole('button', { name: 'Reject' }).click() },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, backend }) => {
      await openRequest(page, backend);
      const lists = (await backend.requestsTo('check_vehicle_request', 0)).length;
      // The post is dropped without being carried out, so the list read that follows still shows
      // the request as open.
      await backend.reply(c.endpoint, { drop: true });
      await c.answer(page);
      await backend.requestsTo('check_vehicle_request', lists + 1);
      // The text is imported from the app's own source, so the test follows a change of wording
      // and still tells this message from the others.
      await expect(snack(page)).toHaveText(STILL_OPEN_MESSAGE);
      await expect(requestSheet(page).getByRole('button', { name: 'Reject' })).toBeVisible();
      expect(await stackNames(page)).toEqual(['BottomBarScreen', 'MapScreen']);
    });
  }
});

test.describe('an answer held past its time limit is on its way: no second one leaves, and its answer decides', () => {
  const cases = [
    { name: 'an accept', endpoint: 'accept_vehicle_ride', answer: slideToAccept, rideOf: '101', toldAccepted: ['101'] },
    { name: 'a decline, past the request\'s own time limit too', endpoint: 'veh_req_cancel', answer: (page: Page) => requestSheet(page).getByRole('button', { name: 'Reject' }).click(), toldAccepted: [] },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, backend }) => {
      await openRequest(page, backend);
      await backend.reply(c.endpoint, { hold: true });
      await c.answer(page);
      await backend.requestsTo(c.endpoint, 1);
      // 31 s takes the answer past its own limit and brings up the message. The 40 s below make 71
      // s in all, past the request's 60 s, with the post still unanswered.
      await page.clock.runFor(31_000);
      await expect(snack(page)).toHaveText(ON_ITS_WAY_MESSAGE);
      // The request's 60 s run out meanwhile: its expiry would decline it.
      await page.clock.runFor(40_000);
      await pageTurn(page);
      expect(await backend.requestsTo(c.endpoint, 0)).toHaveLength(1);
      // A decline here, while the accept is held, would be the expired time limit acting on a
      // request that the driver has already answered.
      expect(await backend.requestsTo(c.endpoint === 'veh_req_cancel' ? 'accept_vehicle_ride' : 'veh_req_cancel', 0)).toHaveLength(0);
      await backend.release(c.endpoint);
      // Only the accept case has `rideOf`. The decline ends on the tabs and is checked by
      // `expectAgreement`.
      if (c.rideOf) {
        // Taken: the accept asks for the arrival time, as one answered at once does, and the ride follows.
        await arrival(page).getByRole('button', { name: '5 min.', exact: true }).click();
        await expect(ride(page)).toHaveAttribute('data-request-id', c.rideOf);
        expect((await backend.state()).requests['12'].find((r) => String(r.id) === c.rideOf)?.status).toBe('1');
        expect((await backend.eventsNamed('acceptvehrequest', 1)).map((e) => (e.args[0] as { request_id: string }).request_id)).toEqual(c.toldAccepted);
      } else await expectAgreement(page, backend, { toldAccepted: c.toldAccepted });
      await pageTurn(page);
      // Counted again after the release, since a second post could also have been waiting for the
      // first to finish.
      expect(await backend.requestsTo(c.endpoint, 0)).toHaveLength(1);
    });
  }
});

test.describe('the rider takes the offer while the connections are away', () => {
  const cases = [
    { name: 'on the request page', left: async () => undefined, endsOn: ['BottomBarScreen', 'MapScreen', 'MapRideScreen'] },
    {
      name: 'after Skip left it',
      // The waiting sheet covers the request page, so it is closed before Skip can be clicked. The
      // sockets are then waited for, so that there are connections to drop.
      left: async (page: Page) => {
        await page.goBack();
        await requestScreen(page).getByRole('button', { name: 'Skip' }).click();
        await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
        await socketsConnected(page);
      },
      endsOn: ['BottomBarScreen', 'MapRideScreen'],
    },
  ];
  for (const c of cases) {
    test(`${c.name}: once they are back the ride opens, and nothing expires or declines`, async ({ page, backend }) => {
      await openRequest(page, backend, '108');
      await requestSheet(page).getByRole('button', { name: '₹160' }).click();
      await expect(waiting(page)).toBeVisible();
      // The offer must have reached the backend before the connections are dropped, or there would
      // be no bid for the rider to accept.
      await backend.eventsNamed('Vehicle_Bidding', 1);
      await c.left(page);
      const watch = watchSockets(page);
      await backend.dropConnections();
      await backend.socketsOpen(0);
      // Both ends must be down before the rider accepts. A socket still open could deliver the
      // event live, and the ride would open without the recovery being tested.
      await expect.poll(() => watch.open().length).toBe(0);
      // The rider's "Accept_Bidding" goes to no connection.
      await riderAccepts(backend);
      await page.clock.runFor(1600);
      await socketsConnected(page);
      await expect(ride(page)).toHaveAttribute('data-request-id', '108');
      // Long past the offer's window and the request's time limit.
      await page.clock.runFor(65_000);
      // `toldAccepted` is empty because here it is the rider who accepted: the driver's side has
      // no acceptance to report.
      await expectAgreement(page, backend, { rideOf: '108', toldAccepted: [] });
      expect(await stackNames(page)).toEqual(c.endsOn);
      // No message may remain: the 65 s went past the offer's window, whose expiry would otherwise
      // announce itself over the ride.
      await expect(snack(page)).toHaveCount(0);
      expect(await bodies(backend, 'veh_req_cancel', 0)).toEqual([]);
    });
  }
});

/** A request offered, its detail held; a second one offered after it, shown on its own page. */
async function secondWhileFirstDetailHeld(page: Page, backend: Backend): Promise<{ first: string; second: string }> {
  await openHome(page, SIGNED_IN_WITH_CURRENCY);
  // The hold is set before the first offer, so that request's detail is sure to be caught when its
  // page opens.
  await backend.reply('cus_ride_detail', { hold: true });
  const first = await offerHeard(page, backend);
  await page.clock.runFor(2100);
  // Waiting until the backend has the first detail request makes sure that it is the first one's
  // reply which later arrives late.
  await backend.requestsTo('cus_ride_detail', 1);
  await page.clock.runFor(200);
  const second = await offerHeard(page, backend);
  await page.clock.runFor(2100);
  await expectRequestShown(page, second);
  return { first, second };
}

test.describe('a late detail of an earlier request', () => {
  const answers = [
    { name: 'Reject declines it', answer: (page: Page) => requestSheet(page).getByRole('button', { name: 'Reject' }).click(), sent: 'veh_req_cancel' },
    { name: 'an accept tells its rider', answer: slideToAccept, sent: 'acceptvehrequest' },
  ] as const;
  for (const c of answers) {
    test(`never takes over the next request's page: it shows its own rider, and ${c.name}`, async ({ page, backend }) => {
      const { first, second } = await secondWhileFirstDetailHeld(page, backend);
      // The expected name and `c_id` come from the backend's own record of the second request, so
      // data taken over from the first one would not match.
      const own = (await backend.state()).requests['12'].find((r) => String(r.id) === second)!;
      // The watch is armed before the release, so the reply cannot slip by. The id in the request
      // body picks out the first request's detail from others sent to the same address.
      const late = replyHandled(page, '/driver/cus_ride_detail', `"request_id":"${first}"`);
      await backend.release('cus_ride_detail');
      // Without this wait the checks below could pass simply because the late reply had not been
      // handled yet.
      await late;
      await expect(requestSheet(page, second).locator('.summary-name')).toHaveText(String(own.name));
      await c.answer(page);
      if (c.sent === 'veh_req_cancel') {
        // `toMatchObject` compares only the named fields, so the post may hold others. The event
        // in the other branch has to match exactly.
        expect(JSON.parse((await bodies(backend, 'veh_req_cancel', 1))[0])).toMatchObject({ request_id: second, c_id: own.c_id });
      } else {
        expect((await backend.eventsNamed('acceptvehrequest', 1)).map((e) => e.args[0])).toEqual([{ uid: '12', request_id: second, c_id: own.c_id }]);
      }
    });
  }
});

test('a late detail of an earlier request never empties the ride page of the request accepted meanwhile', async ({ page, backend }) => {
  const { first, second } = await secondWhileFirstDetailHeld(page, backend);
  await slideToAccept(page);
  await arrival(page).getByRole('button', { name: 'Default Time' }).click();
  await expect(ride(page)).toHaveAttribute('data-status', '1');
  const late = replyHandled(page, '/driver/cus_ride_detail', `"request_id":"${first}"`);
  await backend.release('cus_ride_detail');
  await late;
  await expect(ride(page)).toHaveAttribute('data-request-id', second);
  await expect(ride(page)).toHaveAttribute('data-status', '1');
  // The button belongs to a ride at this stage, so its presence shows that the page still has its
  // contents and not just its id.
  await expect(ride(page).getByRole('button', { name: "I'm here" })).toBeVisible();
});

test('an offer left by Skip and then taken by the rider opens its ride over the tabs, its card reading as the ride', async ({ page, backend }) => {
  await openRequest(page, backend, '108');
  await requestSheet(page).getByRole('button', { name: '₹160' }).click();
  await expect(waiting(page)).toBeVisible();
  await page.goBack();
  await expect(waiting(page)).toHaveCount(0);
  await requestScreen(page).getByRole('button', { name: 'Skip' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
  await socketsConnected(page);
  // Listening starts before the rider accepts and is awaited after, so the event cannot be missed.
  // Here it arrives over a live connection, whereas the tests that drop the connections have to
  // recover it afterwards.
  const heard = heardBy(watchSockets(page).connected(), 'Accept_Bidding12');
  await riderAccepts(backend);
  await heard;
  await expect(ride(page)).toHaveAttribute('data-request-id', '108');
  await expectAgreement(page, backend, { rideOf: '108', toldAccepted: [] });
  expect(await stackNames(page)).toEqual(['BottomBarScreen', 'MapRideScreen']);
});

test('the rider\'s decline with the pen sheet open closes that sheet only: the request stays to be answered', async ({ page, backend }) => {
  await openRequest(page, backend, '108');
  await requestSheet(page).getByRole('button', { name: '₹160' }).click();
  await expect(waiting(page)).toBeVisible();
  await page.goBack();
  await requestSheet(page).getByRole('button', { name: 'Enter your Bid' }).click();
  await expect(page.locator('[data-nav-entry="EditBidSheet"]')).toBeVisible();
  // The payload is empty: the driver's id stands only in the event's name, and nothing says which
  // request or offer is meant.
  await emitHeard(page, backend, 'Bidding_decline12', {});
  // `EditBidSheet` has gone while `MapScreen` remains, so the decline ended the offer and not the
  // request.
  await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen', 'MapScreen']);
  await expect(requestSheet(page).getByRole('button', { name: 'Reject' })).toHaveAttribute('aria-disabled', 'false');
  // Sending another offer shows that the sheet works again: the backend must see 160 and then 175.
  await requestSheet(page).getByRole('button', { name: '₹175' }).click();
  expect((await backend.eventsNamed('Vehicle_Bidding', 2)).map((e) => (e.args[0] as { price: unknown }).price)).toEqual([160, 175]);
  expect(await bodies(backend, 'veh_req_cancel', 0)).toEqual([]);
});

test('the rider takes the offer just after its window: "Your offer expired" does not stay over the ride', async ({ page, backend }) => {
  await openRequest(page, backend, '108');
  await requestSheet(page).getByRole('button', { name: '₹160' }).click();
  // The run ends just after the window closes, with the message still on show. No clock run comes
  // between it and the last check, so it is the ride's opening that has to remove the message.
  await page.clock.runFor(30_300);
  await expect(snack(page)).toContainText('Your offer expired');
  await riderAccepts(backend);
  await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen', 'MapScreen', 'MapRideScreen']);
  await expect(snack(page)).toHaveCount(0);
});

test('an accept taken while the live connections were out, then a reload: the rider hears of it once they are back', async ({ page, backend }) => {
  await openRequest(page, backend);
  // The accept is an HTTP post and still gets through, but the event that tells the rider needs a
  // live connection. It has to be kept until there is one.
  await connectionsOut(page, backend);
  await slideToAccept(page);
  await expect(arrival(page).getByText('How soon will you arrive?')).toBeVisible();
  // The reload wipes the page's memory, so the message still owed to the rider has to be stored
  // somewhere that outlasts it.
  await reloadApp(page);
  await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
  await backend.refuseConnections(false);
  await socketsConnected(page);
  // No `rideOf` is given, since the reload came back to the tabs. The accepted request must still
  // read on its card at the status the backend holds.
  await expectAgreement(page, backend, { toldAccepted: ['101'] });
});

test('an accept taken while the live connections were out, the driver then on a tab that holds none: the rider hears of it once they are back', async ({ page, backend }) => {
  await openRequest(page, backend);
  await connectionsOut(page, backend);
  await slideToAccept(page);
  await arrival(page).getByRole('button', { name: 'Default Time' }).click();
  await expect(ride(page)).toHaveAttribute('data-request-id', '101');
  await ride(page).getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
  // `nth` counts from zero, so this is the fourth tab.
  await page.getByRole('tab').nth(3).click();
  // The home screen must really be gone from the page, not just hidden, so that the message cannot
  // depend on a connection it holds.
  await expect(page.locator('.home-screen')).toHaveCount(0);
  await backend.refuseConnections(false);
  await page.clock.runFor(6000);
  // The single event must name the right driver and request. For `c_id` any string will do.
  expect((await backend.eventsNamed('acceptvehrequest', 1)).map((e) => e.args[0])).toEqual([{ uid: '12', request_id: '101', c_id: expect.any(String) }]);
});
