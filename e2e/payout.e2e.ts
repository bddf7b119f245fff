import type { Page } from '@playwright/test';
import { MAY_HAVE_GONE_THROUGH_MESSAGE } from '../src/core/http.ts';
import { expect, test } from './fixtures.ts';
import { bodies, choose, dismissSnack, entry, ok, openTab, snack, TAB } from './money_support.ts';
import { pageTurn, settledBox } from './support.ts';

/**
 * A locator looks the sheet up again at every use, so the same helper serves for an open sheet, a
 * closed one (count 0) and a reopened one.
 */
const sheet = (page: Page) => entry(page, 'PayoutRequestSheet');
const proceed = (page: Page) => sheet(page).getByRole('button', { name: 'Proceed' });

/**
 * Waits for the title before returning, so callers can fill fields at once.
 */
async function openSheet(page: Page): Promise<void> {
  await openTab(page, TAB.wallet);
  await page.locator('.wallet-screen').getByRole('button', { name: 'Withdraw' }).click();
  await expect(sheet(page).getByText('Payout Request', { exact: true })).toBeVisible();
}

test('the sheet shows the two figures; an empty amount never leaves the phone; no type asks for one', async ({ page, backend }) => {
  await openSheet(page);
  // Given a list, toHaveText demands exactly these two elements in this order. The first figure
  // goes down with a payout: after 150 is sent in a later test it reads $100.0.
  await expect(sheet(page).locator('.sheet-figure')).toHaveText(['$250.0', '$100']);
  await proceed(page).click();
  await expect(sheet(page).locator('.field-error-text')).toHaveText('Please Enter Amount');
  // A count of 0 would pass at the first look, so the page's clock is moved on first to give a
  // late message time to show.
  await page.clock.runFor(500);
  await expect(snack(page)).toHaveCount(0);

  // The amount check stops only empty text: "abc" gets past it, and the missing type is what holds
  // the request back.
  await sheet(page).getByTestId('payout-amount').fill('abc');
  await proceed(page).click();
  await expect(snack(page)).toHaveText('Please Select Type');
  await pageTurn(page);
  expect(await bodies(backend, 'Wallet_withdraw', 0)).toEqual([]);
});

test.describe('each payout type asks for its own fields', () => {
  for (const c of [
    { type: 'UPI', messages: ['Please Enter UPI'] },
    { type: 'BANK Transfer', messages: ['Please Enter Account Number', 'Please Enter IFSC Code'] },
    { type: 'Paypal', messages: ['Please Enter Paypal id'] },
  ]) {
    test(c.type, async ({ page, backend }) => {
      await openSheet(page);
      await sheet(page).getByTestId('payout-amount').fill('500');
      await choose(sheet(page), 'payout-type', c.type);
      await proceed(page).click();
      // The list form also fixes the number of messages, so an error from another type's field
      // would fail the case.
      await expect(sheet(page).locator('.field-error-text')).toHaveText(c.messages);
      await pageTurn(page);
      expect(await bodies(backend, 'Wallet_withdraw', 0)).toEqual([]);
    });
  }
});

test('bank transfer without a bank type: the body in order, bank_type null; success reloads the wallet and a reopened sheet is empty but keeps the type', async ({
  page,
  backend,
}) => {
  await openSheet(page);
  await sheet(page).getByTestId('payout-amount').fill('150');
  await choose(sheet(page), 'payout-type', 'BANK Transfer');
  await sheet(page).getByTestId('payout-account').fill('123456789012');
  await sheet(page).getByTestId('payout-ifsc').fill('SBIN0001234');
  await proceed(page).click();
  await expect(snack(page)).toHaveText('Payout request sent successfully');
  await expect(sheet(page)).toHaveCount(0);
  // Compared as raw text, so key order and value kinds count: the amount stays a string, untouched
  // texts go out as "", and a bank type never chosen goes out as null.
  expect(await bodies(backend, 'Wallet_withdraw', 1)).toEqual([
    '{"id":"12","Withdraw_amount":"150","payment_type":"BANK Transfer","upi_id":"","paypal_id":"","bank_no":"123456789012","bank_ifsc":"SBIN0001234","bank_type":null}',
  ]);
  // The result is not used; the call waits for the second read of the wallet. The first came with
  // opening the tab, the second follows the successful request.
  await bodies(backend, 'wallet_data', 2);

  await page.locator('.wallet-screen').getByRole('button', { name: 'Withdraw' }).click();
  await expect(sheet(page).locator('.drop-down-text').first()).toHaveText('BANK Transfer');
  await expect(sheet(page).getByTestId('payout-amount')).toHaveValue('');
  await expect(sheet(page).getByTestId('payout-account')).toHaveValue('');
  await expect(sheet(page).locator('.sheet-figure').first()).toHaveText('$100.0');
});

test('texts typed under another type go out as they stand; a refusal closes the sheet, says why and reloads nothing', async ({ page, backend }) => {
  await openSheet(page);
  // No reply is staged here: 50 leaves the page, and the refusal comes from the backend's usual
  // handling.
  await sheet(page).getByTestId('payout-amount').fill('50');
  await choose(sheet(page), 'payout-type', 'BANK Transfer');
  await sheet(page).getByTestId('payout-account').fill('998877');
  await choose(sheet(page), 'payout-bank-type', 'Current Account');
  // Changing the type clears nothing: the account number and bank type entered before are still in
  // the body sent as UPI.
  await choose(sheet(page), 'payout-type', 'UPI');
  await sheet(page).getByTestId('payout-upi').fill('ravi@upi');
  await proceed(page).click();
  await expect(snack(page)).toHaveText('Minimum withdraw amount is 100');
  await expect(sheet(page)).toHaveCount(0);
  expect(await bodies(backend, 'Wallet_withdraw', 1)).toEqual([
    '{"id":"12","Withdraw_amount":"50","payment_type":"UPI","upi_id":"ravi@upi","paypal_id":"","bank_no":"998877","bank_ifsc":"","bank_type":"Current Account"}',
  ]);
  // Gives a reload time to happen before it is ruled out. The single wallet_data request counted
  // below is the one from opening the tab.
  await page.clock.runFor(500);
  await pageTurn(page);
  expect(await bodies(backend, 'wallet_data', 0)).toHaveLength(1);
});

test('taps on Proceed while a request is on its way send one request', async ({ page, backend }) => {
  await openSheet(page);
  await sheet(page).getByTestId('payout-amount').fill('200');
  await choose(sheet(page), 'payout-type', 'Paypal');
  await sheet(page).getByTestId('payout-paypal').fill('ravi@example.com');
  // The delay keeps the first request under way while the second and third taps land; without it
  // they could come after the sheet has closed.
  await backend.reply('Wallet_withdraw', { delayMs: 800 });
  await proceed(page).click();
  await proceed(page).click();
  await proceed(page).click();
  await expect(snack(page)).toHaveText('Payout request sent successfully');
  // Waits for one request but asserts the whole list, so a second one sent by the extra taps would
  // show up here.
  expect(await bodies(backend, 'Wallet_withdraw', 1)).toHaveLength(1);
});

test('no reply keeps the sheet open with its texts for another try', async ({ page, backend }) => {
  await openSheet(page);
  await sheet(page).getByTestId('payout-amount').fill('200');
  await choose(sheet(page), 'payout-type', 'UPI');
  await sheet(page).getByTestId('payout-upi').fill('ravi@upi');
  // The request arrives and is recorded, but the page gets no answer. The staged reply serves one
  // request, so the second Proceed below gets the usual success.
  await backend.reply('Wallet_withdraw', { drop: true });
  await proceed(page).click();
  await bodies(backend, 'Wallet_withdraw', 1);
  await page.clock.runFor(500);
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByTestId('payout-amount')).toHaveValue('200');
  // It may have gone through: the driver is told so before trying again.
  await expect(snack(page)).toHaveText(MAY_HAVE_GONE_THROUGH_MESSAGE);
  // With the old message gone, the next check can only match the one from the second try.
  await dismissSnack(page);
  await proceed(page).click();
  await expect(snack(page)).toHaveText('Payout request sent successfully');
});

test('dragging the sheet down or the back key closes it, and a reopened sheet starts empty', async ({ page }) => {
  await openSheet(page);
  await sheet(page).getByTestId('payout-amount').fill('300');
  const grab = await settledBox(sheet(page).locator('.sheet-grab'));
  // Grabs the strip 5 pixels below its top and pulls to 200, a drag of 195 pixels, with steps in
  // between so the page sees movement and not one jump.
  await page.mouse.move(grab.x + grab.width / 2, grab.y + 5);
  await page.mouse.down();
  await page.mouse.move(grab.x + grab.width / 2, grab.y + 200, { steps: 5 });
  await page.mouse.up();
  await expect(sheet(page)).toHaveCount(0);

  await page.locator('.wallet-screen').getByRole('button', { name: 'Withdraw' }).click();
  await expect(sheet(page).getByTestId('payout-amount')).toHaveValue('');
  await sheet(page).getByTestId('payout-amount').fill('300');
  // One step back takes away the sheet alone; the wallet below must stay.
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.locator('.wallet-screen')).toBeVisible();
});

// ------------------------------------------------------------------ history

const history = (page: Page) => entry(page, 'PayoutRequestScreen');

/**
 * Returns JSON text, not an object, because callers splice it into a hand-written body. The given
 * fields come last and so replace the defaults.
 */
const payout = (fields: Record<string, unknown>) =>
  JSON.stringify({
    id: 1,
    image: 'uploads/payout/p1.png',
    driver_id: '12',
    date: '2024-05-01 10:20:00',
    amount: 10,
    p_type: '1',
    status: '1',
    upi_id: 'u@upi',
    paypal_id: 'p@example.com',
    bank_no: '111',
    bank_ifsc: 'IFSC1',
    bank_type: 'Saving Account',
    ...fields,
  });

async function openHistory(page: Page): Promise<void> {
  await openTab(page, TAB.wallet);
  await page.locator('.wallet-screen').getByRole('button', { name: 'Payout History' }).click();
}

for (const total of ['1500', '1500.5', '1500.0']) {
  test(`"tot_payout" ${total} shows as written`, async ({ page, backend }) => {
    // The number is written into the body as text: JSON.parse would turn 1500.0 into 1500, so the
    // page has to keep the digits as they came to show $1500.0.
    await backend.reply('wallet_payout_data', { body: ok(`"tot_payout":${total},"payout_data":[]`) });
    await openHistory(page);
    await expect(history(page).getByTestId('payout-total')).toHaveText(`$${total}`);
    await expect(history(page).locator('.money-empty')).toHaveText('No Payout Found!Currently you don’t have payout.');
  });
}

test('rows by state, titled by the date up to its space; the dialog by payout type; the id as text', async ({ page, backend }) => {
  await backend.reply('wallet_payout_data', {
    body: ok(
      `"tot_payout":500,"payout_data":[${payout({ id: 7 })},${payout({ id: 8, status: '2', p_type: '2', amount: 75.5, date: '2024-05-02' })},${payout({ id: 9, status: '', p_type: '' })}]`,
    ),
  });
  await openHistory(page);
  const rows = history(page).getByTestId('payout-row');
  // "2024-05-01 10:20:00" is cut at its space, while "2024-05-02" has none and stays whole. Status
  // "1" reads Completed; "2" and an empty status both read Pending.
  await expect(rows).toHaveText(['2024-05-01Completed$10', '2024-05-02Pending$75.5', '2024-05-01Pending$10']);
  await expect(rows.nth(0).locator('img')).toHaveAttribute('src', /\/uploads\/payout\/p1\.png$/);
  // This payout has an image path too, yet its row shows none because it is still pending.
  await expect(rows.nth(1).locator('img')).toHaveCount(0);
  expect(await bodies(backend, 'wallet_payout_data', 1)).toEqual(['{"id":"12"}']);

  const dialog = entry(page, 'PayoutDetailDialog');
  const cases = [
    { row: 0, text: ['Date:2024-05-01 10:20:00', 'Amount:$10', 'UPI ID:u@upi'], state: 'Completed', picture: 1 },
    { row: 1, text: ['Date:2024-05-02', 'Amount:$75.5', 'Paypal ID:p@example.com'], state: 'Pending', picture: 0 },
    { row: 2, text: ['Date:2024-05-01 10:20:00', 'Amount:$10', 'Account Number:111', 'Bank Ifsc:IFSC1', 'Bank Type:Saving Account'], state: 'Pending', picture: 0 },
  ];
  // The ids are 7, 8 and 9, so 7 + c.row gives the id: row 2 expects "ID : #9Pending". Payout
  // types "1", "2" and empty lead to the UPI, Paypal and bank fields.
  for (const c of cases) {
    await rows.nth(c.row).click();
    await expect(dialog.locator('.payout-dialog-head')).toHaveText(`ID : #${7 + c.row}${c.state}`);
    await expect(dialog.locator('.payout-info')).toHaveText(c.text);
    await expect(dialog.locator('.payout-dialog-picture img')).toHaveCount(c.picture);
    // A click in the corner falls outside the dialog and closes it. The wait for count 0 keeps it
    // from covering the next row.
    await page.mouse.click(5, 5);
    await expect(dialog).toHaveCount(0);
  }
});

test('seeded history: payouts of each state', async ({ page }) => {
  await openHistory(page);
  await expect(history(page).getByTestId('payout-total')).toHaveText('$750');
  await expect(history(page).getByTestId('payout-row')).toHaveCount(3);
});
