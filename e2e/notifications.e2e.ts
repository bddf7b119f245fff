/*
 * Checks the notification page: the request it sends, how cards and pictures are drawn, the empty
 * list, and refused or late replies. Replies are scripted before the page is opened, because
 * opening it starts the load. The layout checks measure elements in the browser, since clipped
 * text and line breaks do not show in the text content alone.
 */
import { expect, test } from './fixtures';
import { expectShownAsText, MARKUP, openOverTabs, replyHandled, stackNames } from './support';

/**
 * The fields common to a good reply, without braces, so that each test can add its own "ndata"
 * after them.
 */
const ENV = '"ResponseCode":200,"Result":true,"message":"ok"';

test.describe('notifications', () => {
  test('posts the id as text and shows each card, the picture joined to the server root unchanged', async ({ page, backend }) => {
    // Has to be too long for two lines at phone width, or the clipping check below would have
    // nothing to clip.
    const long = 'A very long notification title that certainly needs more than two lines on a phone screen to be shown';
    const description = 'Line one of a long description. '.repeat(8);
    await backend.reply('notification', {
      body: `{${ENV},"ndata":[{"id":88,"image":"uploads/n/bonus.png","title":"${long}","description":"${description}","date":"21 Dec"},` +
        `{"id":85,"image":"/uploads/x.png","title":${JSON.stringify(MARKUP)},"description":${JSON.stringify(MARKUP)},"date":"14 Dec"}]}`,
    });
    await openOverTabs(page, 'notifications');
    const [request] = await backend.requestsTo('notification', 1);
    // The id is quoted here, unlike in the Profile_data request, which sends it as a number.
    expect(request.body).toBe('{"uid":"12"}');
    const cards = page.locator('.notification-card');
    await expect(cards.locator('.notification-number')).toHaveText(['#88', '#85']);
    const origin = new URL(page.url()).origin;
    await expect(cards.first().locator('.network-image')).toHaveAttribute('data-src', `${origin}/uploads/n/bonus.png`);
    // The path is put after the origin and a slash exactly as received, so one that already starts
    // with a slash ends up with two.
    await expect(cards.nth(1).locator('.network-image')).toHaveAttribute('data-src', `${origin}//uploads/x.png`);
    // A picture that cannot be loaded leaves the placeholder.
    await expect(cards.nth(1).locator('.network-image')).toHaveAttribute('data-state', 'failed');
    await expect(cards.nth(1).locator('.network-image-placeholder')).toBeVisible();
    // The title stops at two lines; the description is shown in full.
    const title = cards.first().locator('.notification-title');
    // Content taller than its box means that part of the title is cut off.
    expect(await title.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    // Three lines would be at least about three font sizes high. With a 16 pixel font the box must
    // stay under 48 pixels, which leaves room for two lines.
    expect(await title.evaluate((el) => el.clientHeight < parseFloat(getComputedStyle(el).fontSize) * 3)).toBe(true);
    const text = cards.first().locator('.notification-description');
    // The extra pixel allows for rounding of the two heights.
    expect(await text.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
    await expectShownAsText(page, '.notification-screen');
    await page.locator('.notification-screen .app-bar-back').click();
    expect(await stackNames(page)).toEqual(['BottomBarScreen']);
  });

  test('an empty list says so on two lines', async ({ page, backend }) => {
    await backend.reply('notification', { body: `{${ENV},"ndata":[]}` });
    await openOverTabs(page, 'notifications');
    const empty = page.locator('.records-empty-text');
    await expect(empty).toHaveText("We'll let you know when we\nget news for you");
    // toHaveText treats a line break like a blank, so the height is what shows that the text
    // really takes two lines.
    expect((await empty.boundingBox())!.height).toBeGreaterThan(30);
  });

  test('a refusal shows its message and a way to try again; a reply after the page closed shows nothing', async ({ page, backend }) => {
    await backend.reply('notification', { body: '{"ResponseCode":401,"Result":false,"message":"Nothing for you"}' });
    await openOverTabs(page, 'notifications');
    await expect(page.locator('.snack-bar')).toHaveText('Nothing for you');
    await expect(page.locator('.notification-screen .first-load-message')).toHaveText('Nothing for you');
    // Moves the page clock on so that the first message has time to go; if it stayed up, the last
    // check would find it.
    await page.clock.runFor(3500);
    await page.goBack();
    // stackNames gives the stack at one moment, so it is polled until the page has gone.
    await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
    await backend.reply('notification', { body: '{"ResponseCode":401,"Result":false,"message":"Late"}', delayMs: 500 });
    const late = replyHandled(page, '/driver/notification');
    await page.locator('.home-bell').click();
    // The page must be open before going back, or the step back would leave the tab bar instead.
    await expect(page.locator('[data-nav-entry="NotificationScreen"]')).toHaveCount(1);
    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
    await late;
    // Confirms that the second load was really sent, so the missing message comes from the closed
    // page and not from a request that never happened.
    expect(await backend.requestsTo('notification', 2)).toHaveLength(2);
    await expect(page.locator('.snack-bar')).toHaveCount(0);
  });
});
