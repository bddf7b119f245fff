/*
 * Shows the fixed language rows and applies the one the driver taps. A tap stores the row's
 * position, leaves the page, stores the two locale codes and then switches the active
 * translations. The marked row comes from the stored position first and from component state only
 * when nothing numeric is stored. That position is an index into the list, so reordering or
 * inserting rows changes which language an already stored choice marks.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { mdiArrowLeft } from '@mdi/js';
import { getData, save } from '../../config/data_store';
import { isLosslessNumber } from '../../core/json';
import { tr, translations, type Locale } from '../../core/i18n';
import { nav, usePage } from '../../core/navigator';
import { appColor, greyText } from '../../utils/colors';
import { getDarkMode, useColorNotifier } from '../../widget/dark_light_mode';
import { Icon } from '../../widget/icon';

interface LanguageEntry {
  name: string;
  /**
   * Both codes are required because choosing a row saves the country and the language separately.
   */
  locale: Required<Locale>;
}

/** The rows in the screen's own order; the names are shown as they stand in every language. */
export const languageList: readonly LanguageEntry[] = [
  { name: 'ENGLISH', locale: { languageCode: 'en', countryCode: 'US' } },
  { name: 'عربى', locale: { languageCode: 'ar', countryCode: 'IN' } },
  { name: 'हिंदी', locale: { languageCode: 'hi', countryCode: 'IN' } },
  { name: 'Gujarati', locale: { languageCode: 'gu', countryCode: 'GUJARATI' } },
  { name: 'Spanish', locale: { languageCode: 'es', countryCode: 'ES' } },
  { name: 'French', locale: { languageCode: 'fr', countryCode: 'ES' } },
  { name: 'Germany', locale: { languageCode: 'de', countryCode: 'ES' } },
  { name: 'Indonesia', locale: { languageCode: 'in', countryCode: 'ES' } },
  { name: 'South Africa', locale: { languageCode: 'ZA', countryCode: 'ES' } },
  { name: 'Turkish', locale: { languageCode: 'tr', countryCode: 'ES' } },
  { name: 'Portuguese', locale: { languageCode: 'pt', countryCode: 'ES' } },
];

/**
 * Reads the saved row position, converting a lossless number wrapper to a plain one. Anything that
 * isn't a number counts as no choice.
 */
function storedChoice(): number | undefined {
  const v = getData.read('lanValue');
  if (isLosslessNumber(v)) return Number(v.value);
  return typeof v === 'number' ? v : undefined;
}

export default function LanguageScreen(): ReactNode {
  const handle = usePage();
  const notifier = useColorNotifier();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [, redraw] = useState(0);

  useEffect(() => {
    void getDarkMode();
  }, []);

  // The page is asked to close first, and the locale change is started without being awaited. The
  // country goes under 'lan1' and the language under 'lan2', so Gujarati stores 'GUJARATI' and
  // then 'gu'; a reader of these keys must keep that order.
  const updateLanguage = (locale: Required<Locale>) => {
    nav.back(undefined, handle);
    save('lan1', locale.countryCode);
    save('lan2', locale.languageCode);
    void translations.setLocale(locale);
  };

  // The position must be a valid index of the list, since the entry is read without a check.
  const choose = (position: number) => {
    setSelectedIndex(position);
    save('lanValue', position);
    updateLanguage(languageList[position].locale);
  };

  // With nothing stored this falls back to 0, so ENGLISH is marked. A stored 0 is kept, because
  // only a missing value triggers the fallback.
  const marked = storedChoice() ?? selectedIndex;
  const dark = notifier.isDark;
  return (
    <div className="language-screen" style={{ background: notifier.background, color: notifier.textColor }}>
      <header className="app-bar" style={{ background: dark ? '#000000' : '#FFFFFF' }}>
        <button type="button" className="app-bar-back" aria-label="Back" onClick={() => nav.back(undefined, handle)}>
          <Icon path={mdiArrowLeft} color={dark ? '#FFFFFF' : '#000000'} style={{ transform: translations.rtl ? 'scaleX(-1)' : undefined }} />
        </button>
        <h1 className="app-bar-title gilroy-bold">{tr('Language')}</h1>
      </header>
      <div className="language-body">
        <div className="language-suggested gilroy-bold">{tr('Suggested')}</div>
        <ul className="language-list" role="radiogroup">
          {languageList.map((entry, position) => (
            <li
              key={entry.name}
              className="language-row"
              data-language-row={position}
              style={{ background: notifier.background, borderColor: `${greyText}80` }}
              onClick={() => choose(position)}
            >
              <span className="language-name">{entry.name ?? ''}</span>
              <span className="language-space" />
              <span
                role="radio"
                aria-checked={marked === position}
                aria-label={entry.name}
                tabIndex={0}
                className={`radio${marked === position ? ' radio-on' : ''}`}
                style={{ borderColor: appColor }}
                onClick={(e) => {
                  // The radio itself only redraws; the row around it makes the choice.
                  e.stopPropagation();
                  // The counter's value is never read; changing it forces a render, which reads
                  // the stored choice again.
                  redraw((n) => n + 1);
                }}
              />
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
