/*
 * Runs the push layer against the real key-value store and reads back what reached localStorage,
 * covering the cap on kept calls and starts over earlier contents.
 */
import { beforeEach, expect, it } from 'vitest';
import { KEPT_PUSH_CALLS, push } from './push';
import { keyValueStore } from './storage';

/** The record as support staff read it from the phone. */
const storedRecord = () => JSON.parse(localStorage.getItem('korvane.kv.PushCalls') ?? 'null');

// Clearing localStorage alone is not enough, since the store would still answer from its cache.
beforeEach(() => {
  localStorage.clear();
  keyValueStore.reload();
});

it('keeps the latest calls of many sign-ins on the phone, not every call ever made', async () => {
  for (let i = 1; i <= 500; i++) {
    push.initialize(`app-${i}`);
    await push.addTags({ subscription_user_Type: 'driver', Login_ID: String(i) });
  }
  // 500 sign-ins make 1000 calls; with a cap of 40, only sign-ins 481 to 500 remain.
  const calls = storedRecord();
  expect(calls).toHaveLength(KEPT_PUSH_CALLS);
  expect(calls.at(-2)).toEqual({ call: 'initialize', appId: 'app-500' });
  expect(calls.at(-1)).toEqual({ call: 'addTags', tags: { subscription_user_Type: 'driver', Login_ID: '500' } });
});

it.each([
  { name: 'nothing stored', before: null, kept: [] },
  { name: 'a value that is no list', before: '"calls"', kept: [] },
  { name: 'the record of an earlier start', before: '[{"call":"setLogLevel","level":6}]', kept: [{ call: 'setLogLevel', level: 6 }] },
])('a start with $name adds its calls after what it keeps', async ({ before, kept }) => {
  if (before !== null) localStorage.setItem('korvane.kv.PushCalls', before);
  push.initialize('app-1');
  // The store writes to localStorage in a microtask, so one turn must pass before reading.
  await Promise.resolve();
  expect(storedRecord()).toEqual([...kept, { call: 'initialize', appId: 'app-1' }]);
});
