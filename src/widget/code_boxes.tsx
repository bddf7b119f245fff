import { useCallback, useRef, type KeyboardEvent, type ReactNode } from 'react';
import type { TextController } from '../core/text_controller';

/**
 * One box per digit of a one-time code, bound to `controller`. The boxes are uncontrolled, so
 * the typed code lives only in their live values, never in an attribute of the page.
 */
export function CodeBoxes({
  controller,
  length,
  onChange,
  label,
  className = 'otp-boxes',
  boxClassName = 'otp-box',
}: {
  controller: TextController;
  length: number;
  onChange: (code: string) => void;
  label: string;
  className?: string;
  boxClassName?: string;
}): ReactNode {
  const boxes = useRef<(HTMLInputElement | null)[]>([]);

  const draw = useCallback(() => {
    const text = controller.text;
    boxes.current.forEach((box, i) => {
      if (box && box.value !== (text[i] ?? '')) box.value = text[i] ?? '';
    });
  }, [controller]);

  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el) return undefined;
      draw();
      return controller.subscribe(draw);
    },
    [controller, draw],
  );

  const change = (next: string): void => {
    const code = next.replace(/\D/g, '').slice(0, length);
    controller.text = code;
    draw();
    boxes.current[Math.min(code.length, length - 1)]?.focus();
    onChange(code);
  };

  // The code is typed in order: a tap on any box continues where the code ends.
  const focusNext = (): void => {
    const next = boxes.current[Math.min(controller.text.length, length - 1)];
    if (next && document.activeElement !== next) next.focus();
  };

  const onInput = (i: number, box: HTMLInputElement): void => {
    const typed = box.value.replace(/\D/g, '');
    // A box holds one digit; more at once is a paste or the phone's code autofill.
    change(controller.text.slice(0, i) + typed);
  };

  const onKeyDown = (i: number, e: KeyboardEvent<HTMLInputElement>): void => {
    if (e.key !== 'Backspace') return;
    e.preventDefault();
    const text = controller.text;
    change(i < text.length ? text.slice(0, i) : text.slice(0, Math.max(0, i - 1)));
  };

  return (
    <div ref={attach} className={className} dir="ltr" role="group" aria-label={label}>
      {Array.from({ length }, (_, i) => (
        <input
          key={i}
          ref={(el) => {
            boxes.current[i] = el;
          }}
          className={boxClassName}
          aria-label={`${i + 1}`}
          inputMode="numeric"
          autoComplete={i === 0 ? 'one-time-code' : 'off'}
          onFocus={focusNext}
          onInput={(e) => onInput(i, e.currentTarget)}
          onKeyDown={(e) => onKeyDown(i, e)}
        />
      ))}
    </div>
  );
}
