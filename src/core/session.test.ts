/*
 * Checks how a scope and the session end the work tied to them, with fake timers so that waits are
 * stepped by hand. The scope tests end a scope between two steps and compare what ran before with
 * what stays silent after. The session tests keep the scope they read before a call, because the
 * session swaps in a new one each time it begins or ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forOwner, Scope, session } from './session';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a scope', () => {
  it('runs its timers while alive and none after its end; a cancelled one never', () => {
    const scope = new Scope();
    const fired: string[] = [];
    scope.setTimeout(() => fired.push('early'), 10);
    const cancel = scope.setTimeout(() => fired.push('cancelled'), 10);
    scope.setTimeout(() => fired.push('late'), 50);
    cancel();
    vi.advanceTimersByTime(20);
    scope.end();
    vi.advanceTimersByTime(100);
    // Asked for after the end, this timer is not even scheduled, so nothing needs cancelling.
    scope.setTimeout(() => fired.push('after the end'), 0);
    vi.advanceTimersByTime(10);
    expect(fired).toEqual(['early']);
    // Zero shows that the end cleared the 50 ms timer instead of leaving it to fire into nothing.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('bound listeners and replies act only while alive (a late reply never settles); end hooks run once, also when added late', async () => {
    const scope = new Scope();
    const heard: number[] = [];
    const listener = scope.bind((n: number) => heard.push(n));
    let answer!: (v: string) => void;
    const settled = vi.fn();
    void forOwner(scope, new Promise<string>((r) => (answer = r))).then(settled);
    const ends: string[] = [];
    scope.onEnd(() => ends.push('hook'));
    const dropped = scope.onEnd(() => ends.push('unregistered'));
    dropped();
    listener(1);
    scope.end();
    scope.end();
    listener(2);
    answer('too late');
    // Flushes the pending promise callbacks, so a reply that did settle would have reached the spy
    // before the check.
    await vi.runAllTimersAsync();
    expect(settled).not.toHaveBeenCalled();
    scope.onEnd(() => ends.push('late hook'));
    expect(heard).toEqual([1]);
    expect(ends).toEqual(['hook', 'late hook']);
    await expect(forOwner(new Scope(), Promise.resolve('in time'))).resolves.toBe('in time');
  });

  it('a child ends with its parent or alone, and an ended child leaves its parent alone', () => {
    const parent = new Scope();
    const alone = parent.child();
    const withParent = parent.child();
    alone.end();
    expect([parent.alive, alone.alive, withParent.alive]).toEqual([true, false, true]);
    parent.end();
    expect(withParent.alive).toBe(false);
  });
});

it('ending the session ends its scope, starts a fresh one and runs every reset each time', () => {
  const first = session.scope;
  const resets = vi.fn();
  const stop = session.onEveryEnd(resets);
  session.end();
  const second = session.scope;
  session.end();
  stop();
  session.end();
  expect([first.alive, second.alive, session.scope.alive]).toEqual([false, false, true]);
  expect(second).not.toBe(first);
  // The session ends three times, but the reset is unregistered before the third, which leaves two
  // calls.
  expect(resets).toHaveBeenCalledTimes(2);
});

it('a sign-in ends the time before it without emptying the holders', () => {
  const before = session.scope;
  const resets = vi.fn();
  const stop = session.onEveryEnd(resets);
  session.begin();
  stop();
  expect([before.alive, session.scope.alive]).toEqual([false, true]);
  expect(resets).not.toHaveBeenCalled();
});
