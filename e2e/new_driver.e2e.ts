/*
 * Takes one new driver from the phone number through every sign-up step and then visits each page
 * listed in DRIVER_PAGES to see its empty state. The sign-up has to come first, since the visits
 * depend on the driver it creates. A table keyed by page name holds what each page must show, and
 * the loop returns to the first tab after every visit so that the next one starts from the same
 * place. At the end the logged requests show which driver the pages asked for.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { DRIVER_PAGES, fillPersonal, topPage } from './driver_pages.ts';
import { openSignIn, pickPicture, picture } from './support.ts';

/**
 * Limited to the top page, because pages beneath it in the stack may have a foot button too.
 */
const submit = (page: Page) => topPage(page).locator('.step-foot .flat-button');
const WITHIN = { timeout: 5000 };

/** Signs up the new number through the code and every sign-up step, to the tab bar. */
async function signUpNewNumber(page: Page): Promise<void> {
  await openSignIn(page);
  await page.locator('.phone-input').fill('9000000001');
  await page.locator('.terms-check input').check();
  await page.locator('.login-sheet .flat-button').click();
  await page.locator('.otp-box').first().click();
  // Typed on the keyboard after a click on the first box, so the boxes must pass the focus along
  // themselves. The digits must equal the fixedOtp that the test sets on the backend before
  // signing up.
  await page.keyboard.type('246810');
  await page.locator('.otp-screen .flat-button').click();

  // Each step waits for its page to be on top before filling it in; otherwise the submit button of
  // the previous page could still be the one found.
  await expect(topPage(page)).toHaveAttribute('data-nav-entry', 'PersonalInfo');
  await fillPersonal(page);
  await submit(page).click();
  await page.locator('[data-nav-entry="RegisteredSheet"]').getByRole('button', { name: 'CONTINUE' }).click();

  await expect(topPage(page)).toHaveAttribute('data-nav-entry', 'VehicleInfoScreen');
  // Typing part of the name brings up the options; the type is set by choosing one. The profile
  // check later expects this same "Mini SUV".
  await page.getByTestId('vehicle-type').fill('mini');
  await page.getByRole('option', { name: 'Mini SUV' }).click();
  await pickPicture(page, page.getByRole('button', { name: 'Vehicle image' }), picture('car.png'));
  await page.getByLabel('Vehicle Registration Number').fill('GJ01XY0001');
  await page.getByLabel('Vehicle Color').fill('Grey');
  await page.getByLabel('Passenger Capacity').fill('4');
  await page.getByRole('button', { name: 'Air conditioned' }).click();
  await submit(page).click();

  await expect(topPage(page)).toHaveAttribute('data-nav-entry', 'BankInfoScreen');
  await page.getByLabel('IBAN Number').fill('IN11BANK0001');
  await page.getByLabel('Bank Name').fill('Bank of Baroda');
  await page.getByLabel('Account Holder Name').fill('Meera Shah');
  await page.getByLabel('VAT ID').fill('VAT9');
  await submit(page).click();

  await expect(topPage(page)).toHaveAttribute('data-nav-entry', 'VerificationProcessScreen');
  // Each entry gives the document, the sides to upload and its number. The three cover both sides,
  // front only and back only, and the empty number for Insurance means that no number field is
  // filled in.
  for (const [name, sides, number] of [
    ['Driving Licence', ['Upload Front', 'Upload Back'], 'DL-77'],
    ['Vehicle Registration', ['Upload Front'], 'RC-1'],
    ['Insurance', ['Upload Back'], ''],
  ] as const) {
    await topPage(page).locator('.doc-row', { hasText: name }).click();
    for (const side of sides) await pickPicture(page, topPage(page).getByRole('button', { name: side }), picture(`${side}.png`));
    if (number) await topPage(page).locator('.light-textfield input, .light-textfield textarea').fill(number);
    await submit(page).click();
    // Submitting a document leads back to the list, and its row must show the new state before the
    // next row is opened.
    await expect(topPage(page).locator('.doc-row', { hasText: name })).toContainText('Verification Pending');
  }
  await submit(page).click();
  await expect(topPage(page)).toHaveAttribute('data-nav-entry', 'FinalVerificationScreen');
  await submit(page).click();
  await expect(topPage(page)).toHaveAttribute('data-nav-entry', 'BottomBarScreen');
}

/** What each page shows a driver who has done nothing yet. */
const EMPTY: Record<string, (root: Locator) => Promise<void>> = {
  'request list': (root) => expect(root.getByText('No Request Found!')).toBeVisible(WITHIN),
  // The total is awaited first. A check that something is absent passes at once on a page still
  // loading, so it has to come after a sign that the reply is in.
  earnings: async (root) => {
    await expect(root.getByTestId('earning-total')).toHaveText('₹0.00', WITHIN);
    await expect(root.getByText('Recommended Bookings')).toHaveCount(0);
  },
  reviews: (root) => expect(root.getByText('No Review Found!')).toBeVisible(WITHIN),
  wallet: async (root) => {
    // Zero is written differently from page to page: 0.00 for earnings, 0.0 here and a plain 0 for
    // payouts.
    await expect(root.getByTestId('wallet-balance')).toHaveText('₹0.0', WITHIN);
    await expect(root.getByText('No Wallet Found!')).toBeVisible();
  },
  history: (root) => expect(root.getByText('No History Found!')).toBeVisible(WITHIN),
  profile: async (root) => {
    await expect(root.locator('.account-name')).toHaveText('Meera Shah', WITHIN);
    await expect(root).toContainText('Rajkot,Vadodara');
    await expect(root).toContainText('Mini SUV');
    // The name belongs to the driver used in the account tests; seeing it would mean the page had
    // loaded another driver's record.
    await expect(root).not.toContainText('Ravi');
  },
  notifications: (root) => expect(root.locator('.records-empty-text')).toHaveText("We'll let you know when we\nget news for you", WITHIN),
  'payout history': async (root) => {
    await expect(root.getByTestId('payout-total')).toHaveText('₹0', WITHIN);
    await expect(root.getByText('No Payout Found!')).toBeVisible();
  },
  cash: (root) => expect(root.getByText('No Cash Found!')).toBeVisible(WITHIN),
  'cash history': (root) => expect(root.getByText('No Payout Found!')).toBeVisible(WITHIN),
};

test('the new number signs up and finds every tab and page with its empty state, never a spinner', async ({ page, backend }) => {
  // Sign-up and all page visits share a single test, which needs more time than an ordinary one.
  test.setTimeout(120_000);
  await backend.patchState({ fixedOtp: '246810' });
  await signUpNewNumber(page);
  for (const p of DRIVER_PAGES) {
    await test.step(p.name, async () => {
      await p.reach(page);
      // A page added to DRIVER_PAGES needs an entry of the same name in EMPTY, or this call fails
      // on undefined.
      await EMPTY[p.name](p.root(page));
      await expect(p.root(page).locator('.first-load')).toHaveCount(0);
      // Back to the first tab for the next page.
      while ((await page.locator('[data-nav-entry]').count()) > 1) await page.goBack();
      await expect(page.locator('[data-nav-entry]')).toHaveCount(1);
      // History leaves the drawer open beneath it; back closes it, as on a phone.
      if ((await page.locator('.home-drawer').count()) > 0) await page.goBack();
      await expect(page.locator('.home-drawer')).toHaveCount(0);
      // A page may have been reached through another tab, and going back does not by itself select
      // the first one.
      await page.getByRole('tab').nth(0).click();
    });
  }
  // Every first load answered for this driver: no "Driver not found" on the way.
  for (const p of DRIVER_PAGES) {
    // The id is searched for in its quoted form, as in {"uid":"12"}. The endpoint is passed as the
    // message, so a failure names the page's request.
    for (const r of await backend.requestsTo(p.endpoint, 1)) expect(r.body, p.endpoint).not.toContain('"12"');
  }
});
