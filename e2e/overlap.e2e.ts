/*
 * Measures real boxes in the browser to check that controls and messages neither cover each other
 * nor leave the screen. Five layout tests run for each pair of screen size and language, so two
 * sizes and two languages give twenty. Each test brings the app to one screen, waits until it has
 * settled and only then compares rectangles, because a box taken in the middle of a movement would
 * be meaningless. Controls are mostly found by class, test id or position, which lets the same
 * steps work in English and Arabic.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { MONEY_SIGNED_IN } from './money_support.ts';
import { apart, boxOf, expectApart, inside, settled } from './boxes.ts';
import { openApp, signInAtStage } from './support.ts';

const SCREENS = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];
const LOCALES = ['en', 'ar'];

async function openSigned(page: Page, locale: string): Promise<void> {
  // The init script runs before the app's own code, so the language is in place at first start. It
  // is handed over as an argument because the function runs in the browser and cannot see this
  // scope. English writes nothing and relies on the app's default.
  if (locale !== 'en') await page.addInitScript((lan) => localStorage.setItem('korvane.kv.lan2', JSON.stringify(lan)), locale);
  await openApp(page, MONEY_SIGNED_IN);
}

/**
 * Needs a signed-in app. Tabs are taken by position, the payout one being the fourth, and the
 * sheet is returned only when it has settled and can be measured.
 */
async function openPayoutSheet(page: Page): Promise<Locator> {
  await page.getByRole('tab').nth(3).click();
  await page.locator('.wallet-screen .money-chip').first().click();
  const sheet = page.locator('[data-nav-entry="PayoutRequestSheet"]');
  await expect(sheet.getByTestId('payout-amount')).toBeVisible();
  await settled(page);
  return sheet;
}

for (const size of SCREENS) {
  for (const locale of LOCALES) {
    test.describe(`${size.width}x${size.height} ${locale}`, () => {
      // Applies to the whole group, so the page already has this size when the app first lays
      // itself out.
      test.use({ viewport: size });

      test('the fare chips sit clear of the pen, each whole on screen', async ({ page, backend }) => {
        const state = await backend.state();
        // A narrow screen with four wide fares: the hardest case.
        const list = state.requests['12'].map((r) => (r.id === 108 ? { ...r, dri_offer_limite: [1160, 1175, 1190, 1205] } : r));
        // Sends back the full list for driver 12 with only request 108 changed; the other requests
        // stay as they were.
        await backend.patchState({ requests: { '12': list } });
        await openSigned(page, locale);
        await page.locator('.request-card[data-request-id="108"]').click();
        const screen = page.locator('[data-nav-entry="MapScreen"]');
        const chips = screen.locator('.fare-chip');
        // Waits for all four chips. The loop below reads them with all(), which does not wait and
        // would pass without a single check on an empty row.
        await expect(chips).toHaveCount(4);
        // The heading is English in every language: its colon ends it on the right, also in Arabic.
        await expect(screen.locator('.fare-offers-title')).toHaveCSS('direction', 'ltr');
        await settled(page);
        // The offers sit low in the sheet: the driver scrolls them up first.
        await screen.locator('.fare-offers-row').scrollIntoViewIfNeeded();
        // Measured after the scroll, which moves everything in the sheet; boxes taken earlier
        // would not match the chips.
        const pen = await boxOf(screen.locator('.fare-pen'));
        const row = await boxOf(screen.locator('.fare-offers-row'));
        const viewport = { x: 0, y: 0, ...size };
        for (const chip of await chips.all()) {
          const box = await boxOf(chip);
          expect(apart(box, pen), 'a chip under the pen').toBe(true);
          expect(inside(box, row), 'a chip cut off by its row').toBe(true);
          expect(inside(box, viewport), 'a chip off the screen').toBe(true);
        }
      });

      test('the payout type list opens within the screen', async ({ page }) => {
        await openSigned(page, locale);
        const sheet = await openPayoutSheet(page);
        await sheet.getByTestId('payout-type').locator('.drop-down-button').click();
        const menu = sheet.getByTestId('payout-type').locator('.drop-down-menu');
        await expect(menu).toBeVisible();
        await settled(page);
        const viewport = { x: 0, y: 0, ...size };
        expect(inside(await boxOf(menu), viewport), 'the list runs off the screen').toBe(true);
        // Fitting the screen is not enough: a list pushed back into view could end up on top of
        // the control that opened it.
        expect(apart(await boxOf(menu), await boxOf(sheet.getByTestId('payout-type').locator('.drop-down-button'))), 'the list over its control').toBe(true);
        // Every entry can be read and tapped where it is.
        for (const option of await menu.getByRole('option').all()) expect(inside(await boxOf(option), await boxOf(menu))).toBe(true);
        // The last entry is the likeliest to be cut off. Playwright clicks only what can be
        // reached, and the list must then close.
        await menu.getByRole('option').last().click();
        await expect(menu).toHaveCount(0);
      });

      test('a message floats above the sheet’s buttons, never over them', async ({ page }) => {
        await openSigned(page, locale);
        const sheet = await openPayoutSheet(page);
        // Only the amount is filled in. Pressing the last button like this brings up the message
        // whose place is measured.
        await sheet.getByTestId('payout-amount').fill('120');
        await sheet.locator('.sheet-buttons button').last().click();
        await expect(page.locator('.snack-bar')).toBeVisible();
        await settled(page);
        await expectApart(page.locator('.snack-bar'), sheet.locator('.sheet-buttons button'));
        await expectApart(page.locator('.snack-bar'), sheet.getByTestId('payout-amount'));
      });

      test('the ride map’s own buttons sit clear of "Navigate"', async ({ page }) => {
        await openSigned(page, locale);
        await page.locator('.request-card[data-request-id="102"]').click();
        const screen = page.locator('[data-nav-entry="MapRideScreen"]');
        // Found by its English name in both languages, so this label is expected to stay
        // untranslated.
        const navigate = screen.getByRole('button', { name: 'Navigate' });
        await expect(navigate).toBeVisible();
        await expect(screen.locator('.map-button')).toHaveCount(3);
        await settled(page);
        for (const button of await screen.locator('.map-button').all()) await expectApart(navigate, button);
      });

      test('a message floats above a sign-up step’s main button, never over it', async ({ page, backend }) => {
        // Repeats the language seeding from openSigned, since signInAtStage takes the place of
        // that helper here. It has to come first, before the app starts.
        if (locale !== 'en') await page.addInitScript((lan) => localStorage.setItem('korvane.kv.lan2', JSON.stringify(lan)), locale);
        await signInAtStage(page, backend, '2');
        const step = page.locator('[data-nav-entry="VehicleInfoScreen"]');
        // Pressed with nothing filled in, which is what raises the message.
        await step.locator('.step-foot .flat-button').click();
        await expect(page.locator('.snack-bar')).toBeVisible();
        await settled(page);
        await expectApart(page.locator('.snack-bar'), step.locator('.step-foot .flat-button'));
      });
    });
  }
}
