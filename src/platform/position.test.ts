/*
 * Runs the start-up position step against a stubbed navigator, covering each permission state and
 * geolocation error code. Besides the result, each case counts position requests, because an extra
 * one would mean a second wait for the driver.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { FIX_TIME_LIMIT_MS, permissionAndFix, type StartFix } from './position';

type Outcome = { coords: [number, number] } | { error: number };

/**
 * Returns the live list of request options, which fills as the code under test makes requests.
 */
function fakeGeolocation(state: PermissionState | 'none', outcome: Outcome) {
  const calls: PositionOptions[] = [];
  const geolocation = {
    // Answers synchronously, so a timeout case takes no real time; the code under test only sees
    // error code 3.
    getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) => {
      calls.push(options);
      if ('coords' in outcome) {
        ok({ coords: { latitude: outcome.coords[0], longitude: outcome.coords[1], accuracy: 5 } } as GeolocationPosition);
      } else fail({ code: outcome.error } as GeolocationPositionError);
    },
  };
  // With 'none' the permission query rejects. The state is then unknown rather than denied, so the
  // position is still requested.
  vi.stubGlobal('navigator', {
    geolocation,
    permissions: { query: async () => (state === 'none' ? Promise.reject(new Error('no')) : { state }) },
  });
  return calls;
}

afterEach(() => vi.unstubAllGlobals());

it.each<{ name: string; state: PermissionState | 'none'; outcome: Outcome; expected: StartFix; requests: number }>([
  { name: 'first start: the prompt and the fix', state: 'prompt', outcome: { coords: [12.5, 77] }, expected: { kind: 'position', position: { latitude: 12.5, longitude: 77, accuracy: 5 } }, requests: 1 },
  { name: 'already granted', state: 'granted', outcome: { coords: [1, 2] }, expected: { kind: 'position', position: { latitude: 1, longitude: 2, accuracy: 5 } }, requests: 1 },
  { name: 'refused before: not asked again', state: 'denied', outcome: { coords: [1, 2] }, expected: { kind: 'denied' }, requests: 0 },
  { name: 'refused at the prompt', state: 'prompt', outcome: { error: 1 }, expected: { kind: 'denied' }, requests: 1 },
  { name: 'no fix in time: no second wait', state: 'prompt', outcome: { error: 3 }, expected: { kind: 'failed', reason: 'timeout' }, requests: 1 },
  { name: 'location switched off', state: 'granted', outcome: { error: 2 }, expected: { kind: 'failed', reason: 'unavailable' }, requests: 1 },
  { name: 'no permission service', state: 'none', outcome: { coords: [3, 4] }, expected: { kind: 'position', position: { latitude: 3, longitude: 4, accuracy: 5 } }, requests: 1 },
])('the start fix: $name', async ({ state, outcome, expected, requests }) => {
  const calls = fakeGeolocation(state, outcome);
  expect(await permissionAndFix()).toEqual(expected);
  // The count matters for the earlier refusal: with no requests, the loop below checks nothing.
  expect(calls).toHaveLength(requests);
  for (const options of calls) expect(options).toMatchObject({ enableHighAccuracy: true, timeout: FIX_TIME_LIMIT_MS });
  expect(FIX_TIME_LIMIT_MS).toBe(20_000);
});

it('a phone without a position service is told so without a request', async () => {
  // Without a geolocation key the step ends before it looks up the permission, so the missing
  // permissions object does not matter.
  vi.stubGlobal('navigator', {});
  expect(await permissionAndFix()).toEqual({ kind: 'failed', reason: 'unsupported' });
});
