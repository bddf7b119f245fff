import type { Page } from '@playwright/test';
import { SECOND_DRIVER } from '../dev-backend/second_driver_seed.ts';
import { expect, test, type Backend } from './fixtures.ts';
import { choose, entry } from './money_support.ts';
import { expectAbove, openSignIn, pageTurn, replyHandled, settledBox, stackNames } from './support.ts';

const RAVI = { phone: '9876543210', password: 'driver123' };
const snack = (page: Page) => page.locator('.snack-bar');

async function signIn(page: Page, driver: { phone: string; password: string }): Promise<void> {
  await page.locator('.phone-input').fill(driver.phone);
  await page.locator('.terms-check input').check();
  await page.locator('.login-sheet .flat-button').click();
  await page.locator('.password-input').fill(driver.password);
  await page.locator('.login-sheet .flat-button').click();
  await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
  // The tab bar's page is revealed after a short wait of its own: let that much time pass.
  await page.clock.runFor(400);
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
}

async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'LogOut' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['LoginScreen']);
  await page.clock.runFor(400);
  await expect(page.locator('.login-sheet')).toBeVisible();
}

/** The snack bars shown from now on, one after another, until none is left. */
async function snacksFromNow(page: Page): Promise<string[]> {
  const shown: string[] = [];
  for (let id = (await snack(page).count()) ? await snack(page).getAttribute('data-snack-id') : null; id !== null && shown.length < 10; ) {
    shown.push((await snack(page).textContent()) ?? '');
    await page.clock.runFor(3100);
    const before = id;
    await expect.poll(async () => ((await snack(page).count()) ? await snack(page).getAttribute('data-snack-id') : null)).not.toBe(before);
    id = (await snack(page).count()) ? await snack(page).getAttribute('data-snack-id') : null;
  }
  return shown;
}

/**
 * From now on, notes the text of every message the page shows, however briefly; the reader lets
 * those still waiting show first, one after another.
 */
async function watchMessages(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenMessages: string[] }).seenMessages = seen;
    const look = () => {
      for (const el of document.querySelectorAll('.snack-bar-text, .toast')) if (!seen.includes(el.textContent ?? '')) seen.push(el.textContent ?? '');
    };
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return async () => {
    await snacksFromNow(page);
    return page.evaluate(() => (window as unknown as { seenMessages: string[] }).seenMessages);
  };
}

const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('korvane.kv.UserLogin') ?? 'null') as { id: number; first_name: string });

test('a message still waiting when a driver signs out is never shown to the next driver', async ({ page, backend }) => {
  await backend.reset('two_drivers');
  const state = await backend.state();
  const ravi = state.drivers.find((d) => d.record.id === 12)!.record;
  await openSignIn(page);
  // The clock stands still: the first message stays on screen and every later one waits behind it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await signIn(page, RAVI);
  await signOut(page);
  await backend.reply('login', {
    body: { ResponseCode: 200, Result: true, message: 'Welcome back, Ravi', status: '0', general: state.settings, driver_data: ravi },
  });
  await signIn(page, RAVI);
  await signOut(page);

  await signIn(page, SECOND_DRIVER);
  // Neither what was on screen at a sign-out nor the sign-in page's own word: only the second driver's sign-in.
  expect(await snacksFromNow(page)).toEqual(['Login successfully']);
});

test('after a sign-in the sign-in page has said its last, and its message sits above the tab bar, not over the list', async ({ page }) => {
  await openSignIn(page);
  // The clock moves only when the test moves it: "Enter Password", shown on the way in, could not run out by itself.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await signIn(page, RAVI);
  await expect(page.locator('.request-card').first()).toBeVisible();
  await expect(snack(page)).toHaveText('Login successfully');
  // Frames are drawn again: the message finds its place over the list as it is now.
  await page.clock.resume();
  const [message, bar] = [await settledBox(snack(page)), await settledBox(page.locator('.tab-bar'))];
  await expectAbove(snack(page), page.locator('.tab-bar'));
  expect(bar.y - (message.y + message.height)).toBeLessThan(24);
  expect(await snacksFromNow(page)).toEqual(['Login successfully']);
});

test('a sign-out moments after the sign-in leaves no "Login successfully" over the sign-in page', async ({ page }) => {
  await openSignIn(page);
  // The clock moves only when the test moves it: the message could not run out by itself.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await signIn(page, RAVI);
  // Within four seconds of the sign-in, its message is on screen.
  for (let s = 0; s < 3 && (await snack(page).textContent()) !== 'Login successfully'; s++) await page.clock.runFor(1000);
  await expect(snack(page)).toHaveText('Login successfully');
  await signOut(page);
  await expect(snack(page)).toHaveCount(0);
});

/** Two drivers share the phone; each test signs the first in and ends with the second signed in. */
async function twoDrivers(page: Page, backend: Backend): Promise<void> {
  await backend.reset('two_drivers');
  await openSignIn(page);
  await signIn(page, RAVI);
}

test.describe("a profile edit's late replies land in the next driver's session and change nothing there", () => {
  for (const held of ['Profile_data', 'edit_profile']) {
    test(`${held} held until the next driver is in`, async ({ page, backend }) => {
      await twoDrivers(page, backend);
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.locator('.home-drawer').getByRole('button', { name: 'My Account' }).click();
      await expect(page.locator('.account-sections')).toBeVisible();
      await backend.reply(held, { hold: true });
      await page.locator('.account-edit').click();
      await page.getByTestId('edit-first-name').fill('Ravindra');
      await page.locator('.edit-actions button').click();
      await backend.requestsTo(held, held === 'Profile_data' ? 2 : 1);
      // The sheet and the page are left while the reply is out.
      await page.goBack();
      await page.goBack();
      await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
      await signOut(page);
      await signIn(page, SECOND_DRIVER);
      const seen = await watchMessages(page);

      const landed = replyHandled(page, `/driver/${held}`);
      await backend.release(held);
      await landed;
      await page.getByRole('tab').nth(3).click();
      await expect(page.getByTestId('wallet-balance')).toContainText('4321.5');
      expect((await backend.requestsTo('wallet_data', 1)).map((r) => JSON.parse(r.body).uid)).toEqual([31]);
      await page.locator('.wallet-screen').getByRole('button', { name: 'Payout History' }).click();
      expect((await backend.requestsTo('wallet_payout_data', 1)).map((r) => JSON.parse(r.body).id)).toEqual(['31']);
      await page.goBack();
      await page.getByRole('tab').nth(0).click();
      await page.getByRole('button', { name: 'Menu' }).click();
      await expect(page.locator('.drawer-name')).toHaveText('Tanvi Kulkarni');
      expect(await stored(page)).toMatchObject({ id: 31, first_name: 'Tanvi' });
      expect(await seen()).not.toContain('Profile update Successfully');
    });
  }
});

test("a deletion refused after the driver signed out says nothing to the next driver", async ({ page, backend }) => {
  await twoDrivers(page, backend);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('.home-drawer').getByRole('button', { name: 'Delete Account' }).click();
  await backend.reply('account_deactive', { hold: true, body: '{"ResponseCode":200,"Result":false,"message":"Settle your cash first"}' });
  await page.getByRole('button', { name: 'Yes, Remove' }).click();
  await backend.requestsTo('account_deactive', 1);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await signOut(page);
  await signIn(page, SECOND_DRIVER);
  const seen = await watchMessages(page);
  const landed = replyHandled(page, '/driver/account_deactive');
  await backend.release('account_deactive');
  await landed;
  await pageTurn(page);
  expect(await seen()).not.toContain('Settle your cash first');
  expect(await stackNames(page)).toEqual(['BottomBarScreen']);
});

test('a payout answered after the sign-out shows nothing on the sign-in page and reads no wallet', async ({ page, backend }) => {
  await openSignIn(page);
  await signIn(page, RAVI);
  await page.getByRole('tab').nth(3).click();
  await page.locator('.wallet-screen').getByRole('button', { name: 'Withdraw' }).click();
  const sheet = entry(page, 'PayoutRequestSheet');
  await sheet.getByTestId('payout-amount').fill('200');
  await choose(sheet, 'payout-type', 'UPI');
  await sheet.getByTestId('payout-upi').fill('ravi@upi');
  await backend.reply('Wallet_withdraw', { hold: true });
  await sheet.getByRole('button', { name: 'Proceed' }).click();
  await backend.requestsTo('Wallet_withdraw', 1);
  await sheet.click({ position: { x: 10, y: 10 } });
  await page.getByRole('tab').nth(0).click();
  await signOut(page);
  const seen = await watchMessages(page);
  const landed = replyHandled(page, '/driver/Wallet_withdraw');
  await backend.release('Wallet_withdraw');
  await landed;
  await pageTurn(page);
  expect(await seen()).toEqual([]);
  expect(await backend.requestsTo('wallet_data', 0)).toHaveLength(1);
});
