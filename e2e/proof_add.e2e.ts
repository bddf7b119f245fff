/*
 * Uploads document pictures from the verification list and checks size limits, missing sides,
 * refusals and the exact parts sent. Each test enters through openDocument, which signs in and
 * opens one document. The documents differ in what they ask for: Vehicle Registration a front,
 * Insurance a back, Driving Licence both. A successful upload closes the page and returns to the
 * list, while a failure leaves it open with its pictures.
 */
import type { Page } from '@playwright/test';
import { expect, seedStorage, test, type Backend } from './fixtures.ts';
import { pageTurn, partsTo, pickPicture, picture, replyHandled, signInAtStage, stackNames } from './support.ts';

const list = (page: Page) => page.locator('[data-nav-entry="VerificationProcessScreen"]');
const screen = (page: Page) => page.locator('[data-nav-entry="ProofAddScreen"]');
const submit = (page: Page) => screen(page).locator('.step-foot .flat-button');
const snack = (page: Page) => page.locator('.snack-bar');
/**
 * The name matches as a substring, so the button is found even when its name holds more than the
 * caption.
 */
const side = (page: Page, caption: string) => screen(page).getByRole('button', { name: caption });
const TOO_LARGE = 'Image size exceeds 1 MB. Please select a smaller file.';
const MB = 1_048_576;

/**
 * Waiting for the title makes sure the right document is open before a picture is picked.
 */
async function openDocument(page: Page, backend: Backend, name: string): Promise<void> {
  await signInAtStage(page, backend, '4');
  await list(page).locator('.doc-row', { hasText: name }).click();
  await expect(screen(page).locator('.step-title')).toHaveText(name);
}

test('a picture of exactly 1 MB is sent; one byte more is refused and nothing is sent', async ({ page, backend }) => {
  await openDocument(page, backend, 'Vehicle Registration');
  // 1,048,577 bytes, one over the limit. The text field is still empty at this submit, yet the
  // size is what gets reported.
  await pickPicture(page, side(page, 'Upload Front'), picture('front.png', MB + 1));
  await submit(page).click();
  await expect(snack(page)).toHaveText(TOO_LARGE);
  await pageTurn(page);
  expect(await backend.requestsTo('add_documentdata', 0)).toEqual([]);

  // Replaces the refused picture under the same file name, so the size in the parts below shows
  // which of the two was sent.
  await pickPicture(page, side(page, 'Upload Front'), picture('front.png', MB));
  await screen(page).locator('.light-textfield textarea').fill('RC-9');
  await submit(page).click();
  await expect(screen(page)).toHaveCount(0);
  await expect(snack(page).last()).toHaveText('Document Added Successfully');
  await expect(list(page).locator('.doc-row', { hasText: 'Vehicle Registration' })).toContainText('Verification Pending');
  // The whole list is compared, so the order of the parts counts and a back picture this document
  // does not ask for would fail.
  expect(await partsTo(backend, 'add_documentdata', 1)).toEqual([
    [
      { name: 'id', value: '40' },
      { name: 'doc_id', value: '2' },
      { name: 'fname', value: 'RC-9' },
      { name: 'frontimg', filename: 'front.png', contentType: 'image/png', size: MB },
    ],
  ]);
});

test('both sides too large: one message, for the front, and nothing sent; one side missing sends nothing', async ({ page, backend }) => {
  await openDocument(page, backend, 'Driving Licence');
  await expect(screen(page).locator('.proof-label')).toHaveText('Licence Number');
  await pickPicture(page, side(page, 'Upload Front'), picture('f.png', MB + 10));
  // The front is already too large here, but the missing back is reported first: completeness is
  // checked before size.
  await submit(page).click();
  await expect(snack(page)).toHaveText('Please upload the pictures this document asks for.');
  await pickPicture(page, side(page, 'Upload Back'), picture('b.png', MB + 10));
  await submit(page).click();
  await expect(snack(page).last()).toHaveText(TOO_LARGE);
  // Lets the first message run out. A second one for the back, had it been waiting behind it,
  // would be up now and fail the count.
  await page.clock.runFor(3500);
  await expect(snack(page)).toHaveCount(0);
  await pageTurn(page);
  expect(await backend.requestsTo('add_documentdata', 0)).toEqual([]);
});

test('a back-only document sends the back picture and an empty number', async ({ page, backend }) => {
  await openDocument(page, backend, 'Insurance');
  await expect(screen(page).locator('.light-textfield')).toHaveCount(0);
  await expect(side(page, 'Upload Front')).toHaveCount(0);
  await pickPicture(page, side(page, 'Upload Back'), picture('policy back.png', 900));
  await submit(page).click();
  await expect(screen(page)).toHaveCount(0);
  // The document has no text field, but fname is still sent, as an empty string. The blank in the
  // file name survives the upload.
  expect(await partsTo(backend, 'add_documentdata', 1)).toEqual([
    [
      { name: 'id', value: '40' },
      { name: 'doc_id', value: '3' },
      { name: 'fname', value: '' },
      { name: 'backimg', filename: 'policy back.png', contentType: 'image/png', size: 900 },
    ],
  ]);
});

test('a refusal with status 200 shows its message and keeps the page; taps meanwhile upload nothing twice', async ({ page, backend }) => {
  await openDocument(page, backend, 'Driving Licence');
  await pickPicture(page, side(page, 'Upload Front'), picture('f.png'));
  await pickPicture(page, side(page, 'Upload Back'), picture('b.png'));
  // The 401 is only in the body; the HTTP status stays 200, so the page has to read Result to see
  // the refusal. The delay keeps the upload under way for the second click of the double click.
  await backend.reply('add_documentdata', { body: { ResponseCode: 401, Result: false, message: 'Picture is blurred' }, delayMs: 400 });
  await submit(page).dblclick();
  await expect(snack(page)).toHaveText('Picture is blurred');
  expect(await stackNames(page)).toEqual(['VerificationProcessScreen', 'ProofAddScreen']);
  // The picture is still in place, so the next submit needs no new pick.
  await expect(side(page, 'Upload Front')).toHaveAttribute('data-picked', 'true');
  expect(await backend.requestsTo('add_documentdata', 1)).toHaveLength(1);

  await backend.reply('add_documentdata', { status: 500, body: 'down' });
  // The button shows before and after the upload: only the handled reply says the page stayed.
  const failed = replyHandled(page, '/driver/add_documentdata');
  // The wait for the reply is set up before this tap, so a quick answer cannot slip by unnoticed.
  await submit(page).click();
  await failed;
  await expect(submit(page)).toBeVisible();
  expect(await stackNames(page)).toEqual(['VerificationProcessScreen', 'ProofAddScreen']);
  // One refused upload from before plus this failed one; the double click added none.
  expect(await backend.requestsTo('add_documentdata', 2)).toHaveLength(2);
});

test('a cancelled pick keeps the side as it was; a file that is no picture is refused', async ({ page, backend }) => {
  await openDocument(page, backend, 'Vehicle Registration');
  await pickPicture(page, side(page, 'Upload Front'), null);
  await expect(snack(page)).toHaveText('Nothing is Selected');
  await expect(side(page, 'Upload Front')).toHaveAttribute('data-picked', 'false');
  // 500 equal bytes under a JPEG name and type: the content decides, not the label.
  await pickPicture(page, side(page, 'Upload Front'), { name: 'x.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(500, 7) });
  await expect(snack(page).last()).toHaveText('This file cannot be read as a picture. Please pick another one.');
  await expect(side(page, 'Upload Front')).toHaveAttribute('data-picked', 'false');
});

test('the front-only caption reads the same in every language; the two-picture one is translated', async ({ page, backend }) => {
  // The values are JSON text, hence the quotes inside the quotes. They are seeded before
  // openDocument so the language is in place when the page starts.
  await seedStorage(page, { kv: { lan2: '"ar"', lan1: '"US"' } });
  await openDocument(page, backend, 'Vehicle Registration');
  await expect(side(page, 'Upload Front')).toContainText('Upload Front');
  await screen(page).locator('.step-back').click();
  await list(page).locator('.doc-row', { hasText: 'Driving Licence' }).click();
  // Found by class, since the English caption cannot serve as a name once it is translated. Any
  // text other than "Upload Front" passes; the wording itself is not checked.
  await expect(screen(page).locator('.image-box-caption').first()).not.toHaveText('Upload Front');
});
