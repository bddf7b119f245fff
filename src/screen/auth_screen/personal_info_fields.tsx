/*
 * Draws input pieces for sign-up: an editor for language tags, a read-only phone number and a
 * password box. The tag editor keeps the half-typed word in its own state, while finished tags
 * live on the controller, which gets a new array and is then told to update. The password takes
 * another route: it goes from the DOM input straight into its text controller, and a subscription
 * carries changes made in code back to the input. The number and password boxes share one hook for
 * their colours.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { mdiClose, mdiEye, mdiEyeOff, mdiInformationOutline } from '@mdi/js';
import type { PersonalInfoController } from '../../controller/personal_info_controller';
import { useController } from '../../core/controller';
import { tr } from '../../core/i18n';
import type { TextController } from '../../core/text_controller';
import { greyText } from '../../utils/colors';
import { useColorNotifier } from '../../widget/dark_light_mode';
import { Icon } from '../../widget/icon';

const TAG_HINT_MS = 5000;

/** Typed words become tags at a space, a comma or Enter; each chip removes itself. */
export function LanguageTags({ controller }: { controller: PersonalInfoController }): ReactNode {
  const c = useController(controller);
  const [typed, setTyped] = useState('');
  const [hint, setHint] = useState(false);
  const hintTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A hint timer may still be pending when the editor unmounts; the cleanup stops it from setting
  // state afterwards.
  useEffect(() => () => clearTimeout(hintTimer.current), []);
  // Blank text adds nothing, so callers may pass the empty pieces that a split leaves behind. The
  // list is read from the controller on each call, so several calls in one event build on each
  // other. Repeated tags are kept.
  const addTag = (text: string) => {
    const tag = text.trim();
    if (tag !== '') {
      controller.languageTags = [...controller.languageTags, tag];
      controller.update();
    }
  };
  // Every piece before the last separator is finished; the piece after it stays in the input.
  // Typing or pasting "en, fr" splits into "en", "" and "fr": "en" becomes a tag, the empty piece
  // is dropped and "fr" remains as typed text.
  const onChange = (value: string) => {
    const parts = value.split(/[ ,]/);
    if (parts.length === 1) {
      setTyped(value);
      return;
    }
    for (const part of parts.slice(0, -1)) addTag(part);
    setTyped(parts[parts.length - 1]);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    // Enter in a text input can submit an enclosing form, so the default is stopped before the
    // word is turned into a tag.
    e.preventDefault();
    addTag(typed);
    setTyped('');
  };
  const remove = (index: number) => {
    // Filtering by position rather than by text removes one chip only, even where the same tag was
    // entered twice.
    controller.languageTags = controller.languageTags.filter((_, i) => i !== index);
    controller.update();
  };
  const showHint = () => {
    setHint(true);
    // Another tap restarts the full five seconds. Without this, a second tap at four seconds would
    // see the hint vanish one second later, through the first timer.
    clearTimeout(hintTimer.current);
    hintTimer.current = setTimeout(() => setHint(false), TAG_HINT_MS);
  };
  return (
    <>
      <div className="step-heading-row">
        <h2 className="step-heading">{tr('Add Language')}</h2>
        <button type="button" className="tag-info" aria-label="Information" onClick={showHint}>
          <Icon path={mdiInformationOutline} size={18} color={greyText} />
        </button>
      </div>
      {hint && (
        <div className="tag-hint" role="tooltip">
          {tr('You can add multiple Tags, but each tags must be followed by pressing Enter. ')}
        </div>
      )}
      <div className="tag-input">
        {c.languageTags.length > 0 && (
          <div className="tag-row">
            {c.languageTags.map((tag, i) => (
              <span key={`${i}-${tag}`} className="tag-chip" onClick={() => remove(i)}>
                <span onClick={(e) => e.stopPropagation()}>{tag}</span>
                <button type="button" className="tag-remove" aria-label={`Remove ${tag}`} onClick={(e) => {
                  // The chip around this button has its own click handler, so a bubbling click
                  // would remove twice. With "en", "fr" and "de", removing index 0 twice would
                  // also take "fr", which has moved into that place.
                  e.stopPropagation();
                  remove(i);
                }}>
                  <Icon path={mdiClose} size={14} color="#FFFFFF" />
                </button>
              </span>
            ))}
          </div>
        )}
        <input
          className="tag-text-input"
          aria-label={tr('Add Language')}
          enterKeyHint="enter"
          value={typed}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={onKeyDown}
        />
      </div>
    </>
  );
}

/** The shared field's colours, which follow dark mode even on this always-light page. */
function useFieldColors(): { background: string; color: string } {
  const dark = useColorNotifier().isDark;
  return { background: dark ? '#202427' : '#F5F5F5', color: dark ? '#FFFFFF' : '#000000' };
}

/** The number being signed up, shown but never edited here. */
export function FixedNumber({ ccode, phone, onTap }: { ccode: string; phone: string; onTap: () => void }): ReactNode {
  // The phone number is given as the placeholder of a read-only input, so the input itself holds
  // no value. A tap on any part of the box bubbles up to the outer element and reaches onTap.
  const colors = useFieldColors();
  return (
    <div className="textfield fixed-number" style={{ background: colors.background }} onClick={onTap}>
      <span className="field-box">
        <span className="field-row">
          <span className="field-ccode" dir="ltr" style={{ color: colors.color }}>
            {ccode}
          </span>
          <input className="field-input" readOnly placeholder={phone} aria-label={tr('Phone Number')} dir="ltr" />
        </span>
      </span>
    </div>
  );
}

/** The password, kept out of the page's markup: the input is left uncontrolled. */
export function PasswordField({ controller, hidden, onFlip }: { controller: TextController; hidden: boolean; onFlip: () => void }): ReactNode {
  const colors = useFieldColors();
  const input = useRef<HTMLInputElement>(null);
  useEffect(
    () =>
      controller.subscribe(() => {
        // Writing only on a difference leaves the input alone when the text came from typing, so
        // the caret keeps its place. What subscribe returns becomes the effect's cleanup.
        if (input.current && input.current.value !== controller.text) input.current.value = controller.text;
      }),
    [controller],
  );
  return (
    <div className="textfield" style={{ background: colors.background }}>
      <label className="field-box">
        <span className="field-label">{tr('Enter Password')}</span>
        <span className="field-row">
          <input
            ref={input}
            className="field-input"
            style={{ color: colors.color, caretColor: colors.color }}
            type={hidden ? 'password' : 'text'}
            autoComplete="new-password"
            aria-label={tr('Enter Password')}
            onChange={(e) => {
              controller.text = e.target.value;
            }}
          />
          <button type="button" className="field-eye" aria-label={hidden ? 'Show password' : 'Hide password'} onClick={onFlip}>
            <Icon path={hidden ? mdiEyeOff : mdiEye} size={19} color={greyText} />
          </button>
        </span>
      </label>
    </div>
  );
}
