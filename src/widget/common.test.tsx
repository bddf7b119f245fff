/*
 * Checks the shared field and snack bar builders. The table renders a field for each option set
 * and compares the element, keyboard hint and type that reach the DOM. The other tests follow text
 * both ways between a field and its TextController, and check which messages get through to the
 * messenger.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { messenger } from '../core/messenger';
import { TextController } from '../core/text_controller';
import { snackBar, textfield, type TextfieldOptions } from './common';

// A missing maxLines counts as multiline, just as 3 does, so those rows expect a TEXTAREA. There
// fieldKeyboard leaves type undefined, no attribute is written and getAttribute gives null. A
// one-line phone field has type 'text', because only email gets its own type; its keyboard comes
// from inputmode 'tel'.
it.each<{ name: string; options: TextfieldOptions; tag: string; inputMode: string; type: string | null }>([
  { name: 'a phone field of one line', options: { maxLines: 1, textInputType: 'phone' }, tag: 'INPUT', inputMode: 'tel', type: 'text' },
  { name: 'a phone field without a line limit', options: { textInputType: 'phone' }, tag: 'TEXTAREA', inputMode: 'tel', type: null },
  { name: 'an amount without a line limit', options: { textInputType: 'number' }, tag: 'TEXTAREA', inputMode: 'numeric', type: null },
  { name: 'an amount of one line', options: { maxLines: 1, textInputType: 'number' }, tag: 'INPUT', inputMode: 'numeric', type: 'text' },
  { name: 'an e-mail of one line', options: { maxLines: 1, textInputType: 'email' }, tag: 'INPUT', inputMode: 'email', type: 'email' },
  { name: 'an e-mail of three lines', options: { maxLines: 3, textInputType: 'email' }, tag: 'TEXTAREA', inputMode: 'email', type: null },
  { name: 'plain text', options: {}, tag: 'TEXTAREA', inputMode: 'text', type: null },
])('$name keeps its keyboard', ({ options, tag, inputMode, type }) => {
  const view = render(<>{textfield(new TextController(), options)}</>);
  const field = view.container.querySelector('.field-input')!;
  expect(field.tagName).toBe(tag);
  expect(field.getAttribute('inputmode')).toBe(inputMode);
  expect(field.getAttribute('type')).toBe(type);
});

it('a field and its controller follow each other, and the text is never an attribute', () => {
  const controller = new TextController('first');
  const view = render(<>{textfield(controller, { maxLines: 1 })}</>);
  const field = view.container.querySelector('input')!;
  expect(field.value).toBe('first');
  fireEvent.input(field, { target: { value: 'typed' } });
  expect(controller.text).toBe('typed');
  // The change starts outside a React event, so act flushes the resulting updates before the field
  // is read.
  act(() => controller.clear());
  expect(field.value).toBe('');
  fireEvent.input(field, { target: { value: 'secret' } });
  // innerHTML serialises attributes but not an input's live value, so this fails if the typed text
  // is ever mirrored into a value attribute.
  expect(view.container.innerHTML).not.toContain('secret');
});

it('a message for a page that has gone shows nothing; for a page there, or without one, it shows', () => {
  const shown = vi.spyOn(messenger, 'showSnackBar');
  snackBar({ id: 1, name: 'Sheet', alive: false }, 'gone');
  snackBar({ id: 2, name: 'Page', alive: true }, 'there');
  snackBar(undefined, 'anywhere');
  // The calls are compared in order by their text alone; 'gone' is absent because snackBar returns
  // before reaching the messenger.
  expect(shown.mock.calls.map(([text]) => text)).toEqual(['there', 'anywhere']);
  shown.mockRestore();
});
