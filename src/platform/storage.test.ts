/*
 * Exercises both stores against real localStorage, looking at the raw entries as well as the
 * values read back. New store instances stand in for a restart, since each starts with an empty
 * cache.
 */
import { beforeEach, expect, it } from 'vitest';
import { decodeObject } from '../core/json';
import { KeyValueStore, KV_PREFIX, PreferencesStore, PREFS_PREFIX } from './storage';

beforeEach(() => localStorage.clear());

it('reads a saved value back at once, before it reaches the phone storage', async () => {
  const store = new KeyValueStore();
  store.write('Currency', '₹');
  expect(store.read('Currency')).toBe('₹');
  expect(localStorage.getItem(`${KV_PREFIX}Currency`)).toBeNull();
  // The write queued its microtask first, so it has run by the time this await resumes.
  await Promise.resolve();
  expect(localStorage.getItem(`${KV_PREFIX}Currency`)).toBe('"₹"');
});

it('keeps number forms and member order of a stored record across a restart', async () => {
  const store = new KeyValueStore();
  store.write('UserLogin', decodeObject('{"id":12,"wallet":12.0,"first_name":"Ravi"}')!);
  await Promise.resolve();
  const next = new KeyValueStore();
  // The raw text shows that 12.0 did not become 12.
  expect(localStorage.getItem(`${KV_PREFIX}UserLogin`)).toBe('{"id":12,"wallet":12.0,"first_name":"Ravi"}');
  expect(Object.keys(next.read('UserLogin') as object)).toEqual(['id', 'wallet', 'first_name']);
});

it('treats an unreadable stored value as absent instead of failing start-up', () => {
  // The entry must exist before the first read, because a store scans localStorage only once, when
  // it opens.
  localStorage.setItem(`${KV_PREFIX}UserLogin`, '{broken');
  expect(new KeyValueStore().read('UserLogin')).toBeUndefined();
});

it('keeps the two "UserLogin" keys apart', async () => {
  const store = new KeyValueStore();
  const prefs = new PreferencesStore();
  store.write('UserLogin', { id: 1 });
  await prefs.setBool('UserLogin', false);
  await Promise.resolve();
  expect(localStorage.getItem(`${PREFS_PREFIX}UserLogin`)).toBe('false');
  expect(await prefs.getBool('UserLogin')).toBe(false);
  // A preference that was never set is undefined, distinct from false.
  expect(await prefs.getBool('setIsDark')).toBeUndefined();
  expect(store.read('UserLogin')).toEqual({ id: 1 });
});
