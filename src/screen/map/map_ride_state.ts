import { lastKnownPosition, tabs } from '../../app_state';
import { driverIdText } from '../../config/driver';
import { CancelRequestController } from '../../controller/cancel_request_controller';
import { CheckVehicleRequestController } from '../../controller/check_vehicle_request_controller';
import { RequestDetailController } from '../../controller/request_detail_controller';
import { CancelRequestReasonController, NotificationController } from '../../controller/ride_sheet_controllers';
import { IAmHereController, OtpRideController, RideCancelController, RideStartController } from '../../controller/ride_stage_controllers';
import { TimeController } from '../../controller/time_controller';
import { Controller } from '../../core/controller';
import { nav, type PageHandle, type Route } from '../../core/navigator';
import { PageSheets } from '../../core/page_sheets';
import { put } from '../../core/registry';
import { PageConnection } from '../../core/page_connection';
import { Scope } from '../../core/session';
import { concernsDriver, driverEvent, type Handler, type LiveSocket, type Outgoing, Received, type Ride, send } from '../../core/socket';
import type { RequestData } from '../../model/request_detail_model';
import { RequestStatus } from '../../model/request_status';
import { handOff, navigationUrl, telLink } from '../../platform/handoff';
import type { MapPoint } from '../../platform/map';
import { loadMapTheme, mapStylesOf } from '../../platform/map_style';
import { pageRoute, returnToMainTabs } from '../../core/named_navigation';
import { loadRequestList } from '../home/request_list_load';
import { told } from '../../widget/failure_notice';
import { darkMode, getDarkMode } from '../../widget/dark_light_mode';
import { MapLocationUpdateController } from '../../controller/map_location_update_controller';
import { backendSettle } from './backend_settle';
import type { HeldRequest, Outcome, RoadPage } from './held_request';
import { RideChoices } from './ride_choices';
import { RideClock, wholeNumber } from './ride_clock';
import { RideDetailLoad } from './ride_detail_load';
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

/** A sheet the ride page opens over itself. */
export type RideSheetPhase = { kind: 'arrivalTime' } | { kind: 'cancel' } | { kind: 'notification' } | { kind: 'otp' };

/** How the page draws the sheet of each phase. */
export interface RideViews {
  sheet(state: MapRideScreenState, phase: RideSheetPhase): Route;
}

/**
 * One ride's page from acceptance to its end: its own connection and two events, the detail, the
 * clock, the arrival time and the cancel and message sheets, and the ways out. Its stage steps
 * (ride_steps.ts) and its route on the tracker's map (ride_tracking.ts) are parts of their own.
 */
export class MapRideScreenState extends Controller implements RoadPage {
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
  readonly tracking: RideTracking;
  readonly steps = new RideSteps(this);
  readonly choices = new RideChoices(this);
  readonly sheets: PageSheets<RideSheetPhase>;
  /** The map style: the dark style's text in dark mode, else "". */
  themeForMap = '';
  /** A list reload for leaving the page is under way. */
  leaving = false;
  readonly detailLoad: RideDetailLoad;
  readonly clock: RideClock;
  readonly scope = new Scope();
  private gone = false;

  constructor(
    readonly handle: PageHandle,
    readonly props: RideProps,
    views: RideViews,
  ) {
    super();
    this.sheets = new PageSheets(handle, (phase) => views.sheet(this, phase));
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

  /**
   * Built anew at each read, so an event carries the customer id of the detail held at that
   * moment. Without a stored driver id the uid is the text "null".
   */
  get ride(): Ride {
    return { uid: driverIdText() ?? 'null', requestId: this.props.requestId, cId: this.detail?.c_id ?? '' };
  }

  /** One decision at a time: a step and a cancellation never go out together. */
  get stepping(): boolean {
    return this.steps.busy;
  }

  get cancelling(): boolean {
    return this.choices.cancelling;
  }

  get flags(): RideFlags {
    return this.props.flags;
  }

  initState(): void {
    void getDarkMode();
    this.mapThemeStyle();
    void told(this.handle, this.cancelRequestReasonController.cancelReasonApi());
    this.connectSocket();
    backendSettle.shows(this.scope, this);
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

  socket = (): LiveSocket | undefined => this.connection?.socket;

  /** The backend's word on this ride after a doubt: the page takes up its stage, its completion, or leaves. */
  follow(outcome: Outcome, held: HeldRequest | undefined): boolean {
    if (this.gone) return false;
    if (outcome === 'gone') returnToMainTabs(this.handle);
    else if (outcome === 'complete') {
      this.clock.stop();
      this.flags.buttonStatus = 0;
      nav.replaceAll(pageRoute('rideComplete', { requestId: this.requestId, customerId: held?.cId ?? this.detail?.c_id ?? '', flags: this.flags }), this.handle);
    } else {
      // The code was taken meanwhile (by a post of a page before this one): its sheet would send it again.
      if (held && held.status !== RequestStatus.arrived) this.sheets.close('otp');
      this.steps.resume(held);
    }
    return true;
  }

  /** The clock the page opens with: its time in minutes, or in seconds when reopened from the home list. */
  private startClock(): void {
    const time = wholeNumber(this.props.time);
    if (time !== undefined) this.clock.open(time, this.props.timeStatus);
  }

  private connectSocket(): void {
    const id = driverIdText() ?? '';
    const handlers: [string, Handler][] = [
      [driverEvent(Received.vehicleRideCancel, id), (payload) => concernsDriver(payload, id) && returnToMainTabs(this.handle)],
      [driverEvent(Received.vehicleTimeRequest, id), () => this.openArrivalTime()],
    ];
    this.connection = new PageConnection(this.scope, handlers);
  }

  /** The first read of the detail, and "Try again" after it failed. */
  loadDetail = (): void => void this.detailLoad.load().then((read) => this.onFirstDetail(read));

  private onFirstDetail(read: boolean): void {
    if (!read || this.gone) return;
    if (this.detail) this.tracking.followFirst(this.detail);
  }

  // ------------------------------------------------------------------ sheets

  openArrivalTime(): void {
    this.sheets.show({ kind: 'arrivalTime' });
  }

  openCancel(): void {
    this.sheets.show({ kind: 'cancel' });
  }

  openNotification(): void {
    this.choices.resetMessage();
    this.sheets.show({ kind: 'notification' });
  }

  openOtp(): void {
    this.sheets.show({ kind: 'otp' });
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
    // No detail, or no drop after the pickup stage, gives no target, and then nothing opens.
    const target = this.detail && navigationTarget(this.detail);
    const url = target && navigationUrl(target.latitude, target.longitude);
    if (url) handOff(url);
  }

  /** Whether the back arrow shows: at every status once the detail is in (one with no stage needs a way out), or once its load failed. */
  get hasBackArrow(): boolean {
    return this.detail !== undefined || this.detailLoad.loadFailure !== undefined;
  }

  /** The back arrow: the list reloads, then back to the tabs. */
  async backArrow(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    await loadRequestList(this.checkVehicleRequestController);
    this.leaving = false;
    if (this.handle.alive) this.toTabs();
  }

  /**
   * The system back: consumed once the detail is in or its load failed; the list reloads first.
   * On the way to the pickup the page closes over what lies beneath; at every other status, also
   * one with no stage, back to the tabs.
   */
  systemBack = (): boolean => {
    if (!this.hasBackArrow) return false;
    if (this.leaving) return true;
    this.leaving = true;
    void loadRequestList(this.checkVehicleRequestController).then(() => {
      this.leaving = false;
      if (!this.handle.alive) return;
      if (this.detail?.status === RequestStatus.toPickup) nav.close(this.handle);
      else this.toTabs();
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
    return lastKnownPosition() ?? { latitude: 0, longitude: 0 };
  }
}
