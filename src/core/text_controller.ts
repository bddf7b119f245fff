import { useCallback, useSyncExternalStore } from 'react';

/** Holds a field's text outside the field, so controllers can read and clear it. */
export class TextController {
  private value: string;
  private listeners = new Set<() => void>();

  constructor(initial = '') {
    this.value = initial;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.text = '';
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getText = (): string => this.value;
}

/** The current text of `controller`, re-rendering when it changes. */
export function useText(controller: TextController): string {
  return useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
}

type Editable = HTMLInputElement | HTMLTextAreaElement;

/**
 * Binds an uncontrolled field to `controller`. React writes a controlled field's text into its
 * `value` attribute, where page markup, styles and extensions can read it; this keeps the text in
 * the field's live value only. `filter` rewrites what was typed (e.g. digits only).
 */
export function useBoundInput<E extends Editable>(
  controller: TextController,
  onEdit?: (text: string) => void,
  filter?: (typed: string) => string,
): { ref: (el: E | null) => (() => void) | undefined; onChange: (e: { currentTarget: E }) => void } {
  const ref = useCallback(
    (el: E | null) => {
      if (!el) return undefined;
      const sync = () => {
        if (el.value !== controller.text) el.value = controller.text;
      };
      sync();
      return controller.subscribe(sync);
    },
    [controller],
  );
  const onChange = (e: { currentTarget: E }) => {
    const el = e.currentTarget;
    const text = filter ? filter(el.value) : el.value;
    if (el.value !== text) el.value = text;
    controller.text = text;
    onEdit?.(text);
  };
  return { ref, onChange };
}
