/*
 * Lets one test body run over the driver's pages that load content on opening, by listing for each
 * the request it makes, the taps that lead to it and where its root is. It also fills in the
 * personal details of a new driver. Routes start on the first tab and, apart from the request
 * list, which is already there, end with a tap; they do not wait for the page, so the caller has
 * to wait for its root or its request.
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import { pickPicture, picture, turnWheel } from './support.ts';

/** The page on top of the navigation stack. */
export const topPage = (page: Page): Locator => page.locator('[data-nav-entry]').last();

async function fromDrawer(page: Page, row: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.locator('.home-drawer')).toBeVisible();
  // Searched inside the drawer, so that a button of the same name on the page beneath cannot
  // match.
  await page.locator('.home-drawer').getByRole('button', { name: row }).click();
}

async function fromWallet(page: Page, chip: string): Promise<void> {
  await page.getByRole('tab').nth(3).click();
  // Without exact, Playwright matches any name that contains the text, ignoring case, so "Cash"
  // could also pick a longer label.
  await page.locator('.wallet-screen').getByRole('button', { name: chip, exact: true }).click();
}

export interface DriverPage {
  name: string;
  /** What the page loads first. */
  endpoint: string;
  /** Goes there from the tab bar's first tab, as a driver does. */
  reach: (page: Page) => Promise<void>;
  /** The root of the page once it is there. */
  root: (page: Page) => Locator;
}

/** Every page that loads its content when it opens, and the way a driver reaches it. */
export const DRIVER_PAGES: DriverPage[] = [
  { name: 'request list', endpoint: 'check_vehicle_request', reach: async () => {}, root: (p) => p.locator('.home-body') },
  { name: 'earnings', endpoint: 'my_earning', reach: (p) => p.getByRole('tab').nth(1).click(), root: (p) => p.locator('.my-earning') },
  { name: 'reviews', endpoint: 'rating_data', reach: (p) => p.getByRole('tab').nth(2).click(), root: (p) => p.locator('.rating-screen') },
  { name: 'wallet', endpoint: 'wallet_data', reach: (p) => p.getByRole('tab').nth(3).click(), root: (p) => p.locator('.wallet-screen') },
  { name: 'history', endpoint: 'ride_history', reach: (p) => fromDrawer(p, 'History'), root: (p) => p.locator('.history-screen') },
  { name: 'profile', endpoint: 'Profile_data', reach: (p) => fromDrawer(p, 'My Account'), root: (p) => p.locator('.my-account-screen') },
  {
    name: 'notifications',
    endpoint: 'notification',
    reach: (p) => p.getByRole('button', { name: 'Notification' }).click(),
    root: (p) => p.locator('.notification-screen'),
  },
  { name: 'payout history', endpoint: 'wallet_payout_data', reach: (p) => fromWallet(p, 'Payout History'), root: topPage },
  { name: 'cash', endpoint: 'cash_adjust_data', reach: (p) => fromWallet(p, 'Cash'), root: topPage },
  {
    name: 'cash history',
    endpoint: 'cash_data',
    reach: async (p) => {
      await fromWallet(p, 'Cash');
      // topPage is looked up again while the click waits, so it settles on the cash page once that
      // is the last entry.
      await topPage(p).getByRole('button', { name: 'Cash History' }).click();
    },
    root: topPage,
  },
];

/** Fills the personal details step as a new driver does, picture included. */
export async function fillPersonal(page: Page): Promise<void> {
  await page.getByLabel('First name').fill('Meera');
  await page.getByLabel('Last name').fill('Shah');
  await page.getByLabel('E-Mail').fill('meera@example.com');
  await page.getByLabel('Enter Password').fill('s3cret-pass');
  await page.getByLabel('Nationality').fill('Indian');
  await page.getByTestId('date-of-birth').click();
  await turnWheel(page, 'year', '2001');
  await turnWheel(page, 'month', 'January');
  await turnWheel(page, 'day', '9');
  // A click near the corner of the wheel's entry dismisses it, and the date turned to is kept.
  await page.locator('[data-nav-entry="DateWheel"]').click({ position: { x: 20, y: 20 } });
  await expect(page.locator('[data-nav-entry="DateWheel"]')).toHaveCount(0);
  // Month and day carry no leading zero: 9 January 2001 becomes 2001-1-9.
  await expect(page.getByTestId('date-of-birth')).toHaveValue('2001-1-9');
  await page.getByRole('button', { name: 'Rajkot' }).click();
  await page.getByRole('button', { name: 'Vadodara' }).click();
  await page.getByLabel('Complete address').fill('4 Lake View, Rajkot');
  // Typed key by key so that the page meets the space and the comma as separate keystrokes; fill
  // would set the whole text in one change.
  await page.getByLabel('Add Language').pressSequentially('English Hindi,');
  await pickPicture(page, page.getByRole('button', { name: 'Profile Picture' }), picture('meera.png'));
}
