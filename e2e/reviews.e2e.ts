/*
 * Checks the driver's received reviews in a browser. Each test scripts the backend's `rating_data`
 * reply before the tab is opened, because opening the tab is what sends the request. It then reads
 * the cards, the empty state or the message off the page. Later openings in the same test get a
 * reply of their own.
 */
import { expect, test } from './fixtures';
import { expectShownAsText, MARKUP, openApp, replyHandled, SIGNED_IN } from './support';

/**
 * The opening members of a good reply without braces, so each body built from it adds its own
 * braces and list.
 */
const ENV = '"ResponseCode":200,"Result":true,"message":"ok"';
/**
 * `fields` is spread last and so replaces any default. The ride's number is the id plus 100, as
 * text: review 1 belongs to ride "101", which the first card must name.
 */
const review = (id: number, fields: Record<string, unknown>) =>
  JSON.stringify({ id, request_id: `${id + 100}`, review: 'Nice', tot_star: 5, date: '20 Dec 2026', cus_name: 'Asha', def_title: [], ...fields });

async function openReviews(page: import('@playwright/test').Page): Promise<void> {
  await openApp(page, SIGNED_IN);
  await page.getByRole('tab', { name: 'My Review' }).click();
}

test.describe('reviews received', () => {
  test('posts the id as stored and shows each card as the reply gives it', async ({ page, backend }) => {
    await backend.reply('rating_data', {
      body: `{${ENV},"review_data":[` +
        [
          review(1, { cus_name: 'mohit verma', def_title: ['Clean car', 'Safe driving', 'Friendly'] }),
          review(2, { tot_star: 4.5, review: '' }),
          review(3, { review: ' ' }),
          review(4, { review: MARKUP, cus_name: MARKUP }),
        ].join(',') + ']}',
    });
    await openReviews(page);
    const [request] = await backend.requestsTo('rating_data', 1);
    // Compared as raw text, since parsing would hide nothing less than the order of members; 12
    // must go as a bare number, not as "12".
    expect(request.body).toBe('{"uid":12}');
    const cards = page.locator('.review-card');
    await expect(cards).toHaveCount(4);
    // A whole number of stars gains a decimal, so 5 reads "5.0", while 4.5 stays as it is.
    await expect(cards.locator('.review-stars')).toHaveText(['5.0', '4.5', '5.0', '5.0']);
    await expect(cards.first().locator('.review-head')).toContainText('Ride ID:- 101');
    // The initial is the capital of "mohit verma"; the name beside it keeps its small letters.
    await expect(cards.first().locator('.review-initial')).toHaveText('M');
    await expect(cards.first().locator('.review-name')).toHaveText('mohit verma');
    // Three chips: two in the first row, the third at the start of the second.
    const chips = cards.first().locator('.review-chip');
    const [a, b, c] = await Promise.all([0, 1, 2].map(async (i) => (await chips.nth(i).boundingBox())!));
    expect(Math.abs(a.y - b.y)).toBeLessThan(1);
    expect(c.y).toBeGreaterThan(a.y + a.height);
    expect(Math.abs(c.x - a.x)).toBeLessThan(1);
    // Card two has no titles and an empty review, so neither element is drawn. Card three's single
    // space still counts as text.
    await expect(cards.nth(1).locator('.review-chips')).toHaveCount(0);
    await expect(cards.nth(1).locator('.review-text')).toHaveCount(0);
    await expect(cards.nth(2).locator('.review-text')).toHaveCount(1);
    await expectShownAsText(page, '.rating-screen');
    await expect(cards.nth(3).locator('.review-initial')).toHaveText('<');
  });

  test('an empty list shows the empty state; each opening of the tab loads anew from the spinner', async ({ page, backend }) => {
    await backend.reply('rating_data', { body: `{${ENV},"review_data":[]}` });
    await openReviews(page);
    await expect(page.getByText('No Review Found!')).toBeVisible();
    await expect(page.getByText('Currently you don’t have review.')).toBeVisible();
    // Without a body the override only delays the backend's own reply, which holds two reviews.
    // The delay leaves time to see the spinner.
    await backend.reply('rating_data', { delayMs: 400 });
    await page.getByRole('tab', { name: 'Wallet' }).click();
    await page.getByRole('tab', { name: 'My Review' }).click();
    await expect(page.locator('.rating-screen .spinner')).toBeVisible();
    await expect(page.locator('.review-card')).toHaveCount(2);
    expect(await backend.requestsTo('rating_data', 2)).toHaveLength(2);
  });

  test('a refusal shows its message and a way to try again; a reply after the tab was left shows nothing', async ({ page, backend }) => {
    await backend.reply('rating_data', { body: '{"ResponseCode":401,"Result":false,"message":"No access"}' });
    await openReviews(page);
    await expect(page.locator('.snack-bar')).toHaveText('No access');
    await expect(page.locator('.rating-screen .first-load-message')).toHaveText('No access');
    // Lets the first message go, so the last check can only meet one raised by the late reply.
    await page.clock.runFor(3500);
    await backend.reply('rating_data', { body: '{"ResponseCode":401,"Result":false,"message":"Late"}', delayMs: 500 });
    // Set up before the tab is opened again, so the late reply cannot pass unnoticed.
    const late = replyHandled(page, '/driver/rating_data', 'Late');
    await page.getByRole('tab', { name: 'Wallet' }).click();
    await page.getByRole('tab', { name: 'My Review' }).click();
    await page.getByRole('tab', { name: 'Wallet' }).click();
    // The second request must have gone out and its reply been handled before the absence of a
    // message proves anything.
    await backend.requestsTo('rating_data', 2);
    await late;
    await expect(page.locator('.snack-bar')).toHaveCount(0);
  });
});
