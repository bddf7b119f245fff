import { afterEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_PANEL_MESSAGE, classify, failureMessage, NO_CONNECTION_MESSAGE, postJson, UNREADABLE_REPLY_MESSAGE, type Reply } from './http';
import { decodeJson } from './json';

const reply = (status: number, text: string): Reply => ({ status, text, json: decodeJson(text) });

describe('the reply envelope', () => {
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
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      calls.push(init);
      return new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    });
    const result = await postJson('http://localhost/driver/x', { id: 12 }, { timeoutMs: 20 });
    expect(calls[0].headers).toEqual({ 'Content-type': 'application/json', Accept: 'application/json' });
    expect(calls[0].body).toBe('{"id":12}');
    expect(result.transport).toBe('timeout');
    expect(classify(result).kind).toBe('transport');
  });
});
