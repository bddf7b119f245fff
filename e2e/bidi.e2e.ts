/*
 * Checks in an Arabic session that text without Arabic letters still reads left to right, on the
 * sign-in page, home, the request sheet, the arrival choices and the fare breakdown. The tests
 * share one measuring function, which compares where the browser draws a text's first and last
 * characters and returns the offenders, so an empty list is a pass. Content not yet drawn would
 * pass as well, which is why most scans wait for a visible element first.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { emitHeard, openApp, openHome, SIGNED_IN_WITH_CURRENCY } from './support';

const ARABIC = { lan2: '"ar"', lan1: '"IN"' };
/**
 * The inner spread keeps the signed-in entries; setting kv to ARABIC alone would drop them.
 */
const SIGNED_IN_ARABIC = { ...SIGNED_IN_WITH_CURRENCY, kv: { ...SIGNED_IN_WITH_CURRENCY.kv, ...ARABIC } };

/**
 * The texts under `scope` that hold no Arabic letter and are drawn out of their own order: their
 * last character left of their first on one line ("?How soon will you arrive", "91+").
 */
function misordered(page: Page, scope: string): Promise<string[]> {
  return page.locator(scope).evaluate((root) => {
    const rtlLetters = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
    const out: string[] = [];
    for (const el of root.querySelectorAll('*')) {
      // Leaf elements are measured, so text sitting beside child elements is passed over.
      if (el.children.length > 0) continue;
      const text = el.textContent ?? '';
      if (text.trim().length < 2 || rtlLetters.test(text)) continue;
      const nodes: Text[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      while (walker.nextNode()) nodes.push(walker.currentNode as Text);
      // Blanks are dropped because a collapsed one at either end has no useful box. The length
      // test above leaves at least two characters here.
      const chars = nodes.flatMap((node) => [...node.data].map((c, i) => ({ node, i, c }))).filter((x) => x.c.trim() !== '');
      const box = ({ node, i }: { node: Text; i: number }) => {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        return range.getBoundingClientRect();
      };
      const first = box(chars[0]);
      const last = box(chars[chars.length - 1]);
      // Hidden, or wrapped onto more lines: the order of one line is what is checked.
      if (first.width === 0 || last.width === 0 || Math.abs(first.top - last.top) > first.height / 2) continue;
      // For "+91" drawn as "91+", the "1" lies left of the "+", so the text is reported.
      if (last.left < first.left) out.push(text);
    }
    return out;
  });
}

test.describe('right to left, English texts, numbers and codes keep their own order', () => {
  test('the sign-in page: the phone code, the hint, the terms', async ({ page }) => {
    await openApp(page, { kv: ARABIC });
    await expect(page.locator('.login-sheet')).toBeVisible();
    expect(await misordered(page, '.login-sheet')).toEqual([]);
  });

  test('the request sheet and its arrival choices', async ({ page, backend }) => {
    await openHome(page, SIGNED_IN_ARABIC);
    expect(await misordered(page, '[data-nav-entry="BottomBarScreen"]')).toEqual([]);
    await emitHeard(page, backend, 'vehiclerequest', { requestid: '101', driverid: '12' });
    // The page's clock is stepped by hand, so the sheet's appearance does not depend on real
    // waiting time.
    await page.clock.runFor(2100);
    await expect(page.locator('[data-nav-entry="MapScreen"] .request-sheet')).toBeVisible();
    expect(await misordered(page, '[data-nav-entry="MapScreen"]')).toEqual([]);
    // The slider's own key: a drag would go right to left here.
    await page.locator('[data-nav-entry="MapScreen"] .request-sheet [role="slider"]').press('End');
    const arrival = page.locator('[data-nav-entry="ArrivalTimeSheet"]');
    await expect(arrival.getByText('How soon will you arrive?')).toBeVisible();
    expect(await misordered(page, '[data-nav-entry="ArrivalTimeSheet"]')).toEqual([]);
  });

  test('the fare breakdown: figures after a currency and a blank', async ({ page }) => {
    await openHome(page, SIGNED_IN_ARABIC);
    await page.locator('.request-card[data-status="7"]').click();
    const complete = '[data-nav-entry="RideCompleteScreen"]';
    // Waiting for the final figure ensures there are amounts to measure. "₹ 250" drawn as "250 ₹"
    // would be reported, its "0" lying left of the sign.
    await expect(page.locator(`${complete} .complete-final`)).toBeVisible();
    expect(await misordered(page, complete)).toEqual([]);
  });
});
