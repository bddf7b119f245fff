/*
 * Follows the splash from first load to what it gives way to: the sign-in page with empty storage,
 * the tab bar with a stored driver, or a closed or retry state when no position can be had. The
 * storage seed and the fake clock go in before the page loads. Where a moved clock ends the
 * splash, the test first waits for the "waiting" stage, because the two seconds run from there.
 */
import { expect, test } from './fixtures';
import { SIGNED_IN, stackNames } from './support';
import { seedStorage } from './fixtures';

test('first start: splash, then after the fix and two seconds the sign-in page replaces it', async ({ page }) => {
  // Held still, so the two seconds are counted by the test alone however busy the machine is.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto('/');
  const splash = page.locator('.splash');
  await expect(splash.getByText('Korvane', { exact: true })).toBeVisible();
  await expect(splash.getByText('Be the Captain of Every Journey')).toBeVisible();
  await expect(page.locator('.splash[data-stage="waiting"]')).toBeVisible();
  // 1900 ms stops short of the two seconds; the 200 that follow make 2100, just past them.
  await page.clock.runFor(1900);
  await expect(splash).toBeVisible();
  await page.clock.runFor(200);
  await expect.poll(() => stackNames(page)).toEqual(['LoginScreen']);
  await expect(splash).toHaveCount(0);
  // Back has nothing to return to: the splash is gone for good.
  await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
  expect(await stackNames(page)).toEqual(['LoginScreen']);
});

test('a signed-in driver gets the tab bar after the splash', async ({ page }) => {
  await seedStorage(page, SIGNED_IN);
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator('.splash[data-stage="waiting"]')).toBeVisible();
  await page.clock.runFor(2100);
  await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
});

test.describe('location refused', () => {
  test.use({ permissions: [] });

  test('shows the terminal state; no sign-in page or tab bar ever appears', async ({ page }) => {
    await seedStorage(page, SIGNED_IN);
    await page.clock.install();
    await page.goto('/');
    await expect(page.locator('[data-closed]')).toContainText('needs your location');
    // Five times the splash's wait, so a page that opened late would be there to be counted.
    await page.clock.runFor(10_000);
    await expect(page.locator('[data-nav-entry]')).toHaveCount(0);
    await expect(page.getByRole('tablist')).toHaveCount(0);
  });
});

test('no fix: the driver is told what is wrong and can try again', async ({ page, context }) => {
  await context.setGeolocation(null);
  await page.goto('/');
  // Chromium reports a missing fix as "position unavailable" at once.
  const problem = page.locator('.splash[data-stage="problem"]');
  await expect(problem).toBeVisible({ timeout: 25_000 });
  await context.setGeolocation({ latitude: 21.17, longitude: 72.83 });
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.locator('.splash[data-stage="waiting"]')).toBeVisible();
  // No fake clock runs in this test: the two seconds pass in real time, and 5000 ms leaves room
  // for them.
  await expect.poll(() => stackNames(page), { timeout: 5000 }).toEqual(['LoginScreen']);
});
