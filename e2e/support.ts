import { expect, type Locator, type Page } from '@playwright/test';
import { pngChunk, solidPng } from '../dev-backend/static.ts';
import { seedStorage, type Backend, type StorageSeed } from './fixtures';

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

/** A real PNG of exactly `bytes` bytes: a small picture padded with a private chunk. */
export function pngOfSize(bytes: number): Buffer {
  const base = solidPng(2, 2, [64, 56, 255]);
  const padding = bytes - base.length - 12;
  if (padding < 0) throw new Error(`a PNG needs at least ${base.length + 12} bytes`);
  // The padding goes before the closing chunk, the last 12 bytes.
  return Buffer.concat([base.subarray(0, -12), pngChunk('prVt', Buffer.alloc(padding)), base.subarray(-12)]);
}

export interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

export const picture = (name: string, bytes = 2048): PickedFile => ({ name, mimeType: 'image/png', buffer: pngOfSize(bytes) });

/** Taps what opens the picture chooser and picks `file`; null leaves the chooser without one. */
export async function pickPicture(page: Page, open: Locator, file: PickedFile | null): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open.click();
  await (await chooser).setFiles(file ? [file] : []);
}

/** Signs in as a driver whose sign-up stopped at `stage`; the app opens that step alone. */
export async function signInAtStage(page: Page, backend: Backend, stage: string, id = 40): Promise<void> {
  const phone = `91111111${String(id).padStart(2, '0')}`;
  await backend.patchState({
    addDriver: { id, first_name: 'Asha', primary_ccode: '+91', primary_phoneNo: phone, password: 'pw4', date_of_birth: '1995-3-7', stage },
  });
  await openSignIn(page);
  await page.locator('.phone-input').fill(phone);
  await page.locator('.terms-check input').check();
  await page.locator('.login-sheet .flat-button').click();
  await page.locator('.password-input').fill('pw4');
  await page.locator('.login-sheet .flat-button').click();
  await expect(page.locator('[data-nav-entry]')).toHaveCount(1);
  // The sign-in's own message runs out first, so the step's messages are the next ones shown.
  await expect(page.locator('.snack-bar')).toHaveText('Please complete your registration');
  await page.clock.runFor(3100);
  await expect(page.locator('.snack-bar', { hasText: 'Please complete your registration' })).toHaveCount(0);
}

/** A new number on a backend that names no code service: the personal details step opens. */
export async function openPersonalInfo(page: Page, backend: Backend, phone = '9000000001'): Promise<void> {
  await backend.patchState({ otpService: 'No Auth' });
  await openSignIn(page);
  await page.locator('.phone-input').fill(phone);
  await page.locator('.terms-check input').check();
  await page.locator('.login-sheet .flat-button').click();
  await expect(page.locator('[data-nav-entry="PersonalInfo"] .step-body')).toBeVisible();
}

/** The multipart parts of every logged call to an endpoint, oldest first. */
export async function partsTo(backend: Backend, endpoint: string): Promise<unknown[][]> {
  return (await backend.requestsTo(endpoint)).map((r) => (r as { parts?: unknown[] }).parts ?? []);
}

/** Turns one column of the open date wheel, a few rows per tap, until `target` is selected. */
export async function turnWheel(page: Page, column: 'day' | 'month' | 'year', target: string): Promise<void> {
  const items = page.locator(`[data-nav-entry="DateWheel"] [data-column="${column}"] .date-wheel-item`);
  for (let i = 0; i < 80; i++) {
    const texts = await items.allTextContents();
    const selected = await items.evaluateAll((els) => els.findIndex((e) => e.getAttribute('data-selected') === 'true'));
    const steps = texts.indexOf(target) - selected;
    if (steps === 0) return;
    await items.nth(selected + Math.sign(steps) * Math.min(Math.abs(steps), 2)).click();
  }
  throw new Error(`the ${column} wheel did not reach ${target}`);
}

/** A signed-in driver whose stored currency is the rupee sign. */
export const SIGNED_IN_WITH_CURRENCY: StorageSeed = { ...SIGNED_IN, kv: { ...SIGNED_IN.kv, Currency: '"₹"' } };

/**
 * Signs the demo driver in, then pushes one page over the tab bar the way the drawer or the bell
 * does (through the hook an automated browser gets). Waits until the page's code has loaded.
 */
export async function openOverTabs(
  page: Page,
  name: 'history' | 'myAccount' | 'notifications' | 'pastDetail' | 'chat',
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

/** A message's lower edge lies above a control once its rise has ended (1 px of tolerance). */
export async function expectAbove(message: Locator, control: Locator): Promise<void> {
  await message.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  const [m, c] = [await message.boundingBox(), await control.boundingBox()];
  expect(m!.y + m!.height).toBeLessThanOrEqual(c!.y + 1);
}
