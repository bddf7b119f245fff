import type { Page } from '@playwright/test';
import { MAY_HAVE_GONE_THROUGH_MESSAGE } from '../src/core/http.ts';
import { expect, test, type Backend } from './fixtures.ts';
import { bodies, choose, dismissSnack, entry, ok, openTab, snack, TAB } from './money_support.ts';
import { pageTurn, pngOfSize } from './support.ts';

/**
 * Lookups go through the page's own entry, because pages stay mounted beneath one another and
 * share button names such as "Back".
 */
const cashPage = (page: Page) => entry(page, 'CashScreen');
const sheet = (page: Page) => entry(page, 'CashTransferSheet');
const proceed = (page: Page) => sheet(page).getByRole('button', { name: 'Proceed' });
const CASH_SENT_MESSAGE = 'Payout Done Successfully';
const CASH_SERVER_ERROR = 'Internal Server error';
const PNG = pngOfSize(256);

/**
 * Ends only when the total shows, so it suits a list that can be read. The test with a refused
 * first read taps its way in by itself.
 */
async function openCash(page: Page): Promise<void> {
  await openTab(page, TAB.wallet);
  await page.locator('.wallet-screen').getByRole('button', { name: 'Cash', exact: true }).click();
  await expect(cashPage(page).getByTestId('cash-total')).toBeVisible();
}

/**
 * The button sits in the head of the cash page, which is absent until a read has succeeded.
 */
async function openSheet(page: Page): Promise<void> {
  await cashPage(page).locator('.money-head').getByRole('button', { name: 'Transfer to Admin' }).click();
  await expect(sheet(page).getByTestId('receipt-box')).toBeVisible();
}

async function pickReceipt(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  // The wait starts before the tap and is awaited after it; a chooser that opened during the tap
  // would otherwise be missed. An empty file list plays the part of a cancelled pick.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByTestId('receipt-box').click();
  await (await chooser).setFiles(files);
}

async function fillTransfer(page: Page, amount = '100'): Promise<void> {
  await sheet(page).getByTestId('cash-amount').fill(amount);
  await choose(sheet(page), 'cash-type', 'UPI');
  await pickReceipt(page, [{ name: 'receipt.png', mimeType: 'image/png', buffer: PNG }]);
  // Setting the files returns before the page has necessarily taken them in. Without this wait a
  // quick Proceed could still find no receipt.
  await expect(sheet(page).getByTestId('receipt-box')).toHaveAttribute('data-picked', 'true');
}

/**
 * The count is the least to wait for, not a limit: the result is how many reads are logged. One
 * read too many therefore fails the comparison, and a count of 0 asks for the present number
 * without waiting.
 */
const cashReads = async (backend: Backend, count: number) => (await bodies(backend, 'cash_adjust_data', count)).length;

test('total without a blank, rows with one; success and pending by state; the id as text', async ({ page, backend }) => {
  // The body is written as text because JSON.stringify would turn 50.0 into 50, and the row is
  // expected to show the amount as it was sent.
  await backend.reply('cash_adjust_data', {
    body: ok(
      '"tot_cash":150.5,"cash_data":[{"date":"19 dec","detail":[{"id":41,"driver_id":"12","prof_image":"x","amount":100,"date":"d","status":"1"},{"id":42,"driver_id":"12","prof_image":"x","amount":50.0,"date":"d","status":"2"},{"id":43,"driver_id":"12","prof_image":"x","amount":5,"date":"d","status":""}]},{"date":"empty day","detail":[]}]',
    ),
  });
  await openCash(page);
  await expect(cashPage(page).getByTestId('cash-total')).toHaveText('$150.5');
  await expect(cashPage(page).locator('.money-day-text')).toHaveText(['19 DEC', 'EMPTY DAY']);
  // Status "1" is a success; "2" and an empty status both count as pending. The texts run together
  // because the whole row is compared.
  await expect(cashPage(page).getByTestId('cash-row')).toHaveText(['SUCCESSRide ID: 41$ 100', 'PENDINGRide ID: 42$ 50.0', 'PENDINGRide ID: 43$ 5']);
  // The id goes out as a string here, while the history below sends a number.
  expect(await bodies(backend, 'cash_adjust_data', 1)).toEqual(['{"id":"12"}']);
});

test('an empty list still offers the transfer; before the first read only the history chip works', async ({ page, backend }) => {
  // HTTP and ResponseCode both say 200, so Result alone marks this as a refusal, and its message
  // reaches the driver.
  await backend.reply('cash_adjust_data', { status: 200, body: '{"ResponseCode":200,"Result":false,"message":"Try later"}' });
  await openTab(page, TAB.wallet);
  await page.locator('.wallet-screen').getByRole('button', { name: 'Cash', exact: true }).click();
  await expect(snack(page)).toHaveText('Try later');
  await expect(cashPage(page).locator('.money-head')).toHaveCount(0);
  await cashPage(page).getByRole('button', { name: 'Cash History' }).click();
  await expect(entry(page, 'CashHistoryScreen').getByTestId('cash-history-total')).toHaveText('$180.0');

  // Set before leaving the history, so that it is in place when the cash page is opened anew.
  await backend.reply('cash_adjust_data', { body: ok('"tot_cash":150,"cash_data":[]') });
  await entry(page, 'CashHistoryScreen').getByRole('button', { name: 'Back' }).click();
  await cashPage(page).getByRole('button', { name: 'Back' }).click();
  await page.locator('.wallet-screen').getByRole('button', { name: 'Cash', exact: true }).click();
  await expect(cashPage(page).getByTestId('cash-total')).toHaveText('$150');
  await expect(cashPage(page).locator('.money-empty')).toHaveText('No Cash Found!Currently you don’t have cash.');
  await expect(cashPage(page).locator('.money-head').getByRole('button', { name: 'Transfer to Admin' })).toBeVisible();
});

test('a transfer goes out as multipart with the receipt under its own name, then the list is read again', async ({ page, backend }) => {
  await openCash(page);
  await openSheet(page);
  await fillTransfer(page, '100');
  await proceed(page).click();
  await expect(snack(page)).toHaveText(CASH_SENT_MESSAGE);
  await expect(sheet(page)).toHaveCount(0);
  const [request] = await backend.requestsTo('add_cash', 1);
  expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  // Splits the raw multipart body into one line per part. A plain field gives "id=12"; a part with
  // a filename gives "image=receipt.png (image/png)". The value ends at the first carriage return,
  // which cuts picture bytes short, but a file's value is not compared.
  const parts = [...request.body.matchAll(/name="([^"]+)"(?:; filename="([^"]+)")?\r\n(?:Content-Type: ([^\r\n]+)\r\n)?\r\n([^\r]*)/g)].map(
    ([, name, filename, type, value]) => (filename ? `${name}=${filename} (${type})` : `${name}=${value}`),
  );
  expect(parts).toEqual(['id=12', 'payment_type=UPI', 'cash_amount=100', 'image=receipt.png (image/png)']);
  // One read on opening the page and one after the transfer.
  expect(await cashReads(backend, 2)).toBe(2);
  await expect(cashPage(page).getByTestId('cash-row').first()).toContainText('PENDING');

  // The sheet opens again ready for the next transfer.
  await openSheet(page);
  // The button is gone while a transfer is being sent, so seeing it shows that the sending state
  // was reset.
  await expect(proceed(page)).toBeVisible();
});

test.describe('a transfer that is not done says so', () => {
  // One read means the list is not read again after a failure. The second case carries Result true
  // and its own message, and neither may win over the 500.
  for (const c of [
    { name: 'a refusal shows the backend reason', status: 200, body: '{"ResponseCode":200,"Result":false,"message":"Amount is more than the cash you hold"}', shown: 'Amount is more than the cash you hold', reads: 1 },
    { name: 'another status shows the server error', status: 500, body: '{"ResponseCode":500,"Result":true,"message":"boom"}', shown: CASH_SERVER_ERROR, reads: 1 },
  ]) {
    test(c.name, async ({ page, backend }) => {
      await openCash(page);
      await openSheet(page);
      await fillTransfer(page);
      await backend.reply('add_cash', { status: c.status, body: c.body });
      await proceed(page).click();
      await expect(snack(page)).toHaveText(c.shown);
      // An answered failure closes the sheet, unlike the lost reply further down.
      await expect(sheet(page)).toHaveCount(0);
      expect(await cashReads(backend, c.reads)).toBe(c.reads);
      // Gives a late read time to happen before the count is taken again; the check above would
      // pass too early to notice one.
      await page.clock.runFor(500);
      await pageTurn(page);
      expect(await cashReads(backend, 0)).toBe(c.reads);
    });
  }

  test('no reply at all keeps the sheet open with its amount and picture', async ({ page, backend }) => {
    await openCash(page);
    await openSheet(page);
    await fillTransfer(page, '75');
    // This reply serves one request only, so the second Proceed below gets the normal answer.
    await backend.reply('add_cash', { drop: true });
    await proceed(page).click();
    // The stand-in read the whole transfer before it broke the connection: the driver is told to check first.
    await expect(snack(page)).toHaveText(MAY_HAVE_GONE_THROUGH_MESSAGE);
    await expect(proceed(page)).toBeVisible();
    await expect(sheet(page).getByTestId('cash-amount')).toHaveValue('75');
    await expect(sheet(page).getByTestId('receipt-box')).toHaveAttribute('data-picked', 'true');
    // The old message has to go first, so that the next check can only be met by the new one.
    await dismissSnack(page);
    await proceed(page).click();
    await expect(snack(page)).toHaveText(CASH_SENT_MESSAGE);
    // The broken attempt is in the log as well, hence two.
    expect(await bodies(backend, 'add_cash', 2)).toHaveLength(2);
  });
});

test('a 200 whose body cannot be read was taken: done, and the list read again shows it', async ({ page, backend }) => {
  await openCash(page);
  await openSheet(page);
  await fillTransfer(page, '75');
  // The backend records the transfer, then answers with a body that is no JSON.
  await backend.reply('add_cash', { status: 200, body: 'OK', after: true });
  await proceed(page).click();
  await expect(snack(page)).toHaveText(CASH_SENT_MESSAGE);
  await expect(sheet(page)).toHaveCount(0);
  expect(await cashReads(backend, 2)).toBe(2);
  await expect(cashPage(page).getByTestId('cash-row').first()).toContainText('PENDING');
  // The amount comes from the list read again, which shows that the transfer was recorded although
  // its answer was unreadable.
  await expect(cashPage(page).getByTestId('cash-row').first()).toContainText('75');
});

test('taps on Proceed while the transfer is on its way send one transfer', async ({ page, backend }) => {
  await openCash(page);
  await openSheet(page);
  await fillTransfer(page);
  // Holds the transfer open long enough for the second tap to fall within it and for the spinner
  // to be seen.
  await backend.reply('add_cash', { delayMs: 800 });
  await proceed(page).dblclick();
  await expect(sheet(page).locator('.sheet-sending .spinner')).toBeVisible();
  await expect(proceed(page)).toHaveCount(0);
  await expect(snack(page)).toHaveText(CASH_SENT_MESSAGE);
  expect(await bodies(backend, 'add_cash', 1)).toHaveLength(1);
});

test('checks before sending: empty amount, no type, no receipt; a cancelled pick keeps the earlier picture', async ({ page, backend }) => {
  await openCash(page);
  await openSheet(page);
  // The checks run in the order amount, type, receipt, and the first that fails is the one shown.
  // Each step below fills one gap to reach the next.
  await proceed(page).click();
  await expect(sheet(page).locator('.field-error-text')).toHaveText('Please Enter Amount');

  // Text that is no number still gets past the amount check, so the missing type is reported next.
  await sheet(page).getByTestId('cash-amount').fill('not a number');
  await pickReceipt(page, [{ name: 'r.jpg', mimeType: 'image/jpeg', buffer: PNG }]);
  await proceed(page).click();
  await expect(page.locator('.toast')).toHaveText('Please Select Type');

  // Neither a cancelled pick nor a file that is no picture may replace the receipt chosen before.
  await pickReceipt(page, []);
  await expect(snack(page)).toHaveText('Nothing is Selected');
  await expect(sheet(page).getByTestId('receipt-box')).toHaveAttribute('data-picked', 'true');
  await dismissSnack(page);
  await pickReceipt(page, [{ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('x') }]);
  await expect(snack(page)).toHaveText('Error occurred while selecting image');
  await expect(sheet(page).getByTestId('receipt-box')).toHaveAttribute('data-picked', 'true');
  // Lets the page finish pending work first, since asking for 0 requests does not wait.
  await pageTurn(page);
  expect(await bodies(backend, 'add_cash', 0)).toEqual([]);
});

test('closing the sheet clears amount and picture but keeps the type; a new visit starts with no type', async ({ page, backend }) => {
  await openCash(page);
  await openSheet(page);
  await fillTransfer(page);
  // A tap near the top left corner lands outside the sheet and closes it.
  await page.mouse.click(5, 5);
  await expect(sheet(page)).toHaveCount(0);
  await openSheet(page);
  await expect(sheet(page).getByTestId('cash-amount')).toHaveValue('');
  await expect(sheet(page).getByTestId('receipt-box')).toHaveText('Upload');
  await expect(sheet(page).getByTestId('receipt-box')).toHaveAttribute('data-picked', 'false');
  await expect(sheet(page).locator('.drop-down-text')).toHaveText('UPI');
  // With the amount given and UPI kept from before, only the receipt is left to complain about.
  await sheet(page).getByTestId('cash-amount').fill('20');
  await proceed(page).click();
  await expect(snack(page)).toHaveText('Please upload the receipt picture');
  await pageTurn(page);
  expect(await bodies(backend, 'add_cash', 0)).toEqual([]);

  // The kept type lasts as long as the visit to the cash page, so the page itself must be left,
  // not just the sheet.
  await sheet(page).getByRole('button', { name: 'Cancel' }).click();
  await cashPage(page).getByRole('button', { name: 'Back' }).click();
  await page.locator('.wallet-screen').getByRole('button', { name: 'Cash', exact: true }).click();
  await openSheet(page);
  await expect(sheet(page).locator('.drop-down-text')).toHaveText('Select Type');
});

// ------------------------------------------------------------------ history

test('cash history: total as a real, entries by day, the id as stored; empty shows the payout texts', async ({ page, backend }) => {
  await openCash(page);
  await cashPage(page).getByRole('button', { name: 'Cash History' }).click();
  const history = entry(page, 'CashHistoryScreen');
  // The history writes its total with a decimal, so 0 becomes "$0.0" below; the cash page shows
  // 150 as "$150".
  await expect(history.getByTestId('cash-history-total')).toHaveText('$180.0');
  await expect(history.locator('.money-day-text')).toHaveText(['21 DEC 2026', '19 DEC 2026']);
  // Anchored at both ends, so an extra or missing piece of text in a row fails. Earnings carry a
  // plus and a "Cash:" line, payouts a minus and a "Wallet:" line.
  await expect(history.getByTestId('ledger-entry')).toHaveText([
    /^Your Earning\+ \$ 180Admin Fees\$ 18Ride ID:RIDE1042Cash:\$ 180$/,
    /^Your Payout- \$ 100Admin Fees\$ 0Ride ID:CASH41Wallet:\$ 100$/,
  ]);
  expect(await bodies(backend, 'cash_data', 1)).toEqual(['{"uid":12}']);

  await backend.reply('cash_data', { body: ok('"tot_cash_amount":0,"wallet_data":[]') });
  await history.getByRole('button', { name: 'Back' }).click();
  await cashPage(page).getByRole('button', { name: 'Cash History' }).click();
  await expect(entry(page, 'CashHistoryScreen').getByTestId('cash-history-total')).toHaveText('$0.0');
  await expect(entry(page, 'CashHistoryScreen').locator('.money-empty')).toHaveText('No Payout Found!Currently you don’t have payout.');
});
