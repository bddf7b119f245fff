import type { Locator, Page } from '@playwright/test';
import type { MoneyState } from '../dev-backend/endpoints/money.ts';
import { MAY_HAVE_GONE_THROUGH_MESSAGE } from '../src/core/http.ts';
import { REQUEST_TIME_LIMIT_MS } from '../src/core/http.ts';
import { boxOf } from './boxes.ts';
import { expect, test, type Backend } from './fixtures.ts';
import { choose, entry, openTab, snack, TAB } from './money_support.ts';
import { pngOfSize } from './support.ts';

interface MoneyPost {
  name: string;
  /** The endpoint of the post, and that of the list read again after it. */
  post: string;
  list: string;
  sheet: (page: Page) => Locator;
  /** From the wallet, opens the sheet and fills it; resolves once the post is ready to go. */
  fill: (page: Page) => Promise<void>;
  /** The post is on its way with every byte out, so only its answer is missing. */
  underWay: (page: Page) => Promise<void>;
  /** What the list the page reads again shows once the backend holds the post. */
  recorded: (page: Page) => Promise<void>;
  records: (money: MoneyState) => number;
}

const cashSheet = (page: Page) => entry(page, 'CashTransferSheet');
const payoutSheet = (page: Page) => entry(page, 'PayoutRequestSheet');

const POSTS: MoneyPost[] = [
  {
    name: 'a cash transfer',
    post: 'add_cash',
    list: 'cash_adjust_data',
    sheet: cashSheet,
    fill: async (page) => {
      await page.locator('.wallet-screen').getByRole('button', { name: 'Cash', exact: true }).click();
      await entry(page, 'CashScreen').locator('.money-head').getByRole('button', { name: 'Transfer to Admin' }).click();
      await cashSheet(page).getByTestId('cash-amount').fill('75');
      await choose(cashSheet(page), 'cash-type', 'UPI');
      const chooser = page.waitForEvent('filechooser');
      await cashSheet(page).getByTestId('receipt-box').click();
      await (await chooser).setFiles([{ name: 'receipt.png', mimeType: 'image/png', buffer: pngOfSize(256) }]);
      await expect(cashSheet(page).getByTestId('receipt-box')).toHaveAttribute('data-picked', 'true');
    },
    underWay: (page) => expect(cashSheet(page).getByRole('progressbar', { name: 'Upload' })).toHaveAttribute('aria-valuenow', '100'),
    recorded: (page) => expect(entry(page, 'CashScreen').getByTestId('cash-row').first()).toContainText('PENDING'),
    records: (money) => money.cash.flatMap((day) => day.detail).length,
  },
  {
    name: 'a payout request',
    post: 'Wallet_withdraw',
    list: 'wallet_data',
    sheet: payoutSheet,
    fill: async (page) => {
      await page.locator('.wallet-screen').getByRole('button', { name: 'Withdraw' }).click();
      await payoutSheet(page).getByTestId('payout-amount').fill('200');
      await choose(payoutSheet(page), 'payout-type', 'UPI');
      await payoutSheet(page).getByTestId('payout-upi').fill('ravi@upi');
    },
    underWay: async () => {},
    recorded: (page) => expect(page.getByTestId('wallet-balance')).toHaveText('$50.0'),
    records: (money) => money.payouts.length,
  },
];

const recordsOn = async (backend: Backend, post: MoneyPost) => post.records((await backend.state()).money as MoneyState);

test.describe('a money post unanswered past the time limit is not sent again until the list shows whether it went through', () => {
  for (const post of POSTS) {
    test(post.name, async ({ page, backend }) => {
      await openTab(page, TAB.wallet);
      await post.fill(page);
      await backend.requestsTo(post.list, 1);
      const before = await recordsOn(backend, post);
      const proceed = post.sheet(page).getByRole('button', { name: 'Proceed' });
      const { x, y, width, height } = await boxOf(proceed);
      await backend.reply(post.post, { hold: true });
      await backend.reply(post.list, { hold: true });
      await proceed.click();
      await backend.requestsTo(post.post, 1);
      await post.underWay(page);

      await page.clock.runFor(REQUEST_TIME_LIMIT_MS);
      await expect(snack(page)).toHaveText(MAY_HAVE_GONE_THROUGH_MESSAGE);
      await backend.requestsTo(post.list, 2);
      // Until the list is in, a tap where Proceed was sends nothing.
      await expect(proceed).toHaveCount(0);
      await page.mouse.click(x + width / 2, y + height / 2);

      // The backend had recorded it; the list read again shows so.
      await backend.release(post.post);
      await backend.release(post.list);
      await post.recorded(page);
      await expect(proceed).toBeVisible();
      await expect(post.sheet(page)).toBeVisible();
      expect(await backend.requestsTo(post.post, 1)).toHaveLength(1);
      expect(await recordsOn(backend, post)).toBe(before + 1);
    });
  }
});
