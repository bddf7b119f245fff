import { scaffoldMessengerKey, tabs } from '../../app_state';
import { driverIdText, storedCurrency } from '../../config/driver';
import { AcceptRequestController } from '../../controller/accept_request_controller';
import { CancelRequestController } from '../../controller/cancel_request_controller';
import { TimeController } from '../../controller/time_controller';
import { Controller } from '../../core/controller';
import { tr } from '../../core/i18n';
import { pageRoute, returnToMainTabs } from '../../core/named_navigation';
import { nav, type PageHandle, type Route } from '../../core/navigator';
import { put } from '../../core/registry';
import { concernsDriver, type LiveSocket, payloadText, type Outgoing, type Ride } from '../../core/socket';
import type { RequestData } from '../../model/request_detail_model';
import { RequestStatus } from '../../model/request_status';
import { snackBar } from '../../widget/common';
import { loadRequestList } from '../home/request_list_load';
import { backendSettle } from './backend_settle';
import type { Outcome, RoadPage } from './held_request';
import { type Answer, RequestAnswers } from './request_answers';
import { RequestArrival } from './request_arrival';
import { RequestDecision } from './request_decision';
import type { RequestMove } from './request_events';
import { ownDetail, RequestLife } from './request_life';
import { requestScreens } from './request_screens';
import { RequestSheets, type RequestSheetPhase } from './request_sheets';
import { RiderReply } from './rider_reply';
import { RideFlags } from './ride_flags';

/** How the page draws what the request screen opens over itself. */
export interface RequestViews {
  sheet(state: MapScreenState, phase: RequestSheetPhase): Route;
  address(text: string): Route;
}

/**
 * The request screen's state, made of the parts it owns: its life (load, tone, time limit,
 * connection), the driver's answers, the rider's reply to an offer, the sheets over it and the
 * arrival time; one decision at a time between them. The page (map_screen.tsx) draws it.
 */
export class MapScreenState extends Controller implements RoadPage {
  readonly life: RequestLife;
  readonly decision: RequestDecision;
  readonly answers: RequestAnswers;
  readonly riderReply: RiderReply;
  readonly sheets: RequestSheets;
  readonly arrival: RequestArrival;
  readonly acceptRequestController = put(AcceptRequestController);
  readonly cancelRequestController = put(CancelRequestController);

  constructor(
    readonly requestid: string,
    readonly handle: PageHandle,
    views: RequestViews,
  ) {
    super();
    put(TimeController);
    this.life = new RequestLife(requestid, handle, {
      expired: () => this.onExpired(),
      event: (move, payload) => this.onEvent(move, payload),
      reconnected: () => void backendSettle.doubt(requestid),
      showAddress: (text) => this.active && void nav.push(views.address(text), handle),
      changed: () => this.update(),
    });
    this.decision = new RequestDecision(() => this.life.countdown, {
      expire: () => this.onExpired(),
      another: () => {
        // Still here after a failed answer: give way now; declined or skipped, it has gone already.
        if (this.decision.start('another') === 'started') this.leaveForAnother();
        requestScreens.openPending();
      },
      riderAccepts: () => this.riderReply.takeRide(),
    });
    this.answers = new RequestAnswers(this);
    this.riderReply = new RiderReply(this);
    this.sheets = new RequestSheets(handle, (phase) => views.sheet(this, phase));
    this.arrival = new RequestArrival(this);
  }

  // ---------------------------------------------------------------- what the page and the parts read

  /** This screen's own request, as it read it. */
  get detail(): RequestData | undefined {
    return this.life.detail;
  }

  get requestId(): string {
    return this.requestid;
  }

  get requestDetailController() {
    return this.life.requestDetailController;
  }

  get countdown() {
    return this.life.countdown;
  }

  get map() {
    return this.life.map;
  }

  get isLoaded(): boolean {
    return this.life.isLoaded;
  }

  get creationStyles(): unknown[] | undefined {
    return this.life.creationStyles;
  }

  get currency(): string {
    return storedCurrency();
  }

  get active(): boolean {
    return this.life.active;
  }

  /** Accepted: by the driver's confirmed accept, or as the request's detail says. */
  get accepted(): boolean {
    return this.decision.state === 'taken' || this.detail?.status === RequestStatus.toPickup;
  }

  guarded<A extends unknown[]>(act: (...args: A) => void): (...args: A) => void {
    return this.life.guarded(act);
  }

  ride(requestId = this.requestid): Ride {
    return { uid: driverIdText() ?? 'null', requestId, cId: this.detail?.c_id ?? '' };
  }

  send(out: Outgoing): void {
    this.life.send(out);
  }

  socket(): LiveSocket | undefined {
    return this.life.connection?.socket;
  }

  stopTone(): void {
    this.life.stopTone();
  }

  // ---------------------------------------------------------------- start-up and end

  initState(): void {
    requestScreens.shows(this);
    backendSettle.shows(this.life.scope, this);
    this.life.start();
  }

  dispose(): void {
    requestScreens.gone(this);
    this.answers.stopOfferWindow();
    // Walked away from an offer the rider has not answered: the rider may still take it.
    if (this.answers.offerUnanswered && this.decision.state !== 'taken' && !this.answers.declined) backendSettle.walkedAway(this.requestid);
    this.life.end();
  }

  private onEvent(move: RequestMove, payload: unknown): void {
    switch (move) {
      case 'anotherRequest':
        // Whether this one gives way is the request owner's call.
        this.stopTone();
        if (concernsDriver(payload, driverIdText() ?? '')) requestScreens.heard(payloadText(payload, 'requestid'));
        return;
      case 'requestGone':
        return this.life.leave();
      case 'timedOut':
        return this.life.leave(undefined, true);
      case 'riderAccepts':
        return this.riderReply.accepted(payload);
      case 'riderDeclines':
        return this.riderReply.declined();
    }
  }

  /** The time ran out: the automatic decline, unless the driver's own answer is under way. */
  private onExpired(): void {
    if (!this.active || this.decision.start('expire') !== 'started') return;
    this.stopTone();
    void this.answers.decline(this.handle, this.detail?.c_id ?? '', this.requestid);
  }

  /** Leaves for a newer request as Skip leaves, but the list is read as the newer one opens. */
  leaveForAnother(): void {
    this.life.leave();
    scaffoldMessengerKey.hideCurrentSnackBar();
  }

  /**
   * The backend's word after a doubt: the ride it holds as this driver's takes over, a request that
   * is gone is left, an open one stays. An answer under way then ends by its own outcome.
   */
  follow(outcome: Outcome): boolean {
    if (!this.handle.alive) return false;
    if (this.life.handedOver) return true;
    if (outcome === 'gone') this.life.leave();
    if (outcome !== 'ride') return outcome !== 'complete';
    if (this.decision.state === 'accepting' || this.decision.state === 'askingAccept') this.decision.end('succeed');
    if (this.decision.state !== 'taken') this.riderReply.takeRide();
    else if (!this.sheets.isOpen('arrival')) void this.handOver(this.requestid);
    return true;
  }

  /** The ride page takes over: silence, and no expiry or word of an expired offer, under it. */
  takeOver(): void {
    this.life.silence();
    this.answers.stopOfferWindow();
    this.riderReply.silence();
    this.sheets.close('bidWaiting');
  }

  /** The ride of `requestId` over this screen, once its detail has been read again. */
  async handOver(requestId: string): Promise<void> {
    this.takeOver();
    const flags = RideFlags.accepted();
    const read = ownDetail(await this.requestDetailController.requestDetailApi(requestId), requestId);
    if (this.life.disposed) return;
    const minutes = read?.minutesText ?? (requestId === this.requestid ? this.detail?.minutesText : undefined) ?? '0';
    this.life.openRide(pageRoute('rideScreen', { time: minutes, requestId, timeStatus: '', flags }), this.handle);
  }

  // ---------------------------------------------------------------- back and Skip

  /** The back guard once loaded: to the tabs once the request is accepted, else refused. */
  onBack(): boolean {
    tabs.selectedTabIndex = 0;
    this.update();
    if (this.accepted) returnToMainTabs(this.handle);
    return true;
  }

  /** Skip: the list is asked again, then the tabs; the time limit waits meanwhile. While the backend is asked after a lost reply, at once. */
  async skip(): Promise<void> {
    const asking = this.decision.state === 'askingAccept' || this.decision.state === 'askingDecline';
    if (!this.active || this.decision.start('skip') !== 'started') return;
    this.answers.stopOfferWindow();
    if (!asking) await loadRequestList(this.life.checkVehicleRequestController);
    this.stopTone();
    if (this.handle.alive) {
      returnToMainTabs(this.handle);
      scaffoldMessengerKey.hideCurrentSnackBar();
    }
    this.decision.end('succeed');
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
      // Accepted: the sheet is left only by a choice, "Default Time" or back (to the tabs).
      this.sheets.show({ kind: 'arrival', requestId: answer.requestId, dismissible: false });
    } else return false;
    this.update();
    return true;
  }

  editBidBottomSheet(): void {
    if (this.active) this.sheets.show({ kind: 'pen' });
  }

  resend(fare: string): void {
    this.riderReply.resend(fare);
  }

  offerExpired(sheet: PageHandle, fare: string): void {
    this.riderReply.offerExpired(sheet, fare);
  }
}
