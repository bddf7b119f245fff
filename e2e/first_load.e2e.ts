import { expect, test } from './fixtures.ts';
import { expectApart, settled } from './boxes.ts';
import { DRIVER_PAGES } from './driver_pages.ts';
import { MONEY_SIGNED_IN } from './money_support.ts';
import { openApp, pageTurn } from './support.ts';

const REFUSAL = '{"ResponseCode":200,"Result":false,"message":"Driver not found"}';

test.describe('a first load that fails says why and offers to try again, never tries on its own', () => {
  for (const p of DRIVER_PAGES) {
    test(p.name, async ({ page, backend }) => {
      await backend.reply(p.endpoint, { body: REFUSAL });
      await openApp(page, MONEY_SIGNED_IN);
      await p.reach(page);
      const failed = p.root(page).locator('.first-load-failed');
      await expect(failed.locator('.first-load-message')).toHaveText('Driver not found');
      await expect(p.root(page).locator('.spinner')).toHaveCount(0);
      // The refusal's own message does not sit over what the page says or the way to try again.
      await settled(page);
      await expectApart(page.locator('.snack-bar, .toast'), failed.locator('.first-load-message, button'));
      // Long after, still one request: the page waits for the driver.
      await page.clock.runFor(30_000);
      await pageTurn(page);
      expect(await backend.requestsTo(p.endpoint, 0)).toHaveLength(1);

      // A slow second try shows the spinner until its reply, then the content.
      await backend.reply(p.endpoint, { delayMs: 700 });
      await failed.getByRole('button', { name: 'Try again' }).click();
      await expect(p.root(page).locator('.first-load .spinner')).toBeVisible();
      await expect(failed).toHaveCount(0);
      await expect(p.root(page).locator('.first-load')).toHaveCount(0);
      expect(await backend.requestsTo(p.endpoint, 2)).toHaveLength(2);
    });
  }

  test('no reply at all is told in the page too, where the snack bar stays quiet', async ({ page, backend }) => {
    await backend.reply('wallet_data', { drop: true });
    await openApp(page, MONEY_SIGNED_IN);
    await page.getByRole('tab').nth(3).click();
    await expect(page.locator('.wallet-screen .first-load-message')).toHaveText('Could not reach the server. Check your connection and try again.');
  });
});
