import { livePosition, rideFlags, startPosition, tabs } from '../../app_state';
import { driverIdText } from '../../config/driver';
import { CancelRequestController } from '../../controller/cancel_request_controller';
import { CheckVehicleRequestController } from '../../controller/check_vehicle_request_controller';
import { RequestDetailController } from '../../controller/request_detail_controller';
import { CancelRequestReasonController, NotificationController } from '../../controller/ride_sheet_controllers';
import { IAmHereController, OtpRideController, RideCancelController, RideStartController } from '../../controller/ride_stage_controllers';
import { TimeController } from '../../controller/time_controller';
import { Controller } from '../../core/controller';
import { decodeJson, isLosslessNumber } from '../../core/json';
import { nav, type PageHandle } from '../../core/navigator';
import { put } from '../../core/registry';
import {
  closeSocket,
  concernsDriver,
  driverEvent,
  type Handler,
  type LiveSocket,
  openSocket,
  Received,
  registerListeners,
  removeListeners,
  type Ride,
  send,
  Sent,
} from '../../core/socket';
import { TextController } from '../../core/text_controller';
import type { RequestData } from '../../model/request_detail_model';
import { handOff, navigationUrl, telLink } from '../../platform/handoff';
import type { MapPoint } from '../../platform/map';
import { loadMapTheme, mapStylesOf } from '../../platform/map_style';
import { pageRoute, returnToMainTabs } from '../../core/named_navigation';
import { getDarkMode } from '../../widget/dark_light_mode';
import { MapLocationUpdateController } from '../../controller/map_location_update_controller';
import { RideClock, wholeNumber } from './ride_clock';
import { isAccepted, RideDetailLoad } from './ride_detail_load';

export const ARRIVAL_TIMES = ['5', '10', '15', '20'] as const;
export type ArrivalTime = (typeof ARRIVAL_TIMES)[number];

/** What each request status means on the ride page. */
export interface Stage {
  title: string;
  action?: 'here' | 'otp' | 'start' | 'end';
  back: boolean;
}

export function stageOf(status: string | undefined): Stage {
  switch (status) {
    case '1':
      return { title: 'Drive to pickup', action: 'here', back: true };
    case '2':
      return { title: 'Enter OTP', action: 'otp', back: true };
    case '3':
    case '6':
      return { title: 'Start the ride', action: 'start', back: true };
    case '5':
      return { title: 'End the ride', action: 'end', back: true };
    case '7':
      return { title: 'Drive to pickup', back: true };
    default:
      return { title: 'Drive to pickup', back: false };
  }
}

type PointText = { latitude: string; longitude: string };
const point = (l: PointText): MapPoint => ({ latitude: Number(l.latitude), longitude: Number(l.longitude) });

/** Where "Navigate" leads: the pickup while driving to it, the first drop after; nothing without one. */
export function navigationTarget(detail: { status: string; pick_latlon: PointText; drop_latlon: readonly PointText[] }): MapPoint | undefined {
  const target = detail.status === '1' ? detail.pick_latlon : detail.drop_latlon[0];
  return target && point(target);
}

export interface RideProps {
  time: string;
  requestId: string;
  timeStatus?: string;
}

/**
 * One ride's page from acceptance to its end: its own connection and two events, the detail, the
 * clock and the stage steps. Each step posts first and is announced only once the post succeeded.
 */
export class MapRideScreenState extends Controller {
  socket: LiveSocket | undefined;
  requestDetailController = put(RequestDetailController);
  iAmHereController = put(IAmHereController);
  otpRideController = put(OtpRideController);
  mapLocationUpdateController = put(MapLocationUpdateController);
  checkVehicleRequestController = put(CheckVehicleRequestController);
  rideStartController = put(RideStartController);
  rideCancelController = put(RideCancelController);
  cancelRequestController = put(CancelRequestController);
  cancelRequestReasonController = put(CancelRequestReasonController);
  notificationController = put(NotificationController);
  clock = new RideClock(() => this.update(), () => this.detail?.status);
  iAmHereTime: number | undefined;
  arrivalTimes = ARRIVAL_TIMES;
  reasonText = new TextController();
  selectedReasonIndex: number | undefined;
  selectedReasonId = '';
  selectedMessageIndex = -1;
  /** The map style: the dark style's text in dark mode, else "". */
  themeForMap = '';
  /** A cancellation under way: a second "Confirm" posts and announces nothing. */
  cancelling = false;
  /** The end was taken and the detail reload is under way: the end is not offered meanwhile. */
  ending = false;
  /** A list reload for leaving the page is under way. */
  leaving = false;
  readonly detailLoad: RideDetailLoad;
  private listenerNames: string[] = [];
  private gone = false;

  constructor(
    readonly handle: PageHandle,
    readonly props: RideProps,
  ) {
    super();
    put(TimeController);
    this.detailLoad = new RideDetailLoad(handle, this.requestDetailController, props.requestId);
  }

  get detail(): RequestData | undefined {
    return this.detailLoad.detail;
  }

  get ride(): Ride {
    return { uid: driverIdText() ?? 'null', requestId: this.props.requestId, cId: this.detail?.c_id ?? '' };
  }

  get shownSeconds(): number {
    return rideFlags.homeStatus !== 0 ? this.clock.remainingTime2 : this.clock.remainingTime;
  }

  initState(): void {
    void getDarkMode();
    this.mapThemeStyle();
    void this.cancelRequestReasonController.cancelReasonApi(this.handle);
    this.socketConnect();
  }

  mapThemeStyle(): void {
    void loadMapTheme().then((text) => {
      if (text === '' || this.gone) return;
      this.themeForMap = text;
      this.update();
    });
  }

  get mapStyles(): unknown[] | undefined {
    return mapStylesOf(this.themeForMap);
  }

  dispose(): void {
    this.gone = true;
    this.clock.stop();
    this.mapLocationUpdateController.endRide();
    removeListeners(this.socket, this.listenerNames);
    closeSocket(this.socket);
    this.socket = undefined;
  }

  socketConnect(): void {
    this.socket = openSocket();
    this._connectSocket();
    this.loadDetail();
    const time = wholeNumber(this.props.time);
    if (time === undefined) return;
    const clock = this.clock;
    clock.countdownStart = time * 60;
    clock.remainingTime = rideFlags.homeStatus === 1 ? 0 : clock.countdownStart;
    clock.remainingTime2 = time;
    if (this.props.timeStatus === '0') clock.startTimerAdd1();
    else if (rideFlags.homeStatus !== 0) clock.startTimer1();
    else clock.startTimer();
  }

  _connectSocket(): void {
    const id = driverIdText() ?? '';
    const handlers: [string, Handler][] = [
      [driverEvent(Received.vehicleRideCancel, id), (payload) => concernsDriver(payload, id) && returnToMainTabs(this.handle)],
      [driverEvent(Received.vehicleTimeRequest, id), () => this.onTimeRequest?.()],
    ];
    this.listenerNames = handlers.map(([name]) => name);
    if (this.socket) registerListeners(this.socket, handlers);
  }

  /** Set by the page: opens the arrival-time sheet. */
  onTimeRequest: (() => void) | undefined;

  /** The first read of the detail, and "Try again" after it failed. */
  loadDetail = (): void => void this.detailLoad.load().then((text) => this.onFirstDetail(text));

  private onFirstDetail(text: string | undefined): void {
    if (text === undefined || this.gone) return;
    const detail = this.detail;
    if (!detail) return;
    if (detail.status === '1') {
      this.track([point(detail.pick_latlon)]);
      void this.mapLocationUpdateController.addMarker2(point(detail.pick_latlon)).then(() => this.mapLocationUpdateController.update());
    } else if (detail.status === '5' || detail.status === '6') {
      this.trackDrops();
    }
  }

  private track(points: MapPoint[]): void {
    const tracker = this.mapLocationUpdateController;
    tracker.routePoints = points;
    tracker.startLiveTracking();
    void tracker.addMarker3().then(() => tracker.update());
    this.update();
  }

  private trackDrops(): void {
    const detail = this.detail;
    if (detail) this.track(detail.drop_latlon.map(point));
  }

  private clearRoute(): void {
    this.mapLocationUpdateController.routePoints = [];
    this.mapLocationUpdateController.markers.clear();
    this.mapLocationUpdateController.update();
  }

  private reloadDetail(): Promise<string | undefined> {
    return this.requestDetailController.requestDetailApi(this.props.requestId);
  }

  // ------------------------------------------------------------------ stage steps

  /** "I'm here": the clock and the markers change only once the backend took the arrival. */
  async iAmHere(): Promise<void> {
    const here = this.iAmHereController;
    if (here.isBusy) return;
    here.isBusy = true;
    this.update();
    const text = await here.iAmHereApi(this.handle, this.props.requestId);
    if (text === undefined || this.gone) {
      here.isBusy = false;
      this.update();
      return;
    }
    // The wait time goes on as it came; the live connection writes plain JSON numbers.
    const came = (decodeJson(text) as Record<string, unknown> | undefined)?.driver_wait_time;
    const raw = isLosslessNumber(came) ? Number(came.value) : came;
    const minutes = here.iAmHereModel?.driver_wait_time;
    rideFlags.homeStatus = 0;
    this.clearRoute();
    this.iAmHereTime = minutes;
    if (minutes !== undefined && Number.isInteger(minutes)) {
      this.clock.countdownStart = minutes * 60;
      this.clock.remainingTime = this.clock.countdownStart;
      this.clock.startTimer();
    }
    send(this.socket, Sent.vehicleDIAmHere(this.ride, raw));
    void this.reloadDetail().then((t) => t !== undefined && !this.gone && this.trackDrops());
    here.isBusy = false;
    this.update();
  }

  /** "Send" on the code sheet; true when the code was taken (the sheet then closes). */
  async sendOtp(): Promise<boolean> {
    const otp = this.otpRideController;
    if (otp.isBusy) return false;
    otp.isBusy = true;
    otp.update();
    const text = await otp.otpRideApi(otp.otpController.text, this.props.requestId, String(rideFlags.addTime));
    otp.isBusy = false;
    otp.update();
    if (text === undefined || this.gone) return false;
    this.clock.stop();
    send(this.socket, Sent.vehicleRideOtp(this.ride));
    void this.reloadDetail();
    this.update();
    return true;
  }

  async startRide(): Promise<void> {
    this.clearRoute();
    const text = await this.rideStartController.rideStartApi(this.handle, this.props.requestId);
    if (text === undefined || this.gone) return;
    send(this.socket, Sent.vehicleRideStartEnd(this.ride));
    rideFlags.homeStatus = 0;
    this.clock.remainingTime = 0;
    this.clock.startTimerAdd();
    this.update();
    void this.reloadDetail().then((t) => t !== undefined && !this.gone && this.trackDrops());
  }

  async endRide(): Promise<void> {
    if (this.ending) return;
    const text = await this.rideCancelController.rideEndApi(this.handle, this.props.requestId);
    if (text === undefined || this.gone) return;
    this.ending = true;
    const cId = this.detail?.c_id ?? '';
    this.clock.stop();
    send(this.socket, Sent.vehicleRideStartEnd(this.ride));
    rideFlags.buttonStatus = 0;
    this.update();
    const reloaded = await this.reloadDetail();
    if (this.gone) return;
    this.ending = false;
    const detail = this.detail;
    // The backend has taken the end: without a readable reload the completion opens with what the page knows.
    if (reloaded === undefined || !detail || detail.status === '7') {
      nav.replaceAll(pageRoute('rideComplete', { requestId: this.props.requestId, customerId: detail?.c_id ?? cId }), this.handle);
      return;
    }
    this.update();
  }

  // ------------------------------------------------------------------ sheets

  /** An arrival-time choice: announced, then the countdown restarts from the chosen minutes. */
  chooseArrivalTime(time: ArrivalTime, requestId: string): void {
    send(this.socket, Sent.vehicleTimeUpdate({ ...this.ride, requestId }, time));
    rideFlags.homeStatus = 0;
    this.clock.countdownStart = Number(time) * 60;
    this.clock.remainingTime = this.clock.countdownStart;
    this.clock.startTimer();
    this.update();
  }

  chooseReason(index: number, id: number): void {
    this.selectedReasonIndex = index;
    this.selectedReasonId = String(id);
    this.update();
  }

  /** "Confirm": posted and announced at once; a second tap while one is under way does nothing. */
  confirmCancel(): void {
    if (this.cancelling) return;
    this.cancelling = true;
    this.update();
    const cId = this.detail?.c_id ?? '';
    void this.cancelRequestController
      .cancelRequestApi(cId, this.handle, this.props.requestId, { cancelId: this.selectedReasonId })
      .finally(() => {
        this.cancelling = false;
        this.update();
      });
    send(this.socket, Sent.vehicleAcceptCancel(this.ride));
  }

  chooseMessage(index: number, id: number): void {
    this.selectedMessageIndex = index;
    this.notificationController.messageId = String(id);
    this.update();
  }

  resetMessage(): void {
    this.selectedMessageIndex = -1;
    this.notificationController.messageId = '';
    this.update();
  }

  // ------------------------------------------------------------------ hand-offs and leaving

  /** The rider's number to the dialler: only "+" and digits go into the link. */
  call(): void {
    const d = this.detail;
    const link = d && telLink(`${d.country_code}${d.phone}`);
    if (link) handOff(link);
  }

  chat(): void {
    const d = this.detail;
    if (d) void nav.push(pageRoute('chat', { receiverId: d.c_id }), this.handle);
  }

  navigate(): void {
    const target = this.detail && navigationTarget(this.detail);
    const url = target && navigationUrl(target.latitude, target.longitude);
    if (url) handOff(url);
  }

  /** The back arrow: the list reloads, then back to the tabs, also from a detail that did not load. */
  async backArrow(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    await this.checkVehicleRequestController.checkVehicleApi(driverIdText() ?? 'null');
    this.leaving = false;
    if (!this.handle.alive) return;
    if (!this.detail || isAccepted(this.detail.status)) this.toTabs();
  }

  /** The system back: consumed once the detail is in or its load failed; the list reloads first. */
  systemBack = (): boolean => {
    if (!this.detail && this.detailLoad.loadFailure === undefined) return false;
    if (this.leaving) return true;
    this.leaving = true;
    void this.checkVehicleRequestController.checkVehicleApi(driverIdText() ?? 'null').then(() => {
      this.leaving = false;
      if (!this.handle.alive) return;
      if (!this.detail || ['2', '3', '5', '6', '7'].includes(this.detail.status)) this.toTabs();
      else nav.close(this.handle);
    });
    return true;
  };

  private toTabs(): void {
    tabs.selectedTabIndex = 0;
    rideFlags.homeStatus = 1;
    this.update();
    returnToMainTabs(this.handle);
  }

  get mapCenter(): MapPoint {
    return {
      latitude: livePosition.liveLatitude ?? startPosition.splashLatitude ?? 0,
      longitude: livePosition.liveLongitude ?? startPosition.splashLongitude ?? 0,
    };
  }
}
