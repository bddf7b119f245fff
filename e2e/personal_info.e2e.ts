/*
 * Walks the personal details form of the signup, from loading its lists to the multipart request
 * it sends, and checks messages, kept or cleared input and the parts received. The fill helpers
 * build on each other: fillNames does the plain texts, fillTexts adds the date, and fillAll adds
 * zone, language tag and picture. Tests stop at the level that leaves their own subject open. Most
 * then submit and read the request back through partsTo and fieldsOf.
 */
import type { Page } from '@playwright/test';
import { BACKEND_PANEL_MESSAGE, NO_CONNECTION_MESSAGE } from '../src/core/http.ts';
import { expect, test } from './fixtures.ts';
import { openPersonalInfo, openSignIn, pageTurn, partsTo, pickPicture, picture, turnWheel } from './support.ts';

const screen = (page: Page) => page.locator('[data-nav-entry="PersonalInfo"]');
const submit = (page: Page) => screen(page).locator('.step-foot .flat-button');
const snack = (page: Page) => page.locator('.snack-bar');
/**
 * The exact match keeps a zone name from also matching a longer button name that contains it.
 */
const zone = (page: Page, name: string) => screen(page).getByRole('button', { name, exact: true });
const tags = (page: Page) => screen(page).locator('.tag-chip');
const pictureBox = (page: Page) => screen(page).getByRole('button', { name: 'Profile Picture' });

/**
 * Leaves out the date of birth, so the keyboard test can set it on the wheel by itself.
 */
async function fillNames(page: Page): Promise<void> {
  for (const [label, text] of [
    ['First name', 'Meera'],
    ['Last name', 'Shah'],
    ['E-Mail', 'meera@example.com'],
    ['Enter Password', 'pw-typed-here'],
    ['Nationality', 'Indian'],
    ['Complete address', 'Lake View'],
  ]) await screen(page).getByLabel(label, { exact: true }).fill(text);
}

async function fillTexts(page: Page): Promise<void> {
  await fillNames(page);
  await screen(page).getByTestId('date-of-birth').click();
  // Only the year is turned. Day and month stay where the wheel opened, which is why a later check
  // matches them by pattern.
  await turnWheel(page, 'year', '1990');
  // A tap near the corner lands beside the wheel and closes it; the date shown on it is kept.
  await page.locator('[data-nav-entry="DateWheel"]').click({ position: { x: 10, y: 10 } });
}

async function fillAll(page: Page): Promise<void> {
  await fillTexts(page);
  await zone(page, 'Surat').click();
  await screen(page).getByLabel('Add Language').fill('English');
  // Enter turns the typed text into a tag. Text still in the input is not a tag yet.
  await screen(page).getByLabel('Add Language').press('Enter');
  await pickPicture(page, pictureBox(page), picture('me.png'));
}

/**
 * Turns the parts of one request into an object of name and value. File parts have no value and
 * drop out, while an empty string stays, so a field sent empty can still be asserted. If a name
 * came twice, the last value would win.
 */
const fieldsOf = (parts: unknown[]) =>
  Object.fromEntries((parts as { name: string; value?: string }[]).filter((p) => p.value !== undefined).map((p) => [p.name, p.value]));

test.describe('the lists are read as the page opens: a spinner until they arrive; a failure says why and offers to try again', () => {
  // All three failures show their reason in the page, but only the 500 also raises a snack with
  // the same text, hence the snacks count.
  for (const c of [
    { name: 'another status', reply: { status: 500, body: 'down' }, shown: BACKEND_PANEL_MESSAGE, snacks: 1 },
    { name: 'a refusal', reply: { body: { ResponseCode: 200, Result: false, message: 'Lists are being updated' } }, shown: 'Lists are being updated', snacks: 0 },
    { name: 'no reply', reply: { drop: true }, shown: NO_CONNECTION_MESSAGE, snacks: 0 },
  ]) {
    test(c.name, async ({ page, backend }) => {
      // Holding the reply keeps the page in its loading state until release, so the spinner can be
      // checked without a race. It has to be staged before signing in, since the lists are
      // requested as the page opens.
      await backend.reply('signup_detail', { ...c.reply, hold: true });
      // With this setting the sign-in button leads straight to the form, with no code to enter in
      // between.
      await backend.patchState({ otpService: 'No Auth' });
      await openSignIn(page);
      await page.locator('.phone-input').fill('9000000001');
      await page.locator('.terms-check input').check();
      await page.locator('.login-sheet .flat-button').click();
      await expect(screen(page).locator('.step-loading .spinner')).toBeVisible();
      await expect(submit(page)).toBeVisible();

      await backend.release('signup_detail');
      const failed = screen(page).locator('.first-load-failed');
      await expect(failed.locator('.first-load-message')).toHaveText(c.shown);
      await expect(snack(page)).toHaveCount(c.snacks);
      if (c.snacks) await expect(snack(page)).toHaveText(c.shown);
      // The staged failure is used up by the first request, so this one gets the usual lists. That
      // makes the two GET requests counted below.
      await failed.getByRole('button', { name: 'Try again' }).click();
      await expect(screen(page).locator('.step-body')).toBeVisible();
      expect((await backend.requestsTo('signup_detail', 2)).map((r) => [r.method, r.headers['content-type'], r.headers.accept])).toEqual([
        ['GET', 'application/json', 'application/json'],
        ['GET', 'application/json', 'application/json'],
      ]);
    });
  }
});

test('each check of the form, then the number that cannot be changed', async ({ page, backend }) => {
  await openPersonalInfo(page, backend);
  await screen(page).locator('.fixed-number').click();
  await expect(snack(page)).toHaveText("Oops! Sorry You Can't Change This Number");

  await fillTexts(page);
  // Every text filled, but no zone, no tag and no picture yet.
  for (const step of ['zone', 'tag', 'picture'] as const) {
    // Each pass submits first and then supplies one missing piece, so the form is refused with
    // three, two and finally one piece missing, under the same message.
    await submit(page).click();
    await expect(snack(page).last()).toHaveText('Please Enter All Details');
    if (step === 'zone') await zone(page, 'Surat').click();
    if (step === 'tag') await screen(page).getByLabel('Add Language').pressSequentially('English ');
    if (step === 'picture') await pickPicture(page, pictureBox(page), picture('me.png'));
  }
  await pageTurn(page);
  // None of the three refused submits may have reached the backend.
  expect(await backend.requestsTo('signup', 0)).toEqual([]);
  await submit(page).click();
  await expect(page.locator('[data-nav-entry="RegisteredSheet"]')).toBeVisible();
  expect(await backend.requestsTo('signup', 1)).toHaveLength(1);
});

test('zones in the order picked, tags split at blanks, commas and Enter, the second number as reported', async ({ page, backend }) => {
  await openPersonalInfo(page, backend);
  await fillTexts(page);
  await zone(page, 'Rajkot').click();
  await zone(page, 'Vadodara').click();
  // A second tap takes Rajkot out again. Vadodara and Gandhinagar remain, sent as "3,14".
  await zone(page, 'Rajkot').click();
  await expect(zone(page, 'Rajkot')).toHaveAttribute('aria-pressed', 'false');
  await zone(page, 'Gandhinagar').click();
  const tagInput = screen(page).getByLabel('Add Language');
  // The comma and the two blanks after it must not produce empty tags. "gujarati" has nothing
  // after it and becomes a tag only with Enter; its small first letter is kept.
  await tagInput.pressSequentially('English Hindi,  gujarati');
  await tagInput.press('Enter');
  await tagInput.pressSequentially('Tamil ');
  await expect(tags(page)).toHaveText(['English', 'Hindi', 'gujarati', 'Tamil']);
  await screen(page).getByRole('button', { name: 'Remove Tamil' }).click();
  await expect(tags(page)).toHaveText(['English', 'Hindi', 'gujarati']);
  const second = screen(page).getByLabel('Secondary mobile number');
  // Typing a number and clearing it again still sends the country code, "+91", beside an empty
  // number.
  await second.fill('98');
  await second.fill('');
  await pickPicture(page, pictureBox(page), picture('me.png'));
  await submit(page).click();
  await expect(page.locator('[data-nav-entry="RegisteredSheet"]')).toBeVisible();
  const [parts] = await partsTo(backend, 'signup', 1);
  expect(fieldsOf(parts)).toMatchObject({ zone: '3,14', language: 'English,Hindi,gujarati', secound_ccode: '+91', secound_phoneNo: '' });
  // Month and day go out without a leading zero: 1990-1-9 matches, 1990-01-09 does not.
  expect(fieldsOf(parts).date_of_birth).toMatch(/^1990-[1-9]\d?-[1-9]\d?$/);
});

test('the date wheel by keyboard alone: Day, Month and Year are spin buttons reached by Tab; the signup sends the date picked', async ({ page, backend }) => {
  await openPersonalInfo(page, backend);
  await screen(page).getByRole('button', { name: 'Date of Birth' }).focus();
  await page.keyboard.press('Enter');
  const wheel = page.locator('[data-nav-entry="DateWheel"]');
  const spin = (name: string) => wheel.getByRole('spinbutton', { name });
  const shown = (column: string) => wheel.locator(`[data-column="${column}"] .date-wheel-item[data-selected="true"]`);
  await expect(spin('Day')).toBeVisible();
  // Presses the keys one after another. Each goes to whichever column has the focus, so the order
  // within a call matters.
  const keys = async (...pressed: string[]) => {
    for (const key of pressed) await page.keyboard.press(key);
  };
  await keys('Tab');
  await expect(spin('Day')).toBeFocused();
  await keys('End', 'Tab');
  await expect(spin('Month')).toBeFocused();
  await keys('Home');
  await expect(spin('Month')).toHaveAttribute('aria-valuetext', 'January');
  await expect(spin('Day')).toHaveAttribute('aria-valuenow', '31');
  // To February: the day follows to the month's last.
  await keys('ArrowUp', 'Tab');
  await expect(spin('Year')).toBeFocused();
  await keys('End');
  await expect(spin('Year')).toHaveAttribute('aria-valuenow', '2050');
  // PageDown takes ten years: five of them lead from 2050 to 2000, and ArrowUp adds one to give
  // 2001. February then has 28 days, so the day that stood at 31 reads 28.
  await keys('PageDown', 'PageDown', 'PageDown', 'PageDown', 'PageDown', 'ArrowUp');
  await expect(spin('Year')).toHaveAttribute('aria-valuenow', '2001');
  await expect(spin('Month')).toHaveAttribute('aria-valuetext', 'February');
  await expect(spin('Day')).toHaveAttribute('aria-valuenow', '28');
  // Goes back to Month, lowers February to January, then goes back once more to Day.
  await keys('Shift+Tab', 'ArrowDown', 'Shift+Tab');
  await expect(spin('Day')).toBeFocused();
  // At an end a key goes no further.
  await keys('Home', 'ArrowDown', 'PageDown');
  await expect(spin('Day')).toHaveAttribute('aria-valuenow', '1');
  // For days a page is seven: 1 + 7 + 1 = 9.
  await keys('PageUp', 'ArrowUp');
  // 9 January 2001, on the wheel as in its names.
  for (const [column, name, value, text] of [['day', 'Day', '9', '9'], ['month', 'Month', '1', 'January'], ['year', 'Year', '2001', '2001']]) {
    // Three places have to agree: the number, the spoken text and the item marked on the wheel.
    // For the month the number is 1 while the other two say January.
    await expect(spin(name)).toHaveAttribute('aria-valuenow', value);
    await expect(spin(name)).toHaveAttribute('aria-valuetext', text);
    await expect(shown(column)).toHaveText(text);
  }
  // Going back closes the wheel and keeps the date, as a tap beside it does.
  await page.goBack();
  await expect(wheel).toHaveCount(0);
  await expect(screen(page).getByTestId('date-of-birth')).toHaveValue('2001-1-9');
  await fillNames(page);
  await zone(page, 'Surat').click();
  await screen(page).getByLabel('Add Language').pressSequentially('English ');
  await pickPicture(page, pictureBox(page), picture('me.png'));
  await submit(page).click();
  await expect(page.locator('[data-nav-entry="RegisteredSheet"]')).toBeVisible();
  const [parts] = await partsTo(backend, 'signup', 1);
  expect(fieldsOf(parts).date_of_birth).toBe('2001-1-9');
});

test('a refusal or a failed upload keeps the form and ends the busy state', async ({ page, backend }) => {
  await openPersonalInfo(page, backend);
  await fillAll(page);
  // The delay leaves time to see the busy spinner before the refusal arrives.
  await backend.reply('signup', { body: { ResponseCode: 401, Result: false, message: 'Email already used' }, delayMs: 300 });
  await submit(page).click();
  await expect(screen(page).locator('.step-busy .spinner')).toBeVisible();
  await expect(snack(page)).toHaveText('Email already used');
  await expect(submit(page)).toBeVisible();
  await expect(screen(page).getByLabel('First name')).toHaveValue('Meera');

  // This body is no usable answer, so a fixed text is shown and not the HTML. After the refusal
  // above it was the backend's own message.
  await backend.reply('signup', { status: 500, body: '<html>oops</html>' });
  await submit(page).click();
  await expect(snack(page).last()).toHaveText('SomeThing Went Wrong');
  await expect(submit(page)).toBeVisible();
  // Neither failure may leave a stored login behind.
  expect(await page.evaluate(() => localStorage.getItem('korvane.kv.UserLogin'))).toBeNull();
});

test('a cancelled pick or a file that is no picture keeps the earlier picture', async ({ page, backend }) => {
  await openPersonalInfo(page, backend);
  // Passing null stands for closing the file picker without a choice.
  await pickPicture(page, pictureBox(page), null);
  await expect(snack(page)).toHaveText('Nothing is Selected');
  await expect(pictureBox(page)).toHaveAttribute('data-picked', 'false');
  await pickPicture(page, pictureBox(page), picture('first.png'));
  await expect(pictureBox(page).locator('img')).toHaveAttribute('src', /^blob:/);
  // Name and type both claim a PNG, so only the bytes can give it away.
  await pickPicture(page, pictureBox(page), { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') });
  await expect(snack(page).last()).toHaveText('This file cannot be read as a picture. Please pick another one.');
  await pickPicture(page, pictureBox(page), null);
  await expect(pictureBox(page)).toHaveAttribute('data-picked', 'true');

  await fillTexts(page);
  await zone(page, 'Surat').click();
  await screen(page).getByLabel('Add Language').pressSequentially('English ');
  await submit(page).click();
  await expect(page.locator('[data-nav-entry="RegisteredSheet"]')).toBeVisible();
  const [parts] = await partsTo(backend, 'signup', 1);
  // The upload proves which picture was kept: the bad file and the cancelled pick both came after
  // first.png. The picture is the last part of the request.
  expect(parts.at(-1)).toMatchObject({ name: 'profile_image', filename: 'first.png' });
});

test('after CONTINUE the form below the vehicle step is cleared; the password never reaches the markup', async ({ page, backend }) => {
  await openPersonalInfo(page, backend);
  await fillAll(page);
  // The content is the serialized markup, which holds attributes but not the live value of an
  // input. It would contain the password only if the page wrote it into an attribute or a text.
  expect(await page.content()).not.toContain('pw-typed-here');
  await submit(page).click();
  const sheet = page.locator('[data-nav-entry="RegisteredSheet"]');
  // Neither a tap outside nor the phone's back closes the sheet, once it is up and has had its turn.
  await expect(sheet).toBeVisible();
  await pageTurn(page);
  await page.mouse.click(20, 20);
  await page.goBack();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.locator('[data-nav-entry="VehicleInfoScreen"] .step-body')).toBeVisible();
  // The form is still on the stack below the vehicle step, so going back shows that same page,
  // which must now be empty.
  await page.locator('[data-nav-entry="VehicleInfoScreen"] .step-back').click();
  await expect(screen(page).getByLabel('First name')).toHaveValue('');
  await expect(screen(page).getByLabel('Enter Password')).toHaveValue('');
  await expect(screen(page).getByTestId('date-of-birth')).toHaveValue('');
  await expect(tags(page)).toHaveCount(0);
  await expect(screen(page).locator('.choice-cell[aria-pressed="true"]')).toHaveCount(0);
  await expect(pictureBox(page)).toHaveAttribute('data-picked', 'false');
});
