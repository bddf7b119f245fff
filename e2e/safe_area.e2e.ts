/*
 * Overrides the screen insets through the browser's DevTools protocol, then measures real boxes to
 * check that controls stay out of the inset strips. The override comes before the app is opened,
 * and the same page serves the signed-out half and then the signed-in half.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openApp, openLanguage, openSignIn, settledBox, SIGNED_IN } from './support';

// A phone with a notch and a home indicator.
const INSETS = { top: 44, bottom: 34, left: 0, right: 0 };

async function withInsets(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: INSETS } as never);
  } catch {
    // Called with true inside a running test, skip ends it there and marks it skipped, so a
    // browser without the command causes no failure.
    test.skip(true, 'this Chromium cannot emulate screen insets');
  }
}

// Measured once nothing moves; edges compared to within a pixel.
const box = (page: Page, selector: string) => settledBox(page.locator(selector).first());
const PX = 1;

test('the tab bar, top bars, the sign-in sheet and the snack bar keep clear of the screen edges', async ({ page }) => {
  await withInsets(page);
  const height = page.viewportSize()!.height;

  await openSignIn(page);
  const continueButton = await box(page, '.login-sheet .flat-button');
  expect(continueButton.y + continueButton.height).toBeLessThanOrEqual(height - INSETS.bottom + PX);
  await page.locator('.login-sheet .flat-button').click();
  const message = await box(page, '.snack-bar');
  expect(message.y + message.height).toBeLessThanOrEqual(height - INSETS.bottom + PX);

  // Drops what the sign-in half stored, so the second start depends on the SIGNED_IN seed.
  await page.evaluate(() => localStorage.clear());
  await openApp(page, SIGNED_IN);
  const bar = await box(page, '.tab-bar');
  // The bar itself reaches the bottom edge; its labels must end at least 34 pixels higher, give or
  // take one.
  expect(bar.y + bar.height).toBeCloseTo(height, 0);
  for (const label of await page.locator('.tab-label').all()) {
    const b = await settledBox(label);
    expect(b.y + b.height).toBeLessThanOrEqual(height - INSETS.bottom + PX);
  }
  await openLanguage(page);
  const title = await box(page, '.app-bar-title');
  expect(title.y).toBeGreaterThanOrEqual(INSETS.top - PX);
});
