/** Boxes on the page, for checks that nothing a driver must read or tap is covered. */
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures.ts';

export type Box = { x: number; y: number; width: number; height: number };

/** Waits until every finite animation and transition on the page has ended. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} has no box`);
  return box;
}

/** Boxes apart, with one pixel of slack for sub-pixel positions. */
export function apart(a: Box, b: Box): boolean {
  return a.x + a.width <= b.x + 1 || b.x + b.width <= a.x + 1 || a.y + a.height <= b.y + 1 || b.y + b.height <= a.y + 1;
}

export function inside(inner: Box, outer: Box): boolean {
  return inner.x >= outer.x - 1 && inner.y >= outer.y - 1 && inner.x + inner.width <= outer.x + outer.width + 1 && inner.y + inner.height <= outer.y + outer.height + 1;
}

/** Each message shown (there may be none) sits clear of each control. */
export async function expectApart(messages: Locator, controls: Locator): Promise<void> {
  for (const message of await messages.all()) {
    const box = await boxOf(message);
    for (const control of await controls.all()) {
      expect(apart(box, await boxOf(control)), `${message} over ${control}`).toBe(true);
    }
  }
}
