/*
 * Drives the account page and its edit sheet in a browser and checks both what the user sees and
 * what reaches the test backend. Opening the page loads Profile_data; Update posts a multipart
 * form to edit_profile, and on success the profile is loaded again and stored in localStorage
 * under the UserLogin key. The tests script replies through backend.reply before the action that
 * triggers them, then read the logged requests back. Two small helpers take the multipart bodies
 * apart so that fields and file parts can be compared.
 */
import { expect, test, type LoggedRequest } from './fixtures';
import { openHome, openOverTabs, pageTurn, settledBox, stackNames } from './support';

/**
 * Held in memory, so a pick needs no file on disk. The name matters: the upload is expected to
 * carry it as profile_image=face.png.
 */
const PICTURE = {
  name: 'face.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64'),
};

/** The multipart parts of a logged upload: field names, and the file names of file parts. */
function parts(request: LoggedRequest): string[] {
  // A part headed name="uid" gives "uid"; one headed name="profile_image"; filename="face.png"
  // gives "profile_image=face.png". The optional group has to swallow the filename, or the name="
  // inside filename=" would match as a part of its own. Testing for undefined keeps a file part
  // with an empty file name apart from a plain field.
  return [...request.body.matchAll(/name="([^"]+)"(?:; filename="([^"]*)")?/g)].map((m) => (m[2] === undefined ? m[1] : `${m[1]}=${m[2]}`));
}

function fieldValue(request: LoggedRequest, name: string): string | undefined {
  // The blank line must follow the name directly, so a part with a file name or further headers
  // gives undefined, while an empty field gives an empty string. The name goes into the pattern
  // unescaped and must hold no pattern characters. The value ends at its first carriage return.
  return new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)\\r\\n`).exec(request.body)?.[1];
}

test.describe('profile', () => {
  test('posts the id as stored and shows the three sections as the backend holds them', async ({ page, backend }) => {
    await openOverTabs(page, 'myAccount');
    const [request] = await backend.requestsTo('Profile_data', 1);
    // Compared as raw text, because the point is that the id goes out as a number; "12" in quotes
    // would fail here.
    expect(request.body).toBe('{"uid":12}');
    const screen = page.locator('.my-account-screen');
    await expect(screen.locator('.account-title')).toHaveText(['PERSONAL INFO', 'VEHICLE INFO', 'BANK INFO']);
    await expect(screen.locator('.account-centre')).toHaveText(['Ravi Kumar', 'Driving Since 2023-03-14', '+91 9876543210']);
    // Finds a row by its label and returns its value cell. The blank second number is read with
    // textContent, since toHaveText would collapse the white space being checked.
    const row = (label: string) => screen.locator('.account-row', { hasText: label }).locator('.account-value');
    // No second number: the code, a blank and the number are still what is shown.
    expect(await row('Secondary No.').textContent()).toBe(' ');
    await expect(row('Vehicle Type')).toHaveText('Sedan');
    await expect(row('Zone')).toHaveText('Surat Central,Adajan');
    await expect(row('VAT Id')).toHaveText('GST24DEMO0001');
    // Anchored at the end only, so the host and port of the test server do not matter.
    await expect(screen.locator('.network-image-picture').first()).toHaveAttribute('src', /\/uploads\/driver\/ravi\.png$/);
    await expect(screen.getByText('driver123')).toHaveCount(0);
  });

  test('EDIT before the profile has loaded opens nothing', async ({ page, backend }) => {
    // Set before the page opens, so the first load is still under way when EDIT is clicked.
    await backend.reply('Profile_data', { delayMs: 600 });
    await openOverTabs(page, 'myAccount');
    await page.getByRole('button', { name: 'EDIT', exact: true }).click();
    // The stack is read once, without retrying, while the profile is still on its way; the
    // sections appearing afterwards show that the load itself was not disturbed.
    expect(await stackNames(page)).toEqual(['BottomBarScreen', 'MyAccountScreen']);
    await expect(page.locator('.account-sections')).toBeVisible();
  });

  test('Update with empty fields sends the current names and no file part, then stores the reload without its password', async ({ page, backend }) => {
    const consoleText: string[] = [];
    // Attached before the page opens, so messages written during the first load are collected too.
    page.on('console', (message) => consoleText.push(message.text()));
    await openOverTabs(page, 'myAccount');
    await page.getByRole('button', { name: 'EDIT', exact: true }).click();
    const sheet = page.locator('[data-nav-entry="EditProfileSheet"]');
    // The current name is a placeholder and the field itself is empty. Update therefore has to
    // fall back to the loaded names, which the upload below confirms with Ravi and Kumar.
    await expect(sheet.getByTestId('edit-first-name')).toHaveAttribute('placeholder', 'Ravi');
    await sheet.getByRole('button', { name: 'Update' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.locator('.snack-bar')).toHaveText('Profile update Successfully');
    const [upload] = await backend.requestsTo('edit_profile', 1);
    expect(parts(upload)).toEqual(['uid', 'first_name', 'last_name']);
    expect([fieldValue(upload, 'uid'), fieldValue(upload, 'first_name'), fieldValue(upload, 'last_name')]).toEqual(['12', 'Ravi', 'Kumar']);
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('korvane.kv.UserLogin')))!);
    expect(Object.keys(stored)).not.toContain('password');
    // Checks order as well as presence: these must be the last six keys of the stored record, in
    // this sequence.
    expect(Object.keys(stored).slice(-6)).toEqual(['rid_status', 'check_status', 'date', 'vname', 'zone_name', 'prefrence_name']);
    expect(stored.first_name).toBe('Ravi');
    // The profile replies carry the password; it is never written to the console.
    expect(consoleText.join('\n')).not.toContain('driver123');
  });

  test('a picked picture is uploaded with its own name; names of blanks are sent as typed; a reopened sheet forgets the pick', async ({ page, backend }) => {
    await openOverTabs(page, 'myAccount');
    await page.getByRole('button', { name: 'EDIT', exact: true }).click();
    let sheet = page.locator('[data-nav-entry="EditProfileSheet"]');
    // The wait starts before the click, because a chooser that opened earlier than the wait would
    // be missed. The promise is awaited after the click for the same reason.
    const chooser = page.waitForEvent('filechooser');
    await sheet.locator('.edit-picture').click();
    await (await chooser).setFiles(PICTURE);
    // A blob address means the preview comes from the picked file in the browser, before anything
    // is uploaded.
    await expect(sheet.locator('.network-image-picture')).toHaveAttribute('src', /^blob:/);
    await sheet.getByTestId('edit-first-name').fill('Ravi<b>');
    await sheet.getByTestId('edit-last-name').fill('  ');
    await sheet.getByRole('button', { name: 'Update' }).click();
    await expect(sheet).toHaveCount(0);
    const [upload] = await backend.requestsTo('edit_profile', 1);
    expect(parts(upload)).toEqual(['uid', 'first_name', 'last_name', 'profile_image=face.png']);
    expect([fieldValue(upload, 'first_name'), fieldValue(upload, 'last_name')]).toEqual(['Ravi<b>', '  ']);
    // The reloaded profile shows at once, the name as text.
    await expect(page.locator('.account-name')).toHaveText('Ravi<b>    ');
    // The picture now has the path given by the backend, not the picked file's name, so it comes
    // from the reloaded profile.
    await expect(page.locator('.my-account-screen .network-image-picture').first()).toHaveAttribute('src', /uploads\/driver\/12_1\.png$/);

    // Pick, dismiss, reopen: the current picture shows and no file part is sent.
    await page.getByRole('button', { name: 'EDIT', exact: true }).click();
    sheet = page.locator('[data-nav-entry="EditProfileSheet"]');
    const again = page.waitForEvent('filechooser');
    await sheet.locator('.edit-picture').click();
    await (await again).setFiles(PICTURE);
    // A click 10 pixels in from the corner of the sheet's entry dismisses it without Update,
    // leaving a pick that was never sent.
    await sheet.click({ position: { x: 10, y: 10 } });
    await expect(sheet).toHaveCount(0);
    await page.getByRole('button', { name: 'EDIT', exact: true }).click();
    sheet = page.locator('[data-nav-entry="EditProfileSheet"]');
    await expect(sheet.locator('.network-image-picture')).toHaveAttribute('src', /uploads\/driver\/12_1\.png$/);
    await sheet.getByRole('button', { name: 'Update' }).click();
    await expect(sheet).toHaveCount(0);
    // Index 1 is the second upload of this test; the first one did carry a profile_image part.
    expect(parts((await backend.requestsTo('edit_profile', 2))[1])).toEqual(['uid', 'first_name', 'last_name']);
  });

  test('a cancelled pick says "Nothing is Selected"; a drag down on the grip closes the sheet', async ({ page, backend }) => {
    await openOverTabs(page, 'myAccount');
    await page.getByRole('button', { name: 'EDIT', exact: true }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.edit-picture').click();
    // Setting an empty list stands for closing the chooser without a file.
    await (await chooser).setFiles([]);
    await expect(page.locator('.snack-bar')).toHaveText('Nothing is Selected');
    // The mouse works with fixed coordinates, so the box has to be measured once the sheet has
    // stopped moving.
    const grip = await settledBox(page.locator('.bottom-sheet-grip'));
    await page.mouse.move(grip.x + grip.width / 2, grip.y + 10);
    await page.mouse.down();
    // The drag covers 150 pixels, from 10 to 160 below the top of the grip, in two legs of four
    // moves, so the page sees a gradual drag instead of one jump.
    await page.mouse.move(grip.x + grip.width / 2, grip.y + 60, { steps: 4 });
    await page.mouse.move(grip.x + grip.width / 2, grip.y + 160, { steps: 4 });
    await page.mouse.up();
    await expect(page.locator('[data-nav-entry="EditProfileSheet"]')).toHaveCount(0);
    await pageTurn(page);
    expect(await backend.requestsTo('edit_profile', 0)).toHaveLength(0);
  });

  test('a failed upload keeps the sheet, reloads nothing and leaves the record; Update sends once while it runs', async ({ page, backend }) => {
    await openOverTabs(page, 'myAccount');
    await page.getByRole('button', { name: 'EDIT', exact: true }).click();
    const sheet = page.locator('[data-nav-entry="EditProfileSheet"]');
    // The 300 ms delay keeps the first upload running while the second click lands; a single
    // logged request then proves that click was ignored.
    await backend.reply('edit_profile', { status: 500, body: 'down', delayMs: 300 });
    const before = await page.evaluate(() => localStorage.getItem('korvane.kv.UserLogin'));
    await sheet.getByRole('button', { name: 'Update' }).click();
    await sheet.getByRole('button', { name: 'Update' }).click();
    await expect(page.locator('.snack-bar')).toContainText('Please update the content from the backend panel.');
    await expect(sheet).toBeVisible();
    expect(await backend.requestsTo('edit_profile', 1)).toHaveLength(1);
    // A reload would have gone out as the reply was handled.
    await pageTurn(page);
    // The one request is the load from opening the page. The 0 asks for no minimum and does not
    // limit the result.
    expect(await backend.requestsTo('Profile_data', 0)).toHaveLength(1);
    expect(await page.evaluate(() => localStorage.getItem('korvane.kv.UserLogin'))).toBe(before);
  });

  test('a refused upload with status 200 keeps the sheet with the backend\'s reason and stores nothing', async ({ page, backend }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'My Account' }).click();
    await page.getByRole('button', { name: 'EDIT', exact: true }).click();
    const sheet = page.locator('[data-nav-entry="EditProfileSheet"]');
    // The HTTP status says success and the body says refusal, so the page must judge by the body
    // and show its message.
    await backend.reply('edit_profile', { status: 200, body: '{"ResponseCode":401,"Result":false,"message":"Name not allowed"}' });
    const before = await page.evaluate(() => localStorage.getItem('korvane.kv.UserLogin'));
    await sheet.getByRole('button', { name: 'Update' }).click();
    await expect(page.locator('.snack-bar')).toHaveText('Name not allowed');
    await expect(sheet).toBeVisible();
    await pageTurn(page);
    expect(await backend.requestsTo('Profile_data', 0)).toHaveLength(1);
    expect(await page.evaluate(() => localStorage.getItem('korvane.kv.UserLogin'))).toBe(before);
  });
});
