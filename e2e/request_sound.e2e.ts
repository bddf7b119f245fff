import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { emitHeard, openHome, SIGNED_IN_WITH_CURRENCY, soundsPlaying, stackNames, watchSounds } from './support';

/** Signed in and online from the start: the driver has not touched the phone since the page loaded. */
const ONLINE = { ...SIGNED_IN_WITH_CURRENCY, kv: { ...SIGNED_IN_WITH_CURRENCY.kv, OnOfStatus: '1' } };
const TONE = expect.stringMatching(/\/uploads\/sound\/alert_tone\.wav$/);
const banner = (page: Page) => page.getByRole('button', { name: 'Request sounds are off. Tap anywhere to turn them on.' });

/**
 * The phone's rule, which the test browser lifts (its autoplay switch, and a tap granted on every
 * navigation): `play()` is refused with NotAllowedError until the first tap, click or key since
 * the page loaded. The refusals are counted for the test.
 */
async function refuseSoundUntilTap(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let tapped = false;
    const refused: string[] = [];
    (window as unknown as { __e2eRefused: string[] }).__e2eRefused = refused;
    for (const type of ['pointerdown', 'touchend', 'click', 'keydown']) window.addEventListener(type, () => (tapped = true), { capture: true });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (tapped) return play.call(this);
      refused.push(this.src);
      return Promise.reject(new DOMException("play() failed because the user didn't interact with the document first.", 'NotAllowedError'));
    };
  });
}

/** The tone addresses the page asked to play and was refused. */
const refusedTones = (page: Page) =>
  page.evaluate(() => (window as unknown as { __e2eRefused: string[] }).__e2eRefused.filter((src) => src.endsWith('alert_tone.wav')).length);

test.describe('a phone that refuses sound until the first tap', () => {
  test.beforeEach(async ({ page }) => {
    await watchSounds(page);
    await refuseSoundUntilTap(page);
  });

  test('the home screen says request sounds are off, below the bar and above the list; a tap turns them on and the next request is heard', async ({ page, backend }) => {
    await openHome(page, ONLINE);
    await expect(banner(page)).toBeVisible();
    const [bar, shown, list] = await Promise.all(['.home-bar', '.sounds-off', '.home-body'].map((s) => page.locator(s).boundingBox()));
    expect(shown!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height);
    expect(list!.y).toBeGreaterThanOrEqual(shown!.y + shown!.height);
    expect(shown!.height).toBeGreaterThanOrEqual(44);

    await banner(page).click();
    await expect(banner(page)).toHaveCount(0);
    await emitHeard(page, backend, 'vehiclerequest', { requestid: '101', driverid: '12' });
    await page.clock.runFor(2100);
    await expect(page.locator('[data-nav-entry="MapScreen"] .request-sheet')).toBeVisible();
    await expect.poll(() => soundsPlaying(page)).toEqual([TONE]);
  });

  test('a request that arrives before any tap starts its tone at the first tap', async ({ page, backend }) => {
    await openHome(page, ONLINE);
    await emitHeard(page, backend, 'vehiclerequest', { requestid: '101', driverid: '12' });
    await page.clock.runFor(2100);
    await expect(page.locator('[data-nav-entry="MapScreen"] .request-sheet')).toBeVisible();
    await expect.poll(() => refusedTones(page)).toBe(1);
    expect(await soundsPlaying(page)).toEqual([]);
    // A tap on the map, which is no control of the request.
    await page.mouse.click(60, 300);
    await expect.poll(() => soundsPlaying(page)).toEqual([TONE]);
  });

  test('a request withdrawn before the first tap does not sound at it', async ({ page, backend }) => {
    await openHome(page, ONLINE);
    await emitHeard(page, backend, 'vehiclerequest', { requestid: '101', driverid: '12' });
    await page.clock.runFor(2100);
    await expect.poll(() => refusedTones(page)).toBe(1);
    await emitHeard(page, backend, 'AcceRemoveOther', { driverid: '12' });
    await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
    await banner(page).click();
    await expect(banner(page)).toHaveCount(0);
    expect(await soundsPlaying(page)).toEqual([]);
  });
});
