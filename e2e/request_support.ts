import type { Page } from '@playwright/test';
import { expect, type Backend, type ReplyOverride } from './fixtures';
import { heardBy, pageTurn, socketsConnected, stackNames, watchSockets } from './support';

export const requestScreen = (page: Page, id?: string) =>
  page.locator(id === undefined ? '[data-nav-entry="MapScreen"]' : `[data-nav-entry="MapScreen"]:has([data-request-id="${id}"])`);
export const requestSheet = (page: Page, id?: string) => requestScreen(page, id).locator('.request-sheet');

/** Request 101 (direct) or 108 (manual bidding) of the seed, changed as a test needs. */
export async function seedRequest(backend: Backend, fields: Record<string, unknown> = {}, detailOnly: Record<string, unknown> = {}): Promise<void> {
  const state = await backend.state();
  const list = state.requests['12'].map((r) => (r.id === fields.id || (fields.id === undefined && r.id === 101) ? { ...r, ...fields } : r));
  const id = String(fields.id ?? 101);
  await backend.patchState({ requests: { '12': list }, requestDetails: { [id]: detailOnly } });
}

import { slideToAccept } from './ride_support';

export { slideToAccept };

/** The stand-in offers a new request to the demo driver; resolves once the page has heard it, with its id. */
export async function offerHeard(page: Page, backend: Backend): Promise<string> {
  await socketsConnected(page);
  const heard = heardBy(watchSockets(page).connected(), 'vehiclerequest');
  const response = await fetch(`${backend.url}/__control/offer`, { method: 'POST', body: '{}' });
  const { requestid } = (await response.json()) as { requestid: string };
  await heard;
  await pageTurn(page);
  return requestid;
}

/** The request screen of `id` is the one shown, over the tabs, with its sheet. */
export async function expectRequestShown(page: Page, id: string): Promise<void> {
  await expect(requestSheet(page, id)).toBeVisible();
  await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen', 'MapScreen']);
}

/**
 * With request 101 shown: its accept is posted and its reply (`reply`, or the real one) held, and a
 * newer request is offered, which waits for that answer. Gives the newer request's id.
 */
export async function acceptHeldWhileNewerWaits(page: Page, backend: Backend, reply: ReplyOverride = {}): Promise<string> {
  await backend.reply('accept_vehicle_ride', { ...reply, hold: true });
  await slideToAccept(page);
  await backend.requestsTo('accept_vehicle_ride', 1);
  const newer = await offerHeard(page, backend);
  await page.clock.runFor(2100);
  await pageTurn(page);
  await expectRequestShown(page, '101');
  return newer;
}
