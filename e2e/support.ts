import { expect, type Locator, type Page, type Request, type WebSocket } from '@playwright/test';
import { pngChunk, solidPng } from '../dev-backend/static.ts';
import { seedStorage, type Backend, type StorageSeed } from './fixtures';

/** A driver record as the sign-in stores it (no password). */
export const DRIVER_RECORD = JSON.stringify({
  id: 12,
  profile_image: 'uploads/driver/ravi.png',
  first_name: 'Ravi',
  last_name: 'Kumar',
  primary_ccode: '+91',
  primary_phoneNo: '9876543210',
  wallet: 150,
});

/** A signed-in driver: the record stored and the sign-in-needed flag false. */
export const SIGNED_IN: StorageSeed = { kv: { UserLogin: DRIVER_RECORD }, prefs: { UserLogin: false } };

/**
 * Opens the application with a fake clock and lets the splash screen decide: waits for the
 * position fix, then runs the two-second wait.
 */
export async function openApp(page: Page, seed?: StorageSeed): Promise<void> {
  if (seed) await seedStorage(page, seed);
  await page.clock.install();
  await page.goto('/');
  await pastSplash(page);
}

/** The splash's wait runs out and the first page is laid out. */
async function pastSplash(page: Page): Promise<void> {
  await expect(page.locator('.splash[data-stage="waiting"]')).toBeVisible();
  await page.clock.runFor(2100);
  await expect(page.locator('.splash')).toHaveCount(0);
  await expect(page.locator('.page-loading')).toHaveCount(0);
}

/** The application started again, as after a reload, up to its first page. */
export async function reloadApp(page: Page): Promise<void> {
  await page.reload();
  await pastSplash(page);
}

/** The phone sends the application to the background. */
export async function pauseApp(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** The names of the entries on the navigation stack, bottom first. */
export function stackNames(page: Page): Promise<string[]> {
  return page.locator('[data-nav-entry]').evaluateAll((els) => els.map((e) => e.getAttribute('data-nav-entry') ?? ''));
}

/** From a fresh start through the splash's two-second wait to the sign-in page. */
export async function openSignIn(page: Page): Promise<void> {
  await openApp(page);
  await expect(page.locator('[data-nav-entry="LoginScreen"] .login-sheet')).toBeVisible();
}

/** A real PNG of exactly `bytes` bytes: a small picture padded with a private chunk. */
export function pngOfSize(bytes: number): Buffer {
  const base = solidPng(2, 2, [64, 56, 255]);
  const padding = bytes - base.length - 12;
  if (padding < 0) throw new Error(`a PNG needs at least ${base.length + 12} bytes`);
  // The padding goes before the closing chunk, the last 12 bytes.
  return Buffer.concat([base.subarray(0, -12), pngChunk('prVt', Buffer.alloc(padding)), base.subarray(-12)]);
}

export interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

export const picture = (name: string, bytes = 2048): PickedFile => ({ name, mimeType: 'image/png', buffer: pngOfSize(bytes) });

/** Taps what opens the picture chooser and picks `file`; null leaves the chooser without one. */
export async function pickPicture(page: Page, open: Locator, file: PickedFile | null): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open.click();
  await (await chooser).setFiles(file ? [file] : []);
}

/** Signs in as a driver whose sign-up stopped at `stage`; the app opens that step alone. */
export async function signInAtStage(page: Page, backend: Backend, stage: string, id = 40): Promise<void> {
  const phone = `91111111${String(id).padStart(2, '0')}`;
  await backend.patchState({
    addDriver: { id, first_name: 'Asha', primary_ccode: '+91', primary_phoneNo: phone, password: 'pw4', date_of_birth: '1995-3-7', stage },
  });
  await openSignIn(page);
  await page.locator('.phone-input').fill(phone);
  await page.locator('.terms-check input').check();
  await page.locator('.login-sheet .flat-button').click();
  await page.locator('.password-input').fill('pw4');
  await page.locator('.login-sheet .flat-button').click();
  await expect(page.locator('[data-nav-entry]')).toHaveCount(1);
  // The sign-in's own message runs out first, so the step's messages are the next ones shown.
  await expect(page.locator('.snack-bar')).toHaveText('Please complete your registration');
  await page.clock.runFor(3100);
  await expect(page.locator('.snack-bar', { hasText: 'Please complete your registration' })).toHaveCount(0);
}

/** A new number on a backend that names no code service: the personal details step opens. */
export async function openPersonalInfo(page: Page, backend: Backend, phone = '9000000001'): Promise<void> {
  await backend.patchState({ otpService: 'No Auth' });
  await openSignIn(page);
  await page.locator('.phone-input').fill(phone);
  await page.locator('.terms-check input').check();
  await page.locator('.login-sheet .flat-button').click();
  await expect(page.locator('[data-nav-entry="PersonalInfo"] .step-body')).toBeVisible();
}

/** The multipart parts of every logged call to an endpoint, oldest first, once the stand-in holds `count` of them. */
export async function partsTo(backend: Backend, endpoint: string, count: number): Promise<unknown[][]> {
  return (await backend.requestsTo(endpoint, count)).map((r) => (r as { parts?: unknown[] }).parts ?? []);
}

/**
 * Turns one column of the open date wheel until `target` is selected: by its keys while far off,
 * then by taps on the rows, a few rows per tap, as a finger does.
 */
export async function turnWheel(page: Page, column: 'day' | 'month' | 'year', target: string): Promise<void> {
  const wheel = page.locator(`[data-nav-entry="DateWheel"] [data-column="${column}"]`);
  const items = wheel.locator('.date-wheel-item');
  const stride = { day: 7, month: 3, year: 10 }[column];
  for (let i = 0; i < 80; i++) {
    const texts = await items.allTextContents();
    const selected = await items.evaluateAll((els) => els.findIndex((e) => e.getAttribute('data-selected') === 'true'));
    const steps = texts.indexOf(target) - selected;
    if (steps === 0) return;
    if (Math.abs(steps) > 3 * stride) await wheel.press(steps > 0 ? 'PageUp' : 'PageDown');
    else await items.nth(selected + Math.sign(steps) * Math.min(Math.abs(steps), 3)).click();
    await expect(items.nth(selected)).toHaveAttribute('data-selected', 'false');
  }
  throw new Error(`the ${column} wheel did not reach ${target}`);
}

/** A signed-in driver whose stored currency is the rupee sign. */
export const SIGNED_IN_WITH_CURRENCY: StorageSeed = { ...SIGNED_IN, kv: { ...SIGNED_IN.kv, Currency: '"₹"' } };

/** Where each page opened by `openOverTabs` is reached from, and its entry on the stack. */
const REACHED: Record<'history' | 'myAccount' | 'notifications' | 'pastDetail' | 'chat', string> = {
  history: 'HistoryScreen',
  myAccount: 'MyAccountScreen',
  notifications: 'NotificationScreen',
  pastDetail: 'PastDetailScreen',
  chat: 'ChatScreen',
};

/**
 * Signs the demo driver in and opens one page as the driver reaches it: History and My Account from
 * the drawer, the notifications from the bell, a past ride (`[rideId]`) from its History card, the
 * chat (`[riderId, requestId]`, default the seeded ride 102 of rider 42) from that ride's card and
 * the ride page's "Chat". Waits until the page's code has loaded.
 */
export async function openOverTabs(
  page: Page,
  name: 'history' | 'myAccount' | 'notifications' | 'pastDetail' | 'chat',
  args: string[] = [],
  seed: StorageSeed = SIGNED_IN_WITH_CURRENCY,
): Promise<void> {
  await openHome(page, seed);
  await openFromTabs(page, name, args);
}

/** As `openOverTabs`, from the tabs already shown. */
export async function openFromTabs(page: Page, name: keyof typeof REACHED, args: string[] = []): Promise<void> {
  const fromDrawer = async (row: string) => {
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('.home-drawer').getByRole('button', { name: row }).click();
  };
  if (name === 'history' || name === 'pastDetail') await fromDrawer('History');
  if (name === 'myAccount') await fromDrawer('My Account');
  if (name === 'notifications') await page.locator('.home-bell').click();
  if (name === 'pastDetail') await page.locator(`.history-card[data-ride-id="${args[0]}"]`).click();
  if (name === 'chat') {
    const [riderId = '42', requestId] = args;
    if (requestId === undefined && riderId !== '42') throw new Error(`name the request card of rider ${riderId}`);
    await page.locator(`.request-card[data-request-id="${requestId ?? '102'}"]`).click();
    const ride = page.locator('[data-nav-entry="MapRideScreen"] .ride-screen');
    await expect(ride).toHaveAttribute('data-status', /.+/);
    await ride.getByRole('button', { name: 'Chat' }).click();
  }
  await expect(page.locator(`[data-nav-entry="${REACHED[name]}"]`)).toHaveCount(1);
  await expect(page.locator('.page-loading')).toHaveCount(0);
}

/** Lets the page take its turns: a round trip of its own is answered after what arrived before it. */
export async function pageTurn(page: Page): Promise<void> {
  await page.evaluate(() => fetch('/', { method: 'HEAD', cache: 'no-store' }).then(() => undefined));
}

/**
 * Resolves once the next reply to `path` has reached the page (or its connection broke) and the
 * page has had its turn to handle it; `holding` picks a reply whose body, or whose request's body,
 * holds that text. Call it before the reply can arrive.
 */
export async function replyHandled(page: Page, path: string, holding?: string): Promise<void> {
  const matches = async (r: Request) => {
    if (new URL(r.url()).pathname !== path) return false;
    if (holding === undefined || (r.postData() ?? '').includes(holding)) return true;
    return ((await (await r.response().catch(() => null))?.text().catch(() => '')) ?? '').includes(holding);
  };
  const ends = [page.waitForEvent('requestfinished', { predicate: matches }), page.waitForEvent('requestfailed', { predicate: matches })];
  // The end that does not come is dropped with the page; it must not count as a failure.
  for (const end of ends) end.catch(() => undefined);
  await Promise.race(ends);
  await pageTurn(page);
}

/** Resolves once every one of these live connections has received a frame naming `event`, or closed. */
export async function heardBy(sockets: WebSocket[], event: string): Promise<void> {
  const heard = (ws: WebSocket) =>
    ws.waitForEvent('framereceived', { predicate: (f) => String(f.payload).includes(`"${event}"`) }).catch((error: unknown) => {
      // A page the event closed (another connection heard it first) takes its connection with it.
      if (!ws.isClosed()) throw error;
    });
  await Promise.all(sockets.map(heard));
}

/** `upper` ends above `lower` begins, to within a pixel; measured once both stopped moving. */
export async function expectAbove(upper: Locator, lower: Locator): Promise<void> {
  const [a, b] = [await settledBox(upper), await settledBox(lower)];
  expect(b.y - (a.y + a.height)).toBeGreaterThanOrEqual(-1);
}

/** The element's box once no animation or transition moves it. */
export async function settledBox(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await expect(target).toBeVisible();
  await settled(target);
  return (await target.boundingBox())!;
}

/** Waits until no animation or transition runs on the element or its ancestors. */
export async function settled(target: Locator): Promise<void> {
  await expect
    .poll(() =>
      target.evaluate((el) => {
        const running = (node: Element | null): boolean =>
          node !== null &&
          (node.getAnimations().some((a) => (a.playState === 'running' || a.pending) && a.effect?.getTiming().iterations !== Infinity) ||
            running(node.parentElement));
        return running(el);
      }),
    )
    .toBe(false);
}

/**
 * From the next page load on, notes every media element the page plays, so `soundsPlaying` can
 * tell which are sounding; the application's own code is not touched.
 */
export async function watchSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played: HTMLMediaElement[] = [];
    (window as unknown as { __e2ePlayed: HTMLMediaElement[] }).__e2ePlayed = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!played.includes(this)) played.push(this);
      return play.call(this);
    };
  });
}

/** The addresses of the media `watchSounds` saw played that are sounding now. */
export function soundsPlaying(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __e2ePlayed: HTMLMediaElement[] }).__e2ePlayed.filter((el) => !el.paused).map((el) => el.src));
}

/** Lets go of the media `watchSounds` noted that no longer sound, so a long run's heap holds none of them. */
export function forgetSilentSounds(page: Page): Promise<void> {
  return page.evaluate(() => {
    const played = (window as unknown as { __e2ePlayed: HTMLMediaElement[] }).__e2ePlayed;
    played.splice(0, played.length, ...played.filter((el) => !el.paused));
  });
}

export interface SocketWatch {
  /** Every live connection the page opened since the watch began, oldest first. */
  all: WebSocket[];
  /** Those not closed. */
  open(): WebSocket[];
  /** Those the stand-in has taken in (its connect packet came back). */
  connected(): WebSocket[];
}

const watches = new WeakMap<Page, SocketWatch>();

/** The live connections a page opens, as the browser sees them; one watch per page, begun at the first call. */
export function watchSockets(page: Page): SocketWatch {
  const known = watches.get(page);
  if (known) return known;
  const all: WebSocket[] = [];
  const joined = new Set<WebSocket>();
  page.on('websocket', (ws) => {
    if (!ws.url().includes('/socket.io/')) return;
    all.push(ws);
    const onFrame = (frame: { payload: string | Buffer }) => {
      if (!String(frame.payload).startsWith('40')) return;
      joined.add(ws);
      ws.off('framereceived', onFrame);
    };
    ws.on('framereceived', onFrame);
  });
  const watch: SocketWatch = {
    all,
    open: () => all.filter((ws) => !ws.isClosed()),
    connected: () => all.filter((ws) => !ws.isClosed() && joined.has(ws)),
  };
  watches.set(page, watch);
  return watch;
}

/** The network drops the live connections and refuses new ones, until the page has none connected. */
export async function connectionsOut(page: Page, backend: Backend): Promise<void> {
  const sockets = watchSockets(page);
  await backend.refuseConnections(true);
  await expect.poll(() => sockets.connected().length).toBe(0);
}

/** Waits until every open live connection of the page is connected, so a broadcast reaches it. */
export async function socketsConnected(page: Page): Promise<void> {
  const watch = watchSockets(page);
  await expect.poll(() => watch.open().length > 0 && watch.connected().length === watch.open().length).toBe(true);
}

/**
 * Broadcasts a live event and resolves once every open connection of the page has received it
 * and the page has had its turn: a clock moved or a check made after it then counts.
 */
export async function emitHeard(page: Page, backend: Backend, event: string, payload?: unknown): Promise<void> {
  // A connection still on its way in would never hear it.
  await socketsConnected(page);
  const heard = heardBy(watchSockets(page).connected(), event);
  await backend.emit(event, payload);
  await heard;
  await pageTurn(page);
}

/** The markup a backend text must never turn into: it has to show as these very characters. */
export const MARKUP = '<img src=x onerror="window.__pwned=1">';

/** Asserts that `MARKUP` shows as text and made no element and ran no script. */
export async function expectShownAsText(page: Page, scope: string): Promise<void> {
  await expect(page.locator(scope).getByText(MARKUP, { exact: false }).first()).toBeVisible();
  await expect(page.locator(`${scope} img[src="x"]`)).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
}

/** A signed-in driver with another id (the record's other fields as in DRIVER_RECORD). */
export function signedInAs(id: number, kv: Record<string, string> = {}): StorageSeed {
  return { kv: { UserLogin: DRIVER_RECORD.replace('"id":12', `"id":${id}`), ...kv }, prefs: { UserLogin: false } };
}

/** Opens the application as a signed-in driver and waits until the request list has loaded. */
export async function openHome(page: Page, seed: StorageSeed = SIGNED_IN): Promise<void> {
  watchSockets(page);
  await openApp(page, seed);
  await expect(page.locator('.home-body [role="progressbar"]')).toHaveCount(0);
  // A live event sent before the home's connection is in would be lost.
  await socketsConnected(page);
}

/** Opens the language screen from the home drawer; `label` is the row's text in the current language. */
export async function openLanguage(page: Page, label = 'Language'): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: label }).click();
}
