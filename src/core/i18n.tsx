import { useSyncExternalStore } from 'react';

export interface Locale {
  languageCode: string;
  countryCode?: string;
}

/** Locale key ("hi_US") → English text → text shown. */
export type TranslationTable = Record<string, Record<string, string>>;

const RTL_LANGUAGES = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

function languagePart(code: string): string {
  const cut = code.indexOf('_');
  return cut < 0 ? code : code.slice(0, cut);
}

function fullKey(locale: Locale): string {
  return `${locale.languageCode}_${locale.countryCode ?? ''}`;
}

/**
 * The lookup rule: the full locale key first, then the first locale key with the same language
 * part, otherwise the text as passed. Comparisons are exact and case-sensitive.
 */
export function lookup(text: string, locale: Locale | undefined, table: TranslationTable): string {
  if (!locale) return text;
  const exact = table[fullKey(locale)];
  if (exact && Object.hasOwn(exact, text)) return exact[text];
  const language = languagePart(locale.languageCode);
  for (const key of Object.keys(table)) {
    if (languagePart(key) === language) {
      const inner = table[key];
      return Object.hasOwn(inner, text) ? inner[text] : text;
    }
  }
  return text;
}

/** The locale keys a lookup under `locale` may consult, so only those need loading. */
export function tablesFor(locale: Locale, localeKeys: readonly string[]): string[] {
  const key = fullKey(locale);
  const language = languagePart(locale.languageCode);
  const byLanguage = localeKeys.find((k) => languagePart(k) === language);
  return [...new Set([key, byLanguage].filter((k): k is string => k !== undefined && localeKeys.includes(k)))];
}

export function isRtl(locale: Locale | undefined): boolean {
  return locale !== undefined && RTL_LANGUAGES.has(locale.languageCode);
}

export interface TranslationSource {
  localeKeys: readonly string[];
  load(localeKey: string): Promise<Record<string, string>>;
}

/** The current locale and the loaded part of the table; changing the locale re-renders everything. */
class Translations {
  private source: TranslationSource | undefined;
  private table: TranslationTable = {};
  private current: Locale | undefined;
  private version = 0;
  private listeners = new Set<() => void>();
  private pending = 0;

  use(source: TranslationSource): void {
    this.source = source;
  }

  get locale(): Locale | undefined {
    return this.current;
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getVersion = (): number => this.version;

  private async ensure(locale: Locale): Promise<void> {
    const source = this.source;
    if (!source) return;
    const missing = tablesFor(locale, source.localeKeys).filter((k) => !this.table[k]);
    const loaded = await Promise.all(missing.map(async (k) => [k, await source.load(k)] as const));
    // Keep the table's own order so the language-part match picks the same locale every time.
    const next: TranslationTable = {};
    for (const k of source.localeKeys) {
      const inner = this.table[k] ?? loaded.find(([key]) => key === k)?.[1];
      if (inner) next[k] = inner;
    }
    this.table = next;
  }

  /** Sets the locale once its texts are loaded; a later call wins over an earlier one. */
  async setLocale(locale: Locale): Promise<void> {
    const ticket = ++this.pending;
    try {
      await this.ensure(locale);
    } catch {
      // A table that cannot load leaves its texts in English rather than blocking the change.
    }
    if (ticket !== this.pending) return;
    this.current = locale;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  tr = (text: string): string => lookup(text, this.current, this.table);

  get rtl(): boolean {
    return isRtl(this.current);
  }
}

export const translations = new Translations();

/** Looks a fixed screen text up under the current locale. */
export const tr = (text: string): string => translations.tr(text);

/** Re-renders the caller when the locale changes. */
export function useLocaleVersion(): number {
  return useSyncExternalStore(translations.subscribe, translations.getVersion, translations.getVersion);
}

// Two stored language codes are not language tags: "in" is Indonesian, "ZA" the Afrikaans texts.
const LANGUAGE_TAGS: Record<string, string> = { in: 'id', ZA: 'af' };

/** The page's language tag, so the browser picks fonts, hyphens and speech for the chosen texts. */
export function documentLanguage(locale: Locale | undefined): string {
  const code = locale?.languageCode.split('_')[0] || 'en';
  return LANGUAGE_TAGS[code] ?? code;
}
