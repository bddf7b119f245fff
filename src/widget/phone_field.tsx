/*
 * Takes a phone number as bare digits and lets the user choose its country from a searchable list.
 * The digits live in the caller's TextController, while PhoneField itself keeps the country,
 * whether the list is open and whether the number was edited. CountryPicker holds just its search
 * text and hands a choice back; PhoneField then stores it, closes the list and returns the focus
 * to the number. The chosen country also decides, through fitsCountry, which length is accepted.
 */
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { mdiCheck, mdiChevronDown, mdiClose, mdiMagnify } from '@mdi/js';
import { defaultCountries, getActiveFormattingMask, parseCountry, type ParsedCountry } from 'react-international-phone';
import { tr } from '../core/i18n';
import { useBackGuard } from '../core/navigator';
import { TextController, useText } from '../core/text_controller';
import { appColor, greyText } from '../utils/colors';
import { Icon } from './icon';

/**
 * Parsed once when the module loads and shared by every picker, so the entries must not be changed
 * in place.
 */
const COUNTRIES: ParsedCountry[] = defaultCountries.map(parseCountry);
const INDIA = COUNTRIES.find((c) => c.iso2 === 'in')!;

/** Whether the number's length fits the country: its number mask when it has one, else 4 to 12 digits. */
export function fitsCountry(digits: string, country: ParsedCountry): boolean {
  // Both ends are included: 4 and 12 digits pass, 3 and 13 do not.
  if (!country.format) return digits.length >= 4 && digits.length <= 12;
  // A country may have several masks chosen by the number's first digits, so the whole number is
  // passed to get the one that applies.
  const mask = getActiveFormattingMask({ phone: `+${country.dialCode}${digits}`, country });
  // Each '.' in the mask takes one digit and the other characters are spacing: '.....-.....' asks
  // for exactly 10 digits, so a partly typed number does not fit.
  return digits.length === mask.split('').filter((c) => c === '.').length;
}

export function CountryPicker({
  selected,
  onSelect,
  onClose,
}: {
  selected: ParsedCountry;
  onSelect: (country: ParsedCountry) => void;
  onClose: () => void;
}): ReactNode {
  const [query, setQuery] = useState('');
  const shown = useMemo(() => {
    // dialCode holds no plus, so a leading one is dropped: ' +91 ' becomes '91', and a lone '+'
    // lists every country.
    const q = query.trim().toLowerCase().replace(/^\+/, '');
    if (!q) return COUNTRIES;
    // A name matches anywhere, a dialling code from its start and the two-letter code only in
    // full. So 'in' finds India, but also Argentina by its name.
    return COUNTRIES.filter((c) => c.name.toLowerCase().includes(q) || c.dialCode.startsWith(q) || c.iso2 === q);
  }, [query]);
  // The phone's back closes the list rather than the page.
  useBackGuard(
    useCallback(() => {
      onClose();
      return true;
    }, [onClose]),
  );
  // Focused when the list opens: the autofocus attribute alone is ignored once the page has focus.
  const focusSearch = useCallback((el: HTMLInputElement | null) => el?.focus(), []);
  // The tick compares iso2 and not the dialling code, which countries can share, as the United
  // States and Canada share +1.
  return (
    <div className="country-picker" role="dialog" aria-label={tr('Search country')}>
      <div className="country-search">
        <Icon path={mdiMagnify} size={20} color={greyText} />
        <input
          ref={focusSearch}
          className="country-search-input"
          value={query}
          placeholder={tr('Search country')}
          onChange={(e) => setQuery(e.target.value)}
        />
        <button type="button" className="country-close" aria-label="Close" onClick={onClose}>
          <Icon path={mdiClose} size={20} color="#000000" />
        </button>
      </div>
      <ul className="country-list">
        {shown.map((c) => (
          <li key={c.iso2}>
            <button type="button" className="country-row" data-country={c.iso2} onClick={() => onSelect(c)}>
              <span className="country-iso">{c.iso2.toUpperCase()}</span>
              <span className="country-name">{c.name}</span>
              <span className="country-code" dir="ltr">
                +{c.dialCode}
              </span>
              {c.iso2 === selected.iso2 && <Icon path={mdiCheck} size={18} color={appColor} />}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Number entry with a country picker. Only digits are kept; each change of the number reports
 * the dialling code of the country chosen at that moment.
 */
export function PhoneField({
  controller,
  onNumberChange,
  pickerHost,
  label = tr('Phone Number'),
  hint = tr('Enter mobile number'),
  validates = true,
}: {
  controller: TextController;
  /**
   * Receives the plus and the code, such as '+91', without the number itself.
   */
  onNumberChange: (dialCode: string) => void;
  /** The country list covers the whole page, not only the form sheet. */
  pickerHost: HTMLElement | null;
  label?: string;
  hint?: string;
  /** Off: the number's length is not flagged while typing. */
  validates?: boolean;
}): ReactNode {
  const text = useText(controller);
  const [country, setCountry] = useState(INDIA);
  // The list also needs a pickerHost; while that is null nothing is drawn even when this is true.
  const [picking, setPicking] = useState(false);
  const [edited, setEdited] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // Worked out at each render, so choosing another country judges the same digits again at once.
  // Text already in the controller is not flagged until the user edits it.
  const invalid = validates && edited && !fitsCountry(text, country);
  // Kept the same between renders so that the back guard callback built from it in CountryPicker
  // does not change either.
  const closePicker = useCallback(() => setPicking(false), []);
  return (
    <div className="phone-field-wrap">
      <div className={`phone-field${invalid ? ' phone-field-error' : ''}`}>
        <button type="button" className="phone-country" aria-label={country.name} onClick={() => setPicking(true)}>
          <span className="country-iso">{country.iso2.toUpperCase()}</span>
          <span className="phone-dial" dir="ltr">
            +{country.dialCode}
          </span>
          <Icon path={mdiChevronDown} size={18} color={greyText} />
        </button>
        <input
          ref={input}
          className="phone-input auth-input"
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          dir="ltr"
          aria-label={label}
          placeholder={hint}
          value={text}
          onChange={(e) => {
            // '98765 43210' is stored as '9876543210'. The controller is set before onNumberChange
            // runs, so a caller reading it there finds the new number.
            controller.text = e.target.value.replace(/\D/g, '');
            setEdited(true);
            onNumberChange(`+${country.dialCode}`);
          }}
        />
      </div>
      {invalid && (
        <div className="phone-error" role="alert">
          {tr('Invalid Mobile Number')}
        </div>
      )}
      {picking &&
        pickerHost &&
        createPortal(
          <CountryPicker
            selected={country}
            onClose={closePicker}
            onSelect={(c) => {
              // Choosing a country does not call onNumberChange; the new code goes out with the
              // next edit of the number.
              setCountry(c);
              setPicking(false);
              input.current?.focus();
            }}
          />,
          pickerHost,
        )}
    </div>
  );
}
