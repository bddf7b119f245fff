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

/** A signed-in driver whose stored currency is the rupee sign. */
export const SIGNED_IN_WITH_CURRENCY: StorageSeed = { ...SIGNED_IN, kv: { ...SIGNED_IN.kv, Currency: '"₹"' } };

/**
 * Signs the demo driver in, then pushes one page over the tab bar the way the drawer or the bell
 * does (through the hook an automated browser gets). Waits until the page's code has loaded.
 */
export async function openOverTabs(
  page: Page,
  name: 'history' | 'myAccount' | 'notifications' | 'pastDetail',
  args: string[] = [],
  seed: StorageSeed = SIGNED_IN_WITH_CURRENCY,
): Promise<void> {
  await openApp(page, seed);
  await page.evaluate(([n, a]) => (window as unknown as { __korvaneOpen(n: string, ...a: string[]): void }).__korvaneOpen(n, ...a), [name, args] as const);
  await expect(page.locator('[data-nav-entry]')).toHaveCount(2);
  await expect(page.locator('.page-loading')).toHaveCount(0);
}

/** The markup a backend text must never turn into: it has to show as these very characters. */
export const MARKUP = '<img src=x onerror="window.__pwned=1">';

/** Asserts that `MARKUP` shows as text and made no element and ran no script. */
export async function expectShownAsText(page: Page, scope: string): Promise<void> {
  await expect(page.locator(scope).getByText(MARKUP, { exact: false }).first()).toBeVisible();
  await expect(page.locator(`${scope} img[src="x"]`)).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
}
