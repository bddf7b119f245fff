/*
 * Takes screenshots of the home list, the drawer and the delete dialog for a light, a dark and an
 * Arabic session, written to /tmp/shots. Apart from waiting for a request card, it asserts nothing
 * about the look.
 */
import { expect, test } from './fixtures';
import { openApp, SIGNED_IN } from './support';

const variants = [
  { name: 'light', seed: SIGNED_IN },
  { name: 'dark', seed: { ...SIGNED_IN, prefs: { ...SIGNED_IN.prefs, setIsDark: true } } },
  { name: 'ar', seed: { ...SIGNED_IN, kv: { ...SIGNED_IN.kv, lan2: '"ar"', lan1: '"IN"', Currency: '"₹"' } } },
];
for (const v of variants) {
  test(`shots ${v.name}`, async ({ page }) => {
    // The seed's own kv is spread last, so its Currency wins over this default.
    await openApp(page, { ...v.seed, kv: { Currency: '"₹"', ...v.seed.kv } });
    await expect(page.locator('.request-card').first()).toBeVisible();
    await page.screenshot({ path: `/tmp/shots/home-${v.name}.png` });
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.clock.runFor(500);
    await page.screenshot({ path: `/tmp/shots/drawer-${v.name}.png` });
    await page.locator('.drawer-delete-button').click();
    await page.clock.runFor(500);
    await page.screenshot({ path: `/tmp/shots/dialog-${v.name}.png` });
  });
}
