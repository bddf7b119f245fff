/*
 * Checks the wallet tab: how the wallet_data reply turns into a balance and a ledger grouped by
 * day, what a failed load shows, and where the buttons lead. Most tests go straight to the tab and
 * read the standard reply; those that need another one queue it before the tab opens, because
 * opening it sends the request. Texts are compared whole where possible, so an extra or missing
 * row in an entry fails the test.
 */
import { expect, test } from './fixtures.ts';
import { BACKEND_PANEL_MESSAGE } from '../src/core/http.ts';
import { bodies, entry, ok, openTab, snack, TAB } from './money_support.ts';

const wallet = (page: import('@playwright/test').Page) => page.locator('.wallet-screen');

test('balance as a real, ledger by day in capitals, entries as sent, the id as a number', async ({ page, backend }) => {
  await openTab(page, TAB.wallet);
  // The balance keeps at least one decimal: 250 reads '$250.0', 12.5 reads '$12.5' and 0 reads
  // '$0.0'.
  await expect(wallet(page).getByTestId('wallet-balance')).toHaveText('$250.0');
  // The comparison reads the text in the document, not its styled look, so the capitals must be in
  // the text itself.
  await expect(wallet(page).locator('.money-day-text')).toHaveText(['21 DEC 2026', '20 DEC 2026', '18 DEC 2026']);
  const entries = wallet(page).getByTestId('ledger-entry');
  // Labels and amounts run together because the texts of neighbouring elements are joined without
  // spaces. The anchors at both ends prove that no wallet row follows the cash row.
  await expect(entries.nth(0)).toHaveText(/^Your Earning\+ \$ 180Admin Fees\$ 18Ride ID:RIDE1042Cash:\$ 162$/);
  // "paid_amount" "0" hides its row, the wallet row shows.
  await expect(entries.nth(1)).toHaveText(/^Your Earning\+ \$ 95\.50Admin Fees\$ 9\.55Ride ID:RIDE1041Wallet:\$ 85\.95$/);
  // A payout has a minus sign and neither a cash nor a wallet row, while its fee of 0 is still
  // shown.
  await expect(entries.nth(2)).toHaveText(/^Your Payout- \$ 500Admin Fees\$ 0Ride ID:PAYOUT88$/);
  // "0.00" is not "0": the row shows.
  await expect(entries.nth(4)).toContainText('Wallet:$ 0.00');

  // The body is compared as raw text, since a parsed comparison would not pin down its exact form:
  // the id must stand without quotes.
  const [request] = await backend.requestsTo('wallet_data', 1);
  expect(request.body).toBe('{"uid":12}');
  expect(request.headers['content-type']).toBe('application/json');
  expect(request.headers['accept']).toBe('application/json');
});

test('an empty ledger shows the header and the empty state; an empty day shows its heading alone', async ({ page, backend }) => {
  // Two replies are queued and used in order: the empty ledger on the first visit, the empty day
  // on the second.
  await backend.reply('wallet_data', { body: ok('"wallet_amount":12.5,"Withdraw_amount":0,"minimum_wi_amount":"100","wallet_data":[]') });
  await backend.reply('wallet_data', {
    body: ok('"wallet_amount":0,"Withdraw_amount":0,"minimum_wi_amount":"100","wallet_data":[{"date":"Mon, 1 jan","detail":[]}]'),
  });
  await openTab(page, TAB.wallet);
  await expect(wallet(page).getByTestId('wallet-balance')).toHaveText('$12.5');
  await expect(wallet(page).getByRole('button', { name: 'Withdraw' })).toBeVisible();
  await expect(wallet(page).getByRole('button', { name: 'Cash', exact: true })).toBeVisible();
  await expect(wallet(page).locator('.money-empty')).toHaveText('No Wallet Found!Currently you don’t have wallet.');

  // Leaving for the first tab and coming back makes the wallet load again, which is what brings in
  // the second reply.
  await page.getByRole('tab').nth(0).click();
  await page.getByRole('tab').nth(TAB.wallet).click();
  await expect(wallet(page).locator('.money-day-text')).toHaveText('MON, 1 JAN');
  await expect(wallet(page).getByTestId('ledger-entry')).toHaveCount(0);
  await expect(wallet(page).getByTestId('wallet-balance')).toHaveText('$0.0');
});

/**
 * Written as raw JSON so that it fits into the hand-made bodies; only the date differs between
 * entries.
 */
const entryWithDate = (date: string) =>
  `{"id":1,"payment_id":"R1","amount":"10","date":"${date}","status":"1","type":"x","p_name":"Cash","platform_fee":"1","paid_amount":"0","wallet_price":"0"}`;

// In each case, shown is the snack bar's text, undefined when none may appear, and told is the
// text in the page when it differs from shown or needs to be exact.
test.describe('a first load that fails says why in the page and offers to try again', () => {
  for (const c of [
    { name: 'a refusal shows its message', status: 200, body: '{"ResponseCode":401,"Result":false,"message":"Driver blocked"}', shown: 'Driver blocked' },
    { name: 'another status shows the panel message', status: 500, body: 'oops', shown: /backend panel/, told: BACKEND_PANEL_MESSAGE },
    {
      name: 'one unreadable entry date makes the reply unreadable, silently',
      status: 200,
      body: ok(`"wallet_amount":1,"Withdraw_amount":1,"minimum_wi_amount":"1","wallet_data":[{"date":"d","detail":[${entryWithDate('2024-05-01')},${entryWithDate('May 1')}]}]`),
      shown: undefined,
      told: 'The server sent a reply that could not be read. Please try again.',
    },
  ]) {
    test(c.name, async ({ page, backend }) => {
      await backend.reply('wallet_data', { status: c.status, body: c.body });
      await openTab(page, TAB.wallet);
      // Makes sure the request has gone out before the checks below, one of which is that no snack
      // bar appears.
      expect(await bodies(backend, 'wallet_data', 1)).toHaveLength(1);
      if (c.shown) await expect(snack(page)).toHaveText(c.shown);
      else {
        // Moves the page's clock on by half a second, so that a snack bar shown with a delay would
        // be caught too.
        await page.clock.runFor(500);
        await expect(snack(page)).toHaveCount(0);
      }
      // The refusal has no told, so its shown text is expected in both places. For status 500 the
      // snack bar is matched by a pattern and the page by the full message.
      await expect(wallet(page).locator('.first-load-message')).toHaveText(c.told ?? c.shown ?? '');
      await expect(wallet(page).getByRole('button', { name: 'Try again' })).toBeVisible();
      await expect(wallet(page).locator('.spinner')).toHaveCount(0);
      // Without any data there must be no header either, as it would show a balance nobody sent.
      await expect(wallet(page).locator('.money-head')).toHaveCount(0);
    });
  }
});

test('the chips open the payout history and the cash page', async ({ page }) => {
  await openTab(page, TAB.wallet);
  await wallet(page).getByRole('button', { name: 'Payout History' }).click();
  await expect(entry(page, 'PayoutRequestScreen').getByRole('heading', { name: 'Payout' })).toBeVisible();
  await entry(page, 'PayoutRequestScreen').getByRole('button', { name: 'Back' }).click();
  // Names match by substring unless exact is set, so a plain 'Cash' would also take any button
  // whose name merely contains it.
  await wallet(page).getByRole('button', { name: 'Cash', exact: true }).click();
  await expect(entry(page, 'CashScreen').getByRole('heading', { name: 'Transfer to Admin' })).toBeVisible();
});

test('dark mode: the money pages and the sheet take the dark colours', async ({ page }) => {
  // Runs before the page's own scripts, so the stored choice is already there when the app starts.
  await page.addInitScript(() => localStorage.setItem('korvane.prefs.setIsDark', 'true'));
  await openTab(page, TAB.wallet);
  // Computed styles report colours in rgb form, so the expected values must be written that way
  // too.
  await expect(wallet(page)).toHaveCSS('background-color', 'rgb(32, 36, 39)');
  await expect(wallet(page).locator('.ledger')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await wallet(page).getByRole('button', { name: 'Withdraw' }).click();
  await expect(entry(page, 'PayoutRequestSheet').locator('.sheet-frame')).toHaveCSS('color', 'rgb(255, 255, 255)');
});
