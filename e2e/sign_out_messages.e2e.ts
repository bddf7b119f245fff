import type { Page } from '@playwright/test';
import { SECOND_DRIVER } from '../dev-backend/second_driver_seed.ts';
import { expect, test } from './fixtures.ts';
import { openSignIn, stackNames } from './support.ts';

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
  for (let id = await snack(page).getAttribute('data-snack-id'); id !== null && shown.length < 10; ) {
    shown.push((await snack(page).textContent()) ?? '');
    await page.clock.runFor(3100);
    const before = id;
    await expect.poll(async () => ((await snack(page).count()) ? await snack(page).getAttribute('data-snack-id') : null)).not.toBe(before);
    id = (await snack(page).count()) ? await snack(page).getAttribute('data-snack-id') : null;
  }
  return shown;
}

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
  // What was on screen at the sign-out runs out; then only the second driver's own sign-in messages.
  expect(await snacksFromNow(page)).toEqual(['Enter Password', 'Enter Password', 'Login successfully']);
});
