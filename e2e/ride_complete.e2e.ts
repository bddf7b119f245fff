/*
 * Drives the ride completion page and the rating sheet that rises over it, against a backend whose
 * replies and live events the tests control. Each test seeds one ride for driver 12 and reaches
 * the page either from a card at status 7 or by ending a ride at status 5. From there the live
 * events stand for what happens elsewhere: one says the rider paid and raises the rating sheet,
 * the other says the fare changed and makes the page load it again. Replies are queued before the
 * action that asks for them, because a request takes whatever is waiting when it arrives. Request
 * bodies are compared as raw text, so number formats count too.
 */
import type { Page } from '@playwright/test';
import { BACKEND_PANEL_MESSAGE, NO_CONNECTION_MESSAGE } from '../src/core/http.ts';
import { expect, test } from './fixtures';
import { bodies, C_ID, holdClock, RIDE_ID, seedRide } from './ride_support';
import { emitHeard, expectAbove, openHome, pageTurn, replyHandled, settled, signedInAs, socketsConnected, stackNames, watchSockets } from './support';

/**
 * Requests and events carry the ride's id as a string, so the number is converted once here.
 */
const ID = String(RIDE_ID);
/**
 * The stored currency is JSON text, so the inner quotes belong to the value and the page shows a
 * bare $.
 */
const DOLLAR = signedInAs(12, { Currency: '"$"' });
/**
 * A locator is looked up anew at each use, so this works before the page exists and also after it
 * has gone, as the checks for a count of 0 need.
 */
const complete = (page: Page) => page.locator('[data-nav-entry="RideCompleteScreen"]');
const rateSheet = (page: Page) => page.locator('[data-nav-entry="RateReviewSheet"]');

/** The ended ride's card on the list opens the completion page ("Done" offered, as the list sets it). */
async function openComplete(page: Page): Promise<void> {
  await openHome(page, DOLLAR);
  await openCompleteOver(page);
}

/**
 * Kept apart from opening home so that a test can act in between, for instance to count the tabs'
 * connections or to sign in with another language. It returns once the body is visible, so callers
 * start from a page whose fare has been read.
 */
async function openCompleteOver(page: Page): Promise<void> {
  // The card is picked by status, not by id. A click needs exactly one match, so a second card at
  // status 7 would fail here.
  await page.locator('.request-card[data-status="7"]').click();
  await expect(complete(page).locator('.complete-body')).toBeVisible();
  await holdClock(page);
}

test('the fare breakdown: integers as sent, reals with their fraction, the tile folds', async ({ page, backend }) => {
  await seedRide(backend, { status: '7' });
  // Whole amounts are mixed with one real (12.5), because only whole amounts show which fields
  // print a fraction.
  await backend.patchState({ priceList: { tot_price: 12, final_price: 12, coupon_amount: 0, addi_time_price: 12.5, platform_fee: 2, weather_price: 1 } });
  await openComplete(page);
  const rows = complete(page).locator('.complete-rows .complete-row');
  // The list fixes order and number of rows as well as text. tot_price 12, coupon_amount 0 and
  // platform_fee 2 print as sent, while weather_price 1 becomes 1.0; the final price of 12 becomes
  // 12.0 in the same way below.
  await expect(rows).toHaveText(['Ride Charges$ 12', 'Discount-$ 0', 'Additional time$ 12.5', 'Weather Price$ 1.0', 'Platform Fees$ 2']);
  await expect(complete(page).locator('.complete-final')).toHaveText('$ 12.0');
  await expect(complete(page).locator('.complete-to-pay')).toHaveText('AMOUNT TO BE PAID$ 12.0');
  await complete(page).getByRole('button', { name: /Total trip fare/ }).click();
  // Folding takes the rows out of the page instead of hiding them, while the amount to be paid
  // stays in view.
  await expect(rows).toHaveCount(0);
  await expect(complete(page).locator('.complete-to-pay')).toBeVisible();
  const [price] = await bodies(backend, 'vehicle_price_detail', 1);
  // Raw text tells a number from a string: uid goes out as the number 12, both other ids in
  // quotes.
  expect(price).toBe(`{"uid":12,"request_id":"${ID}","c_id":"${C_ID}"}`);
});

test('waiting for the payment: only this request\'s payment counts, then one rating per "Done" with "tot_star" 1.0', async ({ page, backend }) => {
  await seedRide(backend, { status: '7' });
  // Watching starts before home opens, so the tabs' own connections are in the list and can be
  // told from later ones.
  const sockets = watchSockets(page);
  await openHome(page, DOLLAR);
  const onTabs = sockets.all.length;
  await openCompleteOver(page);
  // Everything past the tabs' count was opened by the completion page, which must hold exactly one
  // connection. It is kept in a variable because its closing is checked at the end.
  const opened = sockets.all.slice(onTabs);
  expect(opened).toHaveLength(1);
  // The event name carries only the driver's id, so payments for other rides of this driver arrive
  // too; request 999 must not raise the sheet.
  await emitHeard(page, backend, 'Vehicle_Ride_Complete12', { request_id: '999' });
  // A count of 0 passes at once when nothing has happened yet, so time is run first to let a wrong
  // reaction show itself.
  await page.clock.runFor(300);
  await expect(rateSheet(page)).toHaveCount(0);
  await backend.emit('Vehicle_Ride_Complete12', { request_id: ID });
  await expect(page.getByText('Payment done Successfully')).toBeVisible();
  await expect(rateSheet(page)).toBeVisible();
  await expect(rateSheet(page).getByText(/^Paid \$/)).toBeVisible();
  // Phrase 5 is picked before phrase 2 so that the body's [5,2] proves the order of picking is
  // kept, not sorted.
  await rateSheet(page).locator('[data-review-id="5"]').click();
  await rateSheet(page).locator('[data-review-id="2"]').click();
  // The delay leaves the first post unanswered while "Done" is pressed again, which is what could
  // produce a second rating.
  await backend.reply('add_review', { delayMs: 300 });
  await rateSheet(page).getByRole('button', { name: 'Done' }).click();
  await rateSheet(page).getByRole('button', { name: 'Done' }).click();
  await page.clock.runFor(500);
  await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
  // The stars were not touched, so the starting value goes out. It has to read 1.0, which a
  // comparison of parsed JSON could not tell from 1.
  expect(await bodies(backend, 'add_review', 1)).toEqual([`{"uid":12,"request_id":"${ID}","c_id":"${C_ID}","def_review":[5,2],"review":"","tot_star":1.0}`]);
  await expect(page.getByText('Review added successfully')).toBeVisible();
  // The completion page closed its connection ("Done"); the new home tab has its own.
  await expect.poll(() => opened[0].isClosed()).toBe(true);
  await socketsConnected(page);
  await backend.socketsOpen(sockets.open().length);
});

test('"Next" waits for the payment; a reopened rating sheet shows the stars it will send; "Skip" posts nothing', async ({ page, backend }) => {
  // Status 5 is a ride under way, so this test reaches the page by ending the ride, where the
  // button reads "Next" instead of "Done".
  await seedRide(backend, { status: '5' });
  await openHome(page, DOLLAR);
  await page.locator('.request-card[data-status="5"]').click();
  await holdClock(page);
  await page.clock.runFor(500);
  const ride = page.locator('[data-nav-entry="MapRideScreen"]');
  const slider = ride.getByRole('slider', { name: 'Swipe To End Ride' });
  await slider.focus();
  await page.keyboard.press('Enter');
  // Ending a ride replaces the whole stack, so no tabs lie beneath. Opened from a card, the page
  // sits on top of BottomBarScreen instead.
  await expect.poll(() => stackNames(page)).toEqual(['RideCompleteScreen']);
  await page.clock.runFor(500);
  await complete(page).getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Waiting for the Payment')).toBeVisible();
  // The completion page's own connection may still be on its way in.
  await emitHeard(page, backend, 'Vehicle_Ride_Complete12', { request_id: ID });
  await expect(rateSheet(page)).toBeVisible();
  const stars = rateSheet(page).getByRole('slider', { name: 'Rating' });
  await stars.focus();
  // The stars start at 1.0 and each key press adds a half: 1.0 + 5 × 0.5 = 3.5.
  for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowRight');
  await expect(stars).toHaveAttribute('aria-valuenow', '3.5');
  await page.mouse.click(200, 40); // the shade closes the sheet
  await expect(rateSheet(page)).toHaveCount(0);
  // With the payment in, the button that read "Next" now reads "Done" and opens the sheet again.
  await complete(page).getByRole('button', { name: 'Done' }).click();
  // The first sheet had left the page, so the 3.5 must outlive it; a new sheet starting again at
  // 1.0 would show one rating and send another.
  await expect(rateSheet(page).getByRole('slider', { name: 'Rating' })).toHaveAttribute('aria-valuenow', '3.5');
  await rateSheet(page).getByRole('button', { name: 'Skip' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
  // Proving that nothing was posted needs a moment in which a post could still have gone out.
  await pageTurn(page);
  expect(await bodies(backend, 'add_review', 0)).toEqual([]);
});

test('a refused fare load returns to the tabs without a word; a failed first load says why and offers "Try again"', async ({ page, backend }) => {
  await seedRide(backend, { status: '7' });
  // The two faults are used up in order, one per request: the first load gets the 500, the first
  // "Try again" gets the dropped connection, and the second "Try again" gets the backend's normal
  // answer.
  await backend.reply('vehicle_price_detail', { status: 500, body: { message: 'down' } });
  await backend.reply('vehicle_price_detail', { drop: true });
  await openHome(page, DOLLAR);
  await page.locator('.request-card[data-status="7"]').click();
  const failure = complete(page).locator('.first-load-message');
  // The words shown are the app's own; the "down" in the failed reply's body is not passed on.
  await expect(failure).toHaveText(BACKEND_PANEL_MESSAGE);
  await complete(page).getByRole('button', { name: 'Try again' }).click();
  await expect(failure).toHaveText(NO_CONNECTION_MESSAGE);
  await complete(page).getByRole('button', { name: 'Try again' }).click();
  await expect(complete(page).locator('.complete-final')).toBeVisible();
  await page.goBack();
  await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
  // A refusal is a readable answer, HTTP 200 with ResponseCode 401 and Result false, unlike the
  // two failures above. The page closes on it instead of offering another try.
  await backend.reply('vehicle_price_detail', { status: 200, body: { ResponseCode: 401, Result: false, message: 'Not found' } });
  await page.locator('.request-card[data-status="7"]').click();
  await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
});

test.describe('the rating sheet follows the fare', () => {
  test('a payment before the fare: the sheet shows the fare, the rider and the phrases once they land', async ({ page, backend }) => {
    await seedRide(backend, { status: '7' });
    await backend.patchState({ priceList: { final_price: 100 } });
    // Holding the fare lets the payment overtake it, so the sheet opens with no amount, rider or
    // phrases to show.
    await backend.reply('vehicle_price_detail', { hold: true });
    await openHome(page, DOLLAR);
    // The tabs' connections are counted first, so that one more can be recognised as the
    // completion page's.
    const onTabs = watchSockets(page).connected().length;
    await page.locator('.request-card[data-status="7"]').click();
    await backend.requestsTo('vehicle_price_detail', 1);
    // The page's own connection must be in before the rider pays, or the event reaches no one.
    await expect.poll(() => watchSockets(page).connected().length).toBe(onTabs + 1);
    await emitHeard(page, backend, 'Vehicle_Ride_Complete12', { request_id: ID });
    await expect(rateSheet(page)).toBeVisible();
    // While the fare is unknown the sheet leaves the "Paid" line out altogether instead of showing
    // an empty or zero amount.
    await expect(rateSheet(page).getByText(/^Paid/)).toHaveCount(0);
    await backend.release('vehicle_price_detail');
    // The sheet is already open and has to fill itself in. It writes the amount without a space,
    // $100.0, where the page has $ 100.0.
    await expect(rateSheet(page).getByText(/^Paid/)).toHaveText('Paid $100.0');
    await expect(rateSheet(page).locator('.rate-question')).toHaveText(/^How was your ride with \S/);
    await expect(rateSheet(page).locator('[data-review-id]')).toHaveCount(5);
  });

  test('a fare change while it is open: the new total; "Waiting for the Payment" does not stay under "Paid"', async ({ page, backend }) => {
    await seedRide(backend, { status: '5' });
    await backend.patchState({ priceList: { final_price: 100 } });
    await openHome(page, DOLLAR);
    await page.locator('.request-card[data-status="5"]').click();
    await page.getByRole('slider', { name: 'Swipe To End Ride' }).press('Enter');
    await expect.poll(() => stackNames(page)).toEqual(['RideCompleteScreen']);
    await holdClock(page);
    await page.clock.runFor(500);
    await expect(complete(page).locator('.complete-final')).toHaveText('$ 100.0');
    await complete(page).getByRole('button', { name: 'Next' }).click();
    // This message has to be on screen before the payment, or its absence afterwards would prove
    // nothing.
    await expect(page.locator('.snack-bar')).toHaveText('Waiting for the Payment');
    await emitHeard(page, backend, 'Vehicle_Ride_Complete12', { request_id: ID });
    await expect(rateSheet(page).getByText(/^Paid/)).toHaveText('Paid $100.0');
    await expect(page.locator('.snack-bar')).toHaveCount(0);
    // The payment's toast sits clear of the sheet's question, once the risen sheet has been measured in a frame.
    await settled(rateSheet(page).locator('.rate-question'));
    await page.clock.runFor(50);
    await expectAbove(page.getByRole('alert').filter({ hasText: 'Payment done Successfully' }), rateSheet(page).locator('.rate-question'));
    // The reply is queued before the event, since the event itself triggers the reload. fareReply
    // is a const declared further down, which works because a test's body runs only after the
    // whole module has been evaluated.
    await backend.reply('vehicle_price_detail', { body: fareReply(250) });
    await emitHeard(page, backend, 'Vehicle_P_Change12');
    await expect(rateSheet(page).getByText(/^Paid/)).toHaveText('Paid $250.0');
    // The name is the cus_name of the new reply, so the question follows the reload as well as the
    // total.
    await expect(rateSheet(page).locator('.rate-question')).toHaveText('How was your ride with Sara Thomas');
  });
});

test('in Arabic a leg reads figure then unit, as in every language', async ({ page, backend }) => {
  await seedRide(backend, { status: '7' });
  // DOLLAR sets no language, so this test signs in with its own values and then opens the page
  // over home.
  await openHome(page, signedInAs(12, { Currency: '"$"', lan2: '"ar"', lan1: '"US"' }));
  await openCompleteOver(page);
  const leg = complete(page).locator('.complete-leg').first();
  await expect(leg).toContainText(/\d km/);
  // The figure is drawn before its unit, left to right, for the distance and the time alike.
  const figureFirst = await leg.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const order: boolean[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // Splitting at the last space keeps a figure that itself contains a space in one piece. In
      // "12.5 km" the space is at 4, so 0 to 4 is the figure and 5 to 7 the unit.
      const gap = text.lastIndexOf(' ');
      // A text node without a space has no figure and unit to compare, so it adds nothing to the
      // result.
      if (gap < 0) continue;
      const part = (from: number, to: number) => {
        const range = document.createRange();
        range.setStart(node!, from);
        // The assertion is needed because TypeScript drops the loop's null check inside a nested
        // function when the variable is reassigned.
        range.setEnd(node!, to);
        return range.getBoundingClientRect().left;
      };
      order.push(part(0, gap) < part(gap + 1, text.length));
    }
    return order;
  });
  // Exactly two entries, for the distance and the time; a leg that lost one of them would fail as
  // surely as one drawn the wrong way round.
  expect(figureFirst).toEqual([true, true]);
});

test.describe('a rating whose sheet is dismissed before the reply', () => {
  test('taken: back to the tabs with its message, the ride rated once', async ({ page, backend }) => {
    await seedRide(backend, { status: '7' });
    await openComplete(page);
    await emitHeard(page, backend, 'Vehicle_Ride_Complete12', { request_id: ID });
    await expect(rateSheet(page)).toBeVisible();
    // Held, not delayed, so the sheet can be dismissed and opened again for certain before any
    // answer exists.
    await backend.reply('add_review', { hold: true });
    await rateSheet(page).getByRole('button', { name: 'Done' }).click();
    // The point lies on the shade above the sheet, so the click dismisses the sheet without
    // choosing anything.
    await page.mouse.click(200, 40);
    await expect(rateSheet(page)).toHaveCount(0);
    // "Done" again while the first is on its way opens the sheet, whose "Done" posts nothing more.
    await complete(page).getByRole('button', { name: 'Done' }).click();
    await rateSheet(page).getByRole('button', { name: 'Done' }).click();
    await page.mouse.click(200, 40);
    await expect(rateSheet(page)).toHaveCount(0);
    await backend.release('add_review');
    await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
    await expect(page.getByText('Review added successfully')).toBeVisible();
    // "Done" was pressed twice in the sheet, yet only one post may have reached the backend.
    expect(await bodies(backend, 'add_review', 1)).toHaveLength(1);
  });

  test('refused: its message shows over the completion page, which stays', async ({ page, backend }) => {
    await seedRide(backend, { status: '7' });
    await openComplete(page);
    await emitHeard(page, backend, 'Vehicle_Ride_Complete12', { request_id: ID });
    await expect(rateSheet(page)).toBeVisible();
    // The refusal is held as well, so it arrives when the sheet that asked is no longer there to
    // show it.
    await backend.reply('add_review', { hold: true, body: { ResponseCode: 401, Result: false, message: 'Rating closed' } });
    await rateSheet(page).getByRole('button', { name: 'Done' }).click();
    await page.mouse.click(200, 40);
    await expect(rateSheet(page)).toHaveCount(0);
    await backend.release('add_review');
    await expect(page.locator('.snack-bar')).toHaveText('Rating closed');
    // A taken rating leads back to the tabs; a refused one leaves the page on the stack so that
    // the driver can rate again.
    expect(await stackNames(page)).toEqual(['BottomBarScreen', 'RideCompleteScreen']);
    await expectAbove(page.locator('.snack-bar'), complete(page).getByRole('button', { name: 'Done' }));
  });
});

/** A fare reply of the backend's shape whose amount to be paid is `final_price`. */
const fareReply = (final_price: number) => ({
  ResponseCode: 200,
  Result: true,
  message: 'Price detail',
  price_list: { cus_name: 'Sara Thomas', tot_price: 100, final_price, coupon_amount: 0, addi_time_price: 0, platform_fee: 5, weather_price: 0 },
  payment_data: { id: 1, image: 'uploads/payment/cash.png', name: 'Cash' },
  add_calculate: [],
  review_list: [],
});

test('a fare change reloads the breakdown, which stays until a reply is read; of two reloads the later one\'s reply is kept', async ({ page, backend }) => {
  await seedRide(backend, { status: '7' });
  await backend.patchState({ priceList: { final_price: 100 } });
  await openComplete(page);
  const final = complete(page).locator('.complete-final');
  await expect(final).toHaveText('$ 100.0');
  // Held replies are handed out in the order of the requests: the first reload gets 150, the
  // second 250. The opening load was answered before this and takes neither.
  await backend.reply('vehicle_price_detail', { hold: true, body: fareReply(150) });
  await backend.reply('vehicle_price_detail', { hold: true, body: fareReply(250) });
  await emitHeard(page, backend, 'Vehicle_P_Change12');
  // The opening load is the first request and this reload the second. Waiting for it here fixes
  // which reload is the earlier one before the next event goes out.
  await backend.requestsTo('vehicle_price_detail', 2);
  await emitHeard(page, backend, 'Vehicle_P_Change12');
  const loads = await backend.requestsTo('vehicle_price_detail', 3);
  expect(loads.map((r) => r.body)).toEqual(Array(3).fill(`{"uid":12,"request_id":"${ID}","c_id":"${C_ID}"}`));
  // With both reloads still unanswered, the old total must stay on screen, not a blank or a
  // spinner.
  await expect(final).toHaveText('$ 100.0');
  // The later reload's reply comes first; the earlier one's, arriving after it, is older news.
  await backend.release('vehicle_price_detail', { last: true });
  await expect(final).toHaveText('$ 250.0');
  // The wait is set up before the release so that a quick reply cannot slip past it. It is
  // recognised by the 150 in its body, since both reloads use the same path.
  const earlier = replyHandled(page, '/driver/vehicle_price_detail', '"final_price":150');
  await backend.release('vehicle_price_detail');
  await earlier;
  // The total already read 250 before the older reply came, so this check means something only
  // after that reply has been handled.
  await expect(final).toHaveText('$ 250.0');
  await expect(complete(page).locator('.complete-to-pay')).toHaveText('AMOUNT TO BE PAID$ 250.0');
});
