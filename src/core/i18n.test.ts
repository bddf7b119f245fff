/*
 * Checks how a screen text is found for a locale, which tables that locale needs, and the
 * direction and language tag of the page. Everything runs on plain functions with a small table,
 * so no translations are loaded and no current locale is set.
 */
import { describe, expect, it } from 'vitest';
import { documentLanguage, isRtl, lookup, tablesFor, type Locale, type TranslationTable } from './i18n';

/**
 * The keys mirror awkward cases: a country part that is no country code, an upper-case language,
 * and an English text ending in a blank.
 */
const table: TranslationTable = {
  en_US: { Request: 'Request', 'Terms Of Use ': 'Terms Of Use ' },
  hi_US: { Request: 'अनुरोध', 'VAT ID': 'VAT ID' },
  in_US: { Request: 'Permintaan' },
  ZA_US: { Request: 'Versoek' },
  gu_GUJARATI: { Request: 'વિનંતી' },
  fr_US: { Request: 'Demande' },
};

describe('the lookup rule', () => {
  // The full key is tried first, then the first key with the same language part. hi/IN gives
  // "hi_IN", which is absent, so "hi" leads to "hi_US". The start-up locale gives "en_US_en_US",
  // also absent, and its language cut at "_" is "en", which finds "en_US".
  it.each<{ name: string; locale: Locale | undefined; text: string; expected: string }>([
    { name: 'no locale: unchanged', locale: undefined, text: 'Request', expected: 'Request' },
    { name: 'en/US by the full key', locale: { languageCode: 'en', countryCode: 'US' }, text: 'Request', expected: 'Request' },
    { name: 'hi/IN by the language part', locale: { languageCode: 'hi', countryCode: 'IN' }, text: 'Request', expected: 'अनुरोध' },
    { name: 'gu/GUJARATI by the full key', locale: { languageCode: 'gu', countryCode: 'GUJARATI' }, text: 'Request', expected: 'વિનંતી' },
    { name: 'in/ES by the language part', locale: { languageCode: 'in', countryCode: 'ES' }, text: 'Request', expected: 'Permintaan' },
    { name: 'ZA/ES by the language part', locale: { languageCode: 'ZA', countryCode: 'ES' }, text: 'Request', expected: 'Versoek' },
    { name: 'start-up en_US/en_US: cut at "_"', locale: { languageCode: 'en_US', countryCode: 'en_US' }, text: 'Request', expected: 'Request' },
    { name: 'fr/FR by the language part', locale: { languageCode: 'fr', countryCode: 'FR' }, text: 'Request', expected: 'Demande' },
    { name: 'case matters: za is not ZA', locale: { languageCode: 'za', countryCode: 'ES' }, text: 'Request', expected: 'Request' },
    { name: 'a language without a table: English', locale: { languageCode: 'ja', countryCode: 'JP' }, text: 'Request', expected: 'Request' },
    { name: 'no country code', locale: { languageCode: 'hi' }, text: 'Request', expected: 'अनुरोध' },
    { name: 'a text without an entry', locale: { languageCode: 'hi', countryCode: 'IN' }, text: 'Skip', expected: 'Skip' },
    { name: 'the trailing blank is part of the key', locale: { languageCode: 'en', countryCode: 'US' }, text: 'Terms Of Use', expected: 'Terms Of Use' },
    { name: 'a value equal to its key', locale: { languageCode: 'hi', countryCode: 'IN' }, text: 'VAT ID', expected: 'VAT ID' },
    { name: 'the empty text', locale: { languageCode: 'hi', countryCode: 'IN' }, text: '', expected: '' },
  ])('$name', ({ locale, text, expected }) => {
    expect(lookup(text, locale, table)).toBe(expected);
  });

  it('loads only the tables a locale can reach', () => {
    const keys = Object.keys(table);
    // "hi_IN" is not among the keys and is dropped, which leaves the match by language.
    expect(tablesFor({ languageCode: 'hi', countryCode: 'IN' }, keys)).toEqual(['hi_US']);
    // The full key and the language match are the same key here, and it must be listed once.
    expect(tablesFor({ languageCode: 'gu', countryCode: 'GUJARATI' }, keys)).toEqual(['gu_GUJARATI']);
    expect(tablesFor({ languageCode: 'ja', countryCode: 'JP' }, keys)).toEqual([]);
  });

  it.each([
    ['ar', true],
    ['fa', true],
    ['he', true],
    ['ps', true],
    ['ur', true],
    ['hi', false],
    ['en_US', false],
  ])('direction of %s: right to left %s', (languageCode, rtl) => {
    // The cast is needed because the rows mix texts and booleans, so the first column is not typed
    // as a string.
    expect(isRtl({ languageCode: languageCode as string })).toBe(rtl);
  });
});

// Only "in" and "ZA" are mapped to another tag; the other codes are cut at "_" and used as they
// are, and no locale gives "en".
it.each([
  { locale: undefined, tag: 'en' },
  { locale: { languageCode: 'en_US', countryCode: 'en_US' }, tag: 'en' },
  { locale: { languageCode: 'hi', countryCode: 'IN' }, tag: 'hi' },
  { locale: { languageCode: 'ar', countryCode: 'AE' }, tag: 'ar' },
  { locale: { languageCode: 'in', countryCode: 'ES' }, tag: 'id' },
  { locale: { languageCode: 'ZA', countryCode: 'ES' }, tag: 'af' },
  { locale: { languageCode: 'gu', countryCode: 'GUJARATI' }, tag: 'gu' },
])('the page language for $locale.languageCode is $tag', ({ locale, tag }) => {
  expect(documentLanguage(locale)).toBe(tag);
});
