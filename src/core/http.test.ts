/*
 * Checks how a raw reply becomes an outcome and a text for the driver, and how requests without an
 * answer end. The first group feeds hand-made replies to classify and failureMessage; the other
 * two replace the global fetch or XMLHttpRequest, so postJson and postMultipart run their own
 * timers and handlers without a network. Both undo their stubs after a test, since a stub left
 * behind would reach the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BACKEND_PANEL_MESSAGE,
  classify,
  failureMessage,
  NO_CONNECTION_MESSAGE,
  postJson,
  postMultipart,
  UNREADABLE_REPLY_MESSAGE,
  UPLOAD_STALL_LIMIT_MS,
  type Reply,
} from './http';
import { ManualXhr } from '../testing/upload_fakes';
import { decodeJson } from './json';

/**
 * Decodes the text with the same decodeJson as real requests, so an HTML page or an empty body
 * arrives with json undefined.
 */
const reply = (status: number, text: string): Reply => ({ status, text, json: decodeJson(text) });

describe('the reply envelope', () => {
  // Status is tested before the body: the 500 row carries Result true and still ends as status.
  // The JSON list decodes well but is no object, hence unreadable.
  it.each([
    { name: 'success', reply: reply(200, '{"ResponseCode":200,"Result":true,"message":"ok"}'), kind: 'success', shown: undefined },
    { name: 'Result false shows its message unchanged', reply: reply(200, '{"Result":false,"message":"Número inválido!"}'), kind: 'refused', shown: 'Número inválido!' },
    { name: 'Result the text "true" is a failure', reply: reply(200, '{"Result":"true","message":"m"}'), kind: 'refused', shown: 'm' },
    { name: 'Result 1 is a failure', reply: reply(200, '{"Result":1,"message":"m"}'), kind: 'refused', shown: 'm' },
    { name: 'a missing message shows "null"', reply: reply(200, '{"Result":false}'), kind: 'refused', shown: 'null' },
    { name: '500 with JSON shows the backend-panel message', reply: reply(500, '{"Result":true,"message":"hidden"}'), kind: 'status', shown: BACKEND_PANEL_MESSAGE },
    { name: '502 gateway page', reply: reply(502, '<html>Bad gateway</html>'), kind: 'status', shown: BACKEND_PANEL_MESSAGE },
    { name: '200 with a non-JSON body', reply: reply(200, '<html>oops</html>'), kind: 'unreadable', shown: UNREADABLE_REPLY_MESSAGE },
    { name: '200 with an empty body', reply: reply(200, ''), kind: 'unreadable', shown: UNREADABLE_REPLY_MESSAGE },
    { name: '200 with a JSON list', reply: reply(200, '[true]'), kind: 'unreadable', shown: UNREADABLE_REPLY_MESSAGE },
    { name: 'no reply at all', reply: { status: 0, text: '', json: undefined, transport: 'failed' as const }, kind: 'transport', shown: NO_CONNECTION_MESSAGE },
  ])('$name', ({ reply, kind, shown }) => {
    const outcome = classify(reply);
    expect(outcome.kind).toBe(kind);
    expect(failureMessage(outcome)).toBe(shown);
  });
});

describe('JSON post', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('sends the exact headers and body, and ends a request that takes too long', async () => {
    const calls: RequestInit[] = [];
    // Settles only by rejecting on abort, so the 20 ms limit is the sole way this request can end.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      calls.push(init);
      return new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    });
    const result = await postJson('http://localhost/driver/x', { id: 12 }, { timeoutMs: 20 });
    expect(calls[0].headers).toEqual({ 'Content-type': 'application/json', Accept: 'application/json' });
    expect(calls[0].body).toBe('{"id":12}');
    // send reports timeout because its own signal was aborted; a rejection without that would give
    // failed.
    expect(result.transport).toBe('timeout');
    expect(classify(result).kind).toBe('transport');
  });
});

describe('multipart upload', () => {
  const picture = { field: 'image', file: new Blob([new Uint8Array(4000)]), name: 'r.png' };
  const start = (onProgress?: (sent: number, total: number) => void) => {
    ManualXhr.made = [];
    // Fake timers go in before the call, since postMultipart arms its stall timer at once.
    vi.useFakeTimers();
    vi.stubGlobal('XMLHttpRequest', ManualXhr);
    const reply = postMultipart('http://localhost/driver/add_cash', { id: '12' }, [picture], { onProgress });
    return { reply, xhr: ManualXhr.made[0] };
  };
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('has no overall limit while bytes move, and reports them', async () => {
    const seen: [number, number][] = [];
    const { reply, xhr } = start((sent, total) => seen.push([sent, total]));
    expect([...(xhr.body as FormData).keys()]).toEqual(['id', 'image']);
    // Five waits of 29 s make 145 s, far past the 30 s stall limit, yet each progress event arms
    // the timer anew before it runs out.
    for (let k = 1; k <= 5; k++) {
      await vi.advanceTimersByTimeAsync(UPLOAD_STALL_LIMIT_MS - 1000);
      xhr.progress(k * 800, 4000);
    }
    xhr.uploaded();
    // The reply limit now runs instead; 5 s is well within its 30 s.
    await vi.advanceTimersByTimeAsync(5000);
    xhr.respond(200, '{"Result":true}');
    expect(await reply).toEqual({ status: 200, text: '{"Result":true}', json: { Result: true }, sent: true });
    expect(seen).toEqual([[800, 4000], [1600, 4000], [2400, 4000], [3200, 4000], [4000, 4000]]);
    expect(xhr.aborted).toBe(false);
  });

  it.each([
    ['stalls before every byte went out', (x: ManualXhr) => x.progress(100, 4000), 'timeout', false],
    ['gets no reply after every byte went out', (x: ManualXhr) => x.uploaded(), 'timeout', true],
    ['loses its connection before every byte went out', (x: ManualXhr) => x.drop(), 'failed', false],
    ['loses its connection after every byte went out', (x: ManualXhr) => (x.uploaded(), x.drop()), 'failed', true],
  ])('an upload that %s ends without a reply and says whether it was all sent', async (_, step, transport, sent) => {
    const { reply, xhr } = start();
    step(xhr);
    // Both limits are 30 s, so one wait fires whichever timer is armed. In the drop rows the
    // promise has already resolved as failed, and the timer was cleared.
    await vi.advanceTimersByTimeAsync(UPLOAD_STALL_LIMIT_MS);
    const result = await reply;
    expect([result.transport, result.sent]).toEqual([transport, sent]);
    expect(classify(result).kind).toBe('transport');
  });
});
