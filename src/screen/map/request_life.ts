import { scaffoldMessengerKey, tabs } from '../../app_state';
import { Config } from '../../config/config';
import { driverIdText, storedCurrency } from '../../config/driver';
import { AcceptRequestController } from '../../controller/accept_request_controller';
import { CancelRequestController } from '../../controller/cancel_request_controller';
import { CheckVehicleRequestController } from '../../controller/check_vehicle_request_controller';
import { RequestDetailController } from '../../controller/request_detail_controller';
import { TimeController } from '../../controller/time_controller';
import { Controller } from '../../core/controller';
import { nav, type PageHandle, type Route } from '../../core/navigator';
import { PageConnection } from '../../core/page_connection';
import { put } from '../../core/registry';
import { Scope } from '../../core/session';
import { concernsDriver, payloadText, send, type Outgoing, type Ride } from '../../core/socket';
import type { RequestData } from '../../model/request_detail_model';
import { loadMapTheme, mapStylesOf } from '../../platform/map_style';
import { NotificationSoundPlayer } from '../../platform/notification_sound_player';
import { preferences } from '../../platform/storage';
import { returnToMainTabs } from '../../core/named_navigation';
import { loadRequestList } from '../home/request_list_load';
import { snackBar } from '../../widget/common';
import { colorNotifier, darkMode } from '../../widget/dark_light_mode';
import { Countdown } from './countdown';
import { RequestAnswers } from './request_answers';
import { RequestDecision } from './request_decision';
import { requestListeners, type RequestMove } from './request_events';
import { RequestMap } from './request_map';
import { requestScreens } from './request_screens';
import { RequestSheets, type RequestSheetPhase } from './request_sheets';

/** Shown when a request cannot be shown after all (its detail did not load or does not fit). */
export const REQUEST_UNAVAILABLE_MESSAGE = 'This request could not be loaded. It may have been withdrawn.';

/**
 * The request screen's life: its load, tone, countdown, live events and leaving, the hand-over to
 * the ride page, back and Skip. `MapScreenState` adds the driver's answers and their sheets.
 */
export abstract class RequestScreenLife extends Controller {
  connection: PageConnection | undefined;
  soundPlayer = new NotificationSoundPlayer();
  requestDetailController = put(RequestDetailController);
  acceptRequestController = put(AcceptRequestController);
  cancelRequestController = put(CancelRequestController);
  checkVehicleRequestController = put(CheckVehicleRequestController);
  timeController = put(TimeController);
  mapStyle = '';
  isLoaded = false;
  readonly map = new RequestMap((text) => this.showAddress(text));
  readonly answers = new RequestAnswers(this);
  readonly sheets: RequestSheets;
  /** The request's time limit, once its detail is in. */
  countdown: Countdown | undefined;
  /** The style the map had when it was created; a style that loads later is not applied. */
  creationStyles: unknown[] | undefined;

  /** Set once the ride page has taken over: this screen then stays silent beneath it. */
  handedOver = false;
  protected disposed = false;
  /** Accept, offer, Reject, Skip, the expiry and a newer request: one at a time. */
  decision = new RequestDecision(() => this.countdown, {
    expire: () => this.onExpired(),
    another: () => {
      // Still here after a failed answer: give way now; declined or skipped, it has gone already.
      if (this.decision.start('another') === 'started') this.leaveForAnother();
      requestScreens.openPending();
    },
    riderAccepts: () => this.acceptBid(),
  });
  private readonly scope = new Scope();

  constructor(
    readonly requestid: string,
    readonly handle: PageHandle,
  ) {
    super();
    this.sheets = new RequestSheets(handle, (phase) => this.sheetRoute(phase));
  }

  /** How the page draws the sheet of a phase. */
  protected abstract sheetRoute(phase: RequestSheetPhase): Route;

  /** The address dialog of a map marker, as the page draws it. */
  protected abstract addressRoute(text: string): Route;

  /** The rider took the driver's offer: the ride, unless the driver's Reject or Skip is under way. */
  protected abstract acceptBid(): void;

  /** The rider answered an offer. */
  protected abstract onRiderAnswer(move: 'riderAccepts' | 'riderDeclines', payload: unknown): void;

  get detail(): RequestData | undefined {
    return this.requestDetailController.requestDetailModel?.request_data;
  }

  get currency(): string {
    return storedCurrency();
  }

  /** Whether this screen may still act: alive, and the ride page has not taken over. */
  get active(): boolean {
    return !this.disposed && !this.handedOver && this.handle.alive;
  }

  /** Wraps a timer, reply or listener of this screen: it does nothing once the screen is gone or handed over. */
  guarded<A extends unknown[]>(act: (...args: A) => void): (...args: A) => void {
    return (...args) => {
      if (this.active) act(...args);
    };
  }

  ride(requestId = this.requestid): Ride {
    return { uid: driverIdText() ?? 'null', requestId, cId: this.detail?.c_id ?? '' };
  }

  send(out: Outgoing): void {
    send(this.connection?.socket, out);
  }

  stopTone(): void {
    void this.soundPlayer.stopNotificationSound();
  }

  // ---------------------------------------------------------------- start-up and end

  initState(): void {
    requestScreens.shows(this);
    void this.getDarkMode();
    this.mapThemeStyle();
    this.stopTone();
    const id = driverIdText() ?? '';
    const listeners = requestListeners(id, (move, payload) => this.onEvent(move, payload, id));
    this.connection = new PageConnection(this.scope, listeners.map(([name, listener]) => [name, this.guarded(listener)]));
    void this.loadRequest();
  }

  dispose(): void {
    this.disposed = true;
    requestScreens.gone(this);
    this.countdown?.dispose();
    this.answers.stopOfferWindow();
    this.scope.end();
    this.stopTone();
  }

  async getDarkMode(): Promise<void> {
    colorNotifier.setIsDark((await preferences.getBool('setIsDark')) ?? false);
  }

  mapThemeStyle(): void {
    void loadMapTheme(darkMode).then(
      this.guarded((text: string) => {
        if (text === '') return;
        this.mapStyle = text;
        this.update();
      }),
    );
  }

  get mapStyles(): unknown[] | undefined {
    return mapStylesOf(this.mapStyle);
  }

  private async loadRequest(): Promise<void> {
    const result = await this.requestDetailController.requestDetailApi(this.requestid);
    if (this.disposed) return;
    if (result.kind !== 'success') {
      this.leave(this.requestDetailController.lastFailure ?? REQUEST_UNAVAILABLE_MESSAGE, true);
      return;
    }
    const detail = this.detail;
    if (!detail || String(detail.id) !== this.requestid) {
      // Another screen's load answered last: ours is the one to show.
      this.leave(REQUEST_UNAVAILABLE_MESSAGE, true);
      return;
    }
    try {
      await this.startTone();
      if (this.disposed) return;
      this.startCountdown(detail);
      await this.map.placeMarkers(detail);
      if (this.disposed) return;
      void this.map.drawRoute(() => this.disposed, () => this.update());
      this.creationStyles = this.mapStyles;
      this.isLoaded = true;
      this.update();
    } catch (error) {
      // Never a spinner over a looping tone: a request that cannot be shown is left.
      console.debug('request could not be laid out', error);
      this.leave(REQUEST_UNAVAILABLE_MESSAGE, true);
    }
  }

  /** The tone of the list reply last held; the list is read first when none is held yet. */
  private async startTone(): Promise<void> {
    if (!this.checkVehicleRequestController.checkVehicleRequestModel) {
      await loadRequestList(this.checkVehicleRequestController);
    }
    const tone = this.checkVehicleRequestController.checkVehicleRequestModel?.general.alert_tone;
    if (tone === undefined || this.disposed) return;
    void this.soundPlayer.playNotificationSound(`${Config.serverRoot}${tone}`);
  }

  private startCountdown(detail: RequestData): void {
    // Whole seconds; a fraction rounds, and nothing below zero.
    const seconds = Math.max(0, Math.round(detail.ride_expire_time.value));
    this.countdown = new Countdown(seconds * 1000, () => this.onExpired());
    this.countdown.forward();
  }

  showAddress(text: string): void {
    if (this.active) void nav.push(this.addressRoute(text), this.handle);
  }

  /** Stops the tone and the countdown and goes back to the tabs, saying why when there is a reason. */
  private leave(message?: string, reloadList = false): void {
    this.stopTone();
    this.countdown?.stop();
    if (reloadList) void loadRequestList(this.checkVehicleRequestController);
    if (!this.handle.alive) return;
    returnToMainTabs(this.handle);
    if (message) snackBar(undefined, message);
  }

  /** The time ran out: the automatic decline, unless the driver's own answer is under way. */
  private onExpired(): void {
    if (!this.active || this.decision.start('expire') !== 'started') return;
    this.stopTone();
    void this.answers.decline(this.handle, this.detail?.c_id ?? '', this.requestid);
  }

  // ---------------------------------------------------------------- live events

  private onEvent(move: RequestMove, payload: unknown, id: string): void {
    switch (move) {
      case 'anotherRequest':
        // Whether this one gives way is the request owner's call.
        this.stopTone();
        if (concernsDriver(payload, id)) requestScreens.heard(payloadText(payload, 'requestid'));
        return;
      case 'requestGone':
        return this.leave();
      case 'timedOut':
        return this.leave(undefined, true);
      case 'riderAccepts':
      case 'riderDeclines':
        return this.onRiderAnswer(move, payload);
    }
  }

  /** Leaves for a newer request as Skip leaves, but the list is read as the newer one opens. */
  leaveForAnother(): void {
    this.leave();
    scaffoldMessengerKey.hideCurrentSnackBar();
  }

  /** Closes this screen with whatever it opened over itself; the page beneath stays. */
  protected closeScreen(): void {
    const index = nav.stack.findIndex((e) => e.id === this.handle.id);
    if (index < 0) return;
    for (const entry of nav.stack.slice(index + 1).reverse()) nav.close(entry);
    nav.close(this.handle);
  }

  /** The ride page over this screen, which is done with it: leaving the ride leaves this too. */
  protected openRide(route: Route, from: PageHandle): void {
    void nav.push(route, from).then(() => this.closeScreen());
  }

  /** The ride page takes over: silence, and no expiry, under it. */
  protected takeOver(): void {
    this.handedOver = true;
    this.countdown?.stop();
    this.answers.stopOfferWindow();
    this.stopTone();
    this.sheets.close('bidWaiting');
  }

  // ---------------------------------------------------------------- back and skip

  /** The back guard once loaded: true when the back is handled here (refused or done). */
  onBack(): boolean {
    tabs.selectedTabIndex = 0;
    this.update();
    if (this.detail?.status === '1') returnToMainTabs(this.handle);
    return true;
  }

  /** Skip: the list is asked again, then the tabs; the time limit waits meanwhile. */
  async skip(): Promise<void> {
    if (!this.active || this.decision.start('skip') !== 'started') return;
    this.answers.stopOfferWindow();
    await loadRequestList(this.checkVehicleRequestController);
    this.stopTone();
    if (this.handle.alive) {
      returnToMainTabs(this.handle);
      scaffoldMessengerKey.hideCurrentSnackBar();
    }
    this.decision.end('succeed');
  }
}
