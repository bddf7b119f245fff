/*
 * Checks that a countdown reports its progress, completes exactly once, and stays silent after
 * being stopped or disposed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Countdown } from './countdown';

// Vitest's fake timers also replace Date, which Countdown reads for its progress, so advancing
// them moves the value and the timeouts together.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Countdown', () => {
  it('fills over its seconds and completes once', () => {
    const done = vi.fn();
    const c = new Countdown(10_000, done);
    c.forward();
    vi.advanceTimersByTime(5_000);
    expect(c.value).toBeCloseTo(0.5, 1);
    vi.advanceTimersByTime(5_000);
    expect(c.status).toBe('completed');
    // Running on well past the end would expose a timer that was still firing.
    vi.advanceTimersByTime(20_000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'stopped', end: (c: Countdown) => c.stop() },
    { name: 'disposed', end: (c: Countdown) => c.dispose() },
  ])('never completes once $name', ({ end }) => {
    const done = vi.fn();
    const c = new Countdown(1_000, done);
    c.forward();
    end(c);
    vi.advanceTimersByTime(5_000);
    expect(done).not.toHaveBeenCalled();
  });

  it('a zero duration completes at once', () => {
    const done = vi.fn();
    new Countdown(0, done).forward();
    vi.advanceTimersByTime(0);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
