/*
 * Checks the two halves of a sign-up upload: which result and message a reply turns into under
 * `UPLOAD_FAILURES_BUT_STATUS`, and how `uploadFor` moves the owner's progress. The first half
 * feeds hand-made replies to `readResult`; the second drives a fake request step by step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '../core/controller';
import { type Reply, UPLOAD_NOT_SENT_MESSAGE, UPLOAD_UNANSWERED_MESSAGE } from '../core/http';
import { decodeJson } from '../core/json';
import { asBody, failureNotice, readResult } from '../core/operation';
import { ManualXhr } from '../testing/upload_fakes';
import { UPLOAD_FAILURES_BUT_STATUS, uploadFor } from './upload_outcome';

/**
 * `sent` decides the message: false says the upload did not go out, true that it went unanswered.
 */
const lost = (sent: boolean): Reply => ({ status: 0, text: '', json: undefined, transport: 'failed', sent });
const replied = (status: number, text: string): Reply => ({ status, text, json: decodeJson(text), sent: true });

describe('a sign-up upload\'s result', () => {
  it.each([
    ['no reply, not every byte sent', lost(false), 'transport', UPLOAD_NOT_SENT_MESSAGE],
    ['no reply after every byte went out', lost(true), 'transport', UPLOAD_UNANSWERED_MESSAGE],
    ['a refusal', replied(200, '{"Result":false,"message":"Already registered"}'), 'refused', 'Already registered'],
    ['status 500 says nothing', replied(500, 'down'), 'status', undefined],
    ['success', replied(200, '{"Result":true}'), 'success', undefined],
  ])('%s', (_, reply, kind, message) => {
    const result = readResult(reply, asBody, UPLOAD_FAILURES_BUT_STATUS);
    expect([result.kind, result.kind === 'success' ? undefined : failureNotice(result)?.text]).toEqual([kind, message]);
  });
});

/**
 * Records the progress at each `update`, so the test sees every value a screen would be told of.
 */
class Owner extends Controller {
  uploadProgress: number | undefined;
  seen: (number | undefined)[] = [];
  override update(): void {
    this.seen.push(this.uploadProgress);
    super.update();
  }
}

describe('uploadFor', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('keeps the owner\'s share sent current and clears it when the upload ends', async () => {
    ManualXhr.made = [];
    vi.stubGlobal('XMLHttpRequest', ManualXhr);
    const owner = new Owner();
    const reply = uploadFor(owner, 'signup', { a: '1' }, [], asBody, { failures: UPLOAD_FAILURES_BUT_STATUS });
    // Read without an await: `uploadFor` must create its request before it first yields.
    const xhr = ManualXhr.made[0];
    xhr.progress(250, 1000);
    xhr.progress(1000, 1000);
    xhr.uploaded();
    xhr.respond(200, '{"Result":true}');
    await reply;
    // 0 is set before the upload starts, 250 / 1000 gives 0.25, 1000 / 1000 gives 1, and the
    // `finally` block clears it.
    expect(owner.seen).toEqual([0, 0.25, 1, undefined]);
  });
});
