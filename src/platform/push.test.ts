/*
 * After 120 calls the record holds the newest 50, still in the same array that the window exposes.
 */
import { expect, it } from 'vitest';
import { push } from './push';

it('keeps only the newest calls, so a long shift does not grow the record', async () => {
  for (let i = 0; i < 120; i++) await push.addTags({ n: String(i) });
  expect(push.calls.length).toBeLessThanOrEqual(50);
  expect(push.calls.at(-1)).toEqual({ call: 'addTags', tags: { n: '119' } });
  expect(window.__korvanePush).toBe(push.calls);
});
