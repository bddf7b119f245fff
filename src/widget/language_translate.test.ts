/*
 * Checks the full translation table for its locale order, its key set and English mapping to
 * itself, then that two calls share no rows.
 */
import { expect, it } from 'vitest';
import { LOCALE_TEXT_KEYS } from './locale_keys';
import { LocaleString } from './language_translate';

it('holds eleven locales in table order, each with the same 186 keys, English unchanged', async () => {
  const table = await LocaleString.keys();
  expect(Object.keys(table)).toEqual(['en_US', 'hi_US', 'ar_US', 'fr_US', 'de_US', 'in_US', 'pt_US', 'ZA_US', 'es_US', 'tr_US', 'gu_GUJARATI']);
  expect(LOCALE_TEXT_KEYS).toHaveLength(186);
  expect(new Set(LOCALE_TEXT_KEYS).size).toBe(186);
  for (const inner of Object.values(table)) expect(Object.keys(inner)).toEqual([...LOCALE_TEXT_KEYS]);
  for (const key of LOCALE_TEXT_KEYS) expect(table.en_US[key]).toBe(key);
  // The blank at the end belongs to these keys, so trimming one would break its lookup.
  expect(LOCALE_TEXT_KEYS.filter((k) => k.endsWith(' '))).toHaveLength(7);
  expect(LOCALE_TEXT_KEYS.filter((k) => k.includes('\n'))).toEqual(["We'll let you know when we\nget news for you"]);
});

it('builds a new table at each call', async () => {
  const a = await LocaleString.keys();
  const b = await LocaleString.keys();
  // Without the copy made in load, both tables would hold the same cached module object and b
  // would read 'changed' too.
  a.hi_US.Request = 'changed';
  expect(b.hi_US.Request).toBe('अनुरोध');
});
