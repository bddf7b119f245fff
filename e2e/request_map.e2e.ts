/*
 * Drives the request map in a real page and reads the result back from the DOM: bounding boxes for
 * where things lie, and the map's `data-zoom` and `data-bearing` for its state. Both tests bring
 * the map up in the same way, by emitting a request event and running the page's clock past the
 * wait. The first then works through buttons, drag and twist in one sequence, so each step starts
 * from the map the last one left. The second counts geolocation reads and expects the count to
 * stand still once a ride page covers the map.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { emitHeard, openHome, settledBox, SIGNED_IN_WITH_CURRENCY } from './support';
import { slideToAccept } from './ride_support';

const screen = (page: Page) => page.locator('[data-nav-entry="MapScreen"]');
const map = (page: Page) => screen(page).locator('.local-map');
/**
 * The boxes are in viewport pixels, so two readings taken before and after a gesture can be
 * subtracted directly.
 */
const centreOf = async (page: Page, selector: string) => {
  const box = await settledBox(screen(page).locator(selector));
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** Two fingers on the map turn about their middle by `degrees`, in steps, as a driver's twist. */
async function twist(page: Page, middle: { x: number; y: number }, degrees: number): Promise<void> {
  // Playwright's mouse has a single pointer, so the two touches go through the DevTools protocol,
  // which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  // The fingers sit at opposite ends of a 120 px line through `middle`: at 0 degrees they are 60
  // px left and right of it. The ids stay 1 and 2 so that each move continues the same two
  // touches.
  const fingers = (angle: number) => {
    const r = (angle * Math.PI) / 180;
    const dx = 60 * Math.cos(r);
    const dy = 60 * Math.sin(r);
    return [
      { x: middle.x - dx, y: middle.y - dy, id: 1 },
      { x: middle.x + dx, y: middle.y + dy, id: 2 },
    ];
  };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(0) });
  for (let step = 1; step <= 6; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers((degrees * step) / 6) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the request map shows the phone\'s own position, and my location, compass, zoom and gestures move it', async ({ page, backend }) => {
  await openHome(page, SIGNED_IN_WITH_CURRENCY);
  await emitHeard(page, backend, 'vehiclerequest', { requestid: '101', driverid: '12' });
  await page.clock.runFor(2100);
  await expect(screen(page).locator('.request-sheet')).toBeVisible();
  await expect(map(page).locator('[data-my-location="21.1702,72.8311"]')).toHaveCount(1);
  for (const name of ['My location', 'Compass', 'Zoom in', 'Zoom out']) await expect(screen(page).getByRole('button', { name, exact: true })).toBeVisible();

  // Zoom in and out, step by step.
  const zoom = Number(await map(page).getAttribute('data-zoom'));
  await screen(page).getByRole('button', { name: 'Zoom in' }).click();
  await expect(map(page)).toHaveAttribute('data-zoom', String(zoom + 1));
  await screen(page).getByRole('button', { name: 'Zoom out' }).click();
  // The map stands at `zoom + 1` here, so it takes two clicks to reach `zoom - 1` and show that it
  // also goes below the starting zoom.
  await screen(page).getByRole('button', { name: 'Zoom out' }).click();
  await expect(map(page)).toHaveAttribute('data-zoom', String(zoom - 1));

  // A drag moves the map under the finger.
  const before = await centreOf(page, '[data-marker-id="origin"]');
  await page.mouse.move(120, 250);
  await page.mouse.down();
  // From (120, 250) to (60, 290) the pointer travels -60 across and 40 down, and the marker has to
  // shift by just that.
  await page.mouse.move(60, 290, { steps: 4 });
  await page.mouse.up();
  const after = await centreOf(page, '[data-marker-id="origin"]');
  expect([Math.round(after.x - before.x), Math.round(after.y - before.y)]).toEqual([-60, 40]);
  await expect(page.locator('.address-dialog')).toHaveCount(0);

  // My location brings the phone's position to the middle of the map above the sheet.
  await screen(page).getByRole('button', { name: 'My location' }).click();
  const mapBox = await settledBox(map(page));
  const own = await centreOf(page, '[data-my-location]');
  // Only x is compared: the target height is the middle of the part above the sheet, which the
  // whole map's box does not give.
  expect(Math.round(own.x)).toBe(Math.round(mapBox.x + mapBox.width / 2));
  expect(Number(await map(page).getAttribute('data-zoom'))).toBeGreaterThanOrEqual(16);

  // Two fingers turn the map; the compass turns it back to north.
  await twist(page, { x: mapBox.x + mapBox.width / 2, y: mapBox.y + 200 }, 40);
  await expect(map(page)).not.toHaveAttribute('data-bearing', '0');
  await screen(page).getByRole('button', { name: 'Compass' }).click();
  await expect(map(page)).toHaveAttribute('data-bearing', '0');
});

test('under the ride page the request map reads the phone\'s position no more', async ({ page, backend }) => {
  // An init script runs before the page's own scripts, so the app finds the counting version in
  // place. The original has to be bound to `geo`, because a native method called without its
  // object throws.
  await page.addInitScript(() => {
    const geo = navigator.geolocation;
    const read = geo.getCurrentPosition.bind(geo);
    localStorage.setItem('positionReads', '0');
    geo.getCurrentPosition = (ok, fail, options) => {
      localStorage.setItem('positionReads', String(Number(localStorage.getItem('positionReads')) + 1));
      read(ok, fail, options);
    };
  });
  const reads = () => page.evaluate(() => Number(localStorage.getItem('positionReads')));
  await openHome(page, SIGNED_IN_WITH_CURRENCY);
  await emitHeard(page, backend, 'vehiclerequest', { requestid: '101', driverid: '12' });
  await page.clock.runFor(2100);
  await expect(map(page).locator('[data-my-location]')).toHaveCount(1);
  await slideToAccept(page);
  await page.locator('[data-nav-entry="ArrivalTimeSheet"]').getByRole('button', { name: '5 min.', exact: true }).click();
  await expect(page.locator('[data-nav-entry="MapRideScreen"] .ride-screen')).toHaveAttribute('data-status', /.+/);
  await expect(map(page).locator('[data-my-location]')).toHaveCount(0);
  // The count is taken after the position marker has gone, so reads made while the map was still
  // on top do not matter.
  const before = await reads();
  await page.clock.runFor(60_000);
  expect(await reads()).toBe(before);
});
