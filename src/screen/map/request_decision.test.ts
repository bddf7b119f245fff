/*
 * Runs the driver's decision on one request through short sequences of moves and checks what each
 * sequence leaves behind. Every test builds its own decision with mocked clock calls and a list of
 * the held moves that acted, then feeds moves in one after another, because what a move does
 * depends on the state the earlier ones left. Results are read from four places: the word a move
 * yields, the state, the held set and the recorded calls. The tables go from single moves to
 * pairs, then to longer runs with held moves, lost replies and the time limit.
 */
import { describe, expect, it, vi } from 'vitest';
import { RequestDecision, type DecisionAction, type DecisionState, type HeldMove } from './request_decision';

/**
 * A new decision for each test, so no state, held move or call count carries over from one case to
 * the next.
 */
function make() {
  // One clock object serves the whole sequence, so the counts add up over all its moves: a stop
  // during the first move and another during the third would read as two.
  const clock = { stop: vi.fn(), reset: vi.fn() };
  // Held moves are recorded in the order they act; the hooks only push, so a move that acts starts
  // no further decision here.
  const fired: HeldMove[] = [];
  const decision = new RequestDecision(() => clock, {
    expire: () => fired.push('expire'),
    another: () => fired.push('another'),
    riderAccepts: () => fired.push('riderAccepts'),
  });
  // The list is handed out by reference: what the hooks push after this return is visible to the
  // test.
  return { decision, clock, fired };
}

/** Runs a move; what it did: started, held or refused for a start, ended or ignored for an end or a doubt. */
function apply(decision: RequestDecision, action: DecisionAction): string {
  // Ruling out the two ends and the doubt leaves only starting moves, which is also what lets the
  // compiler accept the argument.
  if (action !== 'succeed' && action !== 'fail' && action !== 'ask') return decision.start(action);
  // Asking and ending return nothing, so the state before and after is the only sign of what they
  // did. That is enough because no end or doubt in the table leads back to the state it came from.
  const before = decision.state;
  // What remains after asking is an end, success or failure.
  if (action === 'ask') decision.ask();
  else decision.end(action);
  // "Ended" means only that the state moved. Asking after an accept goes from "accepting" to
  // "askingAccept" and so gives "ended", although the answer is still under way.
  return decision.state === before ? 'ignored' : 'ended';
}

/**
 * One expected outcome of two moves; without "held", the set must be empty.
 */
type Case = { first: DecisionAction; second: DecisionAction; did: string; state: DecisionState; held?: HeldMove };

// Every pair of moves from a fresh request: what the second did, the state it leaves and what it keeps.
const pairs: Case[] = [
  { first: 'accept', second: 'accept', did: 'refused', state: 'accepting' },
  { first: 'accept', second: 'bid', did: 'refused', state: 'accepting' },
  { first: 'accept', second: 'reject', did: 'refused', state: 'accepting' },
  { first: 'accept', second: 'expire', did: 'held', state: 'accepting', held: 'expire' },
  { first: 'accept', second: 'skip', did: 'refused', state: 'accepting' },
  { first: 'accept', second: 'another', did: 'held', state: 'accepting', held: 'another' },
  { first: 'accept', second: 'riderAccepts', did: 'refused', state: 'accepting' },
  { first: 'accept', second: 'succeed', did: 'ended', state: 'taken' },
  { first: 'accept', second: 'fail', did: 'ended', state: 'idle' },

  { first: 'bid', second: 'accept', did: 'refused', state: 'bidding' },
  { first: 'bid', second: 'bid', did: 'started', state: 'bidding' },
  { first: 'bid', second: 'reject', did: 'started', state: 'declining' },
  { first: 'bid', second: 'expire', did: 'held', state: 'bidding', held: 'expire' },
  { first: 'bid', second: 'skip', did: 'started', state: 'skipping' },
  { first: 'bid', second: 'another', did: 'held', state: 'bidding', held: 'another' },
  { first: 'bid', second: 'riderAccepts', did: 'started', state: 'taken' },
  { first: 'bid', second: 'succeed', did: 'ignored', state: 'bidding' },
  { first: 'bid', second: 'fail', did: 'ended', state: 'idle' },

  { first: 'reject', second: 'accept', did: 'refused', state: 'declining' },
  { first: 'reject', second: 'bid', did: 'refused', state: 'declining' },
  { first: 'reject', second: 'reject', did: 'refused', state: 'declining' },
  { first: 'reject', second: 'expire', did: 'refused', state: 'declining' },
  { first: 'reject', second: 'skip', did: 'refused', state: 'declining' },
  { first: 'reject', second: 'another', did: 'held', state: 'declining', held: 'another' },
  { first: 'reject', second: 'riderAccepts', did: 'held', state: 'declining', held: 'riderAccepts' },
  { first: 'reject', second: 'succeed', did: 'ended', state: 'left' },
  { first: 'reject', second: 'fail', did: 'ended', state: 'idle' },

  { first: 'expire', second: 'accept', did: 'refused', state: 'declining' },
  { first: 'expire', second: 'bid', did: 'refused', state: 'declining' },
  { first: 'expire', second: 'reject', did: 'refused', state: 'declining' },
  { first: 'expire', second: 'expire', did: 'refused', state: 'declining' },
  { first: 'expire', second: 'skip', did: 'refused', state: 'declining' },
  { first: 'expire', second: 'another', did: 'held', state: 'declining', held: 'another' },
  { first: 'expire', second: 'riderAccepts', did: 'held', state: 'declining', held: 'riderAccepts' },
  { first: 'expire', second: 'succeed', did: 'ended', state: 'left' },
  { first: 'expire', second: 'fail', did: 'ended', state: 'idle' },

  { first: 'skip', second: 'accept', did: 'refused', state: 'skipping' },
  { first: 'skip', second: 'bid', did: 'refused', state: 'skipping' },
  { first: 'skip', second: 'reject', did: 'refused', state: 'skipping' },
  { first: 'skip', second: 'expire', did: 'refused', state: 'skipping' },
  { first: 'skip', second: 'skip', did: 'refused', state: 'skipping' },
  { first: 'skip', second: 'another', did: 'held', state: 'skipping', held: 'another' },
  { first: 'skip', second: 'riderAccepts', did: 'held', state: 'skipping', held: 'riderAccepts' },
  { first: 'skip', second: 'succeed', did: 'ended', state: 'left' },
  { first: 'skip', second: 'fail', did: 'ignored', state: 'skipping' },

  ...(['accept', 'bid', 'reject', 'expire', 'skip', 'another', 'riderAccepts', 'succeed', 'fail'] as const).flatMap((second): Case[] => [
    { first: 'another', second, did: second === 'succeed' || second === 'fail' ? 'ignored' : 'refused', state: 'left' },
    { first: 'riderAccepts', second, did: second === 'succeed' || second === 'fail' ? 'ignored' : 'refused', state: 'taken' },
  ]),
];

// The suites build on each other: the first proves that each opening move starts, which the pairs
// then take for granted.
describe('RequestDecision', () => {
  // From "idle" nothing is held or refused. Rejecting and expiring share one state, while another
  // request and the rider's acceptance reach a final state in a single step.
  it.each([
    { first: 'accept', state: 'accepting' },
    { first: 'bid', state: 'bidding' },
    { first: 'reject', state: 'declining' },
    { first: 'expire', state: 'declining' },
    { first: 'skip', state: 'skipping' },
    { first: 'another', state: 'left' },
    { first: 'riderAccepts', state: 'taken' },
  ] as const)('from a fresh request, $first starts at once: $state', ({ first, state }) => {
    const { decision } = make();
    expect(decision.start(first)).toBe('started');
    expect(decision.state).toBe(state);
  });

  // Asking is not among these second moves; it has a table of its own further down.
  it.each(pairs)('$first then $second: $did, $state', ({ first, second, did, state, held }) => {
    const { decision, fired } = make();
    // The result is dropped here, since the test above already pins that each first move starts.
    apply(decision, first);
    expect(apply(decision, second)).toBe(did);
    expect(decision.state).toBe(state);
    // Spread into an array to compare with a plain list. Accept then expire gives ["expire"];
    // accept then fail gives an empty one, as an end clears the set.
    expect([...decision.held]).toEqual(held ? [held] : []);
    // Holding a move must not run it, and an end that comes second finds nothing held to run.
    expect(fired).toEqual([]);
  });

  // What waited for a decision, and acts once it ends: only where the request was not taken.
  it.each([
    { moves: ['accept', 'expire', 'fail'], fires: ['expire'] },
    { moves: ['accept', 'expire', 'succeed'], fires: [] },
    { moves: ['bid', 'expire', 'fail'], fires: ['expire'] },
    { moves: ['bid', 'expire', 'riderAccepts'], fires: [] },
    { moves: ['bid', 'expire', 'bid', 'fail'], fires: ['expire'] },
    { moves: ['bid', 'expire', 'reject', 'fail'], fires: [] },
    { moves: ['accept', 'another', 'fail'], fires: ['another'] },
    { moves: ['accept', 'another', 'expire', 'fail'], fires: ['another'] },
    { moves: ['accept', 'another', 'succeed'], fires: [] },
    { moves: ['bid', 'another', 'riderAccepts'], fires: [] },
    { moves: ['reject', 'another', 'succeed'], fires: ['another'] },
    { moves: ['reject', 'another', 'fail'], fires: ['another'] },
    { moves: ['skip', 'another', 'succeed'], fires: ['another'] },
    { moves: ['bid', 'reject', 'riderAccepts', 'fail'], fires: ['riderAccepts'] },
    { moves: ['bid', 'reject', 'riderAccepts', 'another', 'fail'], fires: ['riderAccepts'] },
    { moves: ['bid', 'reject', 'riderAccepts', 'succeed'], fires: [] },
    { moves: ['skip', 'riderAccepts', 'succeed'], fires: [] },
  ] as const)('$moves: $fires acts', ({ moves, fires }) => {
    // Take bid, expire, reject, fail: the expiry is held under the offer, rejecting drops it, so
    // the failure finds nothing to run. With a second bid in place of the reject the state stays
    // "bidding", the expiry is kept, and it acts on the failure.
    const { decision, fired } = make();
    for (const move of moves) apply(decision, move);
    // At most one move acts per end. In accept, another, expire, fail both are held, but another
    // request ranks before the expiry, which is then discarded.
    expect(fired).toEqual(fires);
    // Nothing may stay held after the last move, or it could act on a later, unrelated end.
    expect([...decision.held]).toEqual([]);
  });

  // A reply lost: the answer stays under way with what waited for it, while the backend is asked; Skip may leave.
  it.each([
    { moves: ['accept', 'ask'], last: 'ended', state: 'askingAccept', held: [], fires: [] },
    { moves: ['accept', 'ask', 'skip'], last: 'started', state: 'left', held: [], fires: [] },
    { moves: ['accept', 'expire', 'ask'], last: 'ended', state: 'askingAccept', held: ['expire'], fires: [] },
    { moves: ['accept', 'ask', 'expire', 'fail'], last: 'ended', state: 'idle', held: [], fires: ['expire'] },
    { moves: ['accept', 'ask', 'expire', 'succeed'], last: 'ended', state: 'taken', held: [], fires: [] },
    { moves: ['accept', 'ask', 'another', 'skip'], last: 'started', state: 'left', held: [], fires: [] },
    { moves: ['accept', 'ask', 'reject'], last: 'refused', state: 'askingAccept', held: [], fires: [] },
    { moves: ['accept', 'ask', 'riderAccepts'], last: 'refused', state: 'askingAccept', held: [], fires: [] },
    { moves: ['accept', 'ask', 'accept'], last: 'refused', state: 'askingAccept', held: [], fires: [] },
    { moves: ['reject', 'ask'], last: 'ended', state: 'askingDecline', held: [], fires: [] },
    { moves: ['reject', 'ask', 'skip'], last: 'started', state: 'left', held: [], fires: [] },
    { moves: ['reject', 'ask', 'succeed'], last: 'ended', state: 'left', held: [], fires: [] },
    { moves: ['reject', 'ask', 'riderAccepts', 'fail'], last: 'ended', state: 'idle', held: [], fires: ['riderAccepts'] },
    { moves: ['reject', 'ask', 'expire'], last: 'refused', state: 'askingDecline', held: [], fires: [] },
    { moves: ['ask'], last: 'ignored', state: 'idle', held: [], fires: [] },
    { moves: ['bid', 'ask'], last: 'ignored', state: 'bidding', held: [], fires: [] },
    { moves: ['skip', 'ask'], last: 'ignored', state: 'skipping', held: [], fires: [] },
  ] as const)('$moves: $last, $state', ({ moves, last, state, held, fires }) => {
    // For accept, ask, expire, fail the words are started, ended, held, ended: the expiry waits
    // through the question and acts once the state is back to "idle".
    const { decision, fired } = make();
    // The map runs the moves in order, each on the state left by the one before.
    const did = moves.map((move) => apply(decision, move));
    expect(did.at(-1)).toBe(last);
    expect(decision.state).toBe(state);
    // Asking leaves the held set alone, so an expiry held before it is still there, whereas Skip
    // empties the set on leaving.
    expect([...decision.held]).toEqual(held);
    expect(fired).toEqual(fires);
  });

  // A taken request stops and resets the limit whether it ends by success or by the rider's move.
  // Skip stops it already when it starts, without a reset, and a decline touches neither.
  it.each([
    { name: 'a direct accept that succeeds', moves: ['accept', 'succeed'], stops: 1, resets: 1 },
    { name: 'a direct accept that fails', moves: ['accept', 'fail'], stops: 0, resets: 0 },
    { name: 'another fare offered', moves: ['bid'], stops: 0, resets: 0 },
    { name: 'an offer the rider takes', moves: ['bid', 'riderAccepts'], stops: 1, resets: 1 },
    { name: 'a decline', moves: ['reject', 'succeed'], stops: 0, resets: 0 },
    { name: 'Skip', moves: ['skip'], stops: 1, resets: 0 },
    { name: 'Skip while a lost accept is asked after', moves: ['accept', 'ask', 'skip'], stops: 1, resets: 0 },
  ] as const)('the time limit for $name: stopped $stops, reset $resets', ({ moves, stops, resets }) => {
    // Only the clock matters here; the state and the held moves are covered by the tables above.
    const { decision, clock } = make();
    for (const move of moves) apply(decision, move);
    expect(clock.stop).toHaveBeenCalledTimes(stops);
    expect(clock.reset).toHaveBeenCalledTimes(resets);
  });

  // The option is passed to start directly, because the helper that applies moves hands over none;
  // a plain offer, as in the table above, leaves the limit running.
  it('the listed fare offered stops and resets the time limit', () => {
    const { decision, clock } = make();
    decision.start('bid', { stopsClock: true });
    // Stops and resets are compared as one pair, so a failure shows both counts.
    expect([clock.stop.mock.calls.length, clock.reset.mock.calls.length]).toEqual([1, 1]);
  });
});
