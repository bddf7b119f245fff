/*
 * Checks that the addresses in Config share one root and that the push application id comes back
 * as text, whatever JSON type was stored.
 */
import { beforeEach, expect, it } from 'vitest';
import { decodeJson } from '../core/json';
import { keyValueStore } from '../platform/storage';
import { Config } from './config';
import { save } from './data_store';

beforeEach(() => {
  // Storage is emptied before the reload, so the reload finds nothing left by the test before.
  localStorage.clear();
  keyValueStore.reload();
});

it('derives the operation addresses from one root', () => {
  expect(Config.baseUrl).toBe(`${Config.serverRoot}driver/`);
  expect(Config.chatUrl).toBe(`${Config.serverRoot}chat/`);
  expect(Config.serverRoot.endsWith('/')).toBe(true);
});

it.each([
  { name: 'absent: the four-letter text "null"', stored: undefined, expected: 'null' },
  { name: 'a text', stored: '"app-id-1"', expected: 'app-id-1' },
  { name: 'a number, as the backend wrote it', stored: '12.0', expected: '12.0' },
])('the push application id when the stored value is $name', ({ stored, expected }) => {
  if (stored !== undefined) save('OneSignal', decodeJson(stored)!);
  // readOneSignal goes to the store on each call, while the oneSignal getter keeps its first
  // answer and would carry it into the later cases.
  expect(Config.readOneSignal()).toBe(expected);
});
