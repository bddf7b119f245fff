import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { mdiChevronRight } from '@mdi/js';
import { messenger } from '../core/messenger';
import type { PageHandle } from '../core/navigator';
import { TextController, useBoundInput, useText } from '../core/text_controller';
import { appColor } from '../utils/colors';
import { useColorNotifier } from './dark_light_mode';
import { Icon, TintedImage } from './icon';

// ------------------------------------------------------------------ messages

const NOT_SHOWN = { close() {} };

/**
 * Shows `text` unchanged in the shared snack bar, for the page that asks, or without a page for
 * wherever the driver is in the session. A message for a page that has gone shows nothing; once
 * shown it lives above the stack, so it stays when the page changes.
 */
export function snackBar(context: PageHandle | undefined, text: string): { close(): void } {
  if (context !== undefined && !context.alive) return NOT_SHOWN;
  return messenger.showSnackBar(text);
}

/** The short centred message some operations show instead of a snack bar. */
export function toast(text: string): void {
  messenger.showToast(text);
}

// ------------------------------------------------------------------ fields

export type TextInputType = 'text' | 'number' | 'phone' | 'email' | 'multiline' | 'datetime';

export interface TextfieldOptions {
  label?: string;
  labelText?: string;
  maxLines?: number;
  onTap?: () => void;
  readOnly?: boolean | null;
  suffix?: ReactNode;
  textInputType?: TextInputType;
  validator?: (text: string) => string | undefined | null;
  /** Set by a form's explicit check so the validator's result shows before any change. */
  forceValidate?: boolean;
  testId?: string;
  /** Rewrites what was typed or pasted (e.g. digits only). */
  filter?: (typed: string) => string;
}

/**
 * A Record over TextInputType, so a new type without a keyboard chosen here does not compile.
 */
const INPUT_MODES: Record<TextInputType, React.HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  multiline: 'text',
  datetime: 'text',
};

/** The keyboard a field asks for: the same whether it is one line or grows with its text. */
export function fieldKeyboard(options: Pick<TextfieldOptions, 'maxLines' | 'textInputType'>): {
  multiline: boolean;
  inputMode: React.HTMLAttributes<HTMLInputElement>['inputMode'];
  type?: 'email' | 'text';
} {
  const kind = options.textInputType ?? 'text';
  // A missing limit counts as multiline: undefined and 3 both give a textarea, 1 gives an input.
  const multiline = options.maxLines === undefined || options.maxLines > 1;
  // A textarea has no type, hence undefined. A one-line phone or number field stays 'text' and
  // gets its keyboard from inputMode alone, so the browser applies no number parsing to what is
  // typed.
  return { multiline, inputMode: INPUT_MODES[kind], type: multiline ? undefined : kind === 'email' ? 'email' : 'text' };
}

function FieldInput({
  controller,
  options,
  dark,
  className,
}: {
  controller: TextController;
  options: TextfieldOptions;
  dark: boolean;
  className: string;
}): ReactNode {
  const text = useText(controller);
  const [touched, setTouched] = useState(false);
  const area = useRef<HTMLTextAreaElement | null>(null);
  const readOnly = options.readOnly === true;
  const keyboard = fieldKeyboard(options);
  const multiline = keyboard.multiline;
  const error = touched || options.forceValidate ? options.validator?.(text) : undefined;
  const bound = useBoundInput<HTMLInputElement | HTMLTextAreaElement>(controller, () => setTouched(true), options.filter);
  const bindRef = bound.ref;
  const ref = useCallback(
    (el: (HTMLInputElement | HTMLTextAreaElement) | null) => {
      area.current = el instanceof HTMLTextAreaElement ? el : null;
      return bindRef(el);
    },
    [bindRef],
  );

  // Without a line limit the field grows with its text instead of scrolling.
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [text, multiline]);

  const common = {
    ref,
    onChange: bound.onChange,
    className: 'field-input',
    readOnly,
    inputMode: keyboard.inputMode,
    placeholder: options.labelText,
    'aria-label': options.label ?? options.labelText,
    'data-testid': options.testId,
    onClick: options.onTap,
    style: { color: dark ? '#FFFFFF' : '#000000', caretColor: dark ? '#FFFFFF' : '#000000' },
  };
  return (
    <div className={className}>
      <label className={`field-box${error ? ' field-error' : ''}`}>
        {options.label && <span className="field-label">{options.label}</span>}
        <span className="field-row">
          {multiline ? (
            <textarea
              {...common}
              rows={1}
              style={{
                ...common.style,
                maxHeight: options.maxLines ? `${options.maxLines * 1.4}em` : undefined,
              }}
            />
          ) : (
            <input {...common} type={keyboard.type} />
          )}
          {options.suffix}
        </span>
      </label>
      {error && <div className="field-error-text">{error}</div>}
    </div>
  );
}

/**
 * A component of its own so that the hook belongs to it: textfield is called as a plain function,
 * and a hook there would join the calling page's hook order.
 */
function ThemedField(props: { controller: TextController; options: TextfieldOptions }): ReactNode {
  const notifier = useColorNotifier();
  return (
    <div className="textfield" style={{ background: notifier.isDark ? '#202427' : '#F5F5F5' }}>
      <FieldInput controller={props.controller} options={props.options} dark={notifier.isDark} className="" />
    </div>
  );
}

/** The standard form field; follows dark mode even on pages that are always light. */
export function textfield(controller: TextController, options: TextfieldOptions = {}): ReactNode {
  return <ThemedField controller={controller} options={options} />;
}

/** A plain always-light field with a hint, growing with its text. */
export function lightTextfield(controller: TextController, hint: string): ReactNode {
  return (
    <div className="light-textfield">
      <FieldInput controller={controller} options={{ labelText: hint }} dark={false} className="" />
    </div>
  );
}

// ------------------------------------------------------------------ buttons

function FlatButton(props: {
  background: string;
  onTap?: () => void;
  label: string;
  labelClass: string;
  /**
   * A colour, drawn as a one-pixel solid line; when absent the border is set to 'none', which also
   * removes the browser's default one.
   */
  border?: string;
  labelColor?: string;
  /** Drawn after the label, such as an upload's share sent. */
  extra?: ReactNode;
}): ReactNode {
  return (
    <button
      type="button"
      className="flat-button"
      style={{
        background: props.background,
        border: props.border ? `1px solid ${props.border}` : 'none',
        color: props.labelColor ?? '#FFFFFF',
      }}
      onClick={props.onTap}
    >
      <span className={props.labelClass}>{props.label}</span>
      {props.extra}
    </button>
  );
}

export function button(color: string, onTap: (() => void) | undefined, label: string, extra?: ReactNode): ReactNode {
  return <FlatButton background={color} onTap={onTap} label={label} labelClass="button-label" extra={extra} />;
}

/** A filled button whose label is larger, for a choice the driver must not miss. */
export function largeButton(color: string, onTap: (() => void) | undefined, label: string): ReactNode {
  return <FlatButton background={color} onTap={onTap} label={label} labelClass="button-label button-label-large" />;
}

/** A button drawn in its own outline, fill and label colours. */
export function outlinedButton(
  borderColor: string,
  background: string,
  onTap: (() => void) | undefined,
  label: string,
  labelColor: string,
): ReactNode {
  return (
    <FlatButton
      background={background}
      border={borderColor}
      onTap={onTap}
      label={label}
      labelClass="outlined-button-label"
      labelColor={labelColor}
    />
  );
}

// ------------------------------------------------------------------ other builders

function DrawerRow(props: { image: string; onTap: () => void; title: string }): ReactNode {
  // The title follows dark mode through the notifier; the image and the chevron keep fixed
  // colours.
  const notifier = useColorNotifier();
  return (
    <button type="button" className="drawer-row" onClick={props.onTap}>
      <TintedImage src={props.image} size={25} color={appColor} />
      <span className="drawer-row-title" style={{ color: notifier.textColor }}>
        {props.title}
      </span>
      <Icon path={mdiChevronRight} size={18} color="#9E9E9E" />
    </button>
  );
}

/** One row of the home drawer. */
export function homeDrawer(_context: PageHandle | undefined, image: string, onTap: () => void, title: string): ReactNode {
  return <DrawerRow image={image} onTap={onTap} title={title} />;
}

/** The sign-up progress bar, filled to `value` (0 to 1). */
export function stepWiseLiner(value: number): ReactNode {
  // Values out of range are clamped: 1.3 fills the bar and -0.2 empties it. With 0.375 the bar is
  // 37.5% wide, while aria-valuenow is rounded to 38.
  const fraction = Math.min(1, Math.max(0, value));
  return (
    <div className="step-liner" role="progressbar" aria-valuenow={Math.round(fraction * 100)} aria-valuemin={0} aria-valuemax={100}>
      <div style={{ width: `${fraction * 100}%` }} />
    </div>
  );
}

/** The brand-coloured spinner shown while a page waits for its data. */
export function Spinner({ size = 36, stroke = 4 }: { size?: number; stroke?: number }): ReactNode {
  // React turns these plain numbers into pixels. Leaving out aria-valuenow marks the progress as
  // indeterminate, unlike the bar in stepWiseLiner.
  return <span className="spinner" role="progressbar" style={{ width: size, height: size, borderWidth: stroke }} />;
}
