/*
 * Checks what `sendRating` posts, tells the driver and navigates to, together with the rules that
 * stop a ride from being rated twice. The real controller, session and snack bar code run; `fetch`
 * is replaced by a canned reply and `nav.replaceAll` by a stub that is merely counted. Request
 * bodies are collected in `posted`, so a case can tell a call that was turned away from one that
 * reached the network. The last group covers `starValueAt`, which turns a touch position into the
 * star value being posted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tabs } from '../../app_state';
import { save } from '../../config/data_store';
import { BACKEND_PANEL_MESSAGE } from '../../core/http';
import { LosslessNumber } from '../../core/json';
import { messenger } from '../../core/messenger';
import { nav, type PageHandle } from '../../core/navigator';
import { session } from '../../core/session';
import { keyValueStore } from '../../platform/storage';
// The page table installs the navigation the screens ask for by name.
import '../../routes';
import { starValueAt } from '../../widget/rate_review_sheet';
import { RateReviewController, ratedRides, ratingPost } from '../../controller/rate_review_controller';
import { postsUnderWay } from '../../core/posts_under_way';
import { sendRating } from './send_rating';

/**
 * Stays alive throughout. Where no owner is passed, `sendRating` uses the sheet as its own owner.
 */
const sheet: PageHandle = { id: 7, name: 'RateReviewSheet', alive: true };
let posted: string[];

/**
 * With `gate` given, the reply is held until that promise resolves, which lets a case look at the
 * state while a post is in flight.
 */
function answer(status: number, text: string, gate?: Promise<void>): void {
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
    // Recorded before the gate is awaited, so a request counts as soon as it is sent, even if its
    // reply is still held back.
    posted.push(String(init.body));
    await gate;
    // Built anew for each call because a response body can be read just once, and some cases post
    // twice against the same stub.
    return new Response(text, { status });
  });
}

beforeEach(() => {
  // Each case is a driver's session of its own: rides rated in one are forgotten at its end.
  session.end();
  posted = [];
  localStorage.clear();
  // The order matters: storage is emptied, the store rereads it, and then the login is saved into
  // the clean store.
  keyValueStore.reload();
  save('UserLogin', { id: new LosslessNumber('12'), first_name: 'Ravi' });
  // A plain spy: the real snack bar code still runs and its arguments are recorded.
  vi.spyOn(messenger, 'showSnackBar');
  // Stubbed out, so a successful rating does not actually replace the pages; the cases need the
  // number of calls alone.
  vi.spyOn(nav, 'replaceAll').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Removes the spies, so that the call counts asserted in the next case start from zero.
  vi.restoreAllMocks();
});

describe('RateReviewController', () => {
  it('posts the untouched defaults: no phrases, an empty text and the star value 1.0', async () => {
    answer(200, '{"ResponseCode":200,"Result":true,"message":"Review added"}');
    // Starts away from the first tab, so the 0 expected below proves that the rating moved it.
    tabs.selectedTabIndex = 2;
    const c = new RateReviewController();
    expect((await sendRating(c, '31', sheet, '57'))?.reply.text).toContain('Review added');
    // Compared as raw text because parsing would hide the details that matter: `1.0` would become
    // 1. It also pins the key order, `uid` as a number and the two ride ids as strings.
    expect(posted).toEqual(['{"uid":12,"request_id":"57","c_id":"31","def_review":[],"review":"","tot_star":1.0}']);
    expect(tabs.selectedTabIndex).toBe(0);
    expect(nav.replaceAll).toHaveBeenCalledTimes(1);
    expect(vi.mocked(messenger.showSnackBar).mock.calls).toEqual([['Review added']]);
  });

  it('keeps the order of choosing, drops a phrase tapped twice and sends half steps', async () => {
    answer(200, '{"ResponseCode":200,"Result":true,"message":"ok"}');
    const c = new RateReviewController();
    // 7 and 3 are added; 5 goes in and out again; 9 goes in, out and in. That leaves 7, 3, 9 in
    // the order of choosing.
    for (const id of [7, 3, 5, 5, 9, 9, 9]) c.toggleReview(id);
    // The point is 110 px: two full steps of 48 leave 14, and less the 4 px inset that is 10,
    // within the left half of the third star, hence 2.5.
    c.totalRateUpdate(starValueAt(2 * 48 + 4 + 10));
    c.reviewText.text = '  kind rider ';
    await sendRating(c, '31', sheet, '57');
    expect(posted[0]).toBe('{"uid":12,"request_id":"57","c_id":"31","def_review":[7,3,9],"review":"  kind rider ","tot_star":2.5}');
  });

  it.each([
    { name: 'a refusal', status: 200, text: '{"ResponseCode":401,"Result":false,"message":"Already rated"}', shown: 'Already rated' },
    { name: 'a server error', status: 500, text: 'oops', shown: BACKEND_PANEL_MESSAGE },
  ])('$name keeps the sheet and the choices, so Done can post again', async ({ status, text, shown }) => {
    answer(status, text);
    const c = new RateReviewController();
    c.toggleReview(4);
    // A refusal arrives with HTTP status 200 and is recognised from the body, while the 500 is
    // reported as `status` without a usable body.
    expect((await sendRating(c, '31', sheet, '57'))?.kind).toBe(status === 200 ? 'refused' : 'status');
    expect(nav.replaceAll).not.toHaveBeenCalled();
    expect(vi.mocked(messenger.showSnackBar).mock.calls).toEqual([[shown]]);
    // The chosen phrase survives, no post is marked as under way and no result is stored, which
    // together leave the way open for another attempt.
    expect([c.selectedReviewIds, postsUnderWay.phaseOf(ratingPost('57')), c.rateAndReviewModel]).toEqual([[4], undefined, undefined]);
  });

  it('posts once while a post is in flight, and again after it ended', async () => {
    // The executor runs synchronously, so `release` is assigned before it is used; the `!` tells
    // the type checker so.
    let release!: () => void;
    answer(200, '{"ResponseCode":401,"Result":false,"message":"try later"}', new Promise<void>((r) => (release = r)));
    const c = new RateReviewController();
    const first = sendRating(c, '31', sheet, '57');
    // Already true without awaiting anything: the ride is marked during the synchronous part of
    // the call, which is what blocks a quick second tap.
    expect(postsUnderWay.phaseOf(ratingPost('57'))).toBe('sending');
    expect(await sendRating(c, '31', sheet, '57')).toBeUndefined();
    release();
    await first;
    await sendRating(c, '31', sheet, '57');
    // Three calls but two requests: the middle one came back undefined without reaching `fetch`.
    expect(posted).toHaveLength(2);
  });
});

describe('a rating whose sheet was dismissed before the reply', () => {
  // With the sheet dead, whether navigation may happen depends entirely on the `owner` handle.
  const gone: PageHandle = { id: 8, name: 'RateReviewSheet', alive: false };
  const owner = (alive: boolean): PageHandle => ({ id: 3, name: 'RideCompleteScreen', alive });

  it.each([
    { name: 'success, page there', status: 200, text: '{"ResponseCode":200,"Result":true,"message":"Review added"}', page: true, tabs: 1, shown: ['Review added'] },
    { name: 'success, page gone', status: 200, text: '{"ResponseCode":200,"Result":true,"message":"Review added"}', page: false, tabs: 0, shown: ['Review added'] },
    { name: 'refusal, page there', status: 200, text: '{"ResponseCode":401,"Result":false,"message":"try later"}', page: true, tabs: 0, shown: ['try later'] },
    { name: 'refusal, page gone', status: 200, text: '{"ResponseCode":401,"Result":false,"message":"try later"}', page: false, tabs: 0, shown: ['try later'] },
  ])('$name', async ({ status, text, page, tabs: replaced, shown }) => {
    answer(status, text);
    await sendRating(new RateReviewController(), '31', gone, '57', owner(page));
    // The tabs open just for a taken rating whose page is still alive. The message, checked next,
    // is shown in all four cases, page or no page.
    expect(nav.replaceAll).toHaveBeenCalledTimes(replaced);
    expect(vi.mocked(messenger.showSnackBar).mock.calls.map(([t]) => t)).toEqual(shown);
  });

  it('a ride the backend took is never posted again', async () => {
    answer(200, '{"ResponseCode":200,"Result":true,"message":"Review added"}');
    const c = new RateReviewController();
    await sendRating(c, '31', gone, '57', owner(true));
    expect(await sendRating(c, '31', sheet, '57', owner(true))).toBeUndefined();
    // A past ride opened again after the success, with a controller of its own, posts nothing either.
    expect(await sendRating(new RateReviewController(), '31', sheet, '57', owner(true))).toBeUndefined();
    expect(ratedRides.has('57')).toBe(true);
    // The block is per ride, not per controller: the same controller may still rate request 49.
    await sendRating(c, '31', sheet, '49', owner(true));
    expect(posted.map((b) => JSON.parse(b).request_id)).toEqual(['57', '49']);
    // The next driver's session remembers none of it.
    session.end();
    expect(ratedRides.has('57')).toBe(false);
  });

  it("a page opened again waits for the rating its predecessor sent, and may post once that failed", async () => {
    let release!: () => void;
    answer(200, '{"ResponseCode":401,"Result":false,"message":"try later"}', new Promise<void>((r) => (release = r)));
    // The earlier page is gone along with its sheet, yet its post still holds the ride. The new
    // page has a different controller, so the mark must be shared through the request id.
    const first = sendRating(new RateReviewController(), '31', gone, '57', owner(false));
    const again = new RateReviewController();
    expect(await sendRating(again, '31', sheet, '57', owner(true))).toBeUndefined();
    release();
    await first;
    await sendRating(again, '31', sheet, '57', owner(true));
    expect(posted).toHaveLength(2);
  });
});

describe('the star bar', () => {
  // Stars repeat every 48 px after a 4 px inset, and a star's second half begins 20 px into it: 4
  // + 19 gives 0.5, 4 + 20 gives 1. A point before the start gives 0, and one past the fifth star
  // stays at 5.
  it.each([
    { x: -5, value: 0 },
    { x: 2, value: 0.5 },
    { x: 4 + 19, value: 0.5 },
    { x: 4 + 20, value: 1 },
    { x: 48 + 4 + 30, value: 2 },
    { x: 4 * 48 + 10, value: 4.5 },
    { x: 5 * 48 + 30, value: 5 },
  ])('a point $x px from the start gives $value', ({ x, value }) => {
    expect(starValueAt(x)).toBe(value);
  });
});
