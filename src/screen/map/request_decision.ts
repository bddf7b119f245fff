import { Controller } from '../../core/controller';

/**
 * What the driver has under way on the request shown: one decision at a time. "taken" is an
 * accepted request (directly or by the rider taking an offer); "left" one that was declined,
 * skipped or given up for a newer request. While the backend is asked whether it took an accept
 * or a decline whose reply was lost, the answer stays under way, but Skip may leave.
 */
export type DecisionState = 'idle' | 'accepting' | 'bidding' | 'declining' | 'skipping' | 'askingAccept' | 'askingDecline' | 'taken' | 'left';

/**
 * What starts a decision: the slider's accept, an offer, Reject, the request's time running
 * out, Skip, another request for this driver arriving, or the rider taking the driver's offer.
 */
export type DecisionStart = 'accept' | 'bid' | 'reject' | 'expire' | 'skip' | 'another' | 'riderAccepts';

/** The moves that can wait for the decision under way. */
export type HeldMove = 'expire' | 'another' | 'riderAccepts';

/** How a decision under way ends: taken (accepted, the offer taken, declined, skipped) or not. */
export type DecisionEnd = 'succeed' | 'fail';

/** The answer's post ended with no reply the phone can read: the backend is asked whether it took it. */
export type DecisionDoubt = 'ask';

export type DecisionAction = DecisionStart | DecisionEnd | DecisionDoubt;

/** A move that waits for the decision under way and is acted on only if that one fails. */
export const HELD = 'held';

type Move = DecisionState | typeof HELD;

/** Every move there is; a pair not listed does nothing. */
export const DECISION_TABLE: Readonly<Record<DecisionState, Readonly<Partial<Record<DecisionAction, Move>>>>> = {
  // The rider may take an offer after its window closed.
  idle: { accept: 'accepting', bid: 'bidding', reject: 'declining', expire: 'declining', skip: 'skipping', another: 'left', riderAccepts: 'taken' },
  accepting: { expire: HELD, another: HELD, succeed: 'taken', fail: 'idle', ask: 'askingAccept' },
  // An offer waits for the rider: the driver may still offer again, Reject or Skip.
  bidding: { bid: 'bidding', reject: 'declining', skip: 'skipping', expire: HELD, another: HELD, riderAccepts: 'taken', fail: 'idle' },
  declining: { another: HELD, riderAccepts: HELD, succeed: 'left', fail: 'idle', ask: 'askingDecline' },
  // Skip leaves once the list has been asked again, whatever its answer.
  skipping: { another: HELD, riderAccepts: HELD, succeed: 'left' },
  // However long the backend takes to answer, Skip leaves at once: the question goes on without the screen.
  askingAccept: { skip: 'left', expire: HELD, another: HELD, succeed: 'taken', fail: 'idle' },
  askingDecline: { skip: 'left', another: HELD, riderAccepts: HELD, succeed: 'left', fail: 'idle' },
  taken: {},
  left: {},
};

/** What `start` did: began the decision, kept the move for later, or refused it. */
export type StartResult = 'started' | typeof HELD | 'refused';

/** The request's time limit as the decision sees it. */
export interface DecisionClock {
  stop(): void;
  reset(): void;
}

/** What a held move does once the decision it waited for has ended without taking the request. */
export type HeldMoves = Record<HeldMove, () => void>;

/** Which held move acts when a decision ends in `next`: the rider's acceptance first, the time limit last. */
function heldMoveFor(next: DecisionState, held: ReadonlySet<HeldMove>): HeldMove | undefined {
  if (next === 'idle') return (['riderAccepts', 'another', 'expire'] as const).find((move) => held.has(move));
  // Declined or skipped: only another request is still wanted.
  if (next === 'left' && held.has('another')) return 'another';
  return undefined;
}

/**
 * The driver's decision on one request. A move that arrives while another decision is under
 * way (the time running out, another request) is kept and acted on once that one ends without
 * the request being taken, so neither undoes an answer in its last seconds.
 */
export class RequestDecision extends Controller {
  state: DecisionState = 'idle';
  /** The moves kept while a decision is under way. */
  readonly held = new Set<HeldMove>();

  constructor(
    private readonly clock: () => DecisionClock | undefined,
    private readonly heldMoves: HeldMoves,
  ) {
    super();
  }

  /**
   * Starts a decision, or holds the move for later. An offer of the listed fare is the driver's
   * answer to the time limit and Skip leaves the request: both stop the clock.
   */
  start(action: DecisionStart, options: { stopsClock?: boolean } = {}): StartResult {
    const next = DECISION_TABLE[this.state][action];
    if (next === undefined) return 'refused';
    if (next === HELD) {
      this.held.add(action as HeldMove);
      return HELD;
    }
    const from = this.state;
    this.state = next;
    // Reject or Skip replaces the offer whose failure the held time limit waited for.
    if (next !== 'bidding') this.held.delete('expire');
    if (next === 'taken' || next === 'left') this.held.clear();
    if (options.stopsClock || action === 'skip' || next === 'taken') this.clock()?.stop();
    if (options.stopsClock || next === 'taken') this.clock()?.reset();
    if (from !== next) this.update();
    return 'started';
  }

  /** The answer's post got no readable reply: it stays under way, with what it holds, while the backend is asked. */
  ask(): void {
    const next = DECISION_TABLE[this.state].ask;
    if (next === undefined || next === HELD) return;
    this.state = next;
    this.update();
  }

  /** Ends the decision under way; a failure gives the request back with the time that is left. */
  end(outcome: DecisionEnd): void {
    const next = DECISION_TABLE[this.state][outcome];
    if (next === undefined || next === HELD) return;
    this.state = next;
    if (next === 'taken') {
      this.clock()?.stop();
      this.clock()?.reset();
    }
    const due = heldMoveFor(next, this.held);
    this.held.clear();
    this.update();
    if (due) this.heldMoves[due]();
  }

  /** Whether Skip leaves now (it waits for nothing, and nothing refuses it). */
  get canSkip(): boolean {
    return DECISION_TABLE[this.state].skip !== undefined && DECISION_TABLE[this.state].skip !== HELD;
  }

  /** Whether the driver may still answer: nothing under way but an offer, and nothing decided. */
  get open(): boolean {
    return this.state === 'idle' || this.state === 'bidding';
  }
}
