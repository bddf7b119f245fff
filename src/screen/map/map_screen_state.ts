import { createElement } from 'react';
import { rideFlags, scaffoldMessengerKey, tabs } from '../../app_state';
import { Config } from '../../config/config';
import { driverIdText, storedCurrency } from '../../config/driver';
import { AcceptRequestController } from '../../controller/accept_request_controller';
import { CancelRequestController } from '../../controller/cancel_request_controller';
import { CheckVehicleRequestController } from '../../controller/check_vehicle_request_controller';
import { RequestDetailController } from '../../controller/request_detail_controller';
import { TimeController } from '../../controller/time_controller';
import { Controller } from '../../core/controller';
import { tr } from '../../core/i18n';
import { decodeObject, Num, realText } from '../../core/json';
import { nav, type PageHandle, type Route } from '../../core/navigator';
import { put } from '../../core/registry';
import {
  closeSocket,
  concernsDriver,
  driverEvent,
  openSocket,
  payloadText,
  Received,
  registerListeners,
  removeListeners,
  send,
  Sent,
  type Handler,
  type LiveSocket,
  type Ride,
} from '../../core/socket';
import { TextController } from '../../core/text_controller';
import type { RequestData } from '../../model/request_detail_model';
import { routeLeg } from '../../platform/directions';
import { normalizePoint, type MapMarker, type MapPoint, type MapPolyline } from '../../platform/map';
import { loadMapTheme, mapStylesOf } from '../../platform/map_style';
import { scaleImageToHeight } from '../../platform/image';
import { preferences } from '../../platform/storage';
import { pageRoute, returnToMainTabs } from '../../core/named_navigation';
import { snackBar } from '../../widget/common';
import { colorNotifier } from '../../widget/dark_light_mode';
import { NotificationSoundPlayer } from '../../platform/notification_sound_player';
import { ArrivalSheet } from './arrival_sheet';
import { BidWaitingSheet, PenSheet } from './bid_sheets';
import { Countdown } from './countdown';
import { RequestDecision } from './request_decision';
import { requestScreens } from './request_screens';

export const ROUTE_COLOR = '#4038FF';
export const PICKUP_IMAGE = '/assets/image/pick_up.png';
export const DROP_IMAGE = '/assets/image/drop.png';
export const OFFER_SENT_MS = 3000;
export const OFFER_EXPIRED_MS = 5000;
/** Shown when a request cannot be shown after all (its detail did not load or does not fit). */
export const REQUEST_UNAVAILABLE_MESSAGE = 'This request could not be loaded. It may have been withdrawn.';

export type ArrivalTime = '5' | '10' | '15' | '20';

/** Opens a page or sheet over this screen and gives back its handle. */
function pushOver(route: Route, from: PageHandle): { handle: PageHandle | undefined; done: Promise<unknown> } {
  const done = nav.push(route, from);
  const top = nav.top;
  return { handle: top?.name === route.name ? top : undefined, done };
}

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
 * The request screen's state: its connection, tone, countdown, map contents and the driver's
 * choices. The page (map_screen.tsx) draws it; the sheets call its actions.
 */
export class MapScreenState extends Controller {
  socket: LiveSocket | undefined;
  soundPlayer = new NotificationSoundPlayer();
  requestDetailController = put(RequestDetailController);
  acceptRequestController = put(AcceptRequestController);
  cancelRequestController = put(CancelRequestController);
  checkVehicleRequestController = put(CheckVehicleRequestController);
  timeController = put(TimeController);
  mapStyle = '';
  isLoaded = false;
  markers = new Map<string, MapMarker>();
  polylines = new Map<string, MapPolyline>();
  dropPoints: MapPoint[] = [];
  pickup: MapPoint | undefined;
  arrivalTimes: ArrivalTime[] = ['5', '10', '15', '20'];
  controller: Countdown | undefined;
  selectedOffer = -1;
  bidController = new TextController('');
  directions = { routeLeg };
  /** Set by the page: opens the address dialog over it. */
  addressDialog: ((text: string) => void) | undefined;
  /** The style the map had when it was created; a style that loads later is not applied. */
  creationStyles: unknown[] | undefined;

  /** Set once the ride page has taken over: this screen then stays silent beneath it. */
  handedOver = false;
  private disposed = false;
  /** Accept, offer, Reject, Skip, the expiry and a newer request: one at a time. */
  decision = new RequestDecision(() => this.controller, {
    expire: () => this.onExpired(),
    another: () => {
      // Still here after a failed answer: give way now; declined or skipped, it has gone already.
      if (this.decision.start('another') === 'started') this.leaveForAnother();
      requestScreens.openPending();
    },
    riderAccepts: () => this.acceptBid(),
  });
  /** The request the rider took the offer for, while the driver's Reject or Skip was under way. */
  private acceptedBid: string | undefined;
  private choosingTime = false;
  private bidSheet: PageHandle | undefined;
  private offerWindow: ReturnType<typeof setTimeout> | undefined;
  private listenerNames: string[] = [];

  constructor(
    readonly requestid: string,
    readonly handle: PageHandle,
  ) {
    super();
  }

  get detail(): RequestData | undefined {
    return this.requestDetailController.requestDetailModel?.request_data;
  }

  /** Whether this screen may still act: alive, and the ride page has not taken over. */
  private get active(): boolean {
    return !this.disposed && !this.handedOver && this.handle.alive;
  }

  /**
   * Wraps a timer, reply or listener of this screen: it does nothing once its owner is gone,
   * this screen by default (gone, or handed over to the ride page).
   */
  private guarded<A extends unknown[]>(act: (...args: A) => void, owner?: PageHandle): (...args: A) => void {
    return (...args) => {
      if (owner ? owner.alive && !nav.closedMessage : this.active) act(...args);
    };
  }

  private ride(requestId = this.requestid): Ride {
    return { uid: driverIdText() ?? 'null', requestId, cId: this.detail?.c_id ?? '' };
  }

  // ---------------------------------------------------------------- start-up and end

  initState(): void {
    requestScreens.shows(this);
    void this.getDarkMode();
    this.mapThemeStyle();
    void this.soundPlayer.stopNotificationSound();
    this.socketConnect();
    void this.loadRequest();
  }

  dispose(): void {
    this.disposed = true;
    requestScreens.gone(this);
    this.controller?.dispose();
    clearTimeout(this.offerWindow);
    removeListeners(this.socket, this.listenerNames);
    closeSocket(this.socket);
    this.socket = undefined;
    void this.soundPlayer.stopNotificationSound();
  }

  async getDarkMode(): Promise<void> {
    colorNotifier.setIsDark((await preferences.getBool('setIsDark')) ?? false);
  }

  mapThemeStyle(): void {
    void loadMapTheme().then(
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
    const text = await this.requestDetailController.requestDetailApi(this.requestid);
    if (this.disposed) return;
    if (text === undefined) {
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
      this.dropPoints = detail.drop_latlon.map((p) => this.point(p.latitude, p.longitude));
      this.pickup = this.point(detail.pick_latlon.latitude, detail.pick_latlon.longitude);
      await this._addMarker11(this.pickup, detail.pick_add.line);
      for (const k of this.dropPoints.keys()) await this._addMarker3(`destination_${k}`, detail.drop_add);
      if (this.disposed) return;
      void this.getDirections11(this.dropPoints, this.pickup).catch((error) => console.debug('route not computed', error));
      this.creationStyles = this.mapStyles;
      this.isLoaded = true;
      this.update();
    } catch (error) {
      // Never a spinner over a looping tone: a request that cannot be shown is left.
      console.debug('request could not be laid out', error);
      this.leave(REQUEST_UNAVAILABLE_MESSAGE, true);
    }
  }

  private point(latitude: string, longitude: string): MapPoint {
    const p = { latitude: Number(latitude), longitude: Number(longitude) };
    if (!Number.isFinite(p.latitude) || !Number.isFinite(p.longitude) || latitude.trim() === '' || longitude.trim() === '') {
      throw new Error(`not a position: ${latitude},${longitude}`);
    }
    return normalizePoint(p);
  }

  /** The tone of the list reply last held; the list is read first when none is held yet. */
  private async startTone(): Promise<void> {
    if (!this.checkVehicleRequestController.checkVehicleRequestModel) {
      await this.checkVehicleRequestController.checkVehicleApi(driverIdText() ?? 'null');
    }
    const tone = this.checkVehicleRequestController.checkVehicleRequestModel?.general.alert_tone;
    if (tone === undefined || this.disposed) return;
    void this.soundPlayer.playNotificationSound(`${Config.serverRoot}${tone}`);
  }

  private startCountdown(detail: RequestData): void {
    // Whole seconds; a fraction rounds, and nothing below zero.
    const seconds = Math.max(0, Math.round(detail.ride_expire_time.value));
    this.controller = new Countdown(seconds * 1000, () => this.onExpired());
    this.controller.forward();
  }

  /**
   * Stops the tone and the countdown and goes back to the tabs, saying why when there is a reason;
   * gives the new tab bar, which owns what this screen leaves behind.
   */
  private leave(message?: string, reloadList = false): PageHandle | undefined {
    void this.soundPlayer.stopNotificationSound();
    this.controller?.stop();
    if (reloadList) void this.checkVehicleRequestController.checkVehicleApi(driverIdText() ?? 'null');
    if (!this.handle.alive) return undefined;
    returnToMainTabs(this.handle);
    if (message) snackBar(undefined, message);
    return nav.top;
  }

  /** The time ran out: the automatic decline, unless the driver's own answer is under way. */
  private onExpired(): void {
    if (!this.active || this.decision.start('expire') !== 'started') return;
    void this.soundPlayer.stopNotificationSound();
    void this.decline(this.handle, this.detail?.c_id ?? '', this.requestid);
  }

  /** Posts the decline of the decision under way; a refused one gives the request back. */
  private async decline(context: PageHandle, cId: string, requestId: string): Promise<void> {
    const text = await this.cancelRequestController.cancelRequestApi(cId, context, requestId);
    this.decision.end(text === undefined ? 'fail' : 'succeed');
  }

  // ---------------------------------------------------------------- map

  async getImages11(path: string): Promise<{ url: string; width: number; height: number }> {
    return scaleImageToHeight(path, 80);
  }

  private async marker(id: string, image: string, position: MapPoint, address: string | undefined): Promise<MapMarker> {
    const icon = await this.getImages11(image);
    return { id, position, icon, anchor: [0.5, 1], rotation: 0, onTap: address === undefined ? undefined : () => this.showAddress(address) };
  }

  async _addMarker11(position: MapPoint, address: string): Promise<void> {
    this.markers.set('origin', await this.marker('origin', PICKUP_IMAGE, position, address));
  }

  /** One marker per drop point; the id given is not used, each drop keeps its own index. */
  async _addMarker3(_id: string, dropAdd: { title?: string; subtitle?: string }[]): Promise<void> {
    for (const [k, p] of this.dropPoints.entries()) {
      const entry = dropAdd[k];
      const address = entry ? `${entry.title ?? 'Unknown Title'} ${entry.subtitle ?? 'No Address Provided'}` : undefined;
      this.markers.set(`destination_${k}`, await this.marker(`destination_${k}`, DROP_IMAGE, p, address));
    }
  }

  async getDirections11(points: MapPoint[], start: MapPoint): Promise<void> {
    const stops = [start, ...points];
    const route: MapPoint[] = [];
    for (let i = 0; i + 1 < stops.length; i++) route.push(...(await this.directions.routeLeg(stops[i], stops[i + 1])));
    if (this.disposed) return;
    this.addPolyLine11(route.map(normalizePoint));
  }

  addPolyLine11(points: MapPoint[]): void {
    this.polylines.set('poly', { id: 'poly', points, color: ROUTE_COLOR, width: 4 });
    this.update();
  }

  showAddress(text: string): void {
    if (this.active) this.addressDialog?.(text);
  }

  // ---------------------------------------------------------------- live events

  socketConnect(): void {
    this.socket = openSocket();
    this._connectSocket();
  }

  _connectSocket(): void {
    const id = driverIdText() ?? '';
    const mine = (act: (payload: unknown) => void): Handler =>
      this.guarded((payload: unknown) => {
        if (concernsDriver(payload, id)) act(payload);
        else console.debug('event for another driver');
      });
    const always = (act: (payload: unknown) => void): Handler => this.guarded(act);
    const toTabs = () => this.leave();
    const handlers: [string, Handler][] = [
      [Received.vehicleRequest, always((payload) => this.onVehicleRequest(payload, id))],
      [driverEvent(Received.vehicleRideCancel, id), mine(toTabs)],
      [Received.acceRemoveOther, mine(toTabs)],
      [driverEvent(Received.timeOutDriverVBidding, id), always(toTabs)],
      [driverEvent(Received.removeOtherData, id), mine(toTabs)],
      [driverEvent(Received.acceptBidding, id), always((payload) => this.onAcceptBidding(payload))],
      [driverEvent(Received.biddingDecline, id), always(() => this.onBiddingDecline())],
      [Received.requestTimeOut, mine(() => this.leave(undefined, true))],
    ];
    this.listenerNames = handlers.map(([name]) => name);
    if (this.socket) registerListeners(this.socket, handlers);
  }

  /** Another request for this driver: whether this one gives way is the request owner's call. */
  private onVehicleRequest(payload: unknown, id: string): void {
    void this.soundPlayer.stopNotificationSound();
    if (concernsDriver(payload, id)) requestScreens.heard(payloadText(payload, 'requestid'));
  }

  /** Leaves for a newer request as Skip leaves, but the list is read as the newer one opens. */
  leaveForAnother(): void {
    this.leave();
    scaffoldMessengerKey.hideCurrentSnackBar();
  }

  /** The rider took an offer: the ride, unless the driver's Reject or Skip is under way. */
  private onAcceptBidding(payload: unknown): void {
    this.acceptedBid = payloadText(payload, 'requestid') ?? this.requestid;
    clearTimeout(this.offerWindow);
    this.offerWindow = undefined;
    this.acceptBid();
  }

  private acceptBid(): void {
    if (this.decision.start('riderAccepts') === 'started') void this.openAcceptedBid();
  }

  private async openAcceptedBid(): Promise<void> {
    const requestId = this.acceptedBid ?? this.requestid;
    this.takeOver();
    rideFlags.homeStatus = 0;
    await this.requestDetailController.requestDetailApi(requestId);
    if (this.disposed) return;
    this.openRide(pageRoute('rideScreen', { time: this.detail?.minutesText ?? '0', requestId, timeStatus: '' }), this.handle);
  }

  /**
   * The rider declined: the bid-waiting sheet closes while it is open, else the request screen
   * itself. An accept or decline under way, or an accepted request, is not the rider's to close.
   */
  private onBiddingDecline(): void {
    void this.soundPlayer.stopNotificationSound();
    if (!this.decision.open) return;
    if (this.bidSheet) {
      this.closeBidSheet();
      this.endOffer();
      return;
    }
    this.endOffer();
    this.closeScreen();
  }

  /** Closes this screen with whatever it opened over itself; the page beneath stays. */
  private closeScreen(): void {
    const index = nav.stack.findIndex((e) => e.id === this.handle.id);
    if (index < 0) return;
    for (const entry of nav.stack.slice(index + 1).reverse()) nav.close(entry);
    nav.close(this.handle);
  }

  /** The ride page over this screen, which is done with it: leaving the ride leaves this too. */
  private openRide(route: Route, from: PageHandle): void {
    void nav.push(route, from).then(() => this.closeScreen());
  }

  /** The ride page takes over: silence, and no expiry, under it. */
  private takeOver(): void {
    this.handedOver = true;
    this.controller?.stop();
    clearTimeout(this.offerWindow);
    void this.soundPlayer.stopNotificationSound();
    this.closeBidSheet();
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
    clearTimeout(this.offerWindow);
    await this.checkVehicleRequestController.checkVehicleApi(driverIdText() ?? 'null');
    void this.soundPlayer.stopNotificationSound();
    if (this.handle.alive) {
      returnToMainTabs(this.handle);
      scaffoldMessengerKey.hideCurrentSnackBar();
    }
    this.decision.end('succeed');
  }

  // ---------------------------------------------------------------- accept, reject, bids

  /** The slider: accept directly, or bid the listed fare in manual bidding. True when it worked. */
  async slide(context: PageHandle): Promise<boolean> {
    const detail = this.detail;
    if (!detail || !this.active) return false;
    if (detail.manualBidding) {
      if (this.decision.start('bid', { stopsClock: true }) !== 'started') return false;
      const price = priceText(detail.price);
      this.sendOffer(price);
      this.bidWaitingBottom(price);
      this.acceptRequestController.acceptRequest();
      this.update();
      return true;
    }
    if (this.decision.start('accept') !== 'started') return false;
    let accepted = false;
    try {
      const text = await this.acceptRequestController.acceptRequestApi(context, this.requestid);
      const body = text === undefined ? undefined : decodeObject(text);
      if (!body || body.Result !== true || !this.active) return false;
      const requestId = payloadText(body, 'requestid') ?? this.requestid;
      send(this.socket, Sent.acceptVehRequest(this.ride(requestId)));
      void this.soundPlayer.stopNotificationSound();
      this.bottomSheet(requestId);
      this.acceptRequestController.acceptRequest();
      accepted = true;
      return true;
    } finally {
      this.decision.end(accepted ? 'succeed' : 'fail');
      this.update();
    }
  }

  /** Reject: declines once; in manual bidding the rider hears of it first. */
  async reject(context: PageHandle): Promise<void> {
    const detail = this.detail;
    if (!detail || this.acceptRequestController.accepted || !this.active || this.decision.start('reject') !== 'started') return;
    // An offer still waiting is withdrawn by the decline.
    clearTimeout(this.offerWindow);
    if (detail.manualBidding) this.function();
    const decline = this.decline(context, detail.c_id, String(detail.id));
    void this.soundPlayer.stopNotificationSound();
    await decline;
  }

  /** Reject in manual bidding: the rider is told before the decline is posted. */
  function(): void {
    const detail = this.detail;
    if (detail) send(this.socket, Sent.driverBiddingReqReject(this.ride(String(detail.id))));
  }

  /** Sends an offer and keeps it under way for the request's offer window. */
  private sendOffer(price: string | number): void {
    const detail = this.detail;
    if (!detail) return;
    send(this.socket, Sent.vehicleBidding(this.ride(String(detail.id)), price));
    clearTimeout(this.offerWindow);
    this.offerWindow = setTimeout(
      this.guarded(() => this.endOffer()),
      Math.max(0, detail.bidd_ex_time) * 1000,
    );
  }

  /** The offer is over without a ride: declined, or its window ran out. */
  private endOffer(): void {
    clearTimeout(this.offerWindow);
    this.offerWindow = undefined;
    if (this.decision.state === 'bidding') this.decision.end('fail');
  }

  /** A fare chip: the entry itself goes out as a JSON number. */
  offerChip(index: number): void {
    const detail = this.detail;
    const fare = detail?.dri_offer_limite[index];
    if (!detail || !fare || !this.active || this.decision.start('bid') !== 'started') return;
    this.selectedOffer = index;
    this.update();
    this.sendOffer(fare.value);
    this.bidWaitingBottom(fare.toString());
  }

  /** The pen sheet's "Bid": a positive amount goes out as typed; anything else is refused. */
  offerTyped(sheet: PageHandle): boolean {
    const detail = this.detail;
    if (!detail || !this.active) return false;
    const fare = typedFare(this.bidController.text);
    if (fare === undefined) {
      snackBar(sheet, tr('Enter your Bid'));
      return false;
    }
    if (this.decision.start('bid') !== 'started') return false;
    this.sendOffer(fare);
    nav.close(sheet);
    this.bidWaitingBottom(fare);
    return true;
  }

  /** "SEND AGAIN": the same fare text once more, unless another answer is under way. */
  resend(fare: string): void {
    if (!this.detail || !this.active || this.decision.start('bid') !== 'started') return;
    this.sendOffer(fare);
    scaffoldMessengerKey.showSnackBar('Offer Send Successfully', { durationMs: OFFER_SENT_MS });
  }

  /** The offer ran out: its sheet closes, and the driver may send it again. */
  offerExpired(sheet: PageHandle, fare: string): void {
    nav.close(sheet);
    this.endOffer();
    setTimeout(
      this.guarded(() => {
        scaffoldMessengerKey.showSnackBar('Your offer expired', {
          durationMs: OFFER_EXPIRED_MS,
          action: {
            label: 'SEND AGAIN',
            onPressed: () => {
              this.resend(fare);
              scaffoldMessengerKey.hideCurrentSnackBar();
            },
          },
        });
      }),
      200,
    );
  }

  // ---------------------------------------------------------------- sheets

  editBidBottomSheet(): void {
    if (!this.active) return;
    void nav.push({ name: 'EditBidSheet', kind: 'sheet', dismissible: true, render: () => createElement(PenSheet, { state: this }) }, this.handle);
  }

  bidWaitingBottom(fare: string): void {
    void this.soundPlayer.stopNotificationSound();
    this.closeBidSheet();
    const render = () => createElement(BidWaitingSheet, { state: this, fare });
    const { handle, done } = pushOver({ name: 'BidWaitingSheet', kind: 'sheet', render }, this.handle);
    this.bidSheet = handle;
    void done.then(() => {
      if (this.bidSheet === handle) this.bidSheet = undefined;
    });
  }

  private closeBidSheet(): void {
    if (this.bidSheet) nav.close(this.bidSheet);
    this.bidSheet = undefined;
  }

  /** The arrival-time sheet; not dismissible once the held request is accepted ("status" "1"). */
  bottomSheet(requestId: string): void {
    const held = this.detail?.status === '1';
    const render = () => createElement(ArrivalSheet, { state: this, requestId });
    void nav.push({ name: 'ArrivalTimeSheet', kind: 'sheet', dismissible: !held, render }, this.handle);
  }

  /** The arrival sheet's back: to the tabs once accepted, else the sheet closes. */
  arrivalBack(sheet: PageHandle): boolean {
    tabs.selectedTabIndex = 0;
    this.update();
    if (this.detail?.status === '1') returnToMainTabs(sheet);
    else nav.close(sheet);
    return true;
  }

  /** An arrival choice: announced, the detail reloaded, then the ride page over this one. */
  async chooseArrival(sheet: PageHandle, requestId: string, time: ArrivalTime): Promise<void> {
    if (this.choosingTime || !this.active) return;
    this.choosingTime = true;
    try {
      send(this.socket, Sent.vehicleTimeUpdate(this.ride(requestId), time));
      rideFlags.homeStatus = 0;
      await this.requestDetailController.requestDetailApi(requestId);
      if (!sheet.alive || this.disposed) return;
      this.takeOver();
      this.openRide(pageRoute('rideScreen', { time, requestId, timeStatus: '' }), sheet);
    } finally {
      this.choosingTime = false;
    }
  }

  /** "Default Time": the ride page in place of everything, with the ride's own minutes. */
  defaultTime(sheet: PageHandle, requestId: string): void {
    if (this.choosingTime || !this.active || !sheet.alive) return;
    this.choosingTime = true;
    rideFlags.homeStatus = 0;
    this.takeOver();
    nav.replaceAll(pageRoute('rideScreen', { time: this.detail?.minutesText ?? '0', requestId, timeStatus: '' }), sheet);
  }

  get currency(): string {
    return storedCurrency();
  }
}

