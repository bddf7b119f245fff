/*
 * Checks what the ride stage controllers post, how a stage under way blocks a second post, and how
 * failures are told. `answers` queues replies behind a stubbed `fetch` that records each post and
 * then waits; `answer` lets the waiting one go. A test therefore starts a call, looks at the state
 * while it hangs, calls `answer`, and then awaits the result. `posted` and `release` are shared by
 * the helpers and the tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { livePosition } from '../app_state';
import { save } from '../config/data_store';
import { BACKEND_PANEL_MESSAGE } from '../core/http';
import { decodeObject } from '../core/json';
import { messenger } from '../core/messenger';
import { postsUnderWay } from '../core/posts_under_way';
import type { PageHandle } from '../core/navigator';
import { keyValueStore } from '../platform/storage';
import { told } from '../widget/failure_notice';
import { IAmHereController, OtpRideController, RideCancelController, RideStartController } from './ride_stage_controllers';

const page: PageHandle = { id: 1, name: 'MapRideScreen', alive: true };
const HERE = '{"ResponseCode":200,"Result":true,"message":"ok","driver_wait_time":5}';
const OK = '{"ResponseCode":200,"Result":true,"message":"ok"}';
let posted: { url: string; body: string }[];
let release: (() => void) | undefined;

/**
 * Takes one entry per expected post, in order; `null`, like a queue that has run out, makes
 * `fetch` fail as a lost connection does.
 */
function answers(...replies: ([number, string] | null)[]): void {
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    posted.push({ url, body: String(init.body ?? '') });
    const next = replies.shift();
    // One variable holds the release, so the helper serves one waiting post at a time.
    await new Promise<void>((r) => (release = r));
    if (!next) throw new TypeError('Failed to fetch');
    return new Response(next[1], { status: next[0] });
  });
}

/** Lets the pending post answer, then lets the operation finish. */
async function answer(): Promise<void> {
  // `fetch` may be reached some ticks after the call, so this waits until a post is really held.
  await vi.waitFor(() => expect(release).toBeDefined());
  release!();
  // Cleared so that the next `answer` waits for its own post and does not call a release already
  // used.
  release = undefined;
}

beforeEach(() => {
  posted = [];
  localStorage.clear();
  keyValueStore.reload();
  save('UserLogin', decodeObject('{"id":12}')!);
  // Without a position the bodies carry `"null"` as text for `lat` and `lon`, which the first test
  // expects.
  delete livePosition.liveLatitude;
  delete livePosition.liveLongitude;
  // The spies are not restored between tests here, so their recorded calls are cleared instead.
  vi.spyOn(messenger, 'showSnackBar').mockClear();
  vi.spyOn(messenger, 'showToast').mockClear();
});

describe('the stage operations', () => {
  it.each([
    ['vehicle_dri_here', () => new IAmHereController().iAmHereApi('7'), '{"uid":"12","request_id":"7","lat":"null","lon":"null"}', HERE],
    ['vehicle_otp_check', () => new OtpRideController().otpRideApi('', '7', '0'), '{"uid":12,"request_id":"7","otp":"","lat":"null","lon":"null","time":"0"}', OK],
  ])('%s posts its body in order; "uid" is text only for the arrival', async (endpoint, call, body, reply) => {
    answers([200, reply]);
    const done = call();
    await answer();
    expect((await done)?.reply.text).toBe(reply);
    // The body is compared as raw text, so key order and the difference between `"12"` and `12`
    // both count.
    expect(posted).toEqual([{ url: expect.stringMatching(new RegExp(`/driver/${endpoint}$`)), body }]);
  });

  it('a second call while one is under way, from any page, posts nothing and gives nothing; the guard clears after a failure', async () => {
    const c = new RideStartController();
    livePosition.liveLatitude = 21;
    livePosition.liveLongitude = 72.5;
    answers([500, '{}'], [200, '{"ResponseCode":200,"Result":false,"message":"Not yet"}']);
    const first = told(page, c.rideStartApi('7'));
    // The first post is still held, so this returns at once and takes no reply from the queue; the
    // second reply is left for the retry.
    expect(await c.rideStartApi('7')).toBeUndefined();
    // A ride page opened again has its own controller: the start under way still holds it.
    expect(await new RideStartController().rideStartApi('7')).toBeUndefined();
    await answer();
    expect((await first)?.kind).toBe('status');
    expect(posted).toHaveLength(1);
    // A whole number keeps a decimal in the body: 21 is sent as `"21.0"`.
    expect(posted[0].body).toBe('{"uid":12,"request_id":"7","lat":"21.0","lon":"72.5"}');
    expect(postsUnderWay.phaseOf('vehicle_ride_start')).toBeUndefined();
    const again = told(page, c.rideStartApi('7'));
    await answer();
    expect((await again)?.kind).toBe('refused');
    expect(vi.mocked(messenger.showSnackBar).mock.calls.map(([t]) => t)).toEqual([BACKEND_PANEL_MESSAGE, 'Not yet']);
    // One failure and one refusal came back, and a model is kept on success alone.
    expect(c.rideStartModel).toBeUndefined();
  });

  it('a rejected code is a toast, never a snack bar; a lost end leaves the guard clear', async () => {
    answers([200, '{"ResponseCode":200,"Result":false,"message":"Invalid OTP"}']);
    const otp = told(undefined, new OtpRideController().otpRideApi('9', '7', '12'));
    await answer();
    expect((await otp)?.kind).toBe('refused');
    expect(vi.mocked(messenger.showToast).mock.calls.map(([t]) => t)).toEqual(['Invalid OTP']);
    expect(messenger.showSnackBar).not.toHaveBeenCalled();
    const end = new RideCancelController();
    // Replaces the earlier stub, so the ride end gets no reply and its result is `transport`.
    answers(null);
    const ended = told(page, end.rideEndApi('7'));
    await answer();
    expect((await ended)?.kind).toBe('transport');
    expect(postsUnderWay.phaseOf('vehicle_ride_end')).toBeUndefined();
  });
});
