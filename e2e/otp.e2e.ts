/*
 * Covers confirming a new phone number by a one-time code: which service sends it, how typed
 * digits are compared, resending, double taps, closing the screen and failed sends. Most tests set
 * the backend's code or service first, open sign-in, ask for a code and then type on the code
 * screen. That order matters, because the app asks for the service and the code only after
 * CONTINUE or Resend. Success is the personal details screen standing alone on the stack. Time is
 * moved with the page's clock, so the 30 second countdown costs no real waiting.
 */
import type { Page } from '@playwright/test';
import { expect, seedStorage, test, type Backend } from './fixtures.ts';
import { openSignIn, pageTurn, replyHandled } from './support.ts';

const NEW_NUMBER = '9000000001';
/**
 * The country code and NEW_NUMBER joined without a space, as the send request carries it; the code
 * screen shows the same number with a space.
 */
const PHONENO = '+919000000001';

const loginContinue = (page: Page) => page.locator('.login-sheet .flat-button');
const otpContinue = (page: Page) => page.locator('.otp-screen .flat-button');
const snack = (page: Page) => page.locator('.snack-bar');
const codeScreen = (page: Page) => page.locator('[data-nav-entry="OtpScreen"]');
/**
 * Gives the raw body texts, so comparisons also pin key order and quoting.
 */
const bodies = async (backend: Backend, endpoint: string, count: number) => (await backend.requestsTo(endpoint, count)).map((r) => r.body);

/**
 * Needs the sign-in page open. Returns once the countdown is visible, so callers may move the
 * clock straight away.
 */
async function askForCode(page: Page): Promise<void> {
  await page.locator('.phone-input').fill(NEW_NUMBER);
  await page.locator('.terms-check input').check();
  await loginContinue(page).click();
  await expect(codeScreen(page)).toBeVisible();
  // The page's own code has loaded and its countdown runs: only then does the clock count for it.
  await expect(page.locator('.otp-screen .otp-countdown')).toBeVisible();
}

/**
 * Clicks only the first box and then sends plain key presses, so the page itself has to carry the
 * focus from box to box. Boxes filled earlier must be emptied first.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  await page.locator('.otp-box').first().click();
  await page.keyboard.type(code);
}

/**
 * The count comes first: with exactly one entry left, the sign-in and code screens are known to be
 * gone, and the second check can only mean that entry.
 */
async function expectPersonalInfoAlone(page: Page): Promise<void> {
  await expect(page.locator('[data-nav-entry]')).toHaveCount(1);
  await expect(page.locator('[data-nav-entry]')).toHaveAttribute('data-nav-entry', 'PersonalInfo');
}

// Makes one test for each service. The first name is the value the backend reports, the second the
// endpoint that must then receive the number.
for (const { service, endpoint } of [
  { service: 'MSG91', endpoint: 'msg91' },
  { service: 'Twilio', endpoint: 'twilio' },
]) {
  test(`a new number is confirmed with the code sent through ${service}`, async ({ page, backend }) => {
    await backend.patchState({ otpService: service, fixedOtp: '482913' });
    const consoleTexts: string[] = [];
    page.on('console', (message) => consoleTexts.push(message.text()));
    await openSignIn(page);
    await askForCode(page);

    expect(await bodies(backend, 'mobile_check', 1)).toEqual([
      '{"primary_ccode":"+91","primary_phoneNo":"9000000001","secound_ccode":"","secound_phoneNo":"","password":""}',
    ]);
    const [query] = await backend.requestsTo('otp_detail', 1);
    expect([query.method, query.body]).toEqual(['GET', '']);
    expect(await bodies(backend, endpoint, 1)).toEqual([`{"phoneno":"${PHONENO}"}`]);
    // The other service's send would have gone out beside this one.
    await pageTurn(page);
    // The 0 is no expected total: the call returns whatever has arrived, and the empty list is
    // what is checked.
    expect(await backend.requestsTo(endpoint === 'msg91' ? 'twilio' : 'msg91', 0)).toEqual([]);
    await expect(snack(page)).toHaveText('Otp sent successfully');
    await expect(page.locator('.otp-number')).toHaveText('+91 9000000001');

    // The code the backend sent is compared in memory only: never in the page or the stores.
    expect(await page.content()).not.toContain('482913');
    // Both searches run before the test types the code, so a hit could only come from the
    // backend's reply.
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }))).not.toContain('482913');

    // With no digits typed the page asks for a code; six wrong digits get a different message.
    await otpContinue(page).click();
    await expect(snack(page)).toHaveText('Please Enter OTP');
    await typeCode(page, '111111');
    await otpContinue(page).click();
    await expect(snack(page)).toHaveText('Enter Correct OTP');

    // Starts in the last box and presses Backspace once for each of the six boxes, so the next
    // code begins from an empty row.
    await page.locator('.otp-box').last().click();
    for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
    await typeCode(page, '482913');
    await otpContinue(page).click();
    await expectPersonalInfoAlone(page);
    expect(consoleTexts.join('\n')).not.toContain('482913');
  });
}

test('codes are compared as text: a leading zero counts, five digits do not pass', async ({ page, backend }) => {
  await backend.patchState({ fixedOtp: '012345' });
  await openSignIn(page);
  await askForCode(page);
  // As numbers, 12345 and 012345 would be equal. Only a text comparison refuses the first and
  // accepts the second.
  await typeCode(page, '12345');
  await otpContinue(page).click();
  await expect(snack(page)).toHaveText('Enter Correct OTP', { timeout: 8000 });
  await page.locator('.otp-box').last().click();
  for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
  await typeCode(page, '012345');
  await otpContinue(page).click();
  await expectPersonalInfoAlone(page);
});

test('Resend comes after 30 seconds and a new code replaces the old one', async ({ page, backend }) => {
  await backend.patchState({ fixedOtp: '111111' });
  await openSignIn(page);
  await askForCode(page);
  // Playwright trims and collapses white space when it compares with a string, so the leading
  // space is not itself checked.
  await expect(page.locator('.otp-countdown')).toHaveText(' 30 Seconds');
  await expect(page.locator('.otp-resend')).toHaveCount(0);

  // Stops at 29 seconds, with no link yet; two more make 31, past the limit, and the link has
  // taken the countdown's place.
  await page.clock.runFor(29_000);
  await expect(page.locator('.otp-resend')).toHaveCount(0);
  await page.clock.runFor(2_000);
  await expect(page.locator('.otp-resend')).toBeVisible();
  await expect(page.locator('.otp-countdown')).toHaveCount(0);

  // Changed before the tap, because the resend fetches its code anew.
  await backend.patchState({ fixedOtp: '222222' });
  await page.locator('.otp-resend').click();
  await expect(page.locator('.otp-resend')).toHaveCount(0);
  await expect(page.locator('.otp-countdown')).toHaveText(' 30 Seconds');
  // Two sends and two service queries in all: the resend repeats both requests, not just the send.
  const sent = await bodies(backend, 'msg91', 2);
  expect(sent).toHaveLength(2);
  expect(await backend.requestsTo('otp_detail', 2)).toHaveLength(2);
  expect(sent[1]).toBe(`{"phoneno":"${PHONENO}"}`);

  // The first code has to fail now, although it was right before the resend.
  await typeCode(page, '111111');
  await otpContinue(page).click();
  await expect(snack(page)).toHaveText('Enter Correct OTP', { timeout: 8000 });
  await page.locator('.otp-box').last().click();
  for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
  await typeCode(page, '222222');
  await otpContinue(page).click();
  await expectPersonalInfoAlone(page);
});

test('a resend whose query names no code service sends nothing, and the old code still passes', async ({ page, backend }) => {
  await backend.patchState({ fixedOtp: '333333' });
  await openSignIn(page);
  await askForCode(page);
  await page.clock.runFor(31_000);
  await backend.patchState({ otpService: 'No Auth' });
  // Starts listening before the tap, otherwise a quick reply could be missed. Awaiting it
  // afterwards makes sure the page has dealt with "No Auth" before the sends are counted.
  const answered = replyHandled(page, '/driver/otp_detail');
  await page.locator('.otp-resend').click();
  await answered;
  expect(await backend.requestsTo('otp_detail', 2)).toHaveLength(2);
  // The single send is the one from askForCode; the resend added none, so its code, 333333, must
  // still pass.
  expect(await backend.requestsTo('msg91', 0)).toHaveLength(1);
  await typeCode(page, '333333');
  await otpContinue(page).click();
  await expectPersonalInfoAlone(page);
});

test('"No Auth" goes straight to personal details without a code', async ({ page, backend }) => {
  await backend.patchState({ otpService: 'No Auth' });
  await openSignIn(page);
  await page.locator('.phone-input').fill(NEW_NUMBER);
  await page.locator('.terms-check input').check();
  await loginContinue(page).click();
  await expectPersonalInfoAlone(page);
  // Gives a stray send the chance to go out before its absence is checked.
  await pageTurn(page);
  expect(await backend.requestsTo('msg91', 0)).toEqual([]);
  expect(await backend.requestsTo('twilio', 0)).toEqual([]);
});

test('a double tap on CONTINUE sends one code and opens one code screen', async ({ page, backend }) => {
  // The delay keeps the first tap's work unfinished while the second tap is dealt with.
  await backend.reply('otp_detail', { delayMs: 300 });
  await openSignIn(page);
  await page.locator('.phone-input').fill(NEW_NUMBER);
  await page.locator('.terms-check input').check();
  // Both clicks run inside one script call, so no reply, timer or promise callback of the page can
  // run between them. Two Playwright clicks would leave such a gap.
  await loginContinue(page).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(codeScreen(page)).toBeVisible();
  // A second tap's check would have gone out with the first, long before the code screen.
  await pageTurn(page);
  await expect(codeScreen(page)).toHaveCount(1);
  expect(await backend.requestsTo('mobile_check', 1)).toHaveLength(1);
  expect(await backend.requestsTo('msg91', 1)).toHaveLength(1);
});

test('a second tap on Resend while a resend is under way asks once', async ({ page, backend }) => {
  await openSignIn(page);
  await askForCode(page);
  await page.clock.runFor(31_000);
  // Set after the first code has arrived, so that it slows the resend and not the first request.
  await backend.reply('otp_detail', { delayMs: 300 });
  await page.locator('.otp-resend').evaluate((link: HTMLElement) => {
    link.click();
    link.click();
  });
  await bodies(backend, 'msg91', 2);
  // A second tap's code request would have gone out before the first one's text.
  await pageTurn(page);
  // One query for the first code and one for the resend; a second tap that got through would make
  // three.
  expect(await backend.requestsTo('otp_detail', 2)).toHaveLength(2);
});

test('closing the code screen stops its countdown and forgets the code; reopening starts afresh', async ({ page, backend }) => {
  await backend.patchState({ fixedOtp: '444444' });
  await openSignIn(page);
  await askForCode(page);
  await typeCode(page, '444');
  // Leaves the old countdown at about 20 seconds, so the 30 seconds seen after reopening must come
  // from a new one.
  await page.clock.runFor(10_000);
  await page.locator('.otp-back').click();
  await expect(codeScreen(page)).toHaveCount(0);
  await expect(page.locator('[data-nav-entry="LoginScreen"] .phone-input')).toHaveValue(NEW_NUMBER);

  await backend.patchState({ fixedOtp: '555555' });
  // CONTINUE alone is enough here: neither the number nor the terms box is entered again.
  await loginContinue(page).click();
  await expect(codeScreen(page)).toBeVisible();
  await expect(page.locator('.otp-countdown')).toHaveText(' 30 Seconds');
  for (const box of await page.locator('.otp-box').all()) await expect(box).toHaveValue('');
  // An empty-code message shows that the three digits typed earlier are forgotten and not just
  // hidden.
  await otpContinue(page).click();
  await expect(snack(page)).toHaveText('Please Enter OTP', { timeout: 8000 });
  await typeCode(page, '555555');
  await otpContinue(page).click();
  await expectPersonalInfoAlone(page);
});

test('a code send that fails leaves the driver on the sign-in page with CONTINUE', async ({ page, backend }) => {
  // The status and "Result" both report success, but "otp" is a bare JSON number. The page is
  // expected to call the reply unreadable and open no code screen.
  await backend.reply('msg91', { status: 200, body: '{"ResponseCode":200,"Result":true,"message":"sent","otp":123456}' });
  await openSignIn(page);
  await page.locator('.phone-input').fill(NEW_NUMBER);
  await page.locator('.terms-check input').check();
  await loginContinue(page).click();
  await expect(snack(page)).toHaveText('The server sent a reply that could not be read. Please try again.');
  await expect(codeScreen(page)).toHaveCount(0);
  await expect(loginContinue(page)).toBeVisible();
});

test('the code screen reads right to left under Arabic, with the digits in their order', async ({ page, backend }) => {
  // Seeded before the page opens. The stored values are JSON, so the language keeps its own
  // quotes.
  await seedStorage(page, { kv: { lan2: '"ar"', lan1: '"IN"' } });
  await backend.patchState({ fixedOtp: '123456' });
  await openSignIn(page);
  await askForCode(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // Asks only that the title is not the English one, so no Arabic wording is pinned here.
  await expect(page.locator('.otp-title')).not.toHaveText('Verification Code');
  await typeCode(page, '123456');
  // Joins the boxes in document order, which must stay first digit to last even though the page
  // runs right to left.
  expect(await page.locator('.otp-box').evaluateAll((boxes) => boxes.map((b) => (b as HTMLInputElement).value).join(''))).toBe('123456');
  await otpContinue(page).click();
  await expectPersonalInfoAlone(page);
});

test('the typed code is in no attribute of the page, and Backspace takes digits back in order', async ({ page }) => {
  await openSignIn(page);
  await askForCode(page);
  await typeCode(page, '4071');
  await page.keyboard.press('Backspace');
  // 4071 loses its last digit and becomes 407, then 9 and 3 make 40793, with the sixth box still
  // empty.
  await page.keyboard.type('93');
  const values = () => page.locator('.otp-box').evaluateAll((boxes) => boxes.map((b) => (b as HTMLInputElement).value).join(''));
  expect(await values()).toBe('40793');
  // Serialised HTML holds attributes but not what is currently typed into an input, so a hit would
  // mean the page writes the code into its markup.
  expect(await page.evaluate(() => document.documentElement.outerHTML)).not.toContain('40793');
  expect(await page.locator('.otp-box[value]').count()).toBe(0);
});
