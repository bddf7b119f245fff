import { expect, test } from './fixtures';
import { openApp } from './support';

test('a page whose code cannot be loaded says so and loads on Try again', async ({ page }) => {
  let fail = true;
  await page.route('**/assets/login_screen-*.js', (route) => (fail ? route.abort('connectionreset') : route.continue()));
  await openApp(page);
  await expect(page.locator('.page-failed')).toContainText('could not be shown');
  fail = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.locator('[data-nav-entry="LoginScreen"] .login-sheet')).toBeVisible();
});
