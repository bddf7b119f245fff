import { expect, type Page } from '@playwright/test';
import { seedStorage, type StorageSeed } from './fixtures';

/** A driver record as the sign-in stores it (no password). */
export const DRIVER_RECORD = JSON.stringify({
  id: 12,
  profile_image: 'uploads/driver/ravi.png',
  first_name: 'Ravi',
  last_name: 'Kumar',
  primary_ccode: '+91',
  primary_phoneNo: '9876543210',
  wallet: 150,
});

/** A signed-in driver: the record stored and the sign-in-needed flag false. */
export const SIGNED_IN: StorageSeed = { kv: { UserLogin: DRIVER_RECORD }, prefs: { UserLogin: false } };

/**
 * Opens the application with a fake clock and lets the splash screen decide: waits for the
 * position fix, then runs the two-second wait.
 */
export async function openApp(page: Page, seed?: StorageSeed): Promise<void> {
  if (seed) await seedStorage(page, seed);
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator('.splash[data-stage="waiting"]')).toBeVisible();
  await page.clock.runFor(2100);
  await expect(page.locator('.splash')).toHaveCount(0);
  await expect(page.locator('.page-loading')).toHaveCount(0);
}

/** The phone sends the application to the background. */
export async function pauseApp(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** The names of the entries on the navigation stack, bottom first. */
export function stackNames(page: Page): Promise<string[]> {
  return page.locator('[data-nav-entry]').evaluateAll((els) => els.map((e) => e.getAttribute('data-nav-entry') ?? ''));
}

/** From a fresh start through the splash's two-second wait to the sign-in page. */
export async function openSignIn(page: Page): Promise<void> {
  await openApp(page);
  await expect(page.locator('[data-nav-entry="LoginScreen"] .login-sheet')).toBeVisible();
}

/** A signed-in driver with another id (the record's other fields as in DRIVER_RECORD). */
export function signedInAs(id: number, kv: Record<string, string> = {}): StorageSeed {
  return { kv: { UserLogin: DRIVER_RECORD.replace('"id":12', `"id":${id}`), ...kv }, prefs: { UserLogin: false } };
}

/** Opens the application as a signed-in driver and waits until the request list has loaded. */
export async function openHome(page: Page, seed: StorageSeed = SIGNED_IN): Promise<void> {
  await openApp(page, seed);
  await expect(page.locator('.home-body [role="progressbar"]')).toHaveCount(0);
}

/** Opens the language screen from the home drawer; `label` is the row's text in the current language. */
export async function openLanguage(page: Page, label = 'Language'): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: label }).click();
}
