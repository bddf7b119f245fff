import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { messenger, MessengerHost, SNACK_BAR_MS } from './messenger';

beforeEach(() => {
  vi.useFakeTimers();
  messenger.reset();
});
afterEach(() => vi.useRealTimers());

it('shows three failures in a row one after another, three seconds each, none dropped', () => {
  const view = render(<MessengerHost />);
  const shown = () => view.container.querySelector('.snack-bar')?.textContent ?? null;
  act(() => {
    messenger.showSnackBar('first');
    messenger.showSnackBar('second');
    messenger.showSnackBar('third');
  });
  expect(shown()).toBe('first');
  act(() => vi.advanceTimersByTime(SNACK_BAR_MS - 1));
  expect(shown()).toBe('first');
  act(() => vi.advanceTimersByTime(1));
  expect(shown()).toBe('second');
  act(() => vi.advanceTimersByTime(SNACK_BAR_MS));
  expect(shown()).toBe('third');
  act(() => vi.advanceTimersByTime(SNACK_BAR_MS));
  expect(shown()).toBeNull();
});

it('a snack bar can be closed early through its handle', () => {
  const view = render(<MessengerHost />);
  let handle!: { close(): void };
  act(() => {
    handle = messenger.showSnackBar('one');
    messenger.showSnackBar('two');
  });
  act(() => handle.close());
  expect(view.container.querySelector('.snack-bar')?.textContent).toBe('two');
});
