/*
 * Loads the non-English tables through a file glob and runs the same checks on each: key order,
 * fixed rows, rows left in English and the one line break. A new table whose file name fits the
 * glob is picked up by itself, but its checks fail until GIVEN and SAME_AS_KEY have entries for
 * it. French gets one more check, on the spacing before punctuation.
 */
import { describe, expect, it } from 'vitest';
import { LOCALE_TEXT_KEYS } from '../locale_keys';

// Every non-English table is checked against the rules drivers' screens rely on.
const tables = import.meta.glob<{ default: Record<string, string> }>(['./*_*.ts', '!./en_US.ts'], { eager: true });

/**
 * Used to index each table, so it must match the key exactly, line break included.
 */
const LINE_BREAK_KEY = "We'll let you know when we\nget news for you";

/**
 * Keyed by the English text, then by locale. 'Terms Of Use ' keeps the blank that is part of the
 * key, while its translations end without one.
 */
const GIVEN: Record<string, Record<string, string>> = {
  Language: { hi_US: 'भाषा', ar_US: 'اللغة', fr_US: 'Langue', de_US: 'Sprache', in_US: 'Bahasa', pt_US: 'Idioma', ZA_US: 'Taal', es_US: 'Idioma', tr_US: 'Dil', gu_GUJARATI: 'ભાષા' },
  Suggested: { hi_US: 'सुझाया गया', ar_US: 'مقترح', fr_US: 'Suggéré', de_US: 'Vorgeschlagen', in_US: 'Disarankan', pt_US: 'Sugerido', ZA_US: 'Voorgestel', es_US: 'Sugerida', tr_US: 'Önerilen', gu_GUJARATI: 'સૂચવ્યું' },
  Request: { hi_US: 'अनुरोध', ar_US: 'طلب', fr_US: 'Demande', de_US: 'Anfordern', in_US: 'Permintaan', pt_US: 'Pedido', ZA_US: 'Versoek', es_US: 'Solicitud', tr_US: 'İstek', gu_GUJARATI: 'વિનંતી' },
  Wallet: { hi_US: 'वॉलेट', ar_US: 'محفظة', fr_US: 'Portefeuille', de_US: 'Wallet', in_US: 'Dompet', pt_US: 'Carteira', ZA_US: 'Beursie', es_US: 'Billetera', tr_US: 'Cüzdan', gu_GUJARATI: 'વૉલેટ' },
  Cancel: { hi_US: 'रद्द करें', ar_US: 'إلغاء', fr_US: 'Annuler', de_US: 'Abbrechen', in_US: 'Batal', pt_US: 'Cancelar', ZA_US: 'Kanselleer', es_US: 'Cancelar', tr_US: 'İptal', gu_GUJARATI: 'રદ કરો' },
  'Dark Mode': { hi_US: 'डार्क मोड', ar_US: 'الوضع الداكن', fr_US: 'Mode sombre', de_US: 'Dunkelmodus', in_US: 'Mode Gelap', pt_US: 'Modo escuro', ZA_US: 'Donker modus', es_US: 'Modo oscuro', tr_US: 'Koyu Mod', gu_GUJARATI: 'ડાર્ક મોડ' },
  'Terms Of Use ': { hi_US: 'उपयोग की शर्तें', ar_US: 'شروط الاستخدام', fr_US: "les conditions d'utilisation", de_US: 'Nutzungsbedingungen', in_US: 'Persyaratan Penggunaan', pt_US: 'Termos de utilização', ZA_US: 'Gebruiksvoorwaardes', es_US: 'Términos de uso', tr_US: 'Kullanım Şartları', gu_GUJARATI: 'ઉપયોગની શરતો' },
};

// The rows whose translation is the English text itself; no other row may equal its key.
const SAME_AS_KEY: Record<string, string[]> = {
  hi_US: ['VAT ID', 'UPI ID'],
  ar_US: [],
  fr_US: ['Documents', 'Document', 'Zone', 'Notification', 'Date'],
  de_US: ['E-Mail', 'Zone', 'Wallet:', 'Bank Ifsc', 'Wallet'],
  in_US: ['E-Mail', 'EDIT', 'Bank Ifsc'],
  pt_US: [],
  ZA_US: ['EDIT', 'DOB', 'Help', 'UPI ID', 'Paypal ID', 'Bank Ifsc'],
  es_US: [],
  tr_US: ['DOB'],
  gu_GUJARATI: ['VAT ID', 'UPI ID'],
};

/**
 * Cuts './' and '.ts' from the path: './fr_US.ts' becomes 'fr_US', the name the two lists above
 * use.
 */
const entries = Object.entries(tables).map(([path, mod]) => [path.slice(2, -3), mod.default] as const);

describe.each(entries)('locale table %s', (locale, table) => {
  it('holds the 186 keys in table order with non-empty values', () => {
    expect(Object.keys(table)).toEqual([...LOCALE_TEXT_KEYS]);
    for (const value of Object.values(table)) expect(value.trim().length).toBeGreaterThan(0);
  });

  it('keeps the fixed rows and no value ends in a blank', () => {
    for (const [key, byLocale] of Object.entries(GIVEN)) expect(table[key]).toBe(byLocale[locale]);
    for (const value of Object.values(table)) expect(value).not.toMatch(/\s$/);
  });

  it('equals its key only where the English word is kept', () => {
    const same = LOCALE_TEXT_KEYS.filter((k) => table[k] === k);
    // Both sides are sorted, so the order within SAME_AS_KEY does not matter. Its row is copied
    // first because sort works in place.
    expect(same.sort()).toEqual([...SAME_AS_KEY[locale]].sort());
  });

  it('breaks the two-line notification text only where the language does', () => {
    // Tested both ways: pt_US and ZA_US must have the line break and the other tables must not.
    expect(table[LINE_BREAK_KEY].includes('\n')).toBe(locale === 'pt_US' || locale === 'ZA_US');
  });
});

it('French puts a no-break space before ! : ? (25 places)', () => {
  // The control character keeps values apart; joined directly, a mark opening one value would be
  // judged by the last character of the value before.
  const values = Object.values(tables['./fr_US.ts'].default).join('\u0001');
  // A mark may follow a no-break space or another mark, so '?!' needs one space, before the '?'.
  expect(values).not.toMatch(/(?<![\u00a0!:?])[!:?]/u);
  // A run of marks counts once: '?!' after a no-break space adds 1 to the total, not 2.
  expect((values.match(/\u00a0[!:?]+/gu) ?? []).length).toBe(25);
});
