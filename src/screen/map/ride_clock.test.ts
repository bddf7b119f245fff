/*
 * Checks the ride clock's text format, its number parsing and its switches between counting down
 * and up. The clock tests run on fake timers, so each simulated second is one tick, and they read
 * the counters together with the flags object the clock writes to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatTime, RideClock, wholeNumber } from './ride_clock';
import { RideFlags } from './ride_flags';

// 3725 s is 1 h, 2 min and 5 s. The last row shows that hours grow past two digits instead of
// wrapping.
describe('formatTime', () => {
  it.each([
    [0, '00:00:00'],
    [75, '00:01:15'],
    [3725, '01:02:05'],
    [360000, '100:00:00'],
  ])('%i s is %s', (seconds, text) => expect(formatTime(seconds)).toBe(text));
});

// Text that is not a whole number gives undefined, never NaN or a rounded value.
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
    // The flag starts at 1 so that the reset to 0 by countDownMinutes can be seen.
    const flags = new RideFlags(1);
    const clock = new RideClock(() => {}, () => '2', flags);
    clock.countDownMinutes(1);
    expect([flags.homeStatus, clock.countdownStart, clock.shownSeconds]).toEqual([0, 60, 60]);
    // Sixty ticks bring the counter to 0 but do not yet end the countdown: a tick checks for zero
    // before it subtracts.
    vi.advanceTimersByTime(60_000);
    expect(clock.remainingTime).toBe(0);
    vi.advanceTimersByTime(1000); // the tick at zero switches to counting up
    vi.advanceTimersByTime(3000);
    expect(clock.remainingTime).toBe(3);
    expect(flags.addTime).toBe(3);
    clock.stop();
  });

  it('a countdown ending at another status stays at zero', () => {
    const clock = new RideClock(() => {}, () => '1', new RideFlags());
    // With homeStatus at 0 this is a 60 s countdown; the tick after zero stops the timer, and
    // status "1" starts no count-up.
    clock.open(1, undefined);
    vi.advanceTimersByTime(65_000);
    expect(clock.remainingTime).toBe(0);
    expect(clock.isRunning).toBe(false);
  });

  it.each([
    { name: 'minutes from the request screen count down', homeStatus: 0, timeStatus: undefined, after: 2, shown: 598, remaining: 598 },
    { name: 'seconds from the list count down the second counter', homeStatus: 1, timeStatus: '1', after: 2, shown: 73, remaining: 0 },
    { name: 'seconds from the list with "0" count up', homeStatus: 1, timeStatus: '0', after: 2, shown: 77, remaining: 0 },
  ])('opened: $name', ({ homeStatus, timeStatus, after, shown, remaining }) => {
    // homeStatus picks the unit: 10 is minutes, so 600 s less 2 is 598, while 75 is already
    // seconds and ends at 73 or 77.
    const clock = new RideClock(() => {}, () => '5', new RideFlags(homeStatus));
    clock.open(homeStatus === 0 ? 10 : 75, timeStatus);
    vi.advanceTimersByTime(after * 1000);
    expect([clock.shownSeconds, clock.remainingTime]).toEqual([shown, remaining]);
    clock.stop();
  });

  it('one timer serves every clock: each start replaces the running one and resets addTime', () => {
    const flags = new RideFlags(1);
    // Timers are counted against this baseline, so a start that left its predecessor running would
    // show as more than one extra.
    const before = vi.getTimerCount();
    const clock = new RideClock(() => {}, () => '5', flags);
    clock.open(75, '0');
    vi.advanceTimersByTime(2000);
    expect(clock.resumedTime).toBe(77);
    expect(flags.addTime).toBe(77);
    clock.countDownMinutes(5);
    clock.countRideTime();
    expect([flags.addTime, flags.homeStatus, clock.shownSeconds]).toEqual([0, 0, 0]);
    expect(vi.getTimerCount()).toBe(before + 1);
    clock.stop();
    // A second stop finds no timer and changes nothing.
    clock.stop();
    expect(vi.getTimerCount()).toBe(before);
  });
});
