/**
 * The driver's moves, made on the page's own controls as a finger would. A move whose control is
 * not on screen does nothing and says so: a shortened replay keeps its meaning.
 */
import type { Locator, Page } from '@playwright/test';
import { pngOfSize } from '../support';
import { advance } from './settle';
import type { Shift } from './shift_context';
import type { Move } from './moves';
import { DRIVERS, nameDriver, type DriverId, type View } from './observe';

/**
 * Limit in milliseconds for each single action. A control that is present but covered or disabled
 * for that long makes the action reject, which `onFirst` turns into false.
 */
const TAP_MS = 2000;
export const SKIPPED = 'skipped';

/** The topmost entry of that name on the stack. */
export const entry = (page: Page, name: string): Locator => page.locator(`[data-nav-entry="${name}"]`).last();

/** Does `act` to the first of `target` if it is there; false when it is not, or the act fails. */
async function onFirst(target: Locator, act: (one: Locator) => Promise<unknown>): Promise<boolean> {
  // `count()` answers at once without waiting, so a missing control costs no time; only one that
  // is present gets the action's own timeout.
  const one = target.first();
  if ((await one.count()) === 0) return false;
  // Both outcomes are handled here, so a rejected click, press or fill reaches the callers as
  // false and never as an exception.
  return act(one).then(
    () => true,
    () => false,
  );
}

const tap = (target: Locator) => onFirst(target, (one) => one.click({ timeout: TAP_MS }));
const press = (target: Locator, key: string) => onFirst(target, (one) => one.press(key, { timeout: TAP_MS }));
const fill = (target: Locator, text: string) => onFirst(target, (one) => one.fill(text, { timeout: TAP_MS }));

async function choose(scope: Locator, testId: string, label: string): Promise<boolean> {
  // The option is looked for only after the drop-down's button was tapped. The exact name keeps a
  // longer label that contains this one from matching.
  return (await tap(scope.getByTestId(testId).locator('.drop-down-button'))) && tap(scope.getByTestId(testId).getByRole('option', { name: label, exact: true }));
}

/** Waits up to `ms` for `target` to show; false when it does not. */
async function shows(target: Locator, ms = 4000): Promise<boolean> {
  try {
    // Unlike `onFirst`, this really waits, so it belongs after a tap that opens a page or sheet.
    await target.first().waitFor({ state: 'visible', timeout: ms });
    return true;
  } catch {
    return false;
  }
}

/**
 * `why` is used only when `ok` is false; the result then starts with `SKIPPED`.
 */
const done = (ok: boolean, why = 'its control is not on screen') => (ok ? 'done' : `${SKIPPED}: ${why}`);

/** The sign-in page's two steps for a driver of the seed; true once the tabs show. */
export async function signIn(shift: Shift, id: DriverId): Promise<boolean> {
  const { page } = shift;
  const driver = DRIVERS[id];
  const sheet = page.locator('[data-nav-entry="LoginScreen"] .login-sheet');
  if (!(await fill(sheet.locator('.phone-input'), driver.phone))) return false;
  // A failed tick does not end the sign-in; whether the tabs show at the end decides.
  await sheet.locator('.terms-check input').check({ timeout: TAP_MS }).catch(() => undefined);
  if (!(await tap(sheet.locator('.flat-button')))) return false;
  if (!(await shows(sheet.locator('.password-input')))) return false;
  await fill(sheet.locator('.password-input'), driver.password);
  if (!(await tap(sheet.locator('.flat-button')))) return false;
  if (!(await shows(page.locator('[data-nav-entry="BottomBarScreen"]')))) return false;
  // The memo changes only once the tabs are up. After a failed sign-in from 12 to 31, `lastDriver`
  // is still 12, so the next `switchDriver` aims at 31 again.
  shift.memo.driver = id;
  shift.memo.lastDriver = id;
  await nameDriver(page, id);
  return true;
}

/** Sign-out from the drawer, then the sign-in of the other driver (only the sign-in, on the sign-in page). */
async function switchDriver(shift: Shift, view: View): Promise<string> {
  const { page, memo } = shift;
  const from = memo.lastDriver;
  const to: DriverId = from === 12 ? 31 : 12;
  // Taken before the first tap, because `checkSession` uses `startedAt` as the earliest time for
  // the next login and `messagesBefore` as the start of the messages shown since. A value taken
  // later could miss a quick reply.
  const change = { from, to, startedAt: Date.now(), messagesBefore: shift.messages.length };
  if (view.topPage === 'BottomBarScreen') {
    const bar = entry(page, 'BottomBarScreen');
    if (view.tab !== 0) await tap(bar.getByRole('tab').first());
    if (!(await tap(bar.getByRole('button', { name: 'Menu' })))) return done(false);
    // From the tap on "LogOut" on, nothing on screen may be the signed-out driver's any more.
    memo.driver = undefined;
    await nameDriver(page, undefined);
    if (!(await tap(page.locator('.home-drawer .drawer-logout')))) {
      // The sign-out never began, so the driver cleared above is put back; otherwise the memo
      // would hold no driver while the tabs are still in use.
      memo.driver = from;
      await nameDriver(page, from);
      return done(false, 'no sign-out in the drawer');
    }
    // Recorded only after the sign-out was tapped, so a skipped move leaves no change of driver
    // for `checkSession` to judge.
    memo.switches.push(change);
    // The sign-out waits a few seconds at most for its position report.
    if (!(await shows(page.locator('[data-nav-entry="LoginScreen"] .login-sheet'), 2000))) {
      // Reached only when the sign-in page has not shown within 2 seconds; after the advance it
      // gets the default 4 seconds more.
      await advance(shift, 5200);
      if (!(await shows(page.locator('[data-nav-entry="LoginScreen"] .login-sheet')))) return 'signed out, the sign-in page never came';
    }
  } else if (view.topPage !== 'LoginScreen') return done(false);
  else if (memo.switches.at(-1)?.to !== to) memo.switches.push(change);
  // On the sign-in page a change is added only if the last one recorded does not already lead to
  // `to`, so retrying a failed sign-in keeps one entry with its first start time.
  return (await signIn(shift, to)) ? `signed in as ${to}` : `the sign-in as ${to} did not reach the tabs`;
}

/** The ride page's stage action, whichever the stage offers. */
async function stage(page: Page): Promise<string> {
  const ride = entry(page, 'MapRideScreen');
  const action = ride.locator('.ride-action');
  // Names are tried in turn, and an absent one fails at once, so the loop soon reaches the control
  // that is there. Success returns that control's name instead of "done".
  for (const name of ["I'm here", 'Enter OTP']) {
    if (await tap(action.getByRole('button', { name, exact: true }))) return name;
  }
  for (const name of ['Swipe To Start Ride', 'Swipe To End Ride']) {
    if (await press(action.getByRole('slider', { name }), 'Enter')) return name;
  }
  return done(false, 'no stage action');
}

async function code(page: Page, right: boolean): Promise<string> {
  // The sheet is opened only if it is not on the stack already, so the move works both from the
  // ride page and with the sheet left open.
  if ((await entry(page, 'OtpSheet').count()) === 0 && !(await tap(entry(page, 'MapRideScreen').getByRole('button', { name: 'Enter OTP' })))) return done(false);
  const sheet = entry(page, 'OtpSheet');
  if (!(await fill(sheet.getByTestId('ride-otp'), right ? '1234' : '9999'))) return done(false);
  return done(await tap(sheet.getByRole('button', { name: 'Send' })));
}

async function pen(page: Page, fare: string): Promise<string> {
  if ((await entry(page, 'EditBidSheet').count()) === 0 && !(await tap(entry(page, 'MapScreen').locator('.fare-pen')))) return done(false);
  const sheet = entry(page, 'EditBidSheet');
  // The fare is typed as given, including the empty text and "0" that `driverMoves` can draw.
  if (!(await fill(sheet.locator('.pen-input'), fare))) return done(false);
  return done(await tap(sheet.getByRole('button', { name: 'Bid' })));
}

async function payout(shift: Shift, view: View): Promise<string> {
  const { page } = shift;
  let sheet = entry(page, 'PayoutRequestSheet');
  if ((await sheet.count()) === 0) {
    if (view.tab !== 3 || !(await tap(page.locator('.wallet-screen').getByRole('button', { name: 'Withdraw' })))) return done(false);
    sheet = entry(page, 'PayoutRequestSheet');
    if (!(await shows(sheet.getByTestId('payout-amount')))) return done(false, 'the payout sheet did not open');
  }
  // An amount already there means the form was filled before, so the move only presses Proceed
  // again with the same values. An unreadable field counts as empty and is filled.
  if ((await sheet.getByTestId('payout-amount').inputValue().catch(() => '')) === '') {
    await fill(sheet.getByTestId('payout-amount'), shift.memo.lastDriver === 31 ? '300' : '100');
    await choose(sheet, 'payout-type', 'UPI');
    await fill(sheet.getByTestId('payout-upi'), 'driver@upi');
  }
  return done(await tap(sheet.getByRole('button', { name: 'Proceed' })));
}

async function cash(shift: Shift, view: View): Promise<string> {
  const { page } = shift;
  if ((await entry(page, 'CashTransferSheet').count()) === 0) {
    if ((await entry(page, 'CashScreen').count()) === 0) {
      if (view.tab !== 3 || !(await tap(page.locator('.wallet-screen').getByRole('button', { name: 'Cash', exact: true })))) return done(false);
    }
    // This result has no `SKIPPED` prefix, as the move may already have opened the cash page.
    if (!(await shows(entry(page, 'CashScreen').locator('.money-head')))) return 'the cash page has no list to transfer from';
    if (!(await tap(entry(page, 'CashScreen').locator('.money-head').getByRole('button', { name: 'Transfer to Admin' })))) return done(false);
  }
  const sheet = entry(page, 'CashTransferSheet');
  if (!(await shows(sheet.getByTestId('receipt-box')))) return done(false, 'the transfer sheet did not open');
  // A picked receipt marks the form as filled by an earlier try; the fields are then left alone
  // and only Proceed is tapped.
  if ((await sheet.getByTestId('receipt-box').getAttribute('data-picked')) !== 'true') {
    await fill(sheet.getByTestId('cash-amount'), '50');
    await choose(sheet, 'cash-type', 'UPI');
    // The wait must start before the tap, or the chooser could open with nobody listening. Its
    // `catch` is attached at once, so a timeout gives undefined and `setFiles` is skipped.
    const chooser = page.waitForEvent('filechooser', { timeout: TAP_MS }).catch(() => undefined);
    await tap(sheet.getByTestId('receipt-box'));
    await (await chooser)?.setFiles([{ name: 'receipt.png', mimeType: 'image/png', buffer: pngOfSize(256) }]);
  }
  return done(await tap(sheet.getByRole('button', { name: 'Proceed' })));
}

async function reload(shift: Shift): Promise<string> {
  const { page } = shift;
  await page.reload({ waitUntil: 'load' });
  // The splash waits on both sides of the advance are best effort: a splash that never shows or
  // never leaves does not fail the move.
  await shows(page.locator('.splash[data-stage="waiting"]'), 3000);
  await advance(shift, 2100);
  await page.locator('.splash').waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined);
  return 'reloaded';
}

/**
 * The same status groups appear in `driverMoves`, which weighs a card move by them; change both
 * together, or moves will be drawn for cards this cannot find.
 */
const CARD_STATUSES = { new: ['0'], ride: ['1', '2', '3', '5', '6'], done: ['7'] } as const;

/** Performs one of the driver's moves; says what came of it. */
export async function driverMove(shift: Shift, move: Move, view: View): Promise<string | undefined> {
  const { page } = shift;
  const request = entry(page, 'MapScreen');
  const top = page.locator('[data-nav-entry]').last();
  switch (move.kind) {
    case 'slide': {
      const slid = await press(request.locator('.request-sheet .slide-thumb'), 'End');
      // Only a slide on a bidding request counts as an offer; `offerMade` is what gives the
      // rider's answer a weight above 0 in `worldMoves`.
      if (slid && view.request?.bidding) shift.memo.offerMade = true;
      return done(slid);
    }
    case 'chip': {
      const offered = await tap(request.locator('.fare-chip').nth(move.index));
      if (offered) shift.memo.offerMade = true;
      return done(offered);
    }
    case 'pen':
      shift.memo.offerMade = true;
      return pen(page, move.fare);
    case 'reject':
      return done(await tap(request.locator('.reject-button')));
    case 'skip':
      return done(await tap(request.locator('.skip-button')));
    case 'arrival':
      // The match must be exact: "5 min." is also part of "15 min.".
      return done(await tap(entry(page, 'ArrivalTimeSheet').getByRole('button', { name: `${move.minutes} min.`, exact: true })));
    case 'defaultTime':
      return done(await tap(entry(page, 'ArrivalTimeSheet').getByRole('button', { name: 'Default Time' })));
    case 'dismiss':
      if ((await top.getAttribute('data-nav-kind')) === 'page') return done(false, 'no sheet is open');
      // Clicks 4 pixels in from the entry's top left corner, since the default is its centre,
      // where a sheet's own content could take the click.
      return done(await top.click({ position: { x: 4, y: 4 }, timeout: TAP_MS }).then(() => true, () => false));
    case 'back':
      if (!view.backTrapped) return done(false, 'the phone\'s back would leave the application');
      await page.evaluate(() => history.back());
      return 'done';
    case 'stage':
      return stage(page);
    case 'code':
      return code(page, move.right);
    case 'cancelRide': {
      if (!(await tap(entry(page, 'MapRideScreen').locator('.ride-cancel')))) return done(false);
      const sheet = entry(page, 'CancelSheet');
      // `check` waits up to `TAP_MS` for the reason, which also gives the sheet time to open
      // before Confirm, whose `tap` does not wait for it to appear. A missing reason is passed
      // over.
      await sheet.locator('.ride-reason input').nth(move.reason).check({ timeout: TAP_MS }).catch(() => undefined);
      return done(await tap(sheet.getByRole('button', { name: 'Confirm' })));
    }
    case 'backArrow':
      // Looks in the last page, not the last entry, so an open sheet does not change which arrow
      // is meant.
      return done(await tap(page.locator('.nav-page').last().locator('.ride-bar-button[aria-label="Back"]')));
    case 'card': {
      // For "done" this gives `[data-status="7"]`; for "ride", five such selectors joined by
      // commas, of which the first matching card is tapped.
      const statuses = CARD_STATUSES[move.status].map((s) => `[data-status="${s}"]`).join(', ');
      return done(view.topPage === 'BottomBarScreen' && (await tap(entry(page, 'BottomBarScreen').locator(`.request-card:is(${statuses})`))));
    }
    case 'tab':
      return done(view.topPage === 'BottomBarScreen' && (await tap(entry(page, 'BottomBarScreen').getByRole('tab').nth(move.index))));
    case 'duty':
      return done(await tap(entry(page, 'BottomBarScreen').locator('.duty-segment', { hasText: move.online ? 'Online' : 'Offline' })));
    case 'reload':
      return reload(shift);
    case 'switchDriver':
      return switchDriver(shift, view);
    case 'payout':
      return payout(shift, view);
    case 'cash':
      return cash(shift, view);
    case 'completeButton':
      return done(await tap(entry(page, 'RideCompleteScreen').locator('.complete-foot button')));
    case 'rate': {
      const sheet = entry(page, 'RateReviewSheet');
      if ((await sheet.count()) === 0) return done(false);
      // The phrase is optional: if its chip cannot be tapped, the sheet is still closed with Done
      // or Skip.
      await tap(sheet.locator('.rate-chip').nth(move.phrase));
      return done(await tap(sheet.getByRole('button', { name: move.done ? 'Done' : 'Skip', exact: true })));
    }
    default:
      // Undefined, unlike any text above, tells the caller that the move is not the driver's, such
      // as "offer", "cut" or "time".
      return undefined;
  }
}
