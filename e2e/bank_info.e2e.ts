import type { Page } from '@playwright/test';
import { BACKEND_PANEL_MESSAGE } from '../src/core/http.ts';
import { expect, test, type Backend } from './fixtures.ts';
import { pageTurn, signInAtStage, stackNames } from './support.ts';

const screen = (page: Page) => page.locator('[data-nav-entry="BankInfoScreen"]');
const submit = (page: Page) => screen(page).locator('.step-foot .flat-button');
const snack = (page: Page) => page.locator('.snack-bar');
const LABELS = ['IBAN Number', 'Bank Name', 'Account Holder Name', 'VAT ID'];
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('korvane.kv.UserLogin'));

async function open(page: Page, backend: Backend): Promise<void> {
  await signInAtStage(page, backend, '3');
  await expect(screen(page).locator('.step-body')).toBeVisible();
}

/**
 * Texts pair with LABELS by position, so callers pass four in that order: IBAN, bank, holder, VAT.
 */
async function fill(page: Page, texts: string[]): Promise<void> {
  for (const [i, label] of LABELS.entries()) await screen(page).getByLabel(label).fill(texts[i]);
}

test('an empty field is refused; texts go out as typed, blanks included, with the id as text', async ({ page, backend }) => {
  await open(page, backend);
  await fill(page, ['IN11BANK', 'Bank of Baroda', 'Asha', '']);
  await submit(page).click();
  await expect(snack(page)).toHaveText('Please Enter All Details');
  await pageTurn(page);
  expect(await backend.requestsTo('add_driver_bankaccount', 0)).toEqual([]);

  // Blanks are not empty, so this form passes the check that stopped '' above. Comparing the body
  // as raw text also pins the member order and the quoted "40", and would show any trimming.
  await fill(page, ['  ', ' ', '   ', ' ']);
  await submit(page).click();
  await expect(page.locator('[data-nav-entry="VerificationProcessScreen"]')).toBeVisible();
  const [post] = await backend.requestsTo('add_driver_bankaccount', 1);
  expect([post.headers['content-type'], post.headers.accept]).toEqual(['application/json', 'application/json']);
  expect(post.body).toBe('{"id":"40","iban_number":"  ","bank_name":" ","account_hol_name":"   ","vat_id":" "}');
});

test('the reply record replaces the stored one, less its password; no bank detail reaches the console', async ({ page, backend }) => {
  // Listening starts before sign-in, so messages logged on the way to the form are searched too.
  const consoleTexts: string[] = [];
  page.on('console', (m) => consoleTexts.push(m.text()));
  await open(page, backend);
  await fill(page, ['IN11BANK0001', 'Bank of Baroda', 'Asha Rao', 'VAT-77']);
  await submit(page).click();
  await expect(snack(page).last()).toHaveText('Bank details added successfully');
  expect(await stackNames(page)).toEqual(['BankInfoScreen', 'VerificationProcessScreen']);
  const record = JSON.parse((await stored(page)) ?? '{}');
  expect(record).toMatchObject({ id: 40, iban_number: 'IN11BANK0001', vat_id: 'VAT-77', approval_status: '1' });
  // The exact count catches an extra member being stored that the named checks below would miss.
  expect(Object.keys(record)).toHaveLength(26);
  expect(record).not.toHaveProperty('password');
  expect(record).not.toHaveProperty('wallet');
  expect(await stored(page)).toContain('"id":40,');
  for (const secret of ['IN11BANK0001', 'VAT-77', 'pw4']) expect(consoleTexts.join('\n')).not.toContain(secret);
});

test('back from the document list the form is offered again, not an endless spinner', async ({ page, backend }) => {
  await open(page, backend);
  await fill(page, ['IN11', 'Bank', 'Asha', 'VAT']);
  await submit(page).click();
  await expect(page.locator('[data-nav-entry="VerificationProcessScreen"] .doc-row').first()).toBeVisible();
  await page.locator('[data-nav-entry="VerificationProcessScreen"] .step-back').click();
  await expect(submit(page)).toBeVisible();
  // VAT alone is retyped. As an empty field is refused, the second post shows that the other three
  // kept their texts.
  await screen(page).getByLabel('VAT ID').fill('VAT-2');
  await submit(page).click();
  await expect(page.locator('[data-nav-entry="VerificationProcessScreen"]')).toBeVisible();
  expect((await backend.requestsTo('add_driver_bankaccount', 2)).map((r) => JSON.parse(r.body).vat_id)).toEqual(['VAT', 'VAT-2']);
});

test('refusals and failures keep the page and the stored record, and one tap posts once', async ({ page, backend }) => {
  await open(page, backend);
  const before = await stored(page);
  await fill(page, ['IN11', 'Bank', 'Asha', 'VAT']);
  // In order: a refusal inside an HTTP 200, an HTTP 500 whose body claims success, and a success
  // whose driver_data is too thin to read.
  const cases = [
    { reply: { body: { ResponseCode: 401, Result: false, message: 'IBAN not valid' } }, shown: 'IBAN not valid' },
    { reply: { status: 500, body: { ResponseCode: 200, Result: true, message: 'ok' } }, shown: BACKEND_PANEL_MESSAGE },
    {
      reply: { body: { ResponseCode: 200, Result: true, message: 'ok', driver_data: { id: 40, password: 'x' } } },
      shown: 'The server sent a reply that could not be read. Please try again.',
    },
  ];
  for (const { reply, shown } of cases) {
    await backend.reply('add_driver_bankaccount', { ...reply, delayMs: 300 });
    await submit(page).click();
    // The reply is held for 300 ms, so this second tap, given up after 200 ms, falls while the
    // first post is pending. A tap that finds no usable button is swallowed; the total of three
    // posts for three cases is the real check.
    await submit(page).click({ timeout: 200 }).catch(() => undefined);
    await expect(snack(page).last()).toHaveText(shown);
    await expect(submit(page)).toBeVisible();
  }
  expect(await backend.requestsTo('add_driver_bankaccount', 3)).toHaveLength(3);
  expect(await stackNames(page)).toEqual(['BankInfoScreen']);
  expect(await stored(page)).toBe(before);
});
