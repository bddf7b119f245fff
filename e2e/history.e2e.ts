/*
 * Checks the ride history page: what it posts, how it renders groups and cards, and what it says
 * when the list is empty or the load fails. Each reply is queued before `openOverTabs` opens the
 * page, because the load starts on opening. Bodies are written as raw JSON text, so that number
 * spelling and invalid values reach the app exactly as typed.
 */
import { expect, test } from './fixtures';
import { openOverTabs, stackNames } from './support';

/**
 * A fragment without braces, to be spliced in front of `ride_data` in each reply.
 */
const ENV = '"ResponseCode":200,"Result":true,"message":"ok"';
/**
 * Price and minutes are inserted unquoted as text. Building the object with JSON.stringify would
 * turn 120.0 into 120 and lose the difference the price check relies on; it also lets a test pass
 * 'null'.
 */
const ride = (id: number, price: string, minutes: string, pick = 'Station', drop = 'Mall') =>
  `{"id":${id},"d_id":"12","cus_name":"Rider ${id}","vehicle_name":"Sedan","final_price":${price},"tot_km":"4.1",` +
  `"tot_minute":${minutes},"start_time":"06:40 PM","pic_address":{"title":"${pick}","subtitle":"Surat"},` +
  `"drop_address":{"title":"${drop}","subtitle":"Surat"},"date":"2026-12-20T18:40:00"}`;

test.describe('ride history', () => {
  test('posts the id as text and shows the groups and cards as the reply gives them', async ({ page, backend }) => {
    const long = 'Surat International Airport, Terminal 2, Departure Gate Road, Magdalla, Surat, Gujarat, India';
    await backend.reply('ride_history', {
      body: `{${ENV},"ride_data":[{"date":"today, 21-12","detail":[${ride(57, '120', '45', long)},${ride(58, '120.5', '1.5')}]},` +
        `{"date":"empty day","detail":[]},{"date":"18 dec","detail":[${ride(49, '120.0', '0.25')}]}]}`,
    });
    await openOverTabs(page, 'history');
    const [request] = await backend.requestsTo('ride_history', 1);
    expect(request.body).toBe('{"uid":"12"}');
    // Headings are upper-cased in the text itself, since this matcher reads text content, which
    // CSS does not alter. A day without rides keeps its heading.
    await expect(page.locator('.history-date')).toHaveText(['TODAY, 21-12', 'EMPTY DAY', '18 DEC']);
    await expect(page.locator('.history-group').nth(1).locator('.history-card')).toHaveCount(0);
    const cards = page.locator('.history-card');
    // Prices keep the spelling of the reply, so 120 and 120.0 differ, while the figures below show
    // 45 as 45.0.
    await expect(cards.locator('[data-testid="price"]')).toHaveText(['₹120', '₹120.5', '₹120.0']);
    await expect(cards.locator('.history-figures')).toContainText(['45.0 Hrs', '1.5 Hrs', '0.25 Hrs']);
    await expect(cards.first().locator('.history-id')).toHaveText('ID #57');
    // A long pickup is cut to one line: the card keeps its height.
    const pickup = cards.first().locator('[data-testid="pickup"]');
    const box = await pickup.boundingBox();
    expect(box!.height).toBeLessThan(30);
    // Proves that the text really overflows; without this the height check would also pass for a
    // short address.
    expect(await pickup.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    await cards.first().click();
    await expect(page.locator('[data-nav-entry="PastDetailScreen"] .app-bar-title')).toHaveText('#57');
    const [detail] = await backend.requestsTo('ride_history_detail', 1);
    // The ride id was a number in the list reply but goes out as text, like the driver id.
    expect(detail.body).toBe('{"uid":"12","request_id":"57"}');
  });

  test('an empty history shows its empty state', async ({ page, backend }) => {
    await backend.reply('ride_history', { body: `{${ENV},"ride_data":[]}` });
    await openOverTabs(page, 'history');
    await expect(page.getByText('No History Found!')).toBeVisible();
    await expect(page.getByText('Currently you don’t have history.')).toBeVisible();
  });

  // The 500 row has `Result` true and its own message, yet the general text is shown, so the
  // status decides first. In the last row a null price makes the whole reply unreadable.
  for (const failure of [
    { name: 'a refusal', status: 200, body: '{"ResponseCode":401,"Result":false,"message":"History is closed"}', shown: 'History is closed' },
    { name: 'a 500', status: 500, body: '{"ResponseCode":500,"Result":true,"message":"x"}', shown: 'Please update the content from the backend panel.' },
    { name: 'an unreadable reply', status: 200, body: `{${ENV},"ride_data":[{"date":"x","detail":[${ride(1, 'null', '1')}]}]}`, shown: 'could not be read' },
  ]) {
    test(`${failure.name} is told, in the page too, with a way to try again`, async ({ page, backend }) => {
      await backend.reply('ride_history', { status: failure.status, body: failure.body });
      await openOverTabs(page, 'history');
      // Matches part of the text, because the unreadable row lists only a fragment of its message.
      await expect(page.locator('.snack-bar')).toContainText(failure.shown);
      await expect(page.locator('.history-screen .first-load-message')).toContainText(failure.shown);
      await expect(page.locator('.history-screen').getByRole('button', { name: 'Try again' })).toBeVisible();
    });
  }

  test('the back arrow returns to the tab bar', async ({ page }) => {
    await openOverTabs(page, 'history');
    await page.locator('.history-screen .app-bar-back').click();
    expect(await stackNames(page)).toEqual(['BottomBarScreen']);
  });
});
