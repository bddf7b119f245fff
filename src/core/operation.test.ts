import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BACKEND_PANEL_MESSAGE as PANEL,
  NO_CONNECTION_MESSAGE as NO_REPLY,
  type Reply,
  UNREADABLE_REPLY_MESSAGE as UNREAD,
  UPLOAD_NOT_SENT_MESSAGE as NOT_SENT,
  UPLOAD_UNANSWERED_MESSAGE as UNANSWERED,
} from './http';
import { decodeJson, type JsonObject, readText } from './json';
import {
  BACKEND_PANEL,
  type Failure,
  type FailurePolicy,
  failureNotice,
  postOperation,
  readResult,
  SILENT,
  SNACK_BAR,
  STATED,
  TOAST,
  UNLESS_REFUSED,
} from './operation';

const replied = (status: number, text: string): Reply => ({ status, text, json: decodeJson(text) });
const lost = (sent?: boolean): Reply => ({ status: 0, text: '', json: undefined, transport: 'failed', sent });
const named = (json: JsonObject) => readText(json, 'name');

const policies = {
  SNACK_BAR,
  TOAST,
  SILENT,
  BACKEND_PANEL,
  ride: { shows: 'snackBar', told: STATED, bodyFirst: true },
  list: { shows: 'toast', told: STATED, bodyFirst: true },
  unlessRefused: { shows: 'snackBar', told: UNLESS_REFUSED },
  ownStatus: { shows: 'snackBar', texts: { status: 'Own' } },
} satisfies Record<string, FailurePolicy>;

// What each kind of failure shows under each policy: "snackBar: text", "toast: text", or '' for nothing.
const cases: { name: string; reply: Reply; kind: Failure['kind']; shown: Record<keyof typeof policies, string> }[] = [
  {
    name: 'a refusal',
    reply: replied(200, '{"Result":false,"message":"No"}'),
    kind: 'refused',
    shown: { SNACK_BAR: 'snackBar: No', TOAST: 'toast: No', SILENT: '', BACKEND_PANEL: '', ride: 'snackBar: No', list: 'toast: No', unlessRefused: '', ownStatus: 'snackBar: No' },
  },
  {
    name: 'another status with a JSON body',
    reply: replied(500, '{"Result":true,"name":"x"}'),
    kind: 'status',
    shown: { SNACK_BAR: `snackBar: ${PANEL}`, TOAST: `toast: ${PANEL}`, SILENT: '', BACKEND_PANEL: `snackBar: ${PANEL}`, ride: `snackBar: ${PANEL}`, list: `toast: ${PANEL}`, unlessRefused: `snackBar: ${PANEL}`, ownStatus: 'snackBar: Own' },
  },
  {
    name: 'another status with an error page',
    reply: replied(502, '<html>Bad gateway</html>'),
    kind: 'status',
    shown: { SNACK_BAR: `snackBar: ${PANEL}`, TOAST: `toast: ${PANEL}`, SILENT: '', BACKEND_PANEL: `snackBar: ${PANEL}`, ride: '', list: '', unlessRefused: `snackBar: ${PANEL}`, ownStatus: 'snackBar: Own' },
  },
  {
    name: 'a reply that is not JSON',
    reply: replied(200, 'oops'),
    kind: 'unreadable',
    shown: { SNACK_BAR: `snackBar: ${UNREAD}`, TOAST: `toast: ${UNREAD}`, SILENT: '', BACKEND_PANEL: '', ride: '', list: '', unlessRefused: `snackBar: ${UNREAD}`, ownStatus: `snackBar: ${UNREAD}` },
  },
  {
    name: 'a "Result" true reply its model cannot read',
    reply: replied(200, '{"Result":true,"name":7}'),
    kind: 'unreadable',
    shown: { SNACK_BAR: `snackBar: ${UNREAD}`, TOAST: `toast: ${UNREAD}`, SILENT: '', BACKEND_PANEL: '', ride: '', list: '', unlessRefused: `snackBar: ${UNREAD}`, ownStatus: `snackBar: ${UNREAD}` },
  },
  {
    name: 'no reply',
    reply: lost(),
    kind: 'transport',
    shown: { SNACK_BAR: `snackBar: ${NO_REPLY}`, TOAST: `toast: ${NO_REPLY}`, SILENT: '', BACKEND_PANEL: '', ride: '', list: '', unlessRefused: `snackBar: ${NO_REPLY}`, ownStatus: `snackBar: ${NO_REPLY}` },
  },
  {
    name: 'an upload without a reply, not all of it sent',
    reply: lost(false),
    kind: 'transport',
    shown: { SNACK_BAR: `snackBar: ${NOT_SENT}`, TOAST: `toast: ${NOT_SENT}`, SILENT: '', BACKEND_PANEL: '', ride: '', list: '', unlessRefused: `snackBar: ${NOT_SENT}`, ownStatus: `snackBar: ${NOT_SENT}` },
  },
  {
    name: 'an upload without a reply after all of it went out',
    reply: lost(true),
    kind: 'transport',
    shown: { SNACK_BAR: `snackBar: ${UNANSWERED}`, TOAST: `toast: ${UNANSWERED}`, SILENT: '', BACKEND_PANEL: '', ride: '', list: '', unlessRefused: `snackBar: ${UNANSWERED}`, ownStatus: `snackBar: ${UNANSWERED}` },
  },
];

describe('a failure under each policy', () => {
  it.each(cases)('$name', ({ reply, kind, shown }) => {
    const seen = Object.fromEntries(
      Object.entries(policies).map(([name, policy]) => {
        const result = readResult(reply, named, policy);
        expect(result.kind).toBe(kind);
        const notice = result.kind === 'success' ? undefined : failureNotice(result);
        return [name, notice ? `${notice.shows}: ${notice.text}` : ''];
      }),
    );
    expect(seen).toEqual(shown);
  });
});

describe('the operation', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('posts under the base given, keeps the key order and gives the model with the decoded body', async () => {
    const posted: [string, string][] = [];
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      posted.push([url, String(init.body)]);
      return new Response('{"Result":true,"name":"Ravi","n":12.0}', { status: 200 });
    });
    const result = await postOperation('chat_list', { uid: 12, status: 'driver' }, named, { failures: SNACK_BAR, base: 'http://h/chat/' });
    expect(posted).toEqual([['http://h/chat/chat_list', '{"uid":12,"status":"driver"}']]);
    expect(result.kind === 'success' && [result.model, result.body.n?.toString()]).toEqual(['Ravi', '12.0']);
  });
});
