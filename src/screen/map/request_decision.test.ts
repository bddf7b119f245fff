/*
 * Drives the decision state machine against a stub clock and a stub expiry callback, and checks
 * return values, states, the held expiry and the clock calls. The expected states are written out
 * here instead of being read from DECISION_TABLE, so a changed move in that table shows up as a
 * failing case. Each case builds its own decision and mocks, so no state or call count carries
 * over.
 */
import { describe, expect, it, vi } from 'vitest';
import { RequestDecision, type DecisionAction, type DecisionStart, type DecisionState } from './request_decision';

/**
 * The getter hands out the same clock object each time, so the calls made inside the decision land
 * on the mocks the case holds. heldExpiry does nothing until a case gives it an implementation.
 */
function make() {
  const clock = { stop: vi.fn(), reset: vi.fn() };
  const heldExpiry = vi.fn();
  const decision = new RequestDecision(() => clock, heldExpiry);
  return { decision, clock, heldExpiry };
}

/**
 * Only start returns a value; for succeed and fail the result is undefined.
 */
function apply(decision: RequestDecision, action: DecisionAction): boolean | void {
  return action === 'succeed' || action === 'fail' ? decision.end(action) : decision.start(action);
}

const starts: DecisionStart[] = ['accept', 'bid', 'reject', 'expire'];
const under: Record<DecisionStart, DecisionState> = { accept: 'accepting', bid: 'bidding', reject: 'declining', expire: 'declining' };

// After the first action has started, what the second does: the state it leaves, and whether
// the time running out is kept for later.
const pairs: { first: DecisionStart; second: DecisionAction; state: DecisionState; allowed: boolean; held: boolean }[] = [];
// Gives 4 × (4 + 2) = 24 rows. For example, accept then expire stays accepting with the expiry
// held, while reject then expire stays declining with nothing held, since a decline is already
// under way.
for (const first of starts) {
  const busy = under[first];
  const holdsExpiry = busy === 'accepting' || busy === 'bidding';
  for (const second of starts) pairs.push({ first, second, state: busy, allowed: false, held: second === 'expire' && holdsExpiry });
  pairs.push({ first, second: 'succeed', state: 'decided', allowed: true, held: false });
  pairs.push({ first, second: 'fail', state: 'idle', allowed: true, held: false });
}

describe('RequestDecision', () => {
  it.each(starts)('from idle, %s starts at once', (action) => {
    const { decision } = make();
    expect(decision.start(action)).toBe(true);
    expect(decision.state).toBe(under[action]);
  });

  it.each(pairs)('$first then $second: $state', ({ first, second, state, allowed, held }) => {
    const { decision, heldExpiry } = make();
    decision.start(first);
    const result = apply(decision, second);
    // end returns nothing, so the allowed flag of the succeed and fail rows is not compared.
    if (second !== 'succeed' && second !== 'fail') expect(result).toBe(allowed);
    expect(decision.state).toBe(state);
    expect(decision.expiryHeld).toBe(held);
    // Two actions can't reach the callback: it takes a start, an expire and then a fail.
    expect(heldExpiry).not.toHaveBeenCalled();
  });

  it.each(['accept', 'bid', 'reject', 'expire', 'succeed', 'fail'] as const)('once decided, %s changes nothing', (action) => {
    const { decision } = make();
    decision.start('reject');
    decision.end('succeed');
    // Covers both the false from start and the undefined from end.
    expect(apply(decision, action)).not.toBe(true);
    expect(decision.state).toBe('decided');
  });

  it.each([
    { first: 'accept', end: 'fail', fires: true },
    { first: 'bid', end: 'fail', fires: true },
    { first: 'accept', end: 'succeed', fires: false },
    { first: 'bid', end: 'succeed', fires: false },
  ] as const)('the time that ran out during $first acts after a $end only if nothing was decided', ({ first, end, fires }) => {
    const { decision, heldExpiry } = make();
    // The callback re-enters the decision from inside end. This works because end has already gone
    // back to idle and cleared expiryHeld; called any earlier, the expire would be refused and
    // held again.
    heldExpiry.mockImplementation(() => decision.start('expire'));
    decision.start(first);
    decision.start('expire');
    decision.end(end);
    expect(heldExpiry).toHaveBeenCalledTimes(fires ? 1 : 0);
    expect(decision.state).toBe(fires ? 'declining' : 'decided');
    expect(decision.expiryHeld).toBe(false);
  });

  it('a failed accept with time left gives the request back without a decline', () => {
    const { decision, heldExpiry } = make();
    decision.start('accept');
    decision.end('fail');
    expect(decision.state).toBe('idle');
    expect(heldExpiry).not.toHaveBeenCalled();
    expect(decision.start('reject')).toBe(true);
  });

  it.each([
    { name: 'a direct accept that succeeds', run: (d: RequestDecision) => (d.start('accept'), d.end('succeed')), stops: true },
    { name: 'a direct accept that fails', run: (d: RequestDecision) => (d.start('accept'), d.end('fail')), stops: false },
    { name: 'the listed fare offered', run: (d: RequestDecision) => d.start('bid', { stopsClock: true }), stops: true },
    { name: 'another fare offered', run: (d: RequestDecision) => d.start('bid'), stops: false },
    { name: 'a decline', run: (d: RequestDecision) => (d.start('reject'), d.end('succeed')), stops: false },
  ])('the time limit stops and resets for $name: $stops', ({ run, stops }) => {
    const { decision, clock } = make();
    run(decision);
    expect(clock.stop).toHaveBeenCalledTimes(stops ? 1 : 0);
    expect(clock.reset).toHaveBeenCalledTimes(stops ? 1 : 0);
  });
});
