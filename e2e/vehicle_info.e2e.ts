/*
 * Drives the vehicle step of sign-up in a browser, against a backend whose replies each test can
 * script. Tests sign in at stage '2', which lands on the step, then fill the form, press SUBMIT
 * and compare both the page and the recorded add_driver_vehicle posts. Much of the work concerns
 * the type field, where the typed text and the picked entry are separate things and only a pick
 * counts. Replies must be scripted before the action that triggers the request.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Backend } from './fixtures.ts';
import { pageTurn, partsTo, pickPicture, picture, signInAtStage, stackNames } from './support.ts';

const screen = (page: Page) => page.locator('[data-nav-entry="VehicleInfoScreen"]');
const submit = (page: Page) => screen(page).locator('.step-foot .flat-button');
/**
 * Looked up on the whole page rather than inside the screen, because the success message is still
 * checked after the screen is hidden.
 */
const snack = (page: Page) => page.locator('.snack-bar');
const typeField = (page: Page) => screen(page).getByTestId('vehicle-type');
const suggestions = (page: Page) => screen(page).locator('.suggestions');
const preference = (page: Page, name: string) => screen(page).getByRole('button', { name });

/**
 * The wait for the step body matters: until signup_detail has been answered, the screen shows only
 * a spinner and has no fields to fill.
 */
async function open(page: Page, backend: Backend): Promise<void> {
  await signInAtStage(page, backend, '2');
  await expect(screen(page).locator('.step-body')).toBeVisible();
}

/**
 * Leaves out the vehicle type and the preferences, so each test must set those itself before a
 * submit can succeed. The capacity is a word on purpose: 'four' has to reach the backend as typed.
 */
async function fillRest(page: Page): Promise<void> {
  await pickPicture(page, screen(page).getByRole('button', { name: 'Vehicle image' }), picture('my car.png', 3000));
  await screen(page).getByLabel('Vehicle Registration Number').fill('GJ03XY9');
  await screen(page).getByLabel('Vehicle Color').fill('Red');
  await screen(page).getByLabel('Passenger Capacity').fill('four');
}

test('the type-ahead matches any letter case, offers all for an empty text, and says when nothing matches', async ({ page, backend }) => {
  await open(page, backend);
  await typeField(page).click();
  // A list of texts checks count and order as well, so the click alone must offer exactly these
  // five.
  await expect(suggestions(page).locator('.suggestion')).toHaveText(['Sedan', 'Mini SUV', 'SUV XL', 'Auto Rickshaw', 'Bike']);
  // The match may sit anywhere in the name: 'suv' finds the end of 'Mini SUV' and the start of
  // 'SUV XL'.
  await typeField(page).fill('suv');
  await expect(suggestions(page).locator('.suggestion')).toHaveText(['Mini SUV', 'SUV XL']);
  await expect(suggestions(page).locator('.suggestion img').first()).toHaveAttribute('src', /placeholder\.png$/);
  await typeField(page).fill('zzz');
  await expect(suggestions(page)).toHaveText('No Vehicle Found...!!!');
});

test('a type typed but never picked is incomplete; a picked one is sent', async ({ page, backend }) => {
  await open(page, backend);
  // The text equals an existing type letter for letter, so the refusal below can only come from
  // the missing pick.
  await typeField(page).fill('Sedan');
  await typeField(page).press('Escape');
  await fillRest(page);
  await preference(page, 'Extra luggage space').click();
  await submit(page).click();
  await expect(snack(page)).toHaveText('Please Enter All Details');
  // A request that must not happen cannot be waited for. The page gets a turn first, so that a
  // wrongly sent post would have a chance to show up.
  await pageTurn(page);
  expect(await backend.requestsTo('add_driver_vehicle', 0)).toEqual([]);

  await typeField(page).fill('xl');
  await screen(page).getByRole('option', { name: 'SUV XL' }).click();
  await expect(typeField(page)).toHaveValue('SUV XL');
  await preference(page, 'Pet friendly').click();
  // Luggage space is still chosen from the refused attempt. This click takes it off and the next
  // puts it back, so both preferences end up chosen and travel as one comma-joined field, '2,5'.
  await preference(page, 'Extra luggage space').click();
  await preference(page, 'Extra luggage space').click();
  await submit(page).click();
  await expect(screen(page)).toBeHidden();
  // Compares the whole multipart body, order of parts included. The type goes out as its id, '3'
  // for SUV XL, not as the name in the field.
  expect(await partsTo(backend, 'add_driver_vehicle', 1)).toEqual([
    [
      { name: 'id', value: '40' },
      { name: 'vehicle', value: '3' },
      { name: 'vehicle_number', value: 'GJ03XY9' },
      { name: 'car_color', value: 'Red' },
      { name: 'passenger_capacity', value: 'four' },
      { name: 'vehicle_prefrence', value: '2,5' },
      { name: 'vehicle_image', filename: 'my car.png', contentType: 'image/png', size: 3000 },
    ],
  ]);
  expect(await stackNames(page)).toEqual(['VehicleInfoScreen', 'BankInfoScreen']);
  // The earlier 'Please Enter All Details' bar may still be on the page, hence the last one.
  await expect(snack(page).last()).toHaveText('Vehicles Information Add Successfully');
});

test('after a pick, a tap or typing opens the suggestions again; text that is not the picked type drops the pick', async ({ page, backend }) => {
  // The lists come late.
  await backend.reply('signup_detail', { hold: true });
  // open() would hang here: it waits for the step body, which cannot appear while the reply is
  // held.
  await signInAtStage(page, backend, '2');
  await expect(screen(page).locator('.step-loading .spinner')).toBeVisible();
  await backend.release('signup_detail');
  await expect(screen(page).locator('.step-body')).toBeVisible();
  await fillRest(page);
  await preference(page, 'Pet friendly').click();
  await typeField(page).fill('xl');
  await suggestions(page).getByRole('option', { name: 'SUV XL' }).click();
  await expect(suggestions(page)).toHaveCount(0);

  await typeField(page).click();
  await expect(suggestions(page).getByRole('option', { name: 'SUV XL', selected: true })).toBeVisible();
  await typeField(page).press('Escape');
  await expect(suggestions(page)).toHaveCount(0);
  // Takes 'SUV XL' to 'SUV X', which still matches that one type. The suggestion therefore stays
  // in the list but is no longer marked as selected.
  await typeField(page).press('Backspace');
  await expect(suggestions(page).getByRole('option')).toHaveText(['SUV XL']);
  await expect(suggestions(page).getByRole('option', { selected: true })).toHaveCount(0);
  await typeField(page).press('Escape');
  // Everything else is filled in, so only the dropped pick can make the form incomplete.
  await submit(page).click();
  await expect(snack(page)).toHaveText('Please Enter All Details');

  await typeField(page).fill('mini');
  await suggestions(page).getByRole('option', { name: 'Mini SUV' }).click();
  await submit(page).click();
  await expect(screen(page)).toBeHidden();
  // Part 1 is the vehicle, right after the id. '2' is Mini SUV; a '3' here would mean the first
  // pick had survived.
  expect((await partsTo(backend, 'add_driver_vehicle', 1)).map((parts) => parts[1])).toEqual([{ name: 'vehicle', value: '2' }]);
});

test('a refusal with status 200 shows its message and stays; another status says nothing and offers SUBMIT again', async ({ page, backend }) => {
  await open(page, backend);
  await typeField(page).fill('bike');
  await screen(page).getByRole('option', { name: 'Bike' }).click();
  await fillRest(page);
  await preference(page, 'Pet friendly').click();

  await backend.reply('add_driver_vehicle', { body: { ResponseCode: 401, Result: false, message: 'Vehicle number already used' } });
  await submit(page).click();
  await expect(snack(page)).toHaveText('Vehicle number already used');
  expect(await stackNames(page)).toEqual(['VehicleInfoScreen']);

  // The delay keeps the request open long enough for the busy state to be seen before the failure
  // arrives.
  await backend.reply('add_driver_vehicle', { status: 502, body: 'Bad gateway', delayMs: 300 });
  await submit(page).click();
  await expect(screen(page).locator('.step-busy')).toBeVisible();
  await expect(submit(page)).toBeVisible();
  expect(await stackNames(page)).toEqual(['VehicleInfoScreen']);
  // One post for each of the two submits: the failed one is not repeated by itself.
  expect(await backend.requestsTo('add_driver_vehicle', 2)).toHaveLength(2);
});

test('taps while the upload runs send nothing more', async ({ page, backend }) => {
  await open(page, backend);
  await typeField(page).fill('bike');
  await screen(page).getByRole('option', { name: 'Bike' }).click();
  await fillRest(page);
  await preference(page, 'Pet friendly').click();
  // Half a second keeps the first upload running while the second click of the double click lands.
  await backend.reply('add_driver_vehicle', { delayMs: 500 });
  await submit(page).dblclick();
  await expect(page.locator('[data-nav-entry="BankInfoScreen"]')).toBeVisible();
  expect(await backend.requestsTo('add_driver_vehicle', 1)).toHaveLength(1);
});

test.describe('a tapped type lands where the tapped suggestion takes no focus', () => {
  for (const c of [
    { name: 'a click', tap: false },
    { name: 'a tap', tap: true },
  ]) {
    test(c.name, async ({ page, backend }) => {
      // As in Safari and Firefox: a press on a button leaves the field for nowhere, unless the page keeps the focus.
      await page.addInitScript(() =>
        window.addEventListener('mousedown', (e) => {
          // A listener on the window runs after those on the elements below it, so
          // defaultPrevented tells whether the page has already kept the focus in the field
          // itself.
          if (e.defaultPrevented || !(e.target as Element).closest?.('button')) return;
          e.preventDefault();
          (document.activeElement as HTMLElement | null)?.blur();
        }),
      );
      // Must follow addInitScript, which takes effect only on pages loaded after it.
      await open(page, backend);
      await typeField(page).fill('suv');
      const option = suggestions(page).getByRole('option', { name: 'SUV XL' });
      if (c.tap) {
        // A raw touch takes coordinates, not a locator, so the centre is worked out by hand: a box
        // at x 20 and 200 wide is tapped at x 120. It needs a browser context with touch enabled.
        const box = (await option.boundingBox())!;
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      } else {
        await option.click();
      }
      await expect(typeField(page)).toHaveValue('SUV XL');
      await expect(suggestions(page)).toHaveCount(0);
      await fillRest(page);
      await screen(page).getByLabel('Passenger Capacity').fill('4');
      await preference(page, 'Pet friendly').click();
      await submit(page).click();
      expect((await partsTo(backend, 'add_driver_vehicle', 1))[0]).toContainEqual({ name: 'vehicle', value: '3' });
    });
  }
});
