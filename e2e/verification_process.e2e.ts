/*
 * Checks the document page of sign-up, where the driver_document reply decides the rows, the
 * heading and whether SUBMIT is there. Tests build that reply with row and list, queue it, and
 * only then sign in at stage '4', since the page loads its list on arrival. Further tests cover a
 * failed first load and the pull to reload, the latter on a paused clock so that its two-second
 * wait can be measured exactly.
 */
import type { Page } from '@playwright/test';
import { BACKEND_PANEL_MESSAGE } from '../src/core/http.ts';
import { expect, test, type Backend } from './fixtures.ts';
import { pageTurn, signInAtStage, stackNames } from './support.ts';

const screen = (page: Page) => page.locator('[data-nav-entry="VerificationProcessScreen"]');
const rows = (page: Page) => screen(page).locator('.doc-row');
const submit = (page: Page) => screen(page).locator('.step-foot .flat-button');
const snack = (page: Page) => page.locator('.snack-bar');

/**
 * Only status and approve vary between rows; together they decide the state a row shows.
 */
const row = (id: number, status: string, approve: string) => ({
  id,
  name: `Doc ${id}`,
  require_image_side: '1',
  input_require: '0',
  status,
  req_field_name: 'Number',
  approve,
});

/**
 * The spread comes last, so fields in top replace the defaults, such as upload_check '0', which
 * hides SUBMIT.
 */
function list(rowsList: object[], top: Record<string, string> = {}) {
  return { body: { ResponseCode: 200, Result: true, message: 'ok', upload_check: '0', driver_status: '1', documant_list: rowsList, ...top } };
}

/**
 * Waits for the screen but not for rows, so it also serves the test whose first load fails.
 */
async function open(page: Page, backend: Backend): Promise<void> {
  await signInAtStage(page, backend, '4');
  await expect(screen(page)).toBeVisible();
}

test('each row shows its state, and only rows that still need a file open the upload', async ({ page, backend }) => {
  // Status '1' with approve '0' is pending and with '1' approved. Approve '2' or status '0' leaves
  // the row open for a file. Status '7' also reads as open, yet a tap on it does nothing.
  await backend.reply('driver_document', list([row(1, '1', '0'), row(2, '1', '1'), row(3, '1', '2'), row(4, '0', '1'), row(5, '7', '0')]));
  await open(page, backend);
  await expect(rows(page)).toHaveCount(5);
  expect((await backend.requestsTo('driver_document', 1)).map((r) => r.body)).toEqual(['{"uid":"40"}']);
  await expect(rows(page).locator('.doc-state')).toHaveText(['Verification Pending', 'Verification Complete']);
  // This reads the attributes once, without retrying, so it has to come after the checks above
  // that wait for the rows.
  expect(await rows(page).locator('[data-state]').evaluateAll((els) => els.map((e) => e.getAttribute('data-state')))).toEqual([
    'pending',
    'approved',
    'open',
    'open',
    'open',
  ]);
  await expect(screen(page).locator('.doc-heading')).toHaveText('Document');
  await expect(submit(page)).toHaveCount(0);

  // Indexes count from 0 while the names count from 1: index 2 opens 'Doc 3'. Each opened upload
  // is closed again, so every tap starts from the same stack.
  for (const [index, opens] of [[0, false], [1, false], [4, false], [2, true], [3, true]] as const) {
    await rows(page).nth(index).click();
    if (opens) {
      await expect(page.locator('[data-nav-entry="ProofAddScreen"] .step-title')).toHaveText(`Doc ${index + 1}`);
      await page.locator('[data-nav-entry="ProofAddScreen"] .step-back').click();
    }
    expect(await stackNames(page)).toEqual(['VerificationProcessScreen']);
  }
});

test.describe('the heading and SUBMIT follow the reply', () => {
  // SUBMIT goes by upload_check: driver_status '1' shows it here with '1', while the test above
  // has the same status with '0' and no button.
  for (const { status, heading, check, submits } of [
    { status: '1', heading: 'Document', check: '1', submits: true },
    { status: '2', heading: 'Completed', check: '0', submits: false },
    { status: '0', heading: 'Under Verification', check: '1', submits: true },
  ]) {
    test(`driver_status ${status}, upload_check ${check}`, async ({ page, backend }) => {
      await backend.reply('driver_document', list(status === '2' ? [row(1, '1', '1')] : [], { driver_status: status, upload_check: check }));
      await open(page, backend);
      await expect(screen(page).locator('.doc-heading')).toHaveText(heading);
      await expect(screen(page).locator('.doc-banner-title')).toHaveText('Additional Information');
      await expect(submit(page)).toHaveCount(submits ? 1 : 0);
      if (!submits) return;
      await submit(page).click();
      expect(await stackNames(page)).toEqual(['VerificationProcessScreen', 'FinalVerificationScreen']);
      await pageTurn(page);
      expect(await backend.requestsTo('customer_check', 0)).toEqual([]);
    });
  }
});

test('a failed first load says so and offers to try again', async ({ page, backend }) => {
  await backend.reply('driver_document', { status: 500, body: 'down' });
  await open(page, backend);
  await expect(snack(page)).toHaveText(BACKEND_PANEL_MESSAGE);
  // The scripted failure answers one request only; the retry gets the backend's standard list of
  // three rows.
  await screen(page).getByRole('button', { name: 'Try again' }).click();
  await expect(rows(page)).toHaveCount(3);
});

test('a pull from the top reloads after two seconds; a failed reload keeps the rows', async ({ page, backend }) => {
  await open(page, backend);
  await expect(rows(page)).toHaveCount(3);
  const pull = async () => {
    // The drag is built from touch events inside the page: one finger, the same identifier
    // throughout, moving down 120 pixels from 200 to 320.
    await screen(page).getByTestId('doc-list').evaluate((el) => {
      const touch = (y: number) => [new Touch({ identifier: 1, target: el, clientX: 100, clientY: y, pageY: y })];
      el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: touch(200), targetTouches: touch(200) }));
      el.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, touches: touch(320), targetTouches: touch(320) }));
      el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [], targetTouches: [] }));
    });
  };
  // One row and a SUBMIT button both differ from the first load, so either shows that the new
  // reply was taken.
  await backend.reply('driver_document', list([row(1, '1', '1')], { upload_check: '1' }));
  // Time stands still between the steps below, however slow the machine: only the clock's moves count.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await pull();
  await expect(screen(page).locator('.pull-indicator .spinner')).toBeVisible();
  await page.clock.runFor(1900);
  await pageTurn(page);
  // The single request is the first load. The 0 is no upper limit on what is returned; it only
  // means there is nothing to wait for.
  expect(await backend.requestsTo('driver_document', 0)).toHaveLength(1);
  // 1900 and 200 make 2100 milliseconds, just past the two-second mark.
  await page.clock.runFor(200);
  await expect(rows(page)).toHaveCount(1);
  await expect(submit(page)).toBeVisible();

  await backend.reply('driver_document', { body: { ResponseCode: 401, Result: false, message: 'Try later' } });
  await pull();
  await page.clock.runFor(2100);
  await expect(snack(page).last()).toHaveText('Try later');
  await expect(rows(page)).toHaveCount(1);
});
