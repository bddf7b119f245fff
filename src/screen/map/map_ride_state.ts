import { livePosition, startPosition, tabs } from '../../app_state';
import { driverIdText } from '../../config/driver';
import { CancelRequestController } from '../../controller/cancel_request_controller';
import { CheckVehicleRequestController } from '../../controller/check_vehicle_request_controller';
import { RequestDetailController } from '../../controller/request_detail_controller';
import { CancelRequestReasonController, NotificationController } from '../../controller/ride_sheet_controllers';
import { IAmHereController, OtpRideController, RideCancelController, RideStartController } from '../../controller/ride_stage_controllers';
import { TimeController } from '../../controller/time_controller';
import { Controller } from '../../core/controller';
import { nav, type PageHandle } from '../../core/navigator';
import { put } from '../../core/registry';
import { PageConnection } from '../../core/page_connection';
import { Scope } from '../../core/session';
import { concernsDriver, driverEvent, type Handler, type Outgoing, Received, type Ride, send, Sent } from '../../core/socket';
import { TextController } from '../../core/text_controller';
import type { RequestData } from '../../model/request_detail_model';
import { RequestStatus } from '../../model/request_status';
import { handOff, navigationUrl, telLink } from '../../platform/handoff';
import type { MapPoint } from '../../platform/map';
import { loadMapTheme, mapStylesOf } from '../../platform/map_style';
import { pageRoute, returnToMainTabs } from '../../core/named_navigation';
import { loadRequestList } from '../home/request_list_load';
import { cancelRequest } from './cancel_request';
import { told } from '../../widget/failure_notice';
import { darkMode, getDarkMode } from '../../widget/dark_light_mode';
import { MapLocationUpdateController } from '../../controller/map_location_update_controller';
import { ArrivalChoice, type ArrivalTime } from './arrival_time';
import { RideClock, wholeNumber } from './ride_clock';
import { isAccepted, RideDetailLoad } from './ride_detail_load';
import type { RideFlags } from './ride_flags';
import { navigationTarget } from './ride_stage';
import { RideSteps } from './ride_steps';
import { RideTracking } from './ride_tracking';

export interface RideProps {
  time: string;
  requestId: string;
  timeStatus?: string;
  /** The ride's own flags, handed on to its completion page. */
  flags: RideFlags;
}

/**
 * One ride's page from acceptance to its end: its own connection and two events, the detail, the
 * clock, the arrival time and the cancel and message sheets, and the ways out. Its stage steps
 * (ride_steps.ts) and its route on the tracker's map (ride_tracking.ts) are parts of their own.
 */
export class MapRideScreenState extends Controller {
  connection: PageConnection | undefined;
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
  readonly arrival = new ArrivalChoice((out) => this.send(out));
  readonly tracking: RideTracking;
  readonly steps = new RideSteps(this);
  reasonText = new TextController();
  selectedReasonIndex: number | undefined;
  selectedReasonId = '';
  selectedMessageIndex = -1;
  /** The map style: the dark style's text in dark mode, else "". */
  themeForMap = '';
  /** A cancellation under way: a second "Confirm" posts and announces nothing. */
  cancelling = false;
  /** A list reload for leaving the page is under way. */
  leaving = false;
  readonly detailLoad: RideDetailLoad;
  readonly clock: RideClock;
  private readonly scope = new Scope();
  private gone = false;

  constructor(
    readonly handle: PageHandle,
    readonly props: RideProps,
  ) {
    super();
    put(TimeController);
    this.clock = new RideClock(() => this.update(), () => this.detail?.status, props.flags);
    this.detailLoad = new RideDetailLoad(handle, this.requestDetailController, props.requestId);
    this.tracking = new RideTracking(this.mapLocationUpdateController, () => this.update());
  }

  get requestId(): string {
    return this.props.requestId;
  }

  get isGone(): boolean {
    return this.gone;
  }

  get detail(): RequestData | undefined {
    return this.detailLoad.detail;
  }

  get ride(): Ride {
    return { uid: driverIdText() ?? 'null', requestId: this.props.requestId, cId: this.detail?.c_id ?? '' };
  }

  get flags(): RideFlags {
    return this.props.flags;
  }

  get shownSeconds(): number {
    return this.flags.homeStatus !== 0 ? this.clock.resumedTime : this.clock.remainingTime;
  }

  initState(): void {
    void getDarkMode();
    this.mapThemeStyle();
    void told(this.handle, this.cancelRequestReasonController.cancelReasonApi());
    this.connectSocket();
    this.loadDetail();
    this.startClock();
  }

  mapThemeStyle(): void {
    void loadMapTheme(darkMode).then((text) => {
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
    this.scope.end();
  }

  send(out: Outgoing): void {
    send(this.connection?.socket, out);
  }

  /** The clock the page opens with: its time in minutes, or in seconds when reopened from the home list. */
  private startClock(): void {
    const time = wholeNumber(this.props.time);
    if (time === undefined) return;
    const clock = this.clock;
    clock.countdownStart = time * 60;
    clock.remainingTime = this.flags.homeStatus === 1 ? 0 : clock.countdownStart;
    clock.resumedTime = time;
    if (this.props.timeStatus === '0') clock.startResumedCountUp();
    else if (this.flags.homeStatus !== 0) clock.startResumedCountdown();
    else clock.startCountdown();
  }

  private connectSocket(): void {
    const id = driverIdText() ?? '';
    const handlers: [string, Handler][] = [
      [driverEvent(Received.vehicleRideCancel, id), (payload) => concernsDriver(payload, id) && returnToMainTabs(this.handle)],
      [driverEvent(Received.vehicleTimeRequest, id), () => this.onTimeRequest?.()],
    ];
    this.connection = new PageConnection(this.scope, handlers);
  }

  /** Set by the page: opens the arrival-time sheet. */
  onTimeRequest: (() => void) | undefined;

  /** The first read of the detail, and "Try again" after it failed. */
  loadDetail = (): void => void this.detailLoad.load().then((read) => this.onFirstDetail(read));

  private onFirstDetail(read: boolean): void {
    if (!read || this.gone) return;
    if (this.detail) this.tracking.followFirst(this.detail);
  }

  // ------------------------------------------------------------------ sheets

  /** An arrival-time choice: announced, then the countdown restarts from the chosen minutes. */
  chooseArrivalTime(time: ArrivalTime, requestId: string): void {
    void this.arrival.choose({ ...this.ride, requestId }, time, () => {
      this.flags.homeStatus = 0;
      this.clock.countdownStart = Number(time) * 60;
      this.clock.remainingTime = this.clock.countdownStart;
      this.clock.startCountdown();
      this.update();
      return false;
    });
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
    void cancelRequest(this.handle, this.cancelRequestController, cId, this.props.requestId, { cancelId: this.selectedReasonId })
      .finally(() => {
        this.cancelling = false;
        this.update();
      });
    this.send(Sent.vehicleAcceptCancel(this.ride));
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
    await loadRequestList(this.checkVehicleRequestController);
    this.leaving = false;
    if (!this.handle.alive) return;
    if (!this.detail || isAccepted(this.detail.status)) this.toTabs();
  }

  /** The system back: consumed once the detail is in or its load failed; the list reloads first. */
  systemBack = (): boolean => {
    if (!this.detail && this.detailLoad.loadFailure === undefined) return false;
    if (this.leaving) return true;
    this.leaving = true;
    void loadRequestList(this.checkVehicleRequestController).then(() => {
      this.leaving = false;
      if (!this.handle.alive) return;
      if (!this.detail || (isAccepted(this.detail.status) && this.detail.status !== RequestStatus.toPickup)) this.toTabs();
      else nav.close(this.handle);
    });
    return true;
  };

  private toTabs(): void {
    tabs.selectedTabIndex = 0;
    this.flags.homeStatus = 1;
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
