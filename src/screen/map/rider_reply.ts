import { scaffoldMessengerKey } from '../../app_state';
import { nav, type PageHandle } from '../../core/navigator';
import { payloadText } from '../../core/socket';
import type { RequestAnswers } from './request_answers';
import type { RequestDecision } from './request_decision';
import type { RequestLife } from './request_life';
import type { RequestSheets } from './request_sheets';

export const OFFER_SENT_MS = 3000;
export const OFFER_EXPIRED_MS = 5000;
/** The pause between an offer's sheet closing and the word that it expired. */
const EXPIRED_WORD_DELAY_MS = 200;

/** What the rider's reply needs of the request screen. */
export interface ReplyHost {
  readonly requestid: string;
  readonly life: RequestLife;
  readonly decision: RequestDecision;
  readonly answers: RequestAnswers;
  readonly sheets: RequestSheets;
  /** The ride page of `requestId` takes over from this screen. */
  handOver(requestId: string): Promise<void>;
}

/**
 * The rider's reply to the driver's offer: the acceptance that opens the ride, the decline that
 * closes what the offer opened, and the offer's expiry with its "SEND AGAIN".
 */
export class RiderReply {
  /** The request the rider took the offer for, while the driver's Reject or Skip was under way. */
  private acceptedBid: string | undefined;
  private expiredWord: { close(): void } | undefined;

  constructor(private readonly host: ReplyHost) {}

  /** "Accept_Bidding": the rider took an offer. */
  accepted(payload: unknown): void {
    this.acceptedBid = payloadText(payload, 'requestid') ?? this.host.requestid;
    this.host.answers.riderAnswered();
    this.takeRide();
  }

  /** The rider took an offer, or the backend holds the request as this driver's ride: the ride, unless Reject or Skip is under way. */
  takeRide(): void {
    if (this.host.decision.start('riderAccepts') === 'started') void this.host.handOver(this.acceptedBid ?? this.host.requestid);
  }

  /**
   * "Bidding_decline": the sheet over the screen closes (the wait for the rider, the typed fare),
   * else the request screen itself. An accept or decline under way, or an accepted request, is
   * not the rider's to close.
   */
  declined(): void {
    const { life, decision, sheets, answers } = this.host;
    life.stopTone();
    answers.riderAnswered();
    if (!decision.open) return;
    const sheet = sheets.phase;
    answers.endOffer();
    if (sheet) sheets.close(sheet.kind);
    else life.closeScreen();
  }

  /** "SEND AGAIN": the same fare text once more. */
  resend(fare: string): void {
    if (this.host.answers.resend(fare)) scaffoldMessengerKey.showSnackBar('Offer Send Successfully', { durationMs: OFFER_SENT_MS });
  }

  /** The offer ran out: its sheet closes, and the driver may send it again. */
  offerExpired(sheet: PageHandle, fare: string): void {
    nav.close(sheet);
    this.host.answers.endOffer();
    const sendAgain = {
      label: 'SEND AGAIN',
      onPressed: () => {
        this.resend(fare);
        scaffoldMessengerKey.hideCurrentSnackBar();
      },
    };
    setTimeout(
      this.host.life.guarded(() => {
        this.expiredWord = scaffoldMessengerKey.showSnackBar('Your offer expired', { durationMs: OFFER_EXPIRED_MS, action: sendAgain });
      }),
      EXPIRED_WORD_DELAY_MS,
    );
  }

  /** The ride takes over: no word of an expired offer stays over it. */
  silence(): void {
    this.expiredWord?.close();
    this.expiredWord = undefined;
  }
}
