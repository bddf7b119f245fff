/*
 * Checks that the chosen language reaches the tab labels, the menu and the lang and dir attributes
 * of the html element, both from stored values and from a choice made on the language screen. A
 * choice closes that screen and takes effect at once, without a reload. The label passed to
 * openLanguage is in the language showing at that moment, so it changes after each choice.
 */
import { expect, test } from './fixtures';
import { openApp, openLanguage, SIGNED_IN } from './support';

/**
 * lan2 holds the language code and lan1 the region, so the arguments read as in hi/IN. Both are
 * stored as JSON text, quotes included.
 */
const withLanguage = (lan2: string, lan1: string) => ({
  ...SIGNED_IN,
  kv: { ...SIGNED_IN.kv, lan2: JSON.stringify(lan2), lan1: JSON.stringify(lan1) },
});

test('stored hi/IN: tab labels in Hindi, left to right', async ({ page }) => {
  await openApp(page, withLanguage('hi', 'IN'));
  await expect(page.getByRole('tab').first()).toHaveText('अनुरोध');
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
});

// The region is IN here as in the Hindi test, so the right-to-left direction follows from the
// language code.
test('stored ar/IN: Arabic, right to left', async ({ page }) => {
  await openApp(page, withLanguage('ar', 'IN'));
  await expect(page.getByRole('tab').first()).toHaveText('طلب');
  await expect(page.getByRole('tab').last()).toHaveText('محفظة');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
});

test('the language screen: eleven rows, a choice is stored, closes the screen and holds after a reload', async ({ page }) => {
  await openApp(page, SIGNED_IN);
  await openLanguage(page, 'Language');
  const rows = page.locator('[data-language-row]');
  // Given an array, toHaveText checks the number and order of the rows as well as their text.
  await expect(rows).toHaveText(['ENGLISH', 'عربى', 'हिंदी', 'Gujarati', 'Spanish', 'French', 'Germany', 'Indonesia', 'South Africa', 'Turkish', 'Portuguese']);
  // No language has been stored yet, so the first row is the default.
  await expect(page.getByRole('radio', { name: 'ENGLISH' })).toHaveAttribute('aria-checked', 'true');

  // The radio itself changes nothing; the row around it chooses.
  await page.getByRole('radio', { name: 'Indonesia' }).click();
  await expect(page.getByRole('radio', { name: 'ENGLISH' })).toHaveAttribute('aria-checked', 'true');
  // The click lands on the name, inside the row but outside the radio.
  await rows.filter({ hasText: 'हिंदी' }).locator('.language-name').click();

  await expect(page.locator('[data-nav-entry="LanguageScreen"]')).toHaveCount(0);
  await expect(page.getByRole('tab').first()).toHaveText('अनुरोध');
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('button', { name: 'भाषा' })).toBeVisible();
  const stored = await page.evaluate(() => ['lanValue', 'lan1', 'lan2'].map((k) => localStorage.getItem(`korvane.kv.${k}`)));
  // lanValue is the row's position counted from zero, ENGLISH 0, Arabic 1, Hindi 2, stored as a
  // bare number; the two codes are quoted JSON strings.
  expect(stored).toEqual(['2', '"IN"', '"hi"']);

  await page.reload();
  // The splash has to be waiting before the clock is moved; stepping earlier could spend the time
  // before its timer is set.
  await expect(page.locator('.splash[data-stage="waiting"]')).toBeVisible();
  await page.clock.runFor(2100);
  await expect(page.getByRole('tab').first()).toHaveText('अनुरोध');
  await openLanguage(page, 'भाषा');
  await expect(page.getByRole('radio', { name: 'हिंदी' })).toHaveAttribute('aria-checked', 'true');
});

test('choosing Arabic turns the pages right to left, English turns them back', async ({ page }) => {
  await openApp(page, SIGNED_IN);
  await openLanguage(page, 'Language');
  // Rows are addressed by position, because their number does not change with the language: 1 is
  // Arabic, 0 is English.
  await page.locator('[data-language-row="1"]').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await openLanguage(page, 'اللغة');
  await page.locator('[data-language-row="0"]').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.getByRole('tab').first()).toHaveText('Request');
});

test('closing the language screen by its back arrow stores nothing', async ({ page }) => {
  await openApp(page, SIGNED_IN);
  await openLanguage(page, 'Language');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-nav-entry="LanguageScreen"]')).toHaveCount(0);
  // getItem gives null for a key never written, so opening the screen does not store the default
  // either.
  expect(await page.evaluate(() => localStorage.getItem('korvane.kv.lanValue'))).toBeNull();
});
