/*
 * Follows the start of the application from the served page through the splash to the first page
 * on the navigation stack. What the stack ends on depends on what is set before the page loads:
 * stored sign-in data, the location permission and the position. Most tests install a fake clock
 * before loading and push it past the two-second wait with runFor; the last one lets that wait
 * pass in real time.
 */
import { expect, test } from './fixtures';
import { SIGNED_IN, stackNames } from './support';
import { seedStorage } from './fixtures';

test('first start: splash, then after the fix and two seconds the sign-in page replaces it', async ({ page }) => {
  // Held still, so the two seconds are counted by the test alone however busy the machine is.
  await page.clock.install();
  // The clock can only be paused at a moment it has not passed yet, hence the second of margin.
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto('/');
  const splash = page.locator('.splash');
  await expect(splash.getByText('Korvane', { exact: true })).toBeVisible();
  await expect(splash.getByText('Be the Captain of Every Journey')).toBeVisible();
  await expect(page.locator('.splash[data-stage="waiting"]')).toBeVisible();
  // 1900 ms stays short of the two seconds; the 200 ms below bring the total to 2100 and cross the
  // mark.
  await page.clock.runFor(1900);
  await expect(splash).toBeVisible();
  await page.clock.runFor(200);
  await expect.poll(() => stackNames(page)).toEqual(['LoginScreen']);
  await expect(splash).toHaveCount(0);
  // Back has nothing to return to: the splash is gone for good.
  await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
  expect(await stackNames(page)).toEqual(['LoginScreen']);
});

test('the served page draws the splash before any script runs; the application\'s splash then covers it exactly', async ({ page }) => {
  const boxes = (selectors: string[]) => Promise.all(selectors.map((s) => page.locator(s).boundingBox()));
  // With the scripts aborted, only the served markup and styles can draw, so the boxes measured
  // below are the launch screen's own.
  await page.route('**/assets/*.js', (route) => route.abort());
  await page.goto('/');
  const launch = page.locator('#launch-screen');
  await expect(launch.locator('svg')).toBeVisible();
  await expect(launch.locator('.launch-title')).toHaveText('Korvane');
  await expect(launch.locator('.launch-tagline')).toHaveText('Be the Captain of Every Journey');
  expect(await launch.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
  // Logo, title, tagline: the same order as in the last comparison, which pairs the boxes by index
  // and allows no difference in position or size.
  const served = await boxes(['#launch-screen svg', '.launch-title', '.launch-tagline']);

  // The block has to go before the reload, or the application could not start.
  await page.unroute('**/assets/*.js');
  await page.clock.install();
  await page.reload();
  await expect(page.locator('.splash .splash-logo')).toBeVisible();
  // Taken away once the application's logo can be drawn: from then on its own splash shows.
  await expect(launch).toHaveCount(0);
  // Gives false while the image is loading and its natural width afterwards, so 120 shows that it
  // is loaded and has that size.
  expect(await page.locator('.splash .splash-logo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(120);
  expect(await boxes(['.splash .splash-logo', '.splash .splash-title', '.splash .splash-tagline'])).toEqual(served);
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
    // Far beyond the two-second wait, so a page that was merely late would have appeared by now.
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
  // The position is set before the tap, so the new attempt finds one.
  await context.setGeolocation({ latitude: 21.17, longitude: 72.83 });
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.locator('.splash[data-stage="waiting"]')).toBeVisible();
  // No fake clock is installed here: the two seconds really pass, and 5000 ms leaves room for
  // them.
  await expect.poll(() => stackNames(page), { timeout: 5000 }).toEqual(['LoginScreen']);
});
