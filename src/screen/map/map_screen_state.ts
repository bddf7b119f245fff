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
import { returnToMainTabs, routes } from '../../routes';
import { snackBar } from '../../widget/common';
import { colorNotifier } from '../../widget/dark_light_mode';
import { NotificationSoundPlayer } from '../home/notification_sound_player';
import { ArrivalSheet } from './arrival_sheet';
import { BidWaitingSheet, PenSheet } from './bid_sheets';
import { Countdown } from './countdown';

/** The wait between a request event and the new request screen. */
export const REQUEST_OPEN_DELAY_MS = 2000;
export const ROUTE_COLOR = '#4038FF';
export const PICKUP_IMAGE = '/assets/image/pick_up.png';
export const DROP_IMAGE = '/assets/image/drop.png';
export const OFFER_SENT_MS = 3000;
export const OFFER_EXPIRED_MS = 5000;
/** Shown when a request cannot be shown after all (its detail did not load or does not fit). */
export const REQUEST_UNAVAILABLE_MESSAGE = 'This request could not be loaded. It may have been withdrawn.';

export type ArrivalTime = '5' | '10' | '15' | '20';

/** The request screens alive now, by request id: one event opens one screen per request. */
const openScreens = new Map<string, MapScreenState>();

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
  /** Set when another screen already shows this request: this one closes without a sound. */
  duplicate = false;
  private disposed = false;
  private accepting = false;
  private rejecting = false;
  private choosingTime = false;
  private bidSheet: PageHandle | undefined;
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

  private ride(requestId = this.requestid): Ride {
    return { uid: driverIdText() ?? 'null', requestId, cId: this.detail?.c_id ?? '' };
  }

  // ---------------------------------------------------------------- start-up and end

  initState(): void {
    const other = openScreens.get(this.requestid);
    if (other && !other.disposed && other.handle.alive) {
      // The home screen's timer and this screen's own can both answer one event.
      this.duplicate = true;
      nav.close(this.handle);
      return;
    }
    openScreens.set(this.requestid, this);
    void this.getDarkMode();
    this.mapThemeStyle();
    void this.soundPlayer.stopNotificationSound();
    this.socketConnect();
    void this.loadRequest();
  }

  dispose(): void {
    if (this.duplicate) return;
    this.disposed = true;
    if (openScreens.get(this.requestid) === this) openScreens.delete(this.requestid);
    this.controller?.dispose();
    removeListeners(this.socket, this.listenerNames);
    closeSocket(this.socket);
    this.socket = undefined;
    void this.soundPlayer.stopNotificationSound();
  }

  async getDarkMode(): Promise<void> {
    colorNotifier.setIsDark((await preferences.getBool('setIsDark')) ?? false);
  }

  mapThemeStyle(): void {
    void loadMapTheme().then((text) => {
      if (text === '' || this.disposed) return;
      this.mapStyle = text;
      this.update();
    });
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

  /** Stops the tone and the countdown and goes back to the tabs, saying why when there is a reason. */
  private leave(message?: string, reloadList = false): void {
    void this.soundPlayer.stopNotificationSound();
    this.controller?.stop();
    if (reloadList) void this.checkVehicleRequestController.checkVehicleApi(driverIdText() ?? 'null');
    if (!this.handle.alive) return;
    returnToMainTabs(this.handle);
    if (message) snackBar(undefined, message);
  }

  private onExpired(): void {
    if (!this.active) return;
    const detail = this.detail;
    void this.cancelRequestController.cancelRequestApi(detail?.c_id ?? '', this.handle, this.requestid);
    void this.soundPlayer.stopNotificationSound();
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
    const mine = (act: (payload: unknown) => void): Handler => (payload) => {
      if (!this.active) return;
      if (concernsDriver(payload, id)) act(payload);
      else console.debug('event for another driver');
    };
    const always = (act: (payload: unknown) => void): Handler => (payload) => {
      if (this.active) act(payload);
    };
    const toTabs = () => this.leave();
    const handlers: [string, Handler][] = [
      [Received.vehicleRequest, (payload) => this.onVehicleRequest(payload, id)],
      [driverEvent(Received.vehicleRideCancel, id), mine(toTabs)],
      [Received.acceRemoveOther, mine(toTabs)],
      [driverEvent(Received.timeOutDriverVBidding, id), always(toTabs)],
      [driverEvent(Received.removeOtherData, id), mine(toTabs)],
      [driverEvent(Received.acceptBidding, id), always((payload) => void this.onAcceptBidding(payload))],
      [driverEvent(Received.biddingDecline, id), always(() => this.onBiddingDecline())],
      [Received.requestTimeOut, mine(() => this.leave(undefined, true))],
    ];
    this.listenerNames = handlers.map(([name]) => name);
    if (this.socket) registerListeners(this.socket, handlers);
  }

  private onVehicleRequest(payload: unknown, id: string): void {
    if (!this.active) return;
    void this.soundPlayer.stopNotificationSound();
    if (!concernsDriver(payload, id)) return;
    const requestId = payloadText(payload, 'requestid');
    this.leave();
    // Not cancelled with this screen: it opens the new request over the new tabs.
    setTimeout(() => {
      if (requestId !== undefined) void nav.push(routes.requestScreen(requestId));
      void this.checkVehicleRequestController.checkVehicleApi(driverIdText() ?? 'null');
    }, REQUEST_OPEN_DELAY_MS);
  }

  private async onAcceptBidding(payload: unknown): Promise<void> {
    const requestId = payloadText(payload, 'requestid') ?? this.requestid;
    this.takeOver();
    rideFlags.homeStatus = 0;
    await this.requestDetailController.requestDetailApi(requestId);
    if (this.disposed) return;
    void nav.push(routes.rideScreen(this.detail?.minutesText ?? '0', requestId, ''), this.handle);
  }

  /** The rider declined: only the bid-waiting sheet closes, never a page. */
  private onBiddingDecline(): void {
    void this.soundPlayer.stopNotificationSound();
    this.closeBidSheet();
  }

  /** The ride page takes over: silence, and no expiry, under it. */
  private takeOver(): void {
    this.handedOver = true;
    this.controller?.stop();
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

  async skip(): Promise<void> {
    await this.checkVehicleRequestController.checkVehicleApi(driverIdText() ?? 'null');
    void this.soundPlayer.stopNotificationSound();
    if (!this.handle.alive) return;
    returnToMainTabs(this.handle);
    scaffoldMessengerKey.hideCurrentSnackBar();
  }

  // ---------------------------------------------------------------- accept, reject, bids

  /** The slider: accept directly, or bid the listed fare in manual bidding. True when it worked. */
  async slide(context: PageHandle): Promise<boolean> {
    const detail = this.detail;
    if (!detail || !this.active || this.accepting) return false;
    if (detail.manualBidding) {
      const price = priceText(detail.price);
      send(this.socket, Sent.vehicleBidding(this.ride(String(detail.id)), price));
      this.bidWaitingBottom(price);
      this.acceptRequestController.acceptRequest();
      this.stopAndResetCountdown();
      return true;
    }
    this.accepting = true;
    try {
      const text = await this.acceptRequestController.acceptRequestApi(context, this.requestid);
      const body = text === undefined ? undefined : decodeObject(text);
      if (!body || body.Result !== true || !this.active) return false;
      const requestId = payloadText(body, 'requestid') ?? this.requestid;
      send(this.socket, Sent.acceptVehRequest(this.ride(requestId)));
      void this.soundPlayer.stopNotificationSound();
      this.bottomSheet(requestId);
      this.acceptRequestController.acceptRequest();
      this.stopAndResetCountdown();
      return true;
    } finally {
      this.accepting = false;
    }
  }

  private stopAndResetCountdown(): void {
    this.controller?.stop();
    this.controller?.reset();
    this.update();
  }

  get rejectBusy(): boolean {
    return this.rejecting;
  }

  /** Reject: declines once per tap; in manual bidding the rider hears of it first. */
  async reject(context: PageHandle): Promise<void> {
    const detail = this.detail;
    if (!detail || this.acceptRequestController.accepted || this.rejecting || !this.active) return;
    this.rejecting = true;
    this.update();
    if (detail.manualBidding) this.function();
    const decline = this.cancelRequestController.cancelRequestApi(detail.c_id, context, String(detail.id));
    void this.soundPlayer.stopNotificationSound();
    try {
      await decline;
    } finally {
      this.rejecting = false;
      this.update();
    }
  }

  /** Reject in manual bidding: the rider is told before the decline is posted. */
  function(): void {
    const detail = this.detail;
    if (detail) send(this.socket, Sent.driverBiddingReqReject(this.ride(String(detail.id))));
  }

  /** A fare chip: the entry itself goes out as a JSON number. */
  offerChip(index: number): void {
    const detail = this.detail;
    const fare = detail?.dri_offer_limite[index];
    if (!detail || !fare || !this.active) return;
    this.selectedOffer = index;
    this.update();
    send(this.socket, Sent.vehicleBidding(this.ride(String(detail.id)), fare.value));
    this.bidWaitingBottom(fare.toString());
  }

  /** The pen sheet's "Bid": the typed text, unchanged; an empty one is refused. */
  offerTyped(sheet: PageHandle): boolean {
    const detail = this.detail;
    const typed = this.bidController.text;
    if (!detail || !this.active) return false;
    if (typed.trim() === '') {
      snackBar(sheet, 'Enter your Bid');
      return false;
    }
    send(this.socket, Sent.vehicleBidding(this.ride(String(detail.id)), typed));
    nav.close(sheet);
    this.bidWaitingBottom(typed);
    return true;
  }

  /** "SEND AGAIN" and the like: the same fare text once more. */
  resend(fare: string): void {
    const detail = this.detail;
    if (!detail || !this.active) return;
    send(this.socket, Sent.vehicleBidding(this.ride(String(detail.id)), fare));
    scaffoldMessengerKey.showSnackBar('Offer Send Successfully', { durationMs: OFFER_SENT_MS });
  }

  /** The offer ran out: its sheet closes, and the driver may send it again. */
  offerExpired(sheet: PageHandle, fare: string): void {
    nav.close(sheet);
    setTimeout(() => {
      if (!this.active) return;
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
    }, 200);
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
    if (this.choosingTime || this.disposed) return;
    this.choosingTime = true;
    try {
      send(this.socket, Sent.vehicleTimeUpdate(this.ride(requestId), time));
      rideFlags.homeStatus = 0;
      await this.requestDetailController.requestDetailApi(requestId);
      if (!sheet.alive || this.disposed) return;
      this.takeOver();
      void nav.push(routes.rideScreen(time, requestId, ''), sheet);
    } finally {
      this.choosingTime = false;
    }
  }

  /** "Default Time": the ride page in place of everything, with the ride's own minutes. */
  defaultTime(sheet: PageHandle, requestId: string): void {
    if (this.choosingTime || !sheet.alive) return;
    this.choosingTime = true;
    rideFlags.homeStatus = 0;
    this.takeOver();
    nav.replaceAll(routes.rideScreen(this.detail?.minutesText ?? '0', requestId, ''), sheet);
  }

  get currency(): string {
    return storedCurrency();
  }
}

/** For tests: the request screens alive now. */
export function openRequestScreens(): number {
  return openScreens.size;
}
