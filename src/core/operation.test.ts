/*
 * Pins how a reply becomes a result, what that result says under each failure policy, and how a
 * whole operation behaves over time. The first two groups build replies by hand and pass them
 * through readResult to the notice and doubt functions, without a network. The last group stubs
 * fetch and goes through postOperation, covering the request as sent, replies that land after
 * their owner has ended, and the two time limits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BACKEND_PANEL_MESSAGE as PANEL,
  MAY_HAVE_GONE_THROUGH_MESSAGE as MAYBE,
  NO_CONNECTION_MESSAGE as NO_REPLY,
  ON_ITS_WAY_LIMIT_MS,
  REQUEST_TIME_LIMIT_MS,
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
  inDoubt,
  pageNotice,
  postOperation,
  readResult,
  SAID_BY_PAGE,
  SILENT,
  SNACK_BAR,
  STATED,
  TOAST,
  UNANSWERED_IN_DOUBT,
  UNLESS_REFUSED,
} from './operation';
import { session } from './session';

/**
 * The model is read from `text` while `bodyFirst` looks at `json`, so both come from the same
 * string. For an error page `json` is undefined.
 */
const replied = (status: number, text: string): Reply => ({ status, text, json: decodeJson(text) });
/**
 * `sent` has three states: false for an upload not all of which went out, true for one that went
 * out whole, and undefined where nothing is known about it.
 */
const lost = (sent?: boolean): Reply => ({ status: 0, text: '', json: undefined, transport: 'failed', sent });
const named = (json: JsonObject) => readText(json, 'name');

/**
 * `satisfies` checks each entry but keeps the literal keys, and `shown` is typed by those keys: a
 * policy added here stops every case from compiling until its expected text is filled in.
 */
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
  // Each reply is read under every policy. The 502 error page passes through the checks in turn:
  // SILENT shows nothing, `ride` accepts a status but stops at `bodyFirst` because the body is not
  // JSON, and `ownStatus` puts Own in place of the panel text. The 500 with a JSON body gets past
  // `bodyFirst`, so `ride` shows the panel text.
  it.each(cases)('$name', ({ reply, kind, shown }) => {
    const seen = Object.fromEntries(
      Object.entries(policies).map(([name, policy]) => {
        const result = readResult(reply, named, policy);
        // Checked under each policy because the kind must not depend on it; a policy decides only
        // what is said.
        expect(result.kind).toBe(kind);
        const notice = result.kind === 'success' ? undefined : failureNotice(result);
        return [name, notice ? `${notice.shows}: ${notice.text}` : ''];
      }),
    );
    expect(seen).toEqual(shown);
  });
});

describe('a post in doubt, and what the asking page says', () => {
  // Doubt is tested before `texts` is consulted. Here the two cover different kinds, so a lost
  // reply can give the doubt message and a status gives Own.
  const cash: FailurePolicy = { shows: 'snackBar', texts: { status: 'Own' }, doubtful: ['transport'] };
  // A listed kind is in doubt unless it is a transport failure with `sent` exactly false. So
  // lost(), where `sent` is undefined, stays in doubt, while lost(false) under `cash` falls
  // through to the not-sent message.
  it.each([
    { name: 'no reply to a post', reply: lost(), policy: UNANSWERED_IN_DOUBT, doubt: true, text: MAYBE },
    { name: 'a reply it cannot read', reply: replied(200, 'OK'), policy: UNANSWERED_IN_DOUBT, doubt: true, text: MAYBE },
    { name: 'a refusal is an answer', reply: replied(200, '{"Result":false,"message":"No"}'), policy: UNANSWERED_IN_DOUBT, doubt: false, text: 'No' },
    { name: 'an upload every byte of which went out', reply: lost(true), policy: cash, doubt: true, text: MAYBE },
    { name: 'an upload not all of which went out: safe to send again', reply: lost(false), policy: cash, doubt: false, text: NOT_SENT },
    { name: 'another status is an answer in its own words', reply: replied(500, 'down'), policy: cash, doubt: false, text: 'Own' },
  ])('$name', ({ reply, policy, doubt, text }) => {
    const result = readResult(reply, named, policy);
    expect([inDoubt(result), result.kind === 'success' ? undefined : failureNotice(result)?.text]).toEqual([doubt, text]);
  });

  it('the page says only what its policy gives it, in the words the snack bar would use', () => {
    const failure = (policy: FailurePolicy) => readResult(lost(), named, policy) as Failure;
    // The same failure speaks in one place or the other: SAID_BY_PAGE shows no notice but lists
    // every kind in `inPage`, and SNACK_BAR has no `inPage`, so the page stays quiet.
    expect([pageNotice(failure(SAID_BY_PAGE)), pageNotice(failure(SNACK_BAR)), failureNotice(failure(SAID_BY_PAGE))]).toEqual([NO_REPLY, undefined, undefined]);
  });
});

describe('the operation', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('posts under the base given, keeps the key order and gives the model with the decoded body', async () => {
    const posted: [string, string][] = [];
    // Records the body as the text handed to fetch, so the comparison below covers key order too,
    // which comparing objects would miss.
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      posted.push([url, String(init.body)]);
      return new Response('{"Result":true,"name":"Ravi","n":12.0}', { status: 200 });
    });
    // The name is appended to `base` with nothing in between, so `base` has to end in a slash.
    const result = await postOperation('chat_list', { uid: 12, status: 'driver' }, named, { failures: SNACK_BAR, base: 'http://h/chat/' });
    expect(posted).toEqual([['http://h/chat/chat_list', '{"uid":12,"status":"driver"}']]);
    // 12.0 must come back as written; an ordinary JavaScript number would print as 12.
    expect(result.kind === 'success' && [result.model, result.body.n?.toString()]).toEqual(['Ravi', '12.0']);
  });

  it('a reply that lands once its owner (the session as it started, or a page given) has ended never completes', async () => {
    let answer!: () => void;
    // Holds back every reply until answer() is called, so all three posts are under way before any
    // of them can complete. The executor runs at once, so `answer` is set by then.
    const gate = new Promise<void>((r) => (answer = r));
    vi.stubGlobal('fetch', async () => (await gate, new Response('{"Result":true,"name":"x"}', { status: 200 })));
    const settled: string[] = [];
    void postOperation('Profile_data', {}, named, { failures: SNACK_BAR }).then(() => settled.push('session'));
    void postOperation('Profile_data', {}, named, { failures: SNACK_BAR, owner: { alive: false } }).then(() => settled.push('page'));
    // Ends the first post's owner while its reply is held back. An operation picks its owner as it
    // starts, so the post after this belongs to the new session and is the one that completes.
    session.end();
    void postOperation('Profile_data', {}, named, { failures: SNACK_BAR }).then(() => settled.push('next session'));
    answer();
    // The dropped operations never settle and cannot be awaited; this short real wait gives a
    // wrong completion time to appear in `settled`.
    await new Promise((r) => setTimeout(r, 10));
    expect(settled).toEqual(['next session']);
  });

  it('a post that must not be abandoned is told on its way at the time limit and cut off only at the longer one', async () => {
    vi.useFakeTimers();
    try {
      // Never answers and rejects only when the request is aborted, so the time limit alone
      // decides when the post ends.
      vi.stubGlobal('fetch', (_url: string, init: RequestInit) => new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))));
      const onItsWay = vi.fn();
      let result: Awaited<ReturnType<typeof postOperation<string>>> | undefined;
      void postOperation('Wallet_withdraw', {}, named, { failures: UNANSWERED_IN_DOUBT, onItsWay }).then((r) => (result = r));
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
      // Passing `onItsWay` moves the cut-off to the longer limit, so at the first limit the
      // callback has run once and there is still no result.
      expect([onItsWay.mock.calls.length, result]).toEqual([1, undefined]);
      // Advances by the remainder, since the clock already stands at the first limit. The abort
      // then gives a transport failure, which this policy lists as doubtful, hence the MAYBE text.
      await vi.advanceTimersByTimeAsync(ON_ITS_WAY_LIMIT_MS - REQUEST_TIME_LIMIT_MS);
      expect([onItsWay.mock.calls.length, result?.kind, result && result.kind !== 'success' && failureNotice(result)?.text]).toEqual([1, 'transport', MAYBE]);
    } finally {
      // In `finally` because afterEach does not restore the clock: a failed expectation would
      // otherwise leave later cases on fake timers.
      vi.useRealTimers();
    }
  });
});
