/*
 * Renders MessengerHost and drives the shared messenger through it, reading the outcome from the
 * page. Time is faked, so a bar's duration passes only when a test advances it. Calls sit inside
 * act so that React has redrawn, and the host's effect has started the next bar's timer, before
 * the following check.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { messenger, MessengerHost, SNACK_BAR_MS } from './messenger';
import { session } from './session';

beforeEach(() => {
  vi.useFakeTimers();
  // The messenger is one module-wide object, so messages left from an earlier test would otherwise
  // head the queue.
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
  // At 2999 ms the first bar must still stand; the next millisecond removes it. The second's 3000
  // ms count from its own appearance, not from when it was queued.
  act(() => vi.advanceTimersByTime(SNACK_BAR_MS - 1));
  expect(shown()).toBe('first');
  act(() => vi.advanceTimersByTime(1));
  expect(shown()).toBe('second');
  act(() => vi.advanceTimersByTime(SNACK_BAR_MS));
  expect(shown()).toBe('third');
  act(() => vi.advanceTimersByTime(SNACK_BAR_MS));
  expect(shown()).toBeNull();
});

it("a session's end drops its messages on screen and waiting; the next session's show as usual", () => {
  const view = render(<MessengerHost />);
  const shown = () => view.container.querySelector('.snack-bar')?.textContent ?? null;
  const toast = () => view.container.querySelector('.toast')?.textContent ?? null;
  act(() => {
    messenger.showSnackBar('on screen');
    messenger.showSnackBar('waiting');
    messenger.showToast('a toast');
  });
  // Messages hook their removal to the session scope when shown, so ending it clears the bar on
  // screen, the waiting one and the toast.
  act(() => session.end());
  expect([shown(), toast()]).toEqual([null, null]);
  act(() => {
    messenger.showSnackBar('later');
    messenger.showSnackBar('after it');
  });
  expect(shown()).toBe('later');
  act(() => vi.advanceTimersByTime(SNACK_BAR_MS));
  expect(shown()).toBe('after it');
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

it('a snack bar keeps its own duration, and hiding the current one brings the next at once', () => {
  const view = render(<MessengerHost />);
  const shown = () => view.container.querySelector('.snack-bar-text')?.textContent ?? null;
  act(() => {
    messenger.showSnackBar('Your offer expired', { durationMs: 5000 });
    messenger.showSnackBar('after');
  });
  // 3000 ms is the default, but this bar asked for 5000, so it goes only after the further 2000.
  act(() => vi.advanceTimersByTime(SNACK_BAR_MS));
  expect(shown()).toBe('Your offer expired');
  act(() => vi.advanceTimersByTime(2000));
  expect(shown()).toBe('after');
  act(() => messenger.hideCurrentSnackBar());
  expect(shown()).toBeNull();
  // With the queue empty this does nothing.
  act(() => messenger.hideCurrentSnackBar());
  expect(shown()).toBeNull();
});

it('only a snack bar with an action takes taps; its action runs and can hide it for the next', () => {
  const view = render(<MessengerHost />);
  const bar = () => view.container.querySelector('.snack-bar')!;
  act(() => void messenger.showSnackBar('text only'));
  expect(bar().classList.contains('snack-bar-with-action')).toBe(false);
  expect(bar().querySelector('button')).toBeNull();
  act(() => messenger.hideCurrentSnackBar());

  // The new bar queues behind the pressed one; hiding takes the head of the queue, so the pressed
  // bar goes and the new one shows.
  const pressed = vi.fn(() => {
    messenger.showSnackBar('Offer Send Successfully');
    messenger.hideCurrentSnackBar();
  });
  act(() => void messenger.showSnackBar('Your offer expired', { durationMs: 5000, action: { label: 'SEND AGAIN', onPressed: pressed } }));
  expect(bar().classList.contains('snack-bar-with-action')).toBe(true);
  act(() => bar().querySelector('button')!.click());
  expect(pressed).toHaveBeenCalledTimes(1);
  expect(bar().textContent).toBe('Offer Send Successfully');
});
