/*
 * Checks the last sign-up page against scripted backend replies: where its CONTINUE button leads
 * and what its close icon does. Tests sign in through `open`, queue a reply for `customer_check`
 * or `driver_document`, tap, then compare the message shown and the page stack. A reply has to be
 * queued before the tap that uses it, because an override applies to the next call of its
 * endpoint. The close-icon tests in the second half mostly start from `openOverList`, which puts
 * the page above the document list so that closing has somewhere to go.
 */
import type { Page } from '@playwright/test';
import { BACKEND_PANEL_MESSAGE } from '../src/core/http.ts';
import { expect, test, type Backend } from './fixtures.ts';
import { signInAtStage, stackNames } from './support.ts';

const screen = (page: Page) => page.locator('[data-nav-entry="FinalVerificationScreen"]');
/**
 * Scoped to this page's nav entry because the document list has a button with the same classes,
 * and both pages can be on the stack at once.
 */
const continueButton = (page: Page) => screen(page).locator('.step-foot .flat-button');
const snack = (page: Page) => page.locator('.snack-bar');
/**
 * A successful envelope in which only the two statuses vary, so the tests below turn on that pair
 * alone.
 */
const approval = (account_status: string, document_status: string) => ({
  body: { ResponseCode: 200, Result: true, message: 'Account status', account_status, document_status },
});

/**
 * Waits for the title, so that later taps land on a rendered page.
 */
async function open(page: Page, backend: Backend): Promise<void> {
  await signInAtStage(page, backend, '5');
  await expect(screen(page).locator('.final-title')).toHaveText('Get Approved to Drive with Ease');
}

test.describe('CONTINUE routes by the first matching row', () => {
  // Order matters where rows overlap. Account '0' with documents '4' opens the list, and '0' with
  // '5' reports pending documents; the "unapproved" message appears for '0' with '1', once neither
  // document case applies. Pairs that match no row, such as '2' and '2', do nothing.
  for (const { account, document, effect } of [
    { account: '1', document: '1', effect: 'BottomBarScreen' },
    { account: '1', document: '4', effect: 'VerificationProcessScreen' },
    { account: '0', document: '4', effect: 'VerificationProcessScreen' },
    { account: '0', document: '5', effect: 'Document Verification is Pending' },
    { account: '0', document: '1', effect: 'Account is unapproved' },
    { account: '1', document: '0', effect: null },
    { account: '2', document: '2', effect: null },
  ]) {
    test(`account ${account}, documents ${document}`, async ({ page, backend }) => {
      await open(page, backend);
      await backend.reply('customer_check', approval(account, document));
      await continueButton(page).click();
      const checks = await backend.requestsTo('customer_check', 1);
      expect(checks).toHaveLength(1);
      const [check] = checks;
      // This call sends the id as a number, while `driver_document` below sends the same id as
      // text under `uid`.
      expect([check.body, check.headers['content-type'], check.headers.accept]).toEqual(['{"id":40}', 'application/json', 'application/json']);
      // The effect column has three forms: a name ending in "Screen" is a page, other text is a
      // snack bar message, and null means nothing happens.
      if (effect?.endsWith('Screen')) {
        await expect(page.locator(`[data-nav-entry="${effect}"]`)).toBeVisible();
        // A single entry means the new page replaced the final page instead of being pushed over
        // it.
        expect(await stackNames(page)).toEqual([effect]);
      } else if (effect) {
        await expect(snack(page)).toHaveText(effect);
        expect(await stackNames(page)).toEqual(['FinalVerificationScreen']);
      } else {
        // A count of zero would pass immediately, so the clock runs on first to give a message
        // time to appear.
        await page.clock.runFor(500);
        await expect(snack(page)).toHaveCount(0);
        expect(await stackNames(page)).toEqual(['FinalVerificationScreen']);
      }
    });
  }
});

test('a refusal, a failed status and an unreadable reply each show a message and keep the page', async ({ page, backend }) => {
  await open(page, backend);
  // The status 500 row carries the '1', '1' body that would otherwise open the tab bar, which
  // shows that the HTTP status outranks the body.
  for (const { reply, shown } of [
    { reply: { body: { ResponseCode: 401, Result: false, message: 'Not yet' } }, shown: 'Not yet' },
    { reply: { status: 500, body: approval('1', '1').body }, shown: BACKEND_PANEL_MESSAGE },
    { reply: { body: '<html>' }, shown: 'The server sent a reply that could not be read. Please try again.' },
  ]) {
    await backend.reply('customer_check', reply);
    await continueButton(page).click();
    // All three replies go to the same page, so an earlier message may still be present; the
    // newest is the last.
    await expect(snack(page).last()).toHaveText(shown);
    expect(await stackNames(page)).toEqual(['FinalVerificationScreen']);
  }
});

test('the close icon reloads the document list; as the only page it stays, pushed it closes', async ({ page, backend }) => {
  await open(page, backend);
  await screen(page).getByRole('button', { name: 'Close' }).click();
  expect((await backend.requestsTo('driver_document', 1)).map((r) => r.body)).toEqual(['{"uid":"40"}']);
  expect(await stackNames(page)).toEqual(['FinalVerificationScreen']);

  // Documents missing: back to the list, which opens the final page again with SUBMIT.
  await backend.patchState({ driverDocuments: { '40': [{ id: 1, status: '1', approve: '0' }, { id: 2, status: '1', approve: '0' }, { id: 3, status: '1', approve: '0' }] } });
  // Documents '4' is the case that leads to the list, whatever the account status.
  await backend.reply('customer_check', approval('0', '4'));
  await continueButton(page).click();
  await page.locator('[data-nav-entry="VerificationProcessScreen"] .step-foot .flat-button').click();
  await expect(screen(page)).toBeVisible();
  // Queued only now because the list makes its own `driver_document` call when it opens and would
  // have used up the override.
  await backend.reply('driver_document', { status: 500, body: 'down' });
  await screen(page).getByRole('button', { name: 'Close' }).click();
  await expect(snack(page).last()).toHaveText(BACKEND_PANEL_MESSAGE);
  expect(await stackNames(page)).toEqual(['VerificationProcessScreen']);
});

/** The final page pushed over the document list, as the list's SUBMIT opens it. */
async function openOverList(page: Page, backend: Backend): Promise<void> {
  await open(page, backend);
  await backend.patchState({ driverDocuments: { '40': [{ id: 1, status: '1', approve: '0' }, { id: 2, status: '1', approve: '0' }, { id: 3, status: '1', approve: '0' }] } });
  await backend.reply('customer_check', approval('0', '4'));
  await continueButton(page).click();
  await page.locator('[data-nav-entry="VerificationProcessScreen"] .step-foot .flat-button').click();
  await expect(screen(page)).toBeVisible();
  // Pins the starting stack, so a later single entry can only mean that the final page closed.
  expect(await stackNames(page)).toEqual(['VerificationProcessScreen', 'FinalVerificationScreen']);
}

test.describe('the close icon over the list: a stated failure closes, a reply missing or unreadable keeps the page', () => {
  const UNREADABLE = 'The server sent a reply that could not be read. Please try again.';
  // The body 'down' is not JSON either, yet the page closes: the 500 already states the failure.
  // The '<html>' reply has no such status and counts as unreadable, so the page stays.
  for (const { name, reply, shown, stays } of [
    { name: 'status 500', reply: { status: 500, body: 'down' }, shown: BACKEND_PANEL_MESSAGE, stays: false },
    { name: 'a refusal', reply: { body: { ResponseCode: 401, Result: false, message: 'No documents' } }, shown: 'No documents', stays: false },
    { name: 'not JSON', reply: { body: '<html>' }, shown: UNREADABLE, stays: true },
    { name: 'JSON that does not fit', reply: { body: { ResponseCode: 200, Result: true, message: 'ok' } }, shown: UNREADABLE, stays: true },
    { name: 'a dropped connection', reply: { drop: true }, shown: 'Could not reach the server. Check your connection and try again.', stays: true },
  ]) {
    test(name, async ({ page, backend }) => {
      await openOverList(page, backend);
      await backend.reply('driver_document', reply);
      await screen(page).getByRole('button', { name: 'Close' }).click();
      await expect(snack(page).last()).toHaveText(shown);
      expect(await stackNames(page)).toEqual(stays ? ['VerificationProcessScreen', 'FinalVerificationScreen'] : ['VerificationProcessScreen']);
    });
  }

  test('a slow reload is asked once however often the icon is tapped, then the page closes', async ({ page, backend }) => {
    await openOverList(page, backend);
    // The list's own load.
    expect(await backend.requestsTo('driver_document', 1)).toHaveLength(1);
    // Holding the reply keeps the first reload in flight while the second tap lands.
    await backend.reply('driver_document', { hold: true });
    // Starts listening before the release; otherwise the response could arrive unobserved and the
    // wait would hang.
    const answered = page.waitForResponse((r) => r.url().endsWith('/driver/driver_document'));
    await screen(page).getByRole('button', { name: 'Close' }).click();
    await screen(page).getByRole('button', { name: 'Close' }).click();
    await backend.release('driver_document');
    await answered;
    await expect.poll(() => stackNames(page)).toEqual(['VerificationProcessScreen']);
    // One call from the list and one from the icon. A second reload would make this three, since
    // the read returns every logged call.
    expect(await backend.requestsTo('driver_document', 2)).toHaveLength(2);
  });
});
