import { Controller } from '../../core/controller';

/** What the driver has under way on the request shown: one decision at a time. */
export type DecisionState = 'idle' | 'accepting' | 'bidding' | 'declining' | 'decided';

/** What starts a decision: the slider's accept, an offer, Reject, or the request's time running out. */
export type DecisionStart = 'accept' | 'bid' | 'reject' | 'expire';

/** How a decision under way ends: taken (accepted, the offer taken, declined) or not. */
export type DecisionEnd = 'succeed' | 'fail';

export type DecisionAction = DecisionStart | DecisionEnd;

/** Every move there is; a pair not listed does nothing. */
export const DECISION_TABLE: Readonly<Record<DecisionState, Readonly<Partial<Record<DecisionAction, DecisionState>>>>> = {
  idle: { accept: 'accepting', bid: 'bidding', reject: 'declining', expire: 'declining' },
  accepting: { succeed: 'decided', fail: 'idle' },
  bidding: { succeed: 'decided', fail: 'idle' },
  declining: { succeed: 'decided', fail: 'idle' },
  decided: {},
};

/** The request's time limit as the decision sees it. */
export interface DecisionClock {
  stop(): void;
  reset(): void;
}

/**
 * The driver's decision on one request. The time running out while an accept or an offer is
 * under way is kept and acted on only if that one ends without a result, so the automatic
 * decline never undoes an answer in its last seconds.
 */
export class RequestDecision extends Controller {
  state: DecisionState = 'idle';
  /** The time ran out while an accept or an offer was under way. */
  expiryHeld = false;

  constructor(
    private readonly clock: () => DecisionClock | undefined,
    private readonly onHeldExpiry: () => void,
  ) {
    super();
  }

  /**
   * Starts a decision; false when another one is under way or the request is decided. An offer
   * of the listed fare is the driver's answer to the time limit: it stops the clock.
   */
  start(action: DecisionStart, options: { stopsClock?: boolean } = {}): boolean {
    const next = DECISION_TABLE[this.state][action];
    if (next === undefined) {
      if (action === 'expire' && (this.state === 'accepting' || this.state === 'bidding')) this.expiryHeld = true;
      return false;
    }
    this.state = next;
    if (options.stopsClock) this.stopClock();
    this.update();
    return true;
  }

  /** Ends the decision under way; a failure gives the request back with the time that is left. */
  end(outcome: DecisionEnd): void {
    const from = this.state;
    const next = DECISION_TABLE[from][outcome];
    if (next === undefined) return;
    this.state = next;
    if (from === 'accepting' && outcome === 'succeed') this.stopClock();
    const due = next === 'idle' && this.expiryHeld;
    if (next !== 'idle' || due) this.expiryHeld = false;
    this.update();
    if (due) this.onHeldExpiry();
  }

  get busy(): boolean {
    return this.state !== 'idle';
  }

  private stopClock(): void {
    const clock = this.clock();
    clock?.stop();
    clock?.reset();
  }
}
