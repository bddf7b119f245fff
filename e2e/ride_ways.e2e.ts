import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { bodies, openRide, openRideOver, payloads, ride, RIDE_ID, seedRide } from './ride_support';
import { emitHeard, openHome, SIGNED_IN, SIGNED_IN_WITH_CURRENCY, stackNames } from './support';

const ID = String(RIDE_ID);
/**
 * Sorted, so a comparison does not depend on the order in which the markers stand in the page. It
 * reads what is there at that moment without waiting, so callers poll it.
 */
const markerIds = (page: Page) => ride(page).locator('[data-marker-id]').evaluateAll((els) => els.map((e) => e.getAttribute('data-marker-id')).sort());

test.describe('a ride page with no stage to offer, the only page after "Default Time", has a way out to the tabs', () => {
  for (const { status, way } of [
    { status: '4', way: 'the back arrow' },
    { status: '0', way: 'the phone back' },
  ]) {
    test(`status "${status}", by ${way}`, async ({ page, backend }) => {
      await openHome(page, SIGNED_IN_WITH_CURRENCY);
      await emitHeard(page, backend, 'vehiclerequest', { requestid: '101', driverid: '12' });
      await page.clock.runFor(2100);
      await page.locator('[data-nav-entry="MapScreen"] .slide-thumb').press('End');
      // The backend holds the request at a status with no stage by the time the ride page reads it.
      await backend.patchState({ requestDetails: { '101': { status } } });
      await page.locator('[data-nav-entry="ArrivalTimeSheet"]').getByRole('button', { name: 'Default Time' }).click();
      await expect(ride(page)).toHaveAttribute('data-status', status);
      // The ride page is alone on the stack, so there is no page below for a back step to uncover:
      // the tabs have to be opened anew.
      expect(await stackNames(page)).toEqual(['MapRideScreen']);
      await expect(ride(page).locator('.ride-action > *')).toHaveCount(0);
      // The number of list reads so far. It is taken before going back, so that lists + 1 below
      // can only be met by a new read.
      const lists = (await backend.requestsTo('check_vehicle_request', 0)).length;
      if (way === 'the back arrow') await ride(page).getByRole('button', { name: 'Back' }).click();
      else await page.goBack();
      await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
      await backend.requestsTo('check_vehicle_request', lists + 1);
    });
  }
});

test.describe('a withdrawal of another request offered to this driver leaves the ride and its completion open', () => {
  for (const status of ['5', '7']) {
    test(`over a ${status === '5' ? 'ride page' : 'completion page'}: only the list is read again`, async ({ page, backend }) => {
      await seedRide(backend, { status });
      await openHome(page);
      const top = status === '5' ? 'MapRideScreen' : 'RideCompleteScreen';
      if (status === '5') await openRideOver(page);
      else await page.locator(`.request-card[data-request-id="${ID}"]`).click();
      await expect(page.locator(`[data-nav-entry="${top}"]`)).toHaveCount(1);
      const lists = (await backend.requestsTo('check_vehicle_request', 0)).length;
      // The ids include 12, the driver signed in here, so the event does concern this page.
      await emitHeard(page, backend, 'AcceRemoveOther', { driverid: '12,40' });
      await backend.requestsTo('check_vehicle_request', lists + 1);
      expect((await stackNames(page)).at(-1)).toBe(top);
      expect(await stackNames(page)).toContain('BottomBarScreen');
    });
  }
});

test("the rider's code takes digits only: Enter adds no line break, an Arabic keyboard's digits count", async ({ page, backend }) => {
  await seedRide(backend, { status: '2' });
  await openRide(page);
  await ride(page).getByRole('button', { name: 'Enter OTP' }).click();
  const sheet = page.locator('[data-nav-entry="OtpSheet"]');
  const field = sheet.getByPlaceholder('Enter 4 digit Otp');
  await field.click();
  await page.keyboard.type('1 2');
  await page.keyboard.press('Enter');
  // insertText sends an input event without key presses, so filtering keys alone would not be
  // enough. The entry runs 1, a space that is dropped, 2, an Enter that is dropped, then the
  // Arabic 3 and 4, which gives 1234.
  await page.keyboard.insertText('٣٤');
  await expect(field).toHaveValue('1234');
  await sheet.getByRole('button', { name: 'Send' }).click();
  await expect(sheet).toHaveCount(0);
  expect((await bodies(backend, 'vehicle_otp_check', 1)).map((b) => JSON.parse(b).otp)).toEqual(['1234']);
  await expect(ride(page).locator('.ride-card-title')).toHaveText('Start the ride');
});

test('a preset message whose reply is lost says so, and the sheet stays with its choice', async ({ page, backend }) => {
  await seedRide(backend);
  await openRide(page);
  await ride(page).getByRole('button', { name: 'Send Notification' }).click();
  const sheet = page.locator('[data-nav-entry="NotificationSheet"]');
  const choice = sheet.getByRole('button', { name: 'I am on my way' });
  await choice.click();
  await backend.reply('send_default_notification', { drop: true });
  await sheet.getByRole('button', { name: 'SEND' }).click();
  await expect(page.locator('.snack-bar')).toHaveText('No answer came for the message: send it again if the rider did not get it.');
  await expect(sheet.locator('[aria-pressed="true"]')).toHaveText('I am on my way');
  await sheet.getByRole('button', { name: 'SEND' }).click();
  await expect(sheet).toHaveCount(0);
  // Both sends reached the backend: the first lost its answer, not its request. A length of
  // exactly 2 also rules out a silent resend.
  expect(await bodies(backend, 'send_default_notification', 2)).toHaveLength(2);
});

test.describe('the ride map', () => {
  const ONLINE = { ...SIGNED_IN, kv: { ...SIGNED_IN.kv, OnOfStatus: '1' } };
  const CAR = '21.1702,72.8311';
  const PICKUP = '21.2049,72.8411';
  const DROP = '21.1418,72.7709';
  // The points are pairs parted by spaces, so the last one is where the route ends, in the same
  // "lat,long" form as PICKUP and DROP.
  const routeEnd = (page: Page) => ride(page).locator('[data-polyline-id="poly"]').evaluate((el) => el.getAttribute('data-points')?.split(' ').at(-1));

  test('on the way to the pickup, one marker sits at the pickup', async ({ page, backend }) => {
    await seedRide(backend);
    await openRide(page);
    await expect.poll(() => markerIds(page)).toEqual(['destination', 'origin']);
    await expect(ride(page).locator('[data-marker-id="destination"]')).toHaveAttribute('data-position', PICKUP);
  });

  test('a driver standing still sees the car and the route at once, also after "I\'m here"', async ({ page, backend }) => {
    await seedRide(backend);
    await openHome(page, ONLINE);
    await openRideOver(page);
    // No step in this test moves the phone, so the car has to be drawn from the first position,
    // without a movement to prompt it.
    await expect(ride(page).locator('[data-marker-id="origin"]')).toHaveAttribute('data-position', CAR);
    await expect.poll(() => routeEnd(page)).toBe(PICKUP);
    await ride(page).getByRole('button', { name: "I'm here" }).click();
    await expect(ride(page).locator('.ride-card-title')).toHaveText('Enter OTP');
    await payloads(backend, 'Vehicle_D_IAmHere', 1);
    await expect(ride(page).locator('[data-marker-id="origin"]')).toHaveAttribute('data-position', CAR);
    // The route's end changes with the stage: the pickup before arrival, the drop after it. It is
    // polled because the new route may come later than the new title.
    await expect.poll(() => routeEnd(page)).toBe(DROP);
  });
});
