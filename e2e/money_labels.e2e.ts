/*
 * Opens the application signed in, once per language, on a phone-wide screen and measures the
 * laid-out text. It visits the earnings tab for labels cut off by their boxes, then the wallet tab
 * for a title and chip that collide or leave their bar.
 */
import { expect, test } from './fixtures';
import { DRIVER_RECORD, openApp } from './support';

/** Every language of the table, by the stored codes the language screen writes. */
const LANGUAGES: [string, string][] = [
  ['en', 'US'], ['ar', 'IN'], ['hi', 'IN'], ['gu', 'GUJARATI'], ['es', 'US'], ['fr', 'US'],
  ['de', 'US'], ['in', 'US'], ['ZA', 'US'], ['tr', 'US'], ['pt', 'US'],
];

test.describe('at 390 px, the wallet bar and the earnings boxes in every language', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const [lan2, lan1] of LANGUAGES) {
    test(`${lan2}: no label is cut, none runs into another`, async ({ page }) => {
      await openApp(page, { kv: { UserLogin: DRIVER_RECORD, Currency: '"₹"', lan2: JSON.stringify(lan2), lan1: JSON.stringify(lan1) }, prefs: { UserLogin: false } });
      await page.getByRole('tab').nth(1).click();
      const labels = page.locator('.earning-box-label');
      await expect(labels).toHaveCount(5);
      // One pixel of slack absorbs rounding. The texts of the cut labels are returned, so a
      // failure names them.
      const cut = await labels.evaluateAll((els) => els.filter((el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1).map((el) => el.textContent));
      expect(cut).toEqual([]);

      await page.getByRole('tab').nth(3).click();
      const bar = page.locator('.wallet-screen .money-bar');
      await expect(bar.locator('.money-chip-outline')).toBeVisible();
      const [barBox, title, chip] = await Promise.all([bar, bar.locator('.money-bar-title'), bar.locator('.money-chip-outline')].map((l) => l.boundingBox()));
      // Title and chip side by side (either way round), at least the bar's gap apart, both inside the bar.
      const apart = Math.max(chip!.x - (title!.x + title!.width), title!.x - (chip!.x + chip!.width));
      // Of the two differences, only the one matching the layout direction can be positive. A
      // title from 20 to 120 and a chip from 140 to 200 give max(20, -180) = 20; an overlap makes
      // both negative.
      expect(apart).toBeGreaterThanOrEqual(8);
      for (const box of [title, chip]) {
        expect(box!.x).toBeGreaterThanOrEqual(barBox!.x);
        expect(box!.x + box!.width).toBeLessThanOrEqual(barBox!.x + barBox!.width);
        expect(box!.y).toBeGreaterThanOrEqual(barBox!.y);
        expect(box!.y + box!.height).toBeLessThanOrEqual(barBox!.y + barBox!.height);
      }
      // Text can spill out of an element without changing its box, so the box checks above would
      // miss it.
      const overflowing = await bar.locator('.money-bar-title, .money-chip-outline').evaluateAll((els) => els.filter((el) => el.scrollWidth > el.clientWidth + 1).map((el) => el.textContent));
      expect(overflowing).toEqual([]);
    });
  }
});
