/*
 * Checks that the theme follows the stored "setIsDark" setting, not the phone's colour scheme. One
 * test stores true before the app opens; the other emulates a dark phone with no such setting and
 * expects light colours.
 */
import { expect, test } from './fixtures';
import { openApp, SIGNED_IN } from './support';

test('"setIsDark" true: dark bar, white labels, the selected tab in the brand colour', async ({ page }) => {
  // The inner spread keeps the other signed-in preferences, which a bare prefs object would drop.
  await openApp(page, { ...SIGNED_IN, prefs: { ...SIGNED_IN.prefs, setIsDark: true } });
  const bar = page.getByRole('tablist');
  await expect(bar).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await expect(page.getByRole('tab').nth(1)).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(page.getByRole('tab').nth(0)).toHaveCSS('color', 'rgb(64, 56, 255)');
  await expect(page.locator('.tab-body .home-screen')).toHaveCSS('background-color', 'rgb(32, 36, 39)');
});

test.describe('a phone in dark colour scheme', () => {
  test.use({ colorScheme: 'dark' });

  test('stays light while "setIsDark" is absent', async ({ page }) => {
    await openApp(page, SIGNED_IN);
    await expect(page.getByRole('tablist')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(page.getByRole('tab').nth(1)).toHaveCSS('color', 'rgb(0, 0, 0)');
  });
});
