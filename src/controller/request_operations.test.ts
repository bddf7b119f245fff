/*
 * Runs the request detail, accept and cancel operations against a stubbed fetch and checks the
 * JSON they post, the state they keep and what the driver is told. A test queues its replies with
 * answers; requests then collect in posted and messages in the messenger spies. The setup before
 * each test stores driver 12 and removes the live position, so bodies carry "null" coordinates
 * until a test sets some.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { livePosition } from '../app_state';
import { save } from '../config/data_store';
import { BACKEND_PANEL_MESSAGE } from '../core/http';
import { decodeObject } from '../core/json';
import { messenger } from '../core/messenger';
import { nav, type PageHandle } from '../core/navigator';
import { keyValueStore } from '../platform/storage';
// The page table installs the navigation the screens ask for by name.
import '../routes';
import { cancelRequest } from '../screen/map/cancel_request';
import { told } from '../widget/failure_notice';
import { AcceptRequestController } from './accept_request_controller';
import { CancelRequestController } from './cancel_request_controller';
import { RequestDetailController } from './request_detail_controller';

const page: PageHandle = { id: 1, name: 'MapScreen', alive: true };
const OK = '{"ResponseCode":200,"Result":true,"message":"ok"}';
/**
 * One failure case swaps the exact text "bidd_ex_time":30 for 30.5, so that piece must stay as
 * written: otherwise the replace changes nothing and the case receives a good reply.
 */
const DETAIL =
  '{"ResponseCode":200,"Result":true,"message":"ok","dem_list":[],"request_data":{"id":7,"c_id":"41","name":"A","country_code":"+91",' +
  '"phone":"1","rating":4.5,"review":1,"price":120,"per_km_price":"12","tot_km":"3","tot_hour":0,"tot_minute":18,"status":"0",' +
  '"bidding_status":"0","bidd_auto_status":"0","bidd_ex_time":30,"ride_expire_time":60,"dri_offer_limite":[],' +
  '"running_time":{"run_time":0,"status":1},"pick_latlon":{"latitude":"1","longitude":"2"},"drop_latlon":[],' +
  '"pick_add":{"title":"A","subtitle":"B"},"drop_add":[]}}';
let posted: { url: string; body: string }[];

/** Each call takes the next reply; null is a failed transport. */
function answers(...replies: ([number, string] | null)[]): void {
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    posted.push({ url, body: String(init.body ?? '') });
    const next = replies.shift();
    // A used-up queue ends here just like a null entry, so an extra request looks like a lost
    // connection; it is already recorded in posted by then.
    if (!next) throw new TypeError('Failed to fetch');
    return new Response(next[1], { status: next[0] });
  });
}

const snacks = () => vi.mocked(messenger.showSnackBar).mock.calls.map(([t]) => t);

beforeEach(() => {
  posted = [];
  localStorage.clear();
  keyValueStore.reload();
  // The id is stored as a number: some bodies below carry it as 12, while the list reload sends
  // the text "12".
  save('UserLogin', decodeObject('{"id":12,"first_name":"Ravi"}')!);
  // The accept test sets a position; left in place, it would replace the "null" that the cancel
  // bodies expect.
  delete livePosition.liveLatitude;
  delete livePosition.liveLongitude;
  // Spying again on a spied method returns the same spy, so clearing it drops the calls of earlier
  // tests.
  vi.spyOn(messenger, 'showSnackBar').mockClear();
  vi.spyOn(messenger, 'showToast').mockClear();
});

describe('the request detail', () => {
  it('posts the stored id and the request id, and holds the model', async () => {
    answers([200, DETAIL]);
    const c = new RequestDetailController();
    expect((await c.requestDetailApi('7')).reply.text).toBe(DETAIL);
    expect(posted[0].url.endsWith('/driver/cus_ride_detail')).toBe(true);
    expect(posted[0].body).toBe('{"uid":12,"request_id":"7"}');
    expect(c.loaded).toBe(true);
    expect(c.requestDetailModel?.request_data.minutesText).toBe('18');
  });

  // A complete detail under status 500 still fails, so a good body alone is not enough; 30.5 is
  // valid JSON that the model does not accept.
  it.each([
    { name: 'a 500', reply: [500, DETAIL] as [number, string] },
    { name: '"Result" false', reply: [200, '{"ResponseCode":200,"Result":false,"message":"Gone"}'] as [number, string] },
    { name: 'a reply that is not JSON', reply: [200, '<html>'] as [number, string] },
    { name: 'a reply that does not fit', reply: [200, DETAIL.replace('"bidd_ex_time":30', '"bidd_ex_time":30.5')] as [number, string] },
    { name: 'a lost connection', reply: null },
  ])('$name yields nothing, shows nothing and keeps the detail held', async ({ reply }) => {
    const c = new RequestDetailController();
    // The first reply fills the controller and the second fails; without a held model the identity
    // check below would prove nothing.
    answers([200, DETAIL], reply);
    await c.requestDetailApi('7');
    const held = c.requestDetailModel;
    expect((await told(page, c.requestDetailApi('8'))).kind).not.toBe('success');
    expect(c.requestDetailModel).toBe(held);
    expect(c.loaded).toBe(true);
    expect(messenger.showSnackBar).not.toHaveBeenCalled();
    expect(messenger.showToast).not.toHaveBeenCalled();
  });
});

describe('accept', () => {
  it('sends "null" positions before any fix, sets the flag; a second accept posts again', async () => {
    answers([200, OK.replace('}', ',"requestid":7}')], [200, OK]);
    const c = new AcceptRequestController();
    expect((await c.acceptRequestApi('7'))?.reply.text).toContain('"requestid":7');
    expect(c.accepted).toBe(true);
    livePosition.liveLatitude = 21;
    livePosition.liveLongitude = 72.5;
    await c.acceptRequestApi('7');
    // The whole number 21 goes out as "21.0" while 72.5 stays "72.5"; a position not yet set is
    // the quoted text "null", not a JSON null.
    expect(posted.map((p) => p.body)).toEqual([
      '{"uid":12,"request_id":"7","lat":"null","lon":"null"}',
      '{"uid":12,"request_id":"7","lat":"21.0","lon":"72.5"}',
    ]);
  });

  // A refusal without a message shows the text null. A 502 shows the panel message with a JSON
  // body but no snack bar with an HTML one.
  it.each([
    { name: '"Result" false without a message', reply: [200, '{"ResponseCode":200,"Result":false}'] as [number, string], snack: ['null'] },
    { name: 'a 502 with JSON', reply: [502, '{"Result":false}'] as [number, string], snack: [BACKEND_PANEL_MESSAGE] },
    { name: 'a 502 with HTML', reply: [502, '<html>Bad gateway</html>'] as [number, string], snack: [] },
    { name: 'a true reply that breaks the envelope', reply: [200, '{"Result":true}'] as [number, string], snack: [] },
    { name: 'a lost connection', reply: null, snack: [] },
  ])('$name leaves the flag unset and shows $snack', async ({ reply, snack }) => {
    answers(reply);
    const c = new AcceptRequestController();
    expect((await told(page, c.acceptRequestApi('7')))?.kind).not.toBe('success');
    expect(c.accepted).toBe(false);
    expect(snacks()).toEqual(snack);
  });

  it('shows nothing for a page that is gone', async () => {
    answers([200, '{"ResponseCode":200,"Result":false,"message":"No"}']);
    await told({ ...page, alive: false }, new AcceptRequestController().acceptRequestApi('7'));
    expect(snacks()).toEqual([]);
  });
});

describe('decline and cancel', () => {
  // An absent cancelId becomes a bare JSON null, while an empty one stays an empty string, so the
  // body keeps the two apart.
  it.each([
    { name: 'from the request screen', cancelId: undefined, cancel: 'null' },
    { name: 'with a reason', cancelId: '3', cancel: '"3"' },
    { name: 'with no reason chosen', cancelId: '', cancel: '""' },
  ])('$name sends "cancel_id" $cancel, returns to the tabs and reloads the list', async ({ cancelId, cancel }) => {
    const replaceAll = vi.spyOn(nav, 'replaceAll').mockImplementation(async () => undefined);
    answers([200, OK], [200, '{"ResponseCode":200,"Result":true,"message":"ok","general":{"alert_tone":"t"},"request_data":[]}']);
    const c = new CancelRequestController();
    expect((await cancelRequest(page, c, '41', '7', cancelId === undefined ? {} : { cancelId }))?.reply.text).toBe(OK);
    expect(posted[0].body).toBe(`{"uid":12,"request_id":"7","c_id":"41","cancel_id":${cancel},"lat":"null","lon":"null"}`);
    expect(replaceAll).toHaveBeenCalledTimes(1);
    // The reload may still be on its way when cancelRequest returns, hence the polling and the
    // optional access to the second post.
    await vi.waitFor(() => expect(posted[1]?.body).toBe('{"uid":"12"}'));
    // The setup clears only the messenger spies, so this one is removed here before the next case
    // counts its own calls.
    replaceAll.mockRestore();
  });

  it('a refusal stays on the page with its message', async () => {
    const replaceAll = vi.spyOn(nav, 'replaceAll');
    answers([200, '{"ResponseCode":200,"Result":false,"message":"Too late"}']);
    expect((await cancelRequest(page, new CancelRequestController(), '41', '7'))?.kind).toBe('refused');
    expect(snacks()).toEqual(['Too late']);
    expect(replaceAll).not.toHaveBeenCalled();
    // A single post shows that the list was not reloaded after the refusal.
    expect(posted).toHaveLength(1);
  });
});
