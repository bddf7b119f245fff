/*
 * Drives the sign-in page in a browser and checks both ends of it: what the driver sees, and what
 * the backend received or the page stored. The usual path is to open the page, fill the number and
 * tick the terms, tap CONTINUE for the number check, then fill the password that appears and tap
 * the same button to sign in. Backend state, canned replies and seeded storage have to be in place
 * before the step that uses them. The small locator and storage helpers at the top are shared by
 * the tests, which otherwise depend on nothing from one another.
 */
import type { Page } from '@playwright/test';
import { BACKEND_PANEL_MESSAGE, NO_CONNECTION_MESSAGE, UNREADABLE_REPLY_MESSAGE } from '../src/core/http.ts';
import ar from '../src/widget/locales/ar_US.ts';
import hi from '../src/widget/locales/hi_US.ts';
import { expectApart, settled } from './boxes.ts';
import { expect, seedStorage, test, type Backend } from './fixtures.ts';
import { expectAbove, openSignIn, pageTurn } from './support.ts';

/**
 * The expected request bodies further down repeat this number and password as literal text, so a
 * change here has to be made there too.
 */
const REGISTERED = { ccode: '+91', phone: '9876543210', password: 'driver123' };

/**
 * Locators look the element up anew on each use, so these helpers keep working while the password
 * field comes and goes.
 */
const phoneInput = (page: Page) => page.locator('.phone-input');
const passwordInput = (page: Page) => page.locator('.password-input');
/**
 * One button serves both steps, the number check and the sign-in. Finding it by class rather than
 * by its text lets the language tests use it as well.
 */
const continueButton = (page: Page) => page.locator('.login-sheet .flat-button');
const snack = (page: Page) => page.locator('.snack-bar');

/**
 * With `terms: false` the box is left as it is, not unticked. `check()` does nothing to a box
 * already ticked, so a second call on the same page is harmless.
 */
async function fillForm(page: Page, phone: string, { terms = true } = {}): Promise<void> {
  await phoneInput(page).fill(phone);
  if (terms) await page.locator('.terms-check input').check();
}

/**
 * The key travels as an argument because the function runs inside the page, where the test's
 * variables do not exist. A key never written gives null, which the failure tests rely on.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/** The push layer's record of its calls, as it keeps it on the phone. */
const pushRecord = async (page: Page): Promise<{ call: string }[]> => JSON.parse((await stored(page, 'korvane.kv.PushCalls')) ?? '[]');
/**
 * The count is how many requests to wait for, not a limit on how many come back. Bodies stay raw
 * text, so a comparison also covers field order and quoting.
 */
const bodies = async (backend: Backend, endpoint: string, count: number) => (await backend.requestsTo(endpoint, count)).map((r) => r.body);

/**
 * The password field exists only once the number check has answered, hence the wait between the
 * two taps. The outcome is not awaited here: callers assert the message or page they expect.
 */
async function signInAsRegistered(page: Page, password = REGISTERED.password): Promise<void> {
  await fillForm(page, REGISTERED.phone);
  await continueButton(page).click();
  await expect(passwordInput(page)).toBeVisible();
  await passwordInput(page).fill(password);
  await continueButton(page).click();
}

test.describe('checks before anything is sent', () => {
  test('an empty number asks for one, and hides and clears a password already typed', async ({ page, backend }) => {
    await openSignIn(page);
    await fillForm(page, REGISTERED.phone);
    await continueButton(page).click();
    await expect(snack(page)).toHaveText('Enter Password');
    await passwordInput(page).fill('typed-secret');
    // The first tap has already sent a number check. Without clearing the log, the empty list
    // expected below could not hold.
    await backend.clearLog();

    await phoneInput(page).fill('');
    await continueButton(page).click();
    await expect(snack(page)).toHaveText('Enter Mobile Number');
    await expect(passwordInput(page)).toHaveCount(0);
    // A request that must not happen cannot be waited for. The page gets a turn first, so that an
    // empty log does not merely mean it was read too early.
    await pageTurn(page);
    expect((await backend.log()).requests).toEqual([]);

    await phoneInput(page).fill(REGISTERED.phone);
    await continueButton(page).click();
    // The field is back for the same number but empty, which shows that the typed text was dropped
    // and not just hidden.
    await expect(passwordInput(page)).toHaveValue('');
  });

  test('unticked terms are refused and nothing is sent', async ({ page, backend }) => {
    await openSignIn(page);
    // The number is a complete one, so the unticked box is the only thing left to refuse.
    await fillForm(page, REGISTERED.phone, { terms: false });
    await continueButton(page).click();
    await expect(snack(page)).toHaveText('Please Accept Terms and Conditions');
    await pageTurn(page);
    expect((await backend.log()).requests).toEqual([]);
  });

  test('a number too short for India is flagged as it is typed', async ({ page }) => {
    await openSignIn(page);
    await phoneInput(page).fill('98765');
    await expect(page.getByText('Invalid Mobile Number')).toBeVisible();
    await phoneInput(page).fill(REGISTERED.phone);
    await expect(page.getByText('Invalid Mobile Number')).toHaveCount(0);
  });
});

test('the dialling code follows the picked country from the next change of the number', async ({ page, backend }) => {
  await openSignIn(page);
  await fillForm(page, REGISTERED.phone);
  await page.locator('.phone-country').click();
  await page.getByPlaceholder('Search country').fill('united states');
  await page.locator('.country-row[data-country="us"]').click();
  await expect(page.locator('.phone-dial')).toHaveText('+1');
  await continueButton(page).click();
  // Waiting for the first check before the number is edited keeps the two requests in a known
  // order.
  await bodies(backend, 'mobile_check', 1);

  await phoneInput(page).fill('2025550123');
  await continueButton(page).click();
  // Picking the country changes the code on screen at once, but the first check still went out
  // with +91. Only after the number was typed anew does the second one carry +1.
  expect((await bodies(backend, 'mobile_check', 2)).map((b) => JSON.parse(b).primary_ccode)).toEqual(['+91', '+1']);
});

test('the country list opens ready to search: what the driver types next narrows it', async ({ page }) => {
  await openSignIn(page);
  await page.locator('.phone-country').click();
  await expect(page.getByPlaceholder('Search country')).toBeFocused();
  // Keyboard input goes to whatever holds the focus, unlike `fill`, which would focus the field
  // itself and hide a missing focus.
  await page.keyboard.type('germ');
  await expect(page.locator('.country-row')).toHaveCount(1);
  await expect(page.locator('.country-row[data-country="de"]')).toBeVisible();
});

test('a registered driver signs in and lands on the tab bar, also after a reload', async ({ page, backend }) => {
  const consoleTexts: string[] = [];
  // Attached before the page opens, so messages logged while it loads are collected too. They are
  // searched for secrets near the end of the test.
  page.on('console', (message) => consoleTexts.push(message.text()));
  await openSignIn(page);
  await fillForm(page, REGISTERED.phone);
  await continueButton(page).click();
  await expect(passwordInput(page)).toBeVisible();
  await expect(snack(page)).toHaveText('Enter Password');
  expect(await bodies(backend, 'mobile_check', 1)).toEqual([
    '{"primary_ccode":"+91","primary_phoneNo":"9876543210","secound_ccode":"","secound_phoneNo":"","password":""}',
  ]);
  await pageTurn(page);
  // A count of 0 waits for nothing and returns what has arrived so far: the first tap must not
  // have sent a sign-in.
  expect(await backend.requestsTo('login', 0)).toEqual([]);

  // The eye shows and hides what is typed.
  await passwordInput(page).fill(REGISTERED.password);
  await expect(passwordInput(page)).toHaveAttribute('type', 'password');
  await page.locator('.password-eye').click();
  await expect(passwordInput(page)).toHaveAttribute('type', 'text');

  await continueButton(page).click();
  // A single entry means the sign-in page was replaced, not covered, so there is no sign-in page
  // left beneath the tab bar.
  await expect(page.locator('[data-nav-entry]')).toHaveCount(1);
  await expect(page.locator('[data-nav-entry]')).toHaveAttribute('data-nav-entry', 'BottomBarScreen');
  await expect(snack(page)).toHaveText('Login successfully');

  const [login] = await backend.requestsTo('login', 1);
  expect(login.body).toBe('{"ccode":"+91","phone":"9876543210","password":"driver123"}');
  expect(login.headers['content-type']).toBe('application/json');
  expect(login.headers.accept).toBe('application/json');

  const state = await backend.state();
  // The stored record must equal the backend's with only the password taken out. Both are compared
  // as JSON text, so the order of the fields counts as well.
  const { password: _password, ...expectedRecord } = state.drivers[0].record;
  const record = await stored(page, 'korvane.kv.UserLogin');
  expect(record).toBe(JSON.stringify(expectedRecord));
  expect(record).not.toContain('driver123');
  expect(await stored(page, 'korvane.kv.Currency')).toBe(JSON.stringify(state.settings.site_currency));
  expect(await stored(page, 'korvane.kv.OneSignal')).toBe(JSON.stringify(state.settings.one_app_id));
  // The flag reads the other way round from its name: `false` is the value of a signed-in driver.
  expect(await stored(page, 'korvane.prefs.UserLogin')).toBe('false');
  // All of the storage is joined into one string, so the key would be found under whatever name it
  // had been kept.
  const allStored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(allStored).not.toContain(state.settings.one_api_key);

  const pushCalls = await pushRecord(page);
  expect(pushCalls).toContainEqual({ call: 'initialize', appId: state.settings.one_app_id });
  expect(pushCalls).toContainEqual({ call: 'addTags', tags: { subscription_user_Type: 'driver', Login_ID: '12' } });
  for (const secret of [REGISTERED.password, state.settings.one_api_key]) expect(consoleTexts.join('\n')).not.toContain(secret);

  await page.reload();
  await expect(page.locator('.splash[data-stage="waiting"]')).toBeVisible();
  // The splash waits on the page's clock, which the test moves by hand. Its waiting stage is
  // awaited first, since a jump made before the timer is set would not run it out.
  await page.clock.fastForward(2100);
  await expect(page.locator('[data-nav-entry="BottomBarScreen"]')).toBeVisible();
  await expect(page.locator('[data-nav-entry="LoginScreen"]')).toHaveCount(0);
});

test.describe('a sign-in for an unfinished account opens the step where sign-up stopped', () => {
  for (const { stage, entry } of [
    { stage: '2', entry: 'VehicleInfoScreen' },
    { stage: '3', entry: 'BankInfoScreen' },
    { stage: '4', entry: 'VerificationProcessScreen' },
    { stage: '5', entry: 'FinalVerificationScreen' },
  ]) {
    test(`stage ${stage}: ${entry}`, async ({ page, backend }) => {
      // The account has to exist before the number check, and its stage decides which page the
      // sign-in opens.
      await backend.patchState({
        addDriver: { id: 40, first_name: 'Asha', primary_ccode: '+91', primary_phoneNo: '9111111111', password: 'pw4', stage },
      });
      await openSignIn(page);
      await fillForm(page, '9111111111');
      await continueButton(page).click();
      await passwordInput(page).fill('pw4');
      await continueButton(page).click();

      await expect(page.locator('[data-nav-entry]')).toHaveCount(1);
      await expect(page.locator('[data-nav-entry]')).toHaveAttribute('data-nav-entry', entry);
      await expect(snack(page)).toHaveText('Please complete your registration');
      // A missing record parses to null and then fails the match below.
      const record = JSON.parse((await stored(page, 'korvane.kv.UserLogin')) ?? 'null');
      expect(record).toMatchObject({ id: 40, first_name: 'Asha' });
      expect(record).not.toHaveProperty('password');
      // The record is kept for the remaining sign-up steps, but the signed-in flag stays unwritten
      // and no tags are sent for the driver.
      expect(await stored(page, 'korvane.prefs.UserLogin')).toBeNull();
      expect((await pushRecord(page)).filter((c) => c.call === 'addTags')).toEqual([]);
    });
  }
});

test('a wrong password hides and clears the password field, and CONTINUE stays', async ({ page }) => {
  await openSignIn(page);
  await signInAsRegistered(page, 'not-the-password');
  await expect(snack(page)).toHaveText('Invalid password');
  await expect(passwordInput(page)).toHaveCount(0);
  await expect(continueButton(page)).toBeVisible();
  await continueButton(page).click();
  // The second CONTINUE checks the number again and brings the field back without the rejected
  // password.
  await expect(passwordInput(page)).toHaveValue('');
  expect(await stored(page, 'korvane.kv.UserLogin')).toBeNull();
});

test.describe('a failed sign-in says why, stores nothing and gives CONTINUE back', () => {
  // The HTTP 500 body claims success and carries its own message, which shows that the status
  // decides and the body's text is not displayed.
  for (const { name, override, shown } of [
    { name: 'HTTP 500', override: { status: 500, body: '{"ResponseCode":500,"Result":true,"message":"hidden"}' }, shown: BACKEND_PANEL_MESSAGE },
    { name: 'a 200 reply that is no JSON', override: { status: 200, body: '<html>Gateway</html>', contentType: 'text/html' }, shown: UNREADABLE_REPLY_MESSAGE },
    { name: 'no reply at all', override: { drop: true }, shown: NO_CONNECTION_MESSAGE },
  ]) {
    test(name, async ({ page, backend }) => {
      // A currency stored beforehand makes an unwanted overwrite visible: it must still read "$"
      // after the failure. Only the sign-in reply is replaced below, so the number check passes
      // and the password step is reached.
      await seedStorage(page, { kv: { Currency: '"$"' } });
      await backend.reply('login', override);
      await openSignIn(page);
      await signInAsRegistered(page);
      await expect(snack(page)).toHaveText(shown);
      await expect(continueButton(page)).toBeVisible();
      await expect(page.locator('[data-nav-entry]')).toHaveAttribute('data-nav-entry', 'LoginScreen');
      expect(await stored(page, 'korvane.kv.UserLogin')).toBeNull();
      expect(await stored(page, 'korvane.kv.Currency')).toBe('"$"');
      expect(await stored(page, 'korvane.prefs.UserLogin')).toBeNull();
    });
  }
});

test('a number check that cannot be read says so and CONTINUE comes back', async ({ page, backend }) => {
  await backend.reply('mobile_check', { status: 200, body: 'not json' });
  await openSignIn(page);
  await fillForm(page, REGISTERED.phone);
  await continueButton(page).click();
  await expect(snack(page)).toHaveText(UNREADABLE_REPLY_MESSAGE);
  await expect(continueButton(page)).toBeVisible();
  await expect(passwordInput(page)).toHaveCount(0);
});

test('a second tap while the sign-in is under way sends no second sign-in', async ({ page, backend }) => {
  // The delay holds the first sign-in open long enough for the second tap to fall within it.
  await backend.reply('login', { delayMs: 400 });
  await openSignIn(page);
  await fillForm(page, REGISTERED.phone);
  await continueButton(page).click();
  await passwordInput(page).fill(REGISTERED.password);
  // Both clicks run in one go inside the page. Two Playwright clicks would each wait for the
  // button to be ready, and the second could come too late.
  await continueButton(page).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(page.locator('[data-nav-entry="BottomBarScreen"]')).toBeVisible();
  expect(await backend.requestsTo('login', 1)).toHaveLength(1);
  // Three clicks in all give two number checks and one sign-in: one check from the first step, one
  // from the double tap, which checks the number again before signing in.
  expect(await backend.requestsTo('mobile_check', 2)).toHaveLength(2);
});

test.describe('the sign-in texts follow the chosen language', () => {
  for (const { name, lan2, table, dir } of [
    { name: 'Hindi', lan2: 'hi', table: hi, dir: 'ltr' },
    { name: 'Arabic', lan2: 'ar', table: ar, dir: 'rtl' },
  ]) {
    test(name, async ({ page }) => {
      await seedStorage(page, { kv: { lan2: JSON.stringify(lan2), lan1: '"IN"' } });
      await openSignIn(page);
      // If the table still held the English text, the title check below would pass without proving
      // that the language was applied.
      expect(table['Sign In']).not.toBe('Sign In');
      await expect(page.locator('.login-title')).toHaveText(table['Sign In']);
      await expect(page.locator('.login-label')).toHaveText(table['Phone Number']);
      await expect(continueButton(page)).toHaveText(table.CONTINUE);
      await expect(page.locator('.slide-title').first()).toHaveText(table['Welcome to Your Driving Journey!']);
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      await continueButton(page).click();
      await expect(snack(page)).toHaveText(table['Enter Mobile Number']);
    });
  }
});

test.describe('what the page lets through and what it keeps to itself', () => {
  test('a message shown over CONTINUE lets the next tap reach it', async ({ page, backend }) => {
    await openSignIn(page);
    await continueButton(page).click();
    await expect(snack(page)).toHaveText('Enter Mobile Number');
    await fillForm(page, REGISTERED.phone);
    // A short time limit: a click the snack bar intercepts would wait for it to go.
    await continueButton(page).click({ timeout: 1000 });
    // The arrival of the request proves that the tap reached the button and was not swallowed by
    // the message.
    await bodies(backend, 'mobile_check', 1);
    await expect(snack(page)).toBeVisible();
  });

  test('after the sign-in the message floats above the tab bar', async ({ page }) => {
    await openSignIn(page);
    await signInAsRegistered(page);
    await expect(snack(page)).toHaveText('Login successfully');
    await expect(page.locator('.tab-bar')).toBeVisible();
    await expectAbove(snack(page), page.locator('.tab-bar'));
  });

  test('the typed password is in no attribute of the page', async ({ page }) => {
    await openSignIn(page);
    await fillForm(page, REGISTERED.phone);
    await continueButton(page).click();
    await passwordInput(page).fill('s3cret-Typed');
    await page.locator('.password-eye').click();
    await expect(passwordInput(page)).toHaveValue('s3cret-Typed');
    // Typed text lives in the input's value property, which `outerHTML` leaves out. It would turn
    // up here only if the page copied it into an attribute or into text.
    expect(await page.evaluate(() => document.documentElement.outerHTML)).not.toContain('s3cret-Typed');
  });
});

test('back on the sign-in page after a sign-out, the current slide keeps its wide dot and a message covers no title or control', async ({ page }) => {
  await openSignIn(page);
  await signInAsRegistered(page);
  // A page with dots of its own loads its styles after the sign-in page's.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'History' }).click();
  await expect(page.locator('.history-screen')).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: 'LogOut' }).click();
  await expect(page.locator('[data-nav-entry="LoginScreen"] .login-sheet')).toBeVisible();

  await expect(page.locator('.page-indicator .dot')).toHaveCount(3);
  // Styles loaded later win over earlier ones of equal weight, so the history page's dots could
  // have changed these widths: 30px for the current slide, 8px for the others.
  await expect(page.locator('.page-indicator .dot-current')).toHaveCSS('width', '30px');
  await expect(page.locator('.page-indicator .dot').last()).toHaveCSS('width', '8px');
  // The sign-in's own message has run out; this one is the page's.
  await page.clock.runFor(3100);
  await continueButton(page).click();
  await expect(snack(page)).toHaveText('Enter Mobile Number');
  // Boxes measured while the message is still moving would give positions that do not last.
  await settled(page);
  await expectApart(snack(page), page.locator('.login-screen').locator('h1, h2, p, label, button, input'));
});
