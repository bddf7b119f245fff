/*
 * Drives three controllers, for the vehicle request list, the offline position report and the
 * account deletion, against a stubbed `fetch` that hands out prepared replies in order. The stub
 * records what was posted in `posted`, while spies on the messenger record the toasts and snack
 * bars. A test therefore queues its replies with `answers` before the first controller call, then
 * checks the result's kind, what the controller kept, the body sent and the message shown. Calls
 * expected to fail go through `told`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { save } from '../config/data_store';
import { BACKEND_PANEL_MESSAGE, NO_CONNECTION_MESSAGE } from '../core/http';
import { messenger } from '../core/messenger';
import { keyValueStore } from '../platform/storage';
import { decodeObject } from '../core/json';
import { told } from '../widget/failure_notice';
import { AccountDeleteController } from './account_delete_controller';
import { CheckVehicleRequestController } from './check_vehicle_request_controller';
import { UpdateLocationController } from './update_location_controller';

const LIST = '{"ResponseCode":200,"Result":true,"message":"ok","general":{"alert_tone":"t.wav"},"request_data":[]}';
let posted: { url: string; body: string }[];

/** Each call takes the next reply; a reply of null is a failed transport. */
function answers(...replies: ([number, string] | null)[]): void {
  // The call is recorded before a reply is chosen, so a failed transport still shows in `posted`.
  // A used-up queue fails just like a null reply: with one reply queued, a second post throws.
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    posted.push({ url, body: String(init.body ?? '') });
    const next = replies.shift();
    if (!next) throw new TypeError('Failed to fetch');
    return new Response(next[1], { status: next[0] });
  });
}

beforeEach(() => {
  posted = [];
  localStorage.clear();
  keyValueStore.reload();
  save('UserLogin', decodeObject('{"id":12,"first_name":"Ravi"}')!);
  vi.spyOn(messenger, 'showSnackBar');
  vi.spyOn(messenger, 'showToast');
  // No hook here restores the spies, so spying again gives back the same spy with its earlier
  // calls. Clearing them keeps one test's messages out of the next.
  vi.mocked(messenger.showSnackBar).mockClear();
  vi.mocked(messenger.showToast).mockClear();
});

describe('the request list', () => {
  it('stores a readable list, sets the loaded flag and posts the id as text', async () => {
    answers([200, LIST]);
    const c = new CheckVehicleRequestController();
    expect((await c.checkVehicleApi('12')).reply.text).toBe(LIST);
    expect(posted[0].body).toBe('{"uid":"12"}');
    expect(c.isLoaded).toBe(true);
  });

  it.each([
    { name: 'a 500 with JSON', reply: [500, '{"Result":false}'] as [number, string], toast: BACKEND_PANEL_MESSAGE },
    { name: 'a 500 that is not JSON', reply: [500, '<html>'] as [number, string], toast: undefined },
    { name: '"Result" false without a message', reply: [200, '{"ResponseCode":200,"Result":false}'] as [number, string], toast: 'null' },
    { name: '"Result" false with a message', reply: [200, '{"ResponseCode":200,"Result":false,"message":"No"}'] as [number, string], toast: 'No' },
    { name: 'a reply that does not fit', reply: [200, LIST.replace('"request_data":[]', '"request_data":{}')] as [number, string], toast: undefined },
    { name: 'a lost connection', reply: null, toast: undefined },
  ])('$name keeps the shown list and toasts $toast', async ({ reply, toast }) => {
    const c = new CheckVehicleRequestController();
    // The first reply fills the list and the second is the failure under test, so there is a shown
    // list to lose.
    answers([200, LIST], reply);
    await c.checkVehicleApi('12');
    const before = c.checkVehicleRequestModel;
    expect((await told(undefined, c.checkVehicleApi('12'))).kind).not.toBe('success');
    // `toBe` compares identity: the failed load must leave the very same model object, not an
    // equal copy.
    expect(c.checkVehicleRequestModel).toBe(before);
    expect(c.isLoaded).toBe(true);
    expect(vi.mocked(messenger.showToast).mock.calls.map(([t]) => t)).toEqual(toast === undefined ? [] : [toast]);
    expect(messenger.showSnackBar).not.toHaveBeenCalled();
  });
});

describe('the position report', () => {
  it('sends the stored id, the two texts and "off"; a refusal keeps the last model', async () => {
    const c = new UpdateLocationController();
    answers([200, '{"ResponseCode":200,"Result":true,"message":"ok"}'], [200, '{"ResponseCode":200,"Result":false,"message":"no"}']);
    expect((await c.reportOfflinePosition('null', 'null')).kind).toBe('success');
    const model = c.updateLocationModel;
    expect((await told(undefined, c.reportOfflinePosition('21.0', '72.0'))).kind).toBe('refused');
    expect(c.updateLocationModel).toBe(model);
    // The id goes out as the stored number 12, while latitude and longitude stay the texts passed
    // in, even the word "null".
    expect(posted.map((p) => p.body)).toEqual([
      '{"id":12,"lat":"null","lon":"null","live_status":"off"}',
      '{"id":12,"lat":"21.0","lon":"72.0","live_status":"off"}',
    ]);
    expect(messenger.showSnackBar).not.toHaveBeenCalled();
  });
});

describe('the account deletion', () => {
  it('posts once while under way and never again after it succeeded', async () => {
    answers([200, '{"ResponseCode":200,"Result":true,"message":"Deleted"}']);
    const c = new AccountDeleteController();
    // Both calls start before a reply can be handled, so the second finds the first under way and
    // gives undefined instead of posting.
    const [first, second] = await Promise.all([c.deleteAccountApi(), c.deleteAccountApi()]);
    expect(first?.reply.text).toContain('Deleted');
    expect(second).toBeUndefined();
    expect(await c.deleteAccountApi()).toBeUndefined();
    // Covers all three calls: neither the overlapping one nor the one after the success added a
    // body.
    expect(posted.map((p) => p.body)).toEqual(['{"id":12}']);
  });

  it.each([
    { name: 'a refusal', reply: [200, '{"ResponseCode":200,"Result":false,"message":"Wallet not settled"}'] as [number, string], snack: 'Wallet not settled' },
    { name: 'a 500', reply: [500, '{}'] as [number, string], snack: BACKEND_PANEL_MESSAGE },
    { name: 'a lost connection', reply: null, snack: NO_CONNECTION_MESSAGE },
  ])('$name says why and may be tried again', async ({ reply, snack }) => {
    // One controller gets the failure and then the success, which shows that a failed attempt does
    // not block the next one.
    answers(reply, [200, '{"ResponseCode":200,"Result":true,"message":"Deleted"}']);
    const c = new AccountDeleteController();
    expect((await told(undefined, c.deleteAccountApi()))?.kind).not.toBe('success');
    expect(vi.mocked(messenger.showSnackBar).mock.calls.map(([t]) => t)).toEqual([snack]);
    expect((await c.deleteAccountApi())?.kind).toBe('success');
  });
});
