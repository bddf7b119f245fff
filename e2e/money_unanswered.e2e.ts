import type { Locator, Page } from '@playwright/test';
import type { MoneyState } from '../dev-backend/endpoints/money.ts';
import { MAY_HAVE_GONE_THROUGH_MESSAGE, ON_ITS_WAY_LIMIT_MS, ON_ITS_WAY_MESSAGE, REQUEST_TIME_LIMIT_MS } from '../src/core/http.ts';
import { boxOf } from './boxes.ts';
import { expect, test, type Backend } from './fixtures.ts';
import { choose, entry, openTab, shownNext, snack, TAB } from './money_support.ts';
import { pageTurn, pngOfSize, replyHandled } from './support.ts';

interface MoneyPost {
  name: string;
  /** The endpoint of the post, and that of the list read again after it. */
  post: string;
  list: string;
  sheet: (page: Page) => Locator;
  /** From the wallet, opens the page of the sheet. */
  openPage: (page: Page) => Promise<void>;
  /** Opens the sheet over its page. */
  openSheet: (page: Page) => Promise<void>;
  /** Fills the open sheet; resolves once the post is ready to go. */
  fill: (page: Page) => Promise<void>;
  /** The post is on its way with every byte out, so only its answer is missing. */
  underWay: (page: Page) => Promise<void>;
  /** What the backend says once it took the post. */
  taken: string;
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
    openPage: async (page) => {
      await page.locator('.wallet-screen').getByRole('button', { name: 'Cash', exact: true }).click();
      await expect(entry(page, 'CashScreen').getByTestId('cash-total')).toBeVisible();
    },
    openSheet: (page) => entry(page, 'CashScreen').locator('.money-head').getByRole('button', { name: 'Transfer to Admin' }).click(),
    fill: async (page) => {
      await cashSheet(page).getByTestId('cash-amount').fill('75');
      await choose(cashSheet(page), 'cash-type', 'UPI');
      const chooser = page.waitForEvent('filechooser');
      await cashSheet(page).getByTestId('receipt-box').click();
      await (await chooser).setFiles([{ name: 'receipt.png', mimeType: 'image/png', buffer: pngOfSize(256) }]);
      await expect(cashSheet(page).getByTestId('receipt-box')).toHaveAttribute('data-picked', 'true');
    },
    underWay: (page) => expect(cashSheet(page).getByRole('progressbar', { name: 'Upload' })).toHaveAttribute('aria-valuenow', '100'),
    taken: 'Payout Done Successfully',
    recorded: (page) => expect(entry(page, 'CashScreen').getByTestId('cash-row').first()).toContainText('PENDING'),
    records: (money) => money.cash.flatMap((day) => day.detail).length,
  },
  {
    name: 'a payout request',
    post: 'Wallet_withdraw',
    list: 'wallet_data',
    sheet: payoutSheet,
    openPage: async () => {},
    openSheet: (page) => page.locator('.wallet-screen').getByRole('button', { name: 'Withdraw' }).click(),
    fill: async (page) => {
      await payoutSheet(page).getByTestId('payout-amount').fill('200');
      await choose(payoutSheet(page), 'payout-type', 'UPI');
      await payoutSheet(page).getByTestId('payout-upi').fill('ravi@upi');
    },
    underWay: async () => {},
    taken: 'Payout request sent successfully',
    recorded: (page) => expect(page.getByTestId('wallet-balance')).toHaveText('$50.0'),
    records: (money) => money.payouts.length,
  },
];

const recordsOn = async (backend: Backend, post: MoneyPost) => post.records((await backend.state()).money as MoneyState);

/** Opens the sheet filled, then sends its post to a backend that records it only once the test releases it. */
async function sendHeld(page: Page, backend: Backend, post: MoneyPost): Promise<{ before: number; proceedAt: { x: number; y: number } }> {
  await openTab(page, TAB.wallet);
  await post.openPage(page);
  await post.openSheet(page);
  await post.fill(page);
  await backend.requestsTo(post.list, 1);
  const before = await recordsOn(backend, post);
  const proceed = post.sheet(page).getByRole('button', { name: 'Proceed' });
  const { x, y, width, height } = await boxOf(proceed);
  await backend.reply(post.post, { hold: true });
  await proceed.click();
  await backend.requestsTo(post.post, 1);
  await post.underWay(page);
  return { before, proceedAt: { x: x + width / 2, y: y + height / 2 } };
}

/** Releases the held post; its answer is told once the message of its time limit has run out. */
async function answer(page: Page, backend: Backend, post: MoneyPost): Promise<void> {
  const landed = replyHandled(page, `/driver/${post.post}`);
  await backend.release(post.post);
  await landed;
  await shownNext(page, post.taken);
}

test.describe('a money post held past the time limit leaves once, and its end is told', () => {
  for (const post of POSTS) {
    test(`${post.name}: still on its way at the limit, Proceed again sends nothing, the answer is told with the list read again`, async ({ page, backend }) => {
      const { before, proceedAt } = await sendHeld(page, backend, post);
      await page.clock.runFor(REQUEST_TIME_LIMIT_MS);
      // The open sheet says it; no snack bar repeats it over the sheet.
      await expect(post.sheet(page).locator('.sheet-on-its-way')).toBeVisible();
      await expect(snack(page)).toHaveCount(0);
      await expect(post.sheet(page).getByRole('button', { name: 'Proceed' })).toHaveCount(0);
      await page.mouse.click(proceedAt.x, proceedAt.y);
      await pageTurn(page);
      expect(await backend.requestsTo(post.post, 0)).toHaveLength(1);
      expect(await recordsOn(backend, post)).toBe(before);

      await answer(page, backend, post);
      await expect(post.sheet(page)).toHaveCount(0);
      await backend.requestsTo(post.list, 2);
      await post.recorded(page);
      expect(await backend.requestsTo(post.post, 0)).toHaveLength(1);
      expect(await recordsOn(backend, post)).toBe(before + 1);
    });

    test(`${post.name}: its sheet closed on the way, the limit is told over the page, a reopened sheet waits for the answer`, async ({ page, backend }) => {
      const { before } = await sendHeld(page, backend, post);
      await post.sheet(page).click({ position: { x: 10, y: 10 } });
      await expect(post.sheet(page)).toHaveCount(0);
      await page.clock.runFor(REQUEST_TIME_LIMIT_MS);
      await expect(snack(page)).toHaveText(ON_ITS_WAY_MESSAGE);
      await post.openSheet(page);
      await expect(post.sheet(page).locator('.sheet-on-its-way')).toBeVisible();
      await expect(post.sheet(page).getByRole('button', { name: 'Proceed' })).toHaveCount(0);

      await answer(page, backend, post);
      await backend.requestsTo(post.list, 2);
      await post.recorded(page);
      await post.openSheet(page);
      await expect(post.sheet(page).getByRole('button', { name: 'Proceed' })).toBeVisible();
      expect(await recordsOn(backend, post)).toBe(before + 1);
    });
  }
});

test.describe('a money post unanswered for good is in doubt: not sent again until the list shows whether it went through', () => {
  for (const post of POSTS) {
    test(post.name, async ({ page, backend }) => {
      const { before, proceedAt } = await sendHeld(page, backend, post);
      await backend.reply(post.list, { hold: true });
      await page.clock.runFor(ON_ITS_WAY_LIMIT_MS);
      await expect(snack(page)).toHaveText(MAY_HAVE_GONE_THROUGH_MESSAGE);
      await backend.requestsTo(post.list, 2);
      // Until the list is in, a tap where Proceed was sends nothing.
      await expect(post.sheet(page).getByRole('button', { name: 'Proceed' })).toHaveCount(0);
      await page.mouse.click(proceedAt.x, proceedAt.y);

      // The backend had recorded it; the list read again shows so.
      await backend.release(post.post);
      await backend.release(post.list);
      await post.recorded(page);
      await expect(post.sheet(page).getByRole('button', { name: 'Proceed' })).toBeVisible();
      expect(await backend.requestsTo(post.post, 1)).toHaveLength(1);
      expect(await recordsOn(backend, post)).toBe(before + 1);
    });
  }
});
