import type { AcceptRequestController } from '../../controller/accept_request_controller';
import type { CancelRequestController } from '../../controller/cancel_request_controller';
import { Num, realText } from '../../core/json';
import { STILL_OPEN_MESSAGE } from '../../core/http';
import type { PageHandle } from '../../core/navigator';
import { type LiveSocket, payloadText, Sent, type Outgoing, type Ride } from '../../core/socket';
import { TextController } from '../../core/text_controller';
import type { RequestData } from '../../model/request_detail_model';
import { session } from '../../core/session';
import { snackBar } from '../../widget/common';
import { told } from '../../widget/failure_notice';
import { backendSettle } from './backend_settle';
import { answeredNothing } from './held_request';
import { cancelRequest } from './cancel_request';
import type { RequestDecision } from './request_decision';

/** A number's text as the screens print prices: whole ones with ".0". */
export function priceText(price: Num): string {
  return realText(price.value);
}

/** A typed fare that may go out: a plain positive amount, such as "175" or "99.5". */
export function typedFare(text: string): string | undefined {
  const fare = text.trim();
  return /^\d+(\.\d+)?$/.test(fare) && Number(fare) > 0 ? fare : undefined;
}

/**
 * What came of an answer: an offer of `fare` went out, the request was accepted (under the id the
 * backend gave), the typed text is no fare, or nothing (not allowed now, or it failed).
 */
export type Answer = { kind: 'offered'; fare: string } | { kind: 'accepted'; requestId: string } | { kind: 'notAFare' } | { kind: 'none' };

const NONE: Answer = { kind: 'none' };

/** What the answers need of the request screen. */
export interface AnswerHost {
  readonly requestid: string;
  readonly detail: RequestData | undefined;
  /** Whether the screen may still act. */
  readonly active: boolean;
  readonly decision: RequestDecision;
  readonly acceptRequestController: AcceptRequestController;
  readonly cancelRequestController: CancelRequestController;
  ride(requestId?: string): Ride;
  /** Sends on the screen's live connection. */
  send(out: Outgoing): void;
  /** The screen's live connection, to tell the rider through. */
  socket(): LiveSocket | undefined;
  stopTone(): void;
  /** `act`, made to do nothing once the screen may no longer act. */
  guarded(act: () => void): () => void;
  update(): void;
}

/**
 * The driver's answers to the request shown: accept, Reject and fare offers, each one decision
 * of `RequestDecision`. They post and send; the screen shows what came of them.
 */
export class RequestAnswers {
  /** The fare chip offered last. */
  selectedOffer = -1;
  /** The pen sheet's text; it stays for the next opening. */
  readonly bidController = new TextController('');
  /** An offer went out that the rider has not answered: the rider may still take it, also after its window. */
  offerUnanswered = false;
  /** The backend took the driver's decline. */
  declined = false;
  private offerWindow: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly host: AnswerHost) {}

  /** The slider in manual bidding: the listed fare is offered, and the time limit stops. */
  offerListedFare(): Answer {
    const { detail, decision } = this.host;
    if (!detail || !this.host.active || decision.start('bid', { stopsClock: true }) !== 'started') return NONE;
    const fare = priceText(detail.price);
    this.sendOffer(fare);
    this.host.acceptRequestController.acceptRequest();
    return { kind: 'offered', fare };
  }

  /**
   * The slider otherwise: the acceptance is posted, and the rider told once the backend took it.
   * A reply that cannot be read, or a confirmed one that lands after the screen left, is a doubt:
   * the backend's word then decides where the driver goes and whether the rider is told.
   */
  async accept(context: PageHandle): Promise<Answer> {
    const host = this.host;
    if (!host.detail || !host.active || host.decision.start('accept') !== 'started') return NONE;
    // The accept outlives its screen, not the driver's session.
    const sessionScope = session.scope;
    let answer = NONE;
    try {
      const accepting = () => host.acceptRequestController.acceptRequestApi(host.requestid);
      const result = await told(context, backendSettle.posting(host.requestid, 'accepted', Sent.acceptVehRequest(host.ride()), accepting));
      if (result === undefined || !sessionScope.alive) return NONE;
      if (result.kind === 'success') {
        const requestId = payloadText(result.body, 'requestid') ?? host.requestid;
        const acceptance = Sent.acceptVehRequest(host.ride(requestId));
        if (!host.active) {
          host.decision.end('succeed');
          void backendSettle.doubt(requestId, { tell: { what: 'accepted', out: acceptance } });
          return NONE;
        }
        backendSettle.tell(requestId, 'accepted', acceptance, host.socket());
        host.stopTone();
        host.acceptRequestController.acceptRequest();
        answer = { kind: 'accepted', requestId };
        return answer;
      }
      if (!answeredNothing(result)) return NONE;
      // The screen follows the backend's word (to the ride, away, or staying); this ends the decision.
      host.decision.ask();
      const outcome = await backendSettle.doubt(host.requestid, { tell: { what: 'accepted', out: Sent.acceptVehRequest(host.ride()) } });
      if (outcome === 'ride' || outcome === 'complete') host.decision.end('succeed');
      if (outcome === 'open') snackBar(context, STILL_OPEN_MESSAGE);
      return NONE;
    } finally {
      host.decision.end(answer.kind === 'accepted' ? 'succeed' : 'fail');
      host.update();
    }
  }

  /** Reject: declines once; in manual bidding the rider hears of it first. */
  async reject(context: PageHandle): Promise<void> {
    const { detail, decision } = this.host;
    if (!detail || this.host.acceptRequestController.accepted || !this.host.active || decision.start('reject') !== 'started') return;
    // An offer still waiting is withdrawn by the decline.
    this.stopOfferWindow();
    if (detail.manualBidding) this.tellRiderOfReject(detail);
    const decline = this.decline(context, detail.c_id, String(detail.id));
    this.host.stopTone();
    await decline;
  }

  private tellRiderOfReject(detail: RequestData): void {
    this.host.send(Sent.driverBiddingReqReject(this.host.ride(String(detail.id))));
  }

  /** Posts the decline of the decision under way; a refused one gives the request back, one without a reply asks the backend. */
  async decline(context: PageHandle, cId: string, requestId: string): Promise<void> {
    const sessionScope = session.scope;
    const result = await cancelRequest(context, this.host.cancelRequestController, cId, requestId);
    // Another decline of the driver's is still on its way: this one posted nothing.
    if (result === undefined) return this.host.decision.end('fail');
    if (result.kind === 'success') this.declined = true;
    const asked = answeredNothing(result) && sessionScope.alive;
    if (asked) this.host.decision.ask();
    const outcome = asked ? await backendSettle.doubt(requestId) : undefined;
    if (outcome === 'open') snackBar(context, STILL_OPEN_MESSAGE);
    this.host.decision.end(result.kind === 'success' || outcome === 'gone' ? 'succeed' : 'fail');
  }

  /** A fare chip: the entry itself goes out as a JSON number. */
  offerChip(index: number): Answer {
    const fare = this.host.detail?.dri_offer_limite[index];
    if (!this.host.detail || !fare || !this.host.active || this.host.decision.start('bid') !== 'started') return NONE;
    this.selectedOffer = index;
    this.host.update();
    this.sendOffer(fare.value);
    return { kind: 'offered', fare: fare.toString() };
  }

  /** The pen sheet's "Bid": a positive amount goes out as typed. */
  offerTyped(): Answer {
    if (!this.host.detail || !this.host.active) return NONE;
    const fare = typedFare(this.bidController.text);
    if (fare === undefined) return { kind: 'notAFare' };
    if (this.host.decision.start('bid') !== 'started') return NONE;
    this.sendOffer(fare);
    return { kind: 'offered', fare };
  }

  /** "SEND AGAIN": the same fare text once more, unless another answer is under way. */
  resend(fare: string): boolean {
    if (!this.host.detail || !this.host.active || this.host.decision.start('bid') !== 'started') return false;
    this.sendOffer(fare);
    return true;
  }

  /** Sends an offer and keeps it under way for the request's offer window. */
  private sendOffer(price: string | number): void {
    const detail = this.host.detail;
    if (!detail) return;
    this.host.send(Sent.vehicleBidding(this.host.ride(String(detail.id)), price));
    this.offerUnanswered = true;
    clearTimeout(this.offerWindow);
    this.offerWindow = setTimeout(
      this.host.guarded(() => this.endOffer()),
      Math.max(0, detail.bidd_ex_time) * 1000,
    );
  }

  /** The rider answered the offer. */
  riderAnswered(): void {
    this.offerUnanswered = false;
    this.stopOfferWindow();
  }

  /** The offer is over without a ride: declined, or its window ran out. */
  endOffer(): void {
    this.stopOfferWindow();
    if (this.host.decision.state === 'bidding') this.host.decision.end('fail');
  }

  /** The offer's window ends unheard: the ride was taken, or the screen left. */
  stopOfferWindow(): void {
    clearTimeout(this.offerWindow);
    this.offerWindow = undefined;
  }
}

