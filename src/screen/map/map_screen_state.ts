import { scaffoldMessengerKey, tabs } from '../../app_state';
import { tr } from '../../core/i18n';
import { nav, type PageHandle, type Route } from '../../core/navigator';
import { payloadText } from '../../core/socket';
import { pageRoute, returnToMainTabs } from '../../core/named_navigation';
import { snackBar } from '../../widget/common';
import { ArrivalChoice, type ArrivalTime } from './arrival_time';
import type { Answer } from './request_answers';
import { RequestScreenLife } from './request_life';
import type { RequestSheetPhase } from './request_sheets';
import { RideFlags } from './ride_flags';

export const OFFER_SENT_MS = 3000;
export const OFFER_EXPIRED_MS = 5000;

/** How the page draws what the request screen opens over itself. */
export interface RequestViews {
  sheet(state: MapScreenState, phase: RequestSheetPhase): Route;
  address(text: string): Route;
}

/**
 * The request screen's state: its life (request_life.ts), the driver's answers with the sheet
 * that follows each, the rider's answer to an offer and the arrival choice. The page
 * (map_screen.tsx) draws it and the sheet of each phase; the sheets call its actions.
 */
export class MapScreenState extends RequestScreenLife {
  readonly arrival = new ArrivalChoice((out) => this.send(out));
  /** The request the rider took the offer for, while the driver's Reject or Skip was under way. */
  private acceptedBid: string | undefined;

  constructor(
    requestid: string,
    handle: PageHandle,
    private readonly views: RequestViews,
  ) {
    super(requestid, handle);
  }

  protected sheetRoute(phase: RequestSheetPhase): Route {
    return this.views.sheet(this, phase);
  }

  protected addressRoute(text: string): Route {
    return this.views.address(text);
  }

  // ---------------------------------------------------------------- the rider's answer to an offer

  protected onRiderAnswer(move: 'riderAccepts' | 'riderDeclines', payload: unknown): void {
    if (move === 'riderDeclines') return this.onBiddingDecline();
    this.acceptedBid = payloadText(payload, 'requestid') ?? this.requestid;
    this.answers.stopOfferWindow();
    this.acceptBid();
  }

  /** The rider took an offer: the ride, unless the driver's Reject or Skip is under way. */
  protected acceptBid(): void {
    if (this.decision.start('riderAccepts') === 'started') void this.openAcceptedBid();
  }

  private async openAcceptedBid(): Promise<void> {
    const requestId = this.acceptedBid ?? this.requestid;
    this.takeOver();
    const flags = RideFlags.accepted();
    await this.requestDetailController.requestDetailApi(requestId);
    if (this.disposed) return;
    this.openRide(pageRoute('rideScreen', { time: this.detail?.minutesText ?? '0', requestId, timeStatus: '', flags }), this.handle);
  }

  /**
   * The rider declined: the bid-waiting sheet closes while it is open, else the request screen
   * itself. An accept or decline under way, or an accepted request, is not the rider's to close.
   */
  private onBiddingDecline(): void {
    this.stopTone();
    if (!this.decision.open) return;
    if (this.sheets.isOpen('bidWaiting')) {
      this.sheets.close('bidWaiting');
      this.answers.endOffer();
      return;
    }
    this.answers.endOffer();
    this.closeScreen();
  }

  // ---------------------------------------------------------------- the driver's answers and their sheets

  /** The slider: accept directly, or offer the listed fare in manual bidding. True when it worked. */
  async slide(context: PageHandle): Promise<boolean> {
    const detail = this.detail;
    if (!detail || !this.active) return false;
    const answer = detail.manualBidding ? this.answers.offerListedFare() : await this.answers.accept(context);
    return this.show(answer);
  }

  reject(context: PageHandle): Promise<void> {
    return this.answers.reject(context);
  }

  offerChip(index: number): void {
    this.show(this.answers.offerChip(index));
  }

  /** The pen sheet's "Bid": anything but a positive amount is refused with a word. */
  offerTyped(sheet: PageHandle): boolean {
    const answer = this.answers.offerTyped();
    if (answer.kind === 'notAFare') snackBar(sheet, tr('Enter your Bid'));
    if (answer.kind !== 'offered') return false;
    nav.close(sheet);
    return this.show(answer);
  }

  /** The sheet that follows an answer: the wait for the rider after an offer, the arrival time after an acceptance. */
  private show(answer: Answer): boolean {
    if (answer.kind === 'offered') {
      this.stopTone();
      this.sheets.close('bidWaiting');
      this.sheets.show({ kind: 'bidWaiting', fare: answer.fare });
    } else if (answer.kind === 'accepted') {
      // Not dismissible once the held request is accepted ("status" "1").
      this.sheets.show({ kind: 'arrival', requestId: answer.requestId, dismissible: this.detail?.status !== '1' });
    } else return false;
    this.update();
    return true;
  }

  editBidBottomSheet(): void {
    if (this.active) this.sheets.show({ kind: 'pen' });
  }

  /** "SEND AGAIN": the same fare text once more. */
  resend(fare: string): void {
    if (this.answers.resend(fare)) scaffoldMessengerKey.showSnackBar('Offer Send Successfully', { durationMs: OFFER_SENT_MS });
  }

  /** The offer ran out: its sheet closes, and the driver may send it again. */
  offerExpired(sheet: PageHandle, fare: string): void {
    nav.close(sheet);
    this.answers.endOffer();
    const sendAgain = {
      label: 'SEND AGAIN',
      onPressed: () => {
        this.resend(fare);
        scaffoldMessengerKey.hideCurrentSnackBar();
      },
    };
    setTimeout(
      this.guarded(() => scaffoldMessengerKey.showSnackBar('Your offer expired', { durationMs: OFFER_EXPIRED_MS, action: sendAgain })),
      200,
    );
  }

  /** The arrival sheet's back: to the tabs once accepted, else the sheet closes. */
  arrivalBack(sheet: PageHandle): boolean {
    tabs.selectedTabIndex = 0;
    this.update();
    if (this.detail?.status === '1') returnToMainTabs(sheet);
    else nav.close(sheet);
    return true;
  }

  /** An arrival choice: told to the rider, the detail reloaded, then the ride page over this one. */
  async chooseArrival(sheet: PageHandle, requestId: string, time: ArrivalTime): Promise<void> {
    if (!this.active) return;
    await this.arrival.choose(this.ride(requestId), time, async () => {
      const flags = RideFlags.accepted();
      await this.requestDetailController.requestDetailApi(requestId);
      if (!sheet.alive || this.disposed) return false;
      this.takeOver();
      this.openRide(pageRoute('rideScreen', { time, requestId, timeStatus: '', flags }), sheet);
      return true;
    });
  }

  /** "Default Time": the ride page in place of everything, with the ride's own minutes. */
  defaultTime(sheet: PageHandle, requestId: string): void {
    if (!this.active || !sheet.alive || !this.arrival.takeDefault()) return;
    this.takeOver();
    nav.replaceAll(pageRoute('rideScreen', { time: this.detail?.minutesText ?? '0', requestId, timeStatus: '', flags: RideFlags.accepted() }), sheet);
  }
}
