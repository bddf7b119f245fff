import type { TranslationSource, TranslationTable } from '../core/i18n';

/** The locale keys in table order; "ZA" is upper case and Gujarati has its own country part. */
export const LOCALE_KEYS = [
  'en_US',
  'hi_US',
  'ar_US',
  'fr_US',
  'de_US',
  'in_US',
  'pt_US',
  'ZA_US',
  'es_US',
  'tr_US',
  'gu_GUJARATI',
] as const;

type Loader = () => Promise<{ default: Record<string, string> }>;

// Each language is its own chunk: a phone loads only the texts of the language it shows.
const loaders: Record<string, Loader> = {
  en_US: () => import('./locales/en_US'),
  hi_US: () => import('./locales/hi_US'),
  ar_US: () => import('./locales/ar_US'),
  fr_US: () => import('./locales/fr_US'),
  de_US: () => import('./locales/de_US'),
  in_US: () => import('./locales/in_US'),
  pt_US: () => import('./locales/pt_US'),
  ZA_US: () => import('./locales/ZA_US'),
  es_US: () => import('./locales/es_US'),
  tr_US: () => import('./locales/tr_US'),
  gu_GUJARATI: () => import('./locales/gu_GUJARATI'),
};

async function load(localeKey: string): Promise<Record<string, string>> {
  const loader = loaders[localeKey];
  if (!loader) throw new Error(`no texts for ${localeKey}`);
  return { ...(await loader()).default };
}

/** The translation table: 186 English texts for each of eleven locales. */
export const LocaleString = {
  /** The whole table, newly built at each call. */
  async keys(): Promise<TranslationTable> {
    const entries = await Promise.all(LOCALE_KEYS.map(async (k) => [k, await load(k)] as const));
    return Object.fromEntries(entries);
  },

  /** What the translation facility loads from, one locale at a time. */
  source: { localeKeys: LOCALE_KEYS, load } satisfies TranslationSource,
};
