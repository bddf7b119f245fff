/*
 * Takes one request through its whole life in a single run: it arrives by live event, is accepted,
 * driven, ended, paid and rated, and the driver lands back on the tabs. Each stage is checked on
 * three sides: what the page shows, the body posted to the backend and the event sent to the
 * rider. The stages depend on each other, because the backend's state and the ride's clock carry
 * over from one to the next, so a failure early on stops everything after it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { bodies, holdClock, payloads, slideToAccept, swipe } from './ride_support';
import { emitHeard, openHome, SIGNED_IN_WITH_CURRENCY, stackNames } from './support';

const top = (page: Page, name: string) => page.locator(`[data-nav-entry="${name}"]`);

test('the whole road: a request arrives, is accepted, driven, ended, paid and rated, then the tabs', async ({ page, backend }) => {
  // The ids as the rider's events carry them, all strings. Some request bodies send uid as a
  // number instead, so those are written out separately.
  const ride = { uid: '12', c_id: '41', request_id: '101' };
  // The position is matched by form only, and its source is reused inside the patterns for whole
  // bodies.
  const position = /"lat":"[-\d.]+","lon":"[-\d.]+"/;
  await openHome(page, SIGNED_IN_WITH_CURRENCY);
  await emitHeard(page, backend, 'vehiclerequest', { requestid: '101', driverid: '12' });
  await page.clock.runFor(2100);
  await expect(top(page, 'MapScreen').locator('.request-sheet')).toBeVisible();

  await slideToAccept(page);
  await top(page, 'ArrivalTimeSheet').getByRole('button', { name: '10 min.' }).click();
  await expect(top(page, 'MapRideScreen').locator('.ride-card-title')).toHaveText('Drive to pickup');
  await holdClock(page);
  expect(await bodies(backend, 'accept_vehicle_ride', 1)).toHaveLength(1);
  expect(await payloads(backend, 'acceptvehrequest', 1)).toEqual([ride]);
  expect(await payloads(backend, 'Vehicle_Time_update', 1)).toEqual([{ uid: '12', request_id: '101', c_id: '41', time: '10' }]);
  const screen = top(page, 'MapRideScreen');
  // Choosing "10 min." starts a countdown from ten minutes; the pattern allows the few seconds
  // that may have passed before the clock was held.
  await expect(screen.locator('.ride-clock')).toHaveText(/^00:(10:00|09:5\d)$/);

  await screen.getByRole('button', { name: "I'm here" }).click();
  await expect(screen.locator('.ride-card-title')).toHaveText('Enter OTP');
  expect(await bodies(backend, 'vehicle_dri_here', 1)).toEqual([expect.stringMatching(new RegExp(`^\\{"uid":"12","request_id":"101",${position.source}\\}$`))]);
  // The 3 comes from the backend's reply and sets the free wait, which is why the clock then
  // starts at 00:03:00.
  expect(await payloads(backend, 'Vehicle_D_IAmHere', 1)).toEqual([{ ...ride, pickuptime: 3 }]);
  await expect(screen.locator('.ride-clock')).toHaveText('00:03:00');
  // The free wait is 180 of these 185 seconds; after it the clock counts upwards.
  await page.clock.runFor(185_000); // the free wait runs out, then two extra seconds are counted
  await expect(screen.locator('.ride-clock')).toHaveText('00:00:04');

  await screen.getByRole('button', { name: 'Enter OTP' }).click();
  await top(page, 'OtpSheet').getByPlaceholder('Enter 4 digit Otp').fill('1234');
  await top(page, 'OtpSheet').getByRole('button', { name: 'Send' }).click();
  await expect(screen.locator('.ride-card-title')).toHaveText('Start the ride');
  const [otp] = await bodies(backend, 'vehicle_otp_check', 1);
  // The waiting time goes along with the code: "4" is the count the ride's clock showed just
  // before.
  expect(otp).toMatch(new RegExp(`^\\{"uid":12,"request_id":"101","otp":"1234",${position.source},"time":"4"\\}$`));
  expect(await payloads(backend, 'Vehicle_Ride_OTP', 1)).toEqual([{ ...ride, status: true }]);

  await swipe(page, 'Swipe To Start Ride');
  await expect(screen.locator('.ride-card-title')).toHaveText('End the ride');
  expect(await bodies(backend, 'vehicle_ride_start', 1)).toEqual([expect.stringMatching(new RegExp(`^\\{"uid":12,"request_id":"101",${position.source}\\}$`))]);
  // The clock starts afresh for the drive and shows whole seconds, so 4.5 seconds read as 4.
  await page.clock.runFor(4500);
  await expect(screen.locator('.ride-clock')).toHaveText('00:00:04');
  await swipe(page, 'Swipe To End Ride');
  await expect.poll(() => stackNames(page)).toEqual(['RideCompleteScreen']);
  expect(await bodies(backend, 'vehicle_ride_end', 1)).toHaveLength(1);
  // Start and end share one event name and payload, so two equal entries mean one for each.
  expect(await payloads(backend, 'Vehicle_Ride_Start_End', 2)).toEqual([ride, ride]);

  await page.clock.runFor(500);
  const done = top(page, 'RideCompleteScreen');
  // The fare is not set by this test, so only the currency and the closing .0 are checked.
  await expect(done.locator('.complete-final')).toHaveText(/^₹ \d+\.0$/);
  expect(await bodies(backend, 'vehicle_price_detail', 1)).toEqual(['{"uid":12,"request_id":"101","c_id":"41"}']);
  await done.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Waiting for the Payment')).toBeVisible();
  // The completion page's own connection may still be on its way in.
  await emitHeard(page, backend, 'Vehicle_Ride_Complete12', { request_id: '101' });
  const rating = top(page, 'RateReviewSheet');
  await rating.locator('[data-review-id="1"]').click();
  await rating.getByTestId('rate-review-text').fill('Kind rider');
  await rating.getByRole('button', { name: 'Done' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
  // One phrase, the typed text and the untouched starting rating of 1.0, compared as raw text to
  // keep that fraction.
  expect(await bodies(backend, 'add_review', 1)).toEqual(['{"uid":12,"request_id":"101","c_id":"41","def_review":[1],"review":"Kind rider","tot_star":1.0}']);
  await page.clock.runFor(500);
  await expect(page.locator('.home-screen')).toBeVisible();
});
