/*
 * Runs each table row's page and result through `tellFailure` and compares the texts reaching the
 * messenger's two spies. The results come from the real `readResult` on hand-built replies, so the
 * failure policy is exercised too.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { decodeJson } from '../core/json';
import { messenger } from '../core/messenger';
import type { PageHandle } from '../core/navigator';
import { asBody, readResult, SNACK_BAR, TOAST } from '../core/operation';
import { tellFailure } from './failure_notice';

/**
 * The status is 200 here as in `success`; only `"Result":false` in the body makes this a failure,
 * and its "No" is the text the rows expect.
 */
const refusal = (policy: typeof SNACK_BAR) => readResult({ status: 200, text: '{"Result":false,"message":"No"}', json: decodeJson('{"Result":false,"message":"No"}') }, asBody, policy);
const success = readResult({ status: 200, text: '{"Result":true}', json: decodeJson('{"Result":true}') }, asBody, SNACK_BAR);
const page = (alive: boolean): PageHandle => ({ id: 1, name: 'P', alive });

beforeEach(() => {
  // Spying again on a spied method returns the same spy, so its calls must be cleared or one row's
  // "No" would count in the next.
  vi.spyOn(messenger, 'showSnackBar').mockClear();
  vi.spyOn(messenger, 'showToast').mockClear();
});

it.each([
  { name: 'a snack bar while the page is there', page: page(true), result: refusal(SNACK_BAR), snacks: ['No'], toasts: [] },
  { name: 'nothing once the page is gone', page: page(false), result: refusal(SNACK_BAR), snacks: [], toasts: [] },
  { name: 'a snack bar wherever the driver is, without a page', page: undefined, result: refusal(SNACK_BAR), snacks: ['No'], toasts: [] },
  { name: 'a toast', page: undefined, result: refusal(TOAST), snacks: [], toasts: ['No'] },
  { name: 'nothing for a success', page: page(true), result: success, snacks: [], toasts: [] },
  { name: 'nothing for an operation that did not run', page: page(true), result: undefined, snacks: [], toasts: [] },
])('$name', ({ page, result, snacks, toasts }) => {
  tellFailure(page, result);
  // Comparing whole lists also catches a message shown twice or through the wrong channel.
  expect(vi.mocked(messenger.showSnackBar).mock.calls.map(([t]) => t)).toEqual(snacks);
  expect(vi.mocked(messenger.showToast).mock.calls.map(([t]) => t)).toEqual(toasts);
});
