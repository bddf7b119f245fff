import { expect, type Page } from '@playwright/test';
import type { Backend, StorageSeed } from './fixtures';
import { makeRequest } from '../dev-backend/endpoints/home.ts';
import { emitHeard, openHome, settledBox, SIGNED_IN } from './support';

export const RIDE_ID = 301;
export const C_ID = String(40 + (RIDE_ID % 10));

// The ride last seeded in this worker: the driver reaches it through its request, which needs the backend.
let seeded: { backend: Backend; id: number; fields: Record<string, unknown> } | undefined;

const rideRecord = (id: number, fields: Record<string, unknown>) => makeRequest(id, { status: '1', running_time: { run_time: 0, status: 1 }, ...fields });

/** The driver's list holds one request with these fields (id 301 unless given). */
export async function seedRide(backend: Backend, fields: Record<string, unknown> = {}, id = RIDE_ID): Promise<void> {
  seeded = { backend, id, fields };
  await backend.patchState({ requests: { '12': [rideRecord(id, fields)] } });
}

/** Signs in and opens the ride page as the request screen does: `time` in minutes. */
export async function openRide(page: Page, time = '10', id = String(RIDE_ID), seed: StorageSeed = SIGNED_IN): Promise<void> {
  await openHome(page, seed);
  await openRideOver(page, time, id);
}

/** Drags the request sheet's accept toggle to the end of its track. */
export async function slideToAccept(page: Page): Promise<void> {
  const sheet = page.locator('[data-nav-entry="MapScreen"] .request-sheet');
  const track = await settledBox(sheet.locator('.slide-track'));
  const box = await settledBox(sheet.locator('.slide-thumb'));
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(track.x + track.width - 4, box.y + box.height / 2, { steps: 6 });
  await page.mouse.up();
}

/**
 * Opens the seeded ride over the tabs already shown, as a driver reaches it: the request arrives,
 * is slid to accept, and `time` ("5", "10", "15" or "20" minutes) is chosen on the arrival sheet.
 * The ride then has the seeded status again, the log is cleared, and the clock is held.
 */
export async function openRideOver(page: Page, time = '10', id = String(RIDE_ID)): Promise<void> {
  if (!seeded || String(seeded.id) !== id) throw new Error(`seed ride ${id} with seedRide first`);
  if (!['5', '10', '15', '20'].includes(time)) throw new Error(`the arrival sheet offers no ${time} min.`);
  const { backend, fields } = seeded;
  await backend.patchState({ requests: { '12': [rideRecord(Number(id), { ...fields, status: '0' })] } });
  await emitHeard(page, backend, 'vehiclerequest', { requestid: id, driverid: '12' });
  await page.clock.runFor(2100);
  await expect(page.locator('[data-nav-entry="MapScreen"] .request-sheet .slide-thumb')).toBeVisible();
  await slideToAccept(page);
  const arrival = page.locator('[data-nav-entry="ArrivalTimeSheet"]');
  const choice = arrival.getByRole('button', { name: `${time} min.`, exact: true });
  await expect(choice).toBeVisible();
  await backend.patchState({ requests: { '12': [rideRecord(Number(id), fields)] } });
  await choice.click();
  await expect(ride(page)).toHaveAttribute('data-status', /.+/);
  await backend.eventsNamed('Vehicle_Time_update', 1);
  await backend.clearLog();
  await holdClock(page);
}

export const ride = (page: Page) => page.locator('[data-nav-entry="MapRideScreen"] .ride-screen');
export const clock = (page: Page) => ride(page).locator('.ride-clock');

/** The payloads the app sent under one event name, once the stand-in holds `count` of them. */
export async function payloads(backend: Backend, event: string, count: number): Promise<unknown[]> {
  return (await backend.eventsNamed(event, count)).map((e) => e.args[0]);
}

/** The JSON bodies posted to an endpoint, as raw text, once the stand-in holds `count` of them. */
export async function bodies(backend: Backend, endpoint: string, count: number): Promise<string[]> {
  return (await backend.requestsTo(endpoint, count)).map((r) => r.body);
}

/** Drags a slide-to-confirm knob to its far end. */
export async function swipe(page: Page, label: string): Promise<void> {
  const slider = page.getByRole('slider', { name: label });
  const knob = slider.locator('.swipe-knob');
  const box = await settledBox(slider);
  const k = await settledBox(knob);
  await page.mouse.move(k.x + k.width / 2, k.y + k.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 10, k.y + k.height / 2, { steps: 8 });
  await page.mouse.up();
}

/** Stops the page's time where it is: the ride clock then moves only with `page.clock.runFor`. */
export async function holdClock(page: Page): Promise<void> {
  // A busy machine may let real time pass the target before it is reached: aim a little later then.
  for (const ahead of [200, 1000, 3000]) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + ahead);
      return;
    } catch (error) {
      if (!String(error).includes('past')) throw error;
    }
  }
}
