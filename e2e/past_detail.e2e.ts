/*
 * Covers the page of a finished ride and the rating a driver can still give from it. The first
 * group checks what the page shows and when it offers Review; the rest send a rating and follow it
 * through success, refusal, a late answer, a dismissed sheet and a lost answer. Replies are set
 * before the action that triggers the request, and are delayed, held or dropped to put the page
 * into one exact state. The rule throughout is that a ride ends up with one rating at most, and
 * that the driver is told how it went.
 */
import { ON_ITS_WAY_MESSAGE, RATING_NOT_TAKEN_MESSAGE, RATING_TAKEN_MESSAGE, REQUEST_TIME_LIMIT_MS } from '../src/core/http.ts';
import { expect, test } from './fixtures';
import { shownNext } from './money_support';
import { expectAbove, openFromTabs, openHome, openOverTabs, pageTurn, replyHandled, stackNames } from './support';

const ENV = '"ResponseCode":200,"Result":true,"message":"ok"';
/**
 * For single digits only: drop(2) is "Drop 2" at 10:02 AM, while 10 would give the malformed time
 * "10:010 AM".
 */
const drop = (n: number) => `{"title":"Drop ${n}","subtitle":"Surat","time":"10:0${n} AM"}`;
/**
 * Written as text and not built with JSON.stringify, because "check" goes in unquoted and exactly
 * as given: 0.0 must reach the app as 0.0, and stringify would shorten it to 0.
 */
const detail = (check: string, drops = [drop(1)]) =>
  `{${ENV},"history_data":{"id":57,"c_id":"31","d_id":"12","status":"7","cus_name":"anita","vehicle_name":"Sedan",` +
  `"price":180,"final_price":212.5,"tot_km":"8.4","tot_minute":45,"start_time":"09:12","review_check":${check},` +
  `"pic_address":{"title":"Station","subtitle":"Surat","time":"09:12 AM"},"drop_address":[${drops.join(',')}],` +
  `"review_list":[{"id":3,"title":"Polite","status":"1"},{"id":7,"title":"On time","status":"1"},{"id":9,"title":"Clean","status":"1"}]}}`;

test.describe('past ride', () => {
  test('shows the ride: three drops under one marker set, the figures and both amounts', async ({ page, backend }) => {
    await backend.reply('ride_history_detail', { body: detail('1', [drop(1), drop(2), drop(3)]) });
    await openOverTabs(page, 'pastDetail', ['57']);
    const screen = page.locator('.past-detail-screen');
    await expect(screen.locator('.app-bar-title')).toHaveText('#57');
    // The start line takes its time from "pic_address", with AM, and not from "start_time". Each
    // drop then adds its own "Ended" line.
    await expect(screen.locator('.detail-place-time')).toHaveText(['Started : 09:12 AM', 'Ended : 10:01 AM', 'Ended : 10:02 AM', 'Ended : 10:03 AM']);
    // Two dots and one line, however many drops there are: the markers are not repeated for each
    // drop.
    await expect(screen.locator('.detail-markers .dot')).toHaveCount(2);
    await expect(screen.locator('.detail-marker-line')).toHaveCount(1);
    await expect(screen.locator('.detail-row-value')).toHaveText(['#57', '8.4 Km', '45.0 Hrs', 'Sedan', '₹212.5']);
    // The two amounts must not be mixed up: "price" (180) is shown as earned, "final_price"
    // (212.5) in the rows above.
    await expect(screen.getByTestId('earned')).toHaveText('₹180');
    await expect(screen.getByRole('button', { name: 'Review' })).toHaveCount(0);
  });

  // Two spellings of zero, both of which mean that the ride is not yet rated.
  for (const check of ['0', '0.0']) {
    test(`"review_check" ${check} offers Review, and not while loading`, async ({ page, backend }) => {
      await backend.reply('ride_history_detail', { body: detail(check), delayMs: 400 });
      await openOverTabs(page, 'history');
      // Every state the page passes through is noted, however fast the reply comes.
      await page.evaluate(() => {
        const seen: string[] = [];
        // Kept on window so that a later evaluate call can read the list the observer fills.
        (window as unknown as { __e2eSeen: string[] }).__e2eSeen = seen;
        new MutationObserver(() => {
          const screen = document.querySelector('.past-detail-screen');
          if (!screen) return;
          const review = [...screen.querySelectorAll('button')].some((b) => b.textContent?.trim() === 'Review');
          const state = `${screen.querySelector('.spinner') ? 'loading' : 'loaded'}${review ? ' with Review' : ''}`;
          // Adds an entry only when the state differs from the last one, so many DOM changes in
          // one state count once.
          if (seen.at(-1) !== state) seen.push(state);
        }).observe(document.body, { childList: true, subtree: true });
      });
      // The observer has to be running before this click, or the loading state could pass unseen.
      await page.locator('.history-card[data-ride-id="57"]').click();
      await expect(page.getByRole('button', { name: 'Review' })).toBeVisible();
      // Exactly these two. A Review button during loading would show as "loading with Review", and
      // one that came late would leave a plain "loaded" in between.
      expect(await page.evaluate(() => (window as unknown as { __e2eSeen: string[] }).__e2eSeen)).toEqual(['loading', 'loaded with Review']);
    });
  }

  test('a refused load says why in the page and offers no Review; Try again loads the ride', async ({ page, backend }) => {
    await backend.reply('ride_history_detail', { body: '{"ResponseCode":404,"Result":false,"message":"Ride not found"}' });
    await openOverTabs(page, 'pastDetail', ['57']);
    // The reason must appear twice: in the passing message and in the page itself, where it stays.
    await expect(page.locator('.snack-bar')).toHaveText('Ride not found');
    await expect(page.locator('.past-detail-screen .first-load-message')).toHaveText('Ride not found');
    await expect(page.locator('.past-detail-screen .spinner')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Review' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('.detail-cards')).toBeVisible();
    // The refused read and the one made by Try again.
    expect(await backend.requestsTo('ride_history_detail', 2)).toHaveLength(2);
  });
});

test.describe('late rating', () => {
  test('Done posts the choices once and returns to the first tab', async ({ page, backend }) => {
    await openOverTabs(page, 'history');
    await page.locator('[data-ride-id="57"]').click();
    await page.getByRole('button', { name: 'Review' }).click();
    const sheet = page.locator('[data-nav-entry="RateReviewSheet"]');
    await expect(sheet.locator('.rate-paid-text')).toHaveText('Paid ₹212.5');
    await expect(sheet.locator('.rate-badge')).toHaveText('A');
    await expect(sheet.locator('.rate-question')).toHaveText('How was your ride with Anita Shah');
    // Phrases 7 and 3 are chosen in that order, and 5 is tapped on and off again. The body must
    // hold [7,3]: the order of the taps, not sorted and without 5.
    await sheet.locator('[data-review-id="7"]').click();
    await sheet.locator('[data-review-id="3"]').click();
    await sheet.locator('[data-review-id="5"]').click();
    await sheet.locator('[data-review-id="5"]').click();
    await expect(sheet.locator('[data-review-id="7"]')).toHaveAttribute('aria-pressed', 'true');
    await expect(sheet.locator('[data-review-id="5"]')).toHaveAttribute('aria-pressed', 'false');
    // The left half of the third star.
    await sheet.locator('.star-bar').click({ position: { x: 2 * 48 + 4 + 8, y: 20 } });
    await expect(sheet.locator('.star-bar')).toHaveAttribute('aria-valuenow', '2.5');
    await sheet.getByTestId('rate-review-text').fill('Kind rider');
    // Keeps the first post unanswered while Done is tapped again.
    await backend.reply('add_review', { delayMs: 300 });
    const done = sheet.getByRole('button', { name: 'Done' });
    await done.click();
    await done.click();
    await expect.poll(async () => stackNames(page)).toEqual(['BottomBarScreen']);
    const posts = await backend.requestsTo('add_review', 1);
    // Compared as raw text, which also fixes the types: "uid" is a number, the ride and customer
    // ids are strings.
    expect(posts.map((p) => p.body)).toEqual(['{"uid":12,"request_id":"57","c_id":"31","def_review":[7,3],"review":"Kind rider","tot_star":2.5}']);
    await expect(page.locator('.snack-bar')).toHaveText('Review added successfully');
    await expect(page.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
    // The stand-in now holds the ride as rated.
    await openFromTabs(page, 'pastDetail', ['57']);
    await expect(page.locator('.detail-cards')).toBeVisible();
    // Checked only once the cards are visible, because the button is missing during loading too.
    await expect(page.getByRole('button', { name: 'Review' })).toHaveCount(0);
  });

  test('Skip posts nothing; a reopened sheet shows the stars, phrases and text it will send', async ({ page, backend }) => {
    await openOverTabs(page, 'pastDetail', ['57']);
    await page.getByRole('button', { name: 'Review' }).click();
    let sheet = page.locator('[data-nav-entry="RateReviewSheet"]');
    // An untouched bar starts at one star, not zero.
    await expect(sheet.locator('.star-bar')).toHaveAttribute('aria-valuenow', '1');
    await sheet.locator('[data-review-id="2"]').click();
    // The fifth star spans 192 to 240 with its middle at 216. The tap at 222 is right of it, so
    // the value is a full 5.
    await sheet.locator('.star-bar').click({ position: { x: 4 * 48 + 30, y: 20 } });
    await sheet.getByTestId('rate-review-text').fill('ok');
    await sheet.getByRole('button', { name: 'Skip' }).click();
    await expect(sheet).toHaveCount(0);
    expect(await stackNames(page)).toEqual(['BottomBarScreen', 'HistoryScreen', 'PastDetailScreen']);
    await page.getByRole('button', { name: 'Review' }).click();
    sheet = page.locator('[data-nav-entry="RateReviewSheet"]');
    // Skip closes the sheet without losing the choices: stars, phrase and text all have to come
    // back.
    await expect(sheet.locator('.star-bar')).toHaveAttribute('aria-valuenow', '5');
    await expect(sheet.locator('[data-review-id="2"]')).toHaveAttribute('aria-pressed', 'true');
    await expect(sheet.getByTestId('rate-review-text')).toHaveValue('ok');
    // A tap on the shade closes it too.
    await sheet.click({ position: { x: 10, y: 10 } });
    await expect(sheet).toHaveCount(0);
    // Waits a turn so that a post started by closing the sheet would be counted.
    await pageTurn(page);
    expect(await backend.requestsTo('add_review', 0)).toHaveLength(0);
  });

  test('a refused rating keeps the sheet; Done posts again, an untouched bar as 1.0', async ({ page, backend }) => {
    await openOverTabs(page, 'pastDetail', ['57']);
    await page.getByRole('button', { name: 'Review' }).click();
    const sheet = page.locator('[data-nav-entry="RateReviewSheet"]');
    await backend.reply('add_review', { body: '{"ResponseCode":401,"Result":false,"message":"Already rated"}' });
    await sheet.getByRole('button', { name: 'Done' }).click();
    await expect(page.locator('.snack-bar')).toHaveText('Already rated');
    await expect(sheet).toBeVisible();
    // The refusal answered only the first post; this one is accepted and leads back to the tabs.
    await sheet.getByRole('button', { name: 'Done' }).click();
    await expect.poll(async () => stackNames(page)).toEqual(['BottomBarScreen']);
    const bodies = (await backend.requestsTo('add_review', 2)).map((p) => p.body);
    // Both posts must be the same text, so the refusal has changed nothing in what is sent.
    expect(bodies).toEqual([bodies[0], bodies[0]]);
    // Has to be compared as text: parsing would turn 1.0 into 1 and hide the difference.
    expect(bodies[0]).toBe('{"uid":12,"request_id":"57","c_id":"31","def_review":[],"review":"","tot_star":1.0}');
  });
});

test('a late rating held past the time limit is still on its way: Done again posts nothing, and its answer is told', async ({ page, backend }) => {
  await openOverTabs(page, 'pastDetail', ['57']);
  await page.getByRole('button', { name: 'Review' }).click();
  const sheet = page.locator('[data-nav-entry="RateReviewSheet"]');
  // The backend records the rating only once it answers.
  await backend.reply('add_review', { hold: true });
  await sheet.getByRole('button', { name: 'Done' }).click();
  // The post must have arrived before the clock moves, so that the time limit runs out on a
  // request already with the backend.
  await backend.requestsTo('add_review', 1);
  await page.clock.runFor(REQUEST_TIME_LIMIT_MS);
  await expect(page.locator('.snack-bar')).toHaveText(ON_ITS_WAY_MESSAGE);
  await sheet.getByRole('button', { name: 'Done' }).click();
  await pageTurn(page);
  // Still one post: the second Done must not send while the first is unanswered.
  expect(await backend.requestsTo('add_review', 0)).toHaveLength(1);

  // Set up before the release, so the reply cannot slip past unnoticed.
  const landed = replyHandled(page, '/driver/add_review');
  await backend.release('add_review');
  await landed;
  await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
  await shownNext(page, 'Review added successfully');
  expect(await backend.requestsTo('add_review', 0)).toHaveLength(1);
  // Counts what the backend recorded, not just what was sent.
  expect(((await backend.state()).records as { ratings?: unknown[] }).ratings).toHaveLength(1);
});

test.describe('a late rating whose sheet is dismissed before the reply', () => {
  // Sends a rating and closes the sheet while its reply is still open. Callers have to hold the
  // "add_review" reply first, otherwise it could arrive before the sheet is gone. Leaves the past
  // ride on top of History and the tabs.
  async function rateAndDismiss(page: import('@playwright/test').Page): Promise<void> {
    await openHome(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'History' }).click();
    await page.locator('[data-ride-id="57"]').click();
    await page.getByRole('button', { name: 'Review' }).click();
    const sheet = page.locator('[data-nav-entry="RateReviewSheet"]');
    await sheet.getByRole('button', { name: 'Done' }).click();
    // A tap near the corner hits the shade and not the sheet's content, which closes the sheet.
    await sheet.click({ position: { x: 10, y: 10 } });
    await expect(sheet).toHaveCount(0);
  }

  test('taken: back to the tabs with its message; the ride offers no Review afterwards', async ({ page, backend }) => {
    await backend.reply('add_review', { hold: true });
    await rateAndDismiss(page);
    await backend.release('add_review');
    // The success must still lead back to the tabs, although the sheet that sent the rating is no
    // longer there.
    await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
    await expect(page.locator('.snack-bar')).toHaveText('Review added successfully');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'History' }).click();
    await page.locator('[data-ride-id="57"]').click();
    await expect(page.locator('.detail-cards')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Review' })).toHaveCount(0);
    expect(await backend.requestsTo('add_review', 1)).toHaveLength(1);
  });

  test('refused: its message shows over the past ride, which still offers Review', async ({ page, backend }) => {
    // The answer is fixed now but delivered only on release, when the sheet is already closed.
    await backend.reply('add_review', { hold: true, body: '{"ResponseCode":401,"Result":false,"message":"Rating closed"}' });
    await rateAndDismiss(page);
    await backend.release('add_review');
    await expect(page.locator('.snack-bar')).toHaveText('Rating closed');
    // A refusal leaves the stack alone, so the driver can try again from the same page.
    expect(await stackNames(page)).toEqual(['BottomBarScreen', 'HistoryScreen', 'PastDetailScreen']);
    await expect(page.getByRole('button', { name: 'Review' })).toBeVisible();
    await expectAbove(page.locator('.snack-bar'), page.getByRole('button', { name: 'Review' }));
  });

  test('a past ride opened again while its rating is on its way stops offering Review once the rating is taken', async ({ page, backend }) => {
    // The rating's reply is held until the ride has been opened again.
    await backend.reply('add_review', { hold: true });
    await rateAndDismiss(page);
    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen', 'HistoryScreen']);
    // The detail read again still says the ride awaits its rating: the reply is not in yet.
    await backend.reply('ride_history_detail', { body: detail('0') });
    await page.locator('[data-ride-id="57"]').click();
    await expect(page.getByRole('button', { name: 'Review' })).toBeVisible();
    // Listens before the release, since the reply may come at once.
    const answered = page.waitForResponse((r) => r.url().endsWith('/driver/add_review'));
    await backend.release('add_review');
    await answered;
    // The detail given to the reopened page says the ride is unrated, so the button can only go
    // because the rating's own success reaches this page as well.
    await expect(page.getByRole('button', { name: 'Review' })).toHaveCount(0);
    expect(await backend.requestsTo('add_review', 1)).toHaveLength(1);
  });
});

test.describe('a late rating whose answer is lost: the ride is asked, and what it holds is told', () => {
  // Both answers are lost on the way. With "after" the backend has recorded the rating before the
  // loss, without it nothing was recorded; the page cannot tell the two apart from the failure
  // itself.
  for (const { name, lost, taken } of [
    { name: 'taken by the backend: back to the tabs, and Done never posts again', lost: { drop: true, after: true }, taken: true },
    { name: 'never taken: the sheet stays, and Done sends it again', lost: { drop: true }, taken: false },
  ]) {
    test(name, async ({ page, backend }) => {
      await openOverTabs(page, 'pastDetail', ['57']);
      // Accounts for the page's own first read, so that the second one below must be the app
      // asking what became of the rating.
      await backend.requestsTo('ride_history_detail', 1);
      await page.getByRole('button', { name: 'Review' }).click();
      const sheet = page.locator('[data-nav-entry="RateReviewSheet"]');
      await backend.reply('add_review', lost);
      await sheet.getByRole('button', { name: 'Done' }).click();
      await backend.requestsTo('ride_history_detail', 2);
      await shownNext(page, taken ? RATING_TAKEN_MESSAGE : RATING_NOT_TAKEN_MESSAGE);
      if (taken) {
        await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
      } else {
        // Only here may Done post again, because the ride was found to hold no rating.
        await sheet.getByRole('button', { name: 'Done' }).click();
        await backend.requestsTo('add_review', 2);
        await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
      }
      // One rating in both cases: kept from the lost post, or added by the second.
      expect(((await backend.state()).records as { ratings?: unknown[] }).ratings).toHaveLength(1);
    });
  }
});
