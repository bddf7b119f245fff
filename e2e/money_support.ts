import type { Locator, Page } from '@playwright/test';
import { expect, type Backend } from './fixtures.ts';
import { DRIVER_RECORD, openApp } from './support.ts';

/** A signed-in driver whose currency is "$". */
export const MONEY_SIGNED_IN = { kv: { UserLogin: DRIVER_RECORD, Currency: '"$"' }, prefs: { UserLogin: false } };

export const TAB = { earning: 1, wallet: 3 } as const;

/** Opens the application signed in and selects a tab. */
export async function openTab(page: Page, tab: number): Promise<void> {
  await openApp(page, MONEY_SIGNED_IN);
  await page.getByRole('tab').nth(tab).click();
}

/** The topmost entry of the navigation stack with this name. */
export const entry = (page: Page, name: string): Locator => page.locator(`[data-nav-entry="${name}"]`).last();

export const snack = (page: Page): Locator => page.locator('.snack-bar');

/** Lets the current snack bar run out so the next one in the queue can show. */
export async function dismissSnack(page: Page): Promise<void> {
  await page.clock.runFor(3100);
  await expect(snack(page)).toHaveCount(0);
}

/** Lets the messages before it run out, a second of the page's clock at a time, until `text` is on screen. */
export async function shownNext(page: Page, text: string): Promise<void> {
  for (let s = 0; s < 4 && ((await snack(page).count()) === 0 || (await snack(page).textContent()) !== text); s++) await page.clock.runFor(1000);
  await expect(snack(page)).toHaveText(text);
}

/** The bodies of the requests to an endpoint, once the stand-in holds `count` of them. */
export const bodies = async (backend: Backend, endpoint: string, count: number): Promise<string[]> =>
  (await backend.requestsTo(endpoint, count)).map((r) => r.body);

/** Picks an entry of a drop-down inside `scope` by its label. */
export async function choose(scope: Locator, testId: string, label: string): Promise<void> {
  await scope.getByTestId(testId).locator('.drop-down-button').click();
  await scope.getByTestId(testId).getByRole('option', { name: label, exact: true }).click();
}

/** A reply envelope with data, as raw JSON text so number forms stay as written. */
export const ok = (data: string): string => `{"ResponseCode":200,"Result":true,"message":"ok",${data}}`;
