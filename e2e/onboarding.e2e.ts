/*
 * Walks one new driver through sign-up in a browser, checking at each step what the page shows
 * and, where it matters, what the backend received. The order is fixed: personal details, the
 * registered sheet, vehicle, bank, documents, final verification, tab bar. Each step starts from
 * the screen and the backend state the step before it left, so a failure early on stops everything
 * after it. The locators are looked up afresh on each use, which is why the test confirms the new
 * screen's name before it touches that screen's fields.
 */
import type { Page } from '@playwright/test';
import { BACKEND_PANEL_MESSAGE } from '../src/core/http.ts';
import { expect, test } from './fixtures.ts';
import { fillPersonal } from './driver_pages.ts';
import { openPersonalInfo, partsTo, pickPicture, picture, stackNames } from './support.ts';

/**
 * Takes the last navigation entry in document order, which the test treats as the screen on top.
 * The same helper therefore points to a different screen after each navigation.
 */
const top = (page: Page) => page.locator('[data-nav-entry]').last();
/**
 * Scoped to the top entry, so the button of a step still mounted underneath is not matched.
 */
const submit = (page: Page) => top(page).locator('.step-foot .flat-button');
const snack = (page: Page) => page.locator('.snack-bar');

test('a new number walks every step to the tab bar', async ({ page, backend }) => {
  // One test covers the whole walk with its uploads, so it gets 90 seconds.
  test.setTimeout(90_000);
  // Collected before the app opens, so that the password check at the end also covers the first
  // messages.
  const consoleTexts: string[] = [];
  page.on('console', (m) => consoleTexts.push(m.text()));
  await openPersonalInfo(page, backend);
  expect((await backend.requestsTo('signup_detail', 1)).map((r) => r.method)).toEqual(['GET']);
  await fillPersonal(page);
  await submit(page).click();

  const sheet = page.locator('[data-nav-entry="RegisteredSheet"]');
  await expect(sheet.locator('.success-title')).toHaveText('Registered Successfully');
  await expect(sheet.locator('.success-text')).toHaveText(
    'Congratulation! your account already has been created. Please login to get amazing experience.',
  );
  const [signup] = await partsTo(backend, 'signup', 1);
  // Compares the form parts in order as well as by content. An unused second phone is still sent
  // as two empty parts, several zones or languages travel as one comma-joined value, and the date
  // has no zero padding: 9 January is "2001-1-9".
  expect(signup).toEqual([
    { name: 'first_name', value: 'Meera' },
    { name: 'last_name', value: 'Shah' },
    { name: 'email', value: 'meera@example.com' },
    { name: 'primary_ccode', value: '+91' },
    { name: 'primary_phoneNo', value: '9000000001' },
    { name: 'secound_ccode', value: '' },
    { name: 'secound_phoneNo', value: '' },
    { name: 'password', value: 's3cret-pass' },
    { name: 'nationality', value: 'Indian' },
    { name: 'date_of_birth', value: '2001-1-9' },
    { name: 'complete_address', value: '4 Lake View, Rajkot' },
    { name: 'zone', value: '12,3' },
    { name: 'language', value: 'English,Hindi' },
    { name: 'profile_image', filename: 'meera.png', contentType: 'image/png', size: 2048 },
  ]);
  // A missing record becomes an empty object, so the test fails on the absent fields.
  const record = JSON.parse((await page.evaluate(() => localStorage.getItem('korvane.kv.UserLogin'))) ?? '{}');
  expect(record).toMatchObject({ first_name: 'Meera', primary_phoneNo: '9000000001' });
  expect(record).not.toHaveProperty('password');
  // The store holds JSON text, hence the quotes inside the expected string.
  expect(await page.evaluate(() => localStorage.getItem('korvane.kv.Currency'))).toBe('"₹"');
  // The vehicle step shares the lists already read: a failed second read leaves them on screen.
  await backend.reply('signup_detail', { status: 500, body: 'down' });
  // The failing reply has to be set before this click, because opening the vehicle step starts the
  // second read.
  await sheet.getByRole('button', { name: 'CONTINUE' }).click();

  // Vehicle.
  await expect(top(page)).toHaveAttribute('data-nav-entry', 'VehicleInfoScreen');
  await expect(snack(page)).toHaveText(BACKEND_PANEL_MESSAGE);
  // Finding "SUV XL" here shows that the list read earlier is still in use after the failed read.
  await page.getByTestId('vehicle-type').fill('suv');
  await page.getByRole('option', { name: 'SUV XL' }).click();
  await pickPicture(page, page.getByRole('button', { name: 'Vehicle image' }), picture('car.png', 4096));
  await page.getByLabel('Vehicle Registration Number').fill('GJ03XY9');
  await page.getByLabel('Vehicle Color').fill('Red');
  await page.getByLabel('Passenger Capacity').fill('4');
  await page.getByRole('button', { name: 'Pet friendly' }).click();
  await submit(page).click();

  // Bank.
  await expect(top(page)).toHaveAttribute('data-nav-entry', 'BankInfoScreen');
  await expect(snack(page)).toHaveText('Vehicles Information Add Successfully', { timeout: 10_000 });
  await page.getByLabel('IBAN Number').fill('IN11BANK0001');
  await page.getByLabel('Bank Name').fill('Bank of Baroda');
  await page.getByLabel('Account Holder Name').fill('Meera Shah');
  await page.getByLabel('VAT ID').fill('VAT9');
  await submit(page).click();

  // Documents: each one uploaded, then SUBMIT.
  await expect(top(page)).toHaveAttribute('data-nav-entry', 'VerificationProcessScreen');
  await expect(top(page).locator('.doc-row')).toHaveCount(3);
  await expect(top(page).locator('.step-foot .flat-button')).toHaveCount(0);
  // Opens one document's row, picks a picture for each named side, fills the number if there is
  // one, submits and waits for the list again. The waits on the screen name matter: without them
  // the next lookup could still act on the screen being left.
  const upload = async (name: string, sides: string[], number?: string) => {
    await top(page).locator('.doc-row', { hasText: name }).click();
    await expect(top(page)).toHaveAttribute('data-nav-entry', 'ProofAddScreen');
    for (const side of sides) await pickPicture(page, top(page).getByRole('button', { name: side }), picture(`${side}.png`));
    if (number) await top(page).locator('.light-textfield input, .light-textfield textarea').fill(number);
    await submit(page).click();
    await expect(top(page)).toHaveAttribute('data-nav-entry', 'VerificationProcessScreen');
    await expect(top(page).locator('.doc-row', { hasText: name })).toContainText('Verification Pending');
  };
  await upload('Driving Licence', ['Upload Front', 'Upload Back'], 'DL-77');
  await upload('Vehicle Registration', ['Upload Front'], 'RC-1');
  await upload('Insurance', ['Upload Back']);
  // No such button existed before the uploads, so this click also shows that it appears after the
  // third one.
  await top(page).locator('.step-foot .flat-button').click();

  await expect(top(page)).toHaveAttribute('data-nav-entry', 'FinalVerificationScreen');
  await submit(page).click();
  await expect(page.locator('[data-nav-entry="BottomBarScreen"]')).toBeVisible();
  // The sign-up screens must be gone from the stack, not merely covered.
  expect(await stackNames(page)).toEqual(['BottomBarScreen']);
  // Entering the tabs from here is no sign-in: the flag still asks for one at the next start.
  expect(await page.evaluate(() => localStorage.getItem('korvane.prefs.UserLogin'))).toBeNull();
  expect(consoleTexts.join('\n')).not.toContain('s3cret-pass');
});
