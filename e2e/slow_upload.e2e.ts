import { expect, test } from './fixtures';
import { openHome, pickPicture, picture } from './support';

const THROTTLE_BITS_PER_SECOND = 400_000;
const PICTURE_BYTES = 2 * 1024 * 1024;
/** How long the picture's bytes alone take at the throttle: about 42 s. */
const UPLOAD_MS = (PICTURE_BYTES * 8 * 1000) / THROTTLE_BITS_PER_SECOND;

test('a 2 MB profile picture goes through a 400 kbit/s connection, sent once, its progress shown', async ({ page, backend }) => {
  // The upload itself lasts UPLOAD_MS at this throttle: twice that, plus room for the rest of the road.
  test.setTimeout(2 * UPLOAD_MS + 30_000);
  await openHome(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'My Account' }).click();
  await page.getByRole('button', { name: 'EDIT', exact: true }).click();
  const sheet = page.locator('[data-nav-entry="EditProfileSheet"]');
  await pickPicture(page, sheet.locator('.edit-picture'), picture('face.png', PICTURE_BYTES));
  await expect(sheet.locator('.network-image-picture')).toHaveAttribute('src', /^blob:/);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const bytesPerSecond = THROTTLE_BITS_PER_SECOND / 8;
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, uploadThroughput: bytesPerSecond, downloadThroughput: bytesPerSecond });
  const isUpload = (r: { url(): string }) => r.url().endsWith('/driver/edit_profile');
  const delivered = new Promise<boolean>((resolve) => {
    page.on('requestfinished', (r) => isUpload(r) && resolve(true));
    page.on('requestfailed', (r) => isUpload(r) && resolve(false));
  });
  await sheet.getByRole('button', { name: 'Update' }).click();
  // Under way, the share sent shows; another tap meanwhile sends nothing more.
  await expect(sheet.getByRole('progressbar', { name: 'Upload' })).toHaveAttribute('aria-valuenow', /^[1-9]\d?$/);
  await sheet.getByRole('button', { name: 'Update' }).click();
  expect(await delivered).toBe(true);
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('.snack-bar')).toHaveText('Profile update Successfully');
  const uploads = await backend.requestsTo('edit_profile', 1);
  expect(uploads).toHaveLength(1);
  expect(uploads[0].body).toContain('filename="face.png"');
});
