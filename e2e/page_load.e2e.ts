import { expect, test } from './fixtures';
import { openApp } from './support';

// A shared chunk the sign-in page imports, so the retry must also refetch what the page needs.
const cases = [
  { name: "the page's own code", pattern: '**/assets/login_screen-*.js' },
  { name: 'a chunk the page imports', pattern: '**/assets/auth-*.js' },
];

for (const { name, pattern } of cases) {
  test(`a page whose code cannot be loaded says so and loads on Try again (${name})`, async ({ page }) => {
    let fail = true;
    let failures = 0;
    await page.route(pattern, (route) => {
      if (!fail) return route.continue();
      failures++;
      return route.abort('connectionreset');
    });
    await openApp(page);
    await expect(page.locator('.page-failed')).toContainText('could not be shown');
    expect(failures).toBeGreaterThan(0);

    // Still offline: Try again keeps the message and a way to try once more.
    await page.route('**/', (route) => (fail ? route.abort('internetdisconnected') : route.continue()));
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('.page-failed')).toBeVisible();

    fail = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('.splash[data-stage="waiting"]')).toBeVisible();
    await page.clock.runFor(2100);
    await expect(page.locator('[data-nav-entry="LoginScreen"] .login-sheet')).toBeVisible();
  });
}
