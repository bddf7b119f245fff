import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatTime, RideClock, runningClocks, wholeNumber } from './ride_clock';
import { RideFlags } from './ride_flags';

describe('formatTime', () => {
  it.each([
    [0, '00:00:00'],
    [75, '00:01:15'],
    [3725, '01:02:05'],
    [360000, '100:00:00'],
  ])('%i s is %s', (seconds, text) => expect(formatTime(seconds)).toBe(text));
});

it.each([
  ['75', 75],
  ['12.5', undefined],
  ['', undefined],
  ['abc', undefined],
])('wholeNumber(%j) is %j', (text, value) => expect(wholeNumber(text)).toBe(value));

describe('RideClock', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a countdown at the pickup turns into a count-up that addTime follows', () => {
    const flags = new RideFlags();
    const clock = new RideClock(() => {}, () => '2', flags);
    clock.remainingTime = 2;
    clock.startCountdown();
    vi.advanceTimersByTime(2000);
    expect(clock.remainingTime).toBe(0);
    vi.advanceTimersByTime(1000); // the tick at zero switches to counting up
    vi.advanceTimersByTime(3000);
    expect(clock.remainingTime).toBe(3);
    expect(flags.addTime).toBe(3);
    clock.stop();
  });

  it('a countdown ending at another status stays at zero', () => {
    const clock = new RideClock(() => {}, () => '1', new RideFlags());
    clock.remainingTime = 1;
    clock.startCountdown();
    vi.advanceTimersByTime(5000);
    expect(clock.remainingTime).toBe(0);
    expect(clock.isRunning).toBe(false);
  });

  it('one timer serves every clock: each start replaces the running one and resets addTime', () => {
    const flags = new RideFlags();
    const before = runningClocks();
    const clock = new RideClock(() => {}, () => '5', flags);
    clock.resumedTime = 75;
    clock.startResumedCountUp();
    vi.advanceTimersByTime(2000);
    expect(clock.resumedTime).toBe(77);
    clock.startResumedCountdown();
    clock.startCountUp();
    expect(flags.addTime).toBe(0);
    expect(runningClocks()).toBe(before + 1);
    clock.stop();
    clock.stop();
    expect(runningClocks()).toBe(before);
  });
});
