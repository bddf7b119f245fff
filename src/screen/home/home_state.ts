import { lastKnownPosition } from '../../app_state';
import { getData, save } from '../../config/data_store';
import { driverIdText } from '../../config/driver';
import { AccountDeleteController } from '../../controller/account_delete_controller';
import { CheckVehicleRequestController } from '../../controller/check_vehicle_request_controller';
import { MapLocationUpdateController } from '../../controller/map_location_update_controller';
import { RequestDetailController } from '../../controller/request_detail_controller';
import { UpdateLocationController } from '../../controller/update_location_controller';
import { Controller } from '../../core/controller';
import { isLosslessNumber } from '../../core/json';
import { returnToMainTabs } from '../../core/named_navigation';
import { nav, type PageHandle } from '../../core/navigator';
import { PageConnection } from '../../core/page_connection';
import { put } from '../../core/registry';
import { Scope, session } from '../../core/session';
import { concernsDriver, driverEvent, type LiveSocket, payloadText, Received, type Handler } from '../../core/socket';
import type { RequestDatum } from '../../model/check_vehicle_request_model';
import { NotificationSoundPlayer } from '../../platform/notification_sound_player';
import { preferences } from '../../platform/storage';
import { colorNotifier, setDarkMode } from '../../widget/dark_light_mode';
import { backendSettle } from '../map/backend_settle';
import { heldOf, heldPage, outcomeOf } from '../map/held_request';
import { requestScreens } from '../map/request_screens';
import { loadRequestList } from './request_list_load';
import { signingOut, type SignOutOrigin } from './sign_out';

/** The stored duty status: 1 online, 0 offline, undefined when never stored. */
export function storedDutyStatus(): number | undefined {
  const v = getData.read('OnOfStatus');
  if (isLosslessNumber(v)) return Number(v.value);
  return typeof v === 'number' ? v : undefined;
}

/** The home screens mounted now: a second tab bar over the first brings a second one. */
const liveHomes = new Set<HomeScreenState>();

/**
 * The home screen's state: its live connection and listeners, the duty switch and card taps; the
 * sign-out and deletion start from it. One per visit of the "Request" tab.
 */
export class HomeScreenState extends Controller implements SignOutOrigin {
  connection: PageConnection | undefined;
  updateLocationController = put(UpdateLocationController);
  checkVehicleRequestController = put(CheckVehicleRequestController);
  mapLocationUpdateController = put(MapLocationUpdateController);
  requestDetailController = put(RequestDetailController);
  accountDeleteController = put(AccountDeleteController);
  notificationSoundPlayer = new NotificationSoundPlayer();
  switchIndex = 0;
  isBusy = false;
  private readonly scope = new Scope();

  constructor(readonly handle: PageHandle) {
    super();
  }

  initState(): void {
    liveHomes.add(this);
    void this.notificationSoundPlayer.stopNotificationSound();
    void this.getDarkMode();
    this.socketConnect();
    if ((storedDutyStatus() ?? 0) !== 0) this.mapLocationUpdateController.startLiveTracking();
    else {
      // An offline driver is tracked by nobody, whoever started it (a ride page opened from a card).
      this.mapLocationUpdateController.stopLiveTracking();
      this.sendOfflineReport();
    }
  }

  dispose(): void {
    // Another home screen (one beneath "Current Booking") still shows the shared list.
    liveHomes.delete(this);
    if (liveHomes.size === 0) this.checkVehicleRequestController.isLoaded = false;
    this.scope.end();
  }

  /** The stored dark-mode choice, also into the map style flag when one is stored. */
  async getDarkMode(): Promise<void> {
    const stored = await preferences.getBool('setIsDark');
    colorNotifier.setIsDark(stored ?? false);
    if (stored !== undefined) setDarkMode(stored);
  }

  socketConnect(): void {
    this.connectSocket();
    this.loadList();
  }

  private connectSocket(): void {
    const id = driverIdText() ?? '';
    const mine = (act: (payload: unknown) => void): Handler => (payload) => {
      if (concernsDriver(payload, id)) act(payload);
    };
    const withdraw = mine(() => {
      void this.notificationSoundPlayer.stopNotificationSound();
      // A ride or its completion over this screen is the driver's own: the event is about another request.
      if (requestScreens.rideOnScreen()) this.loadList();
      else returnToMainTabs(this.handle);
    });
    const reload = mine(() => this.loadList());
    const handlers: [string, Handler][] = [
      [Received.vehicleRequest, (payload) => this.onVehicleRequest(payload, id)],
      [driverEvent(Received.vehicleRideCancel, id), withdraw],
      [Received.acceRemoveOther, withdraw],
      [Received.requestTimeOut, reload],
      [driverEvent(Received.removeOtherData, id), reload],
      // The rider took an offer the driver walked away from: the backend's word opens the ride.
      [driverEvent(Received.acceptBidding, id), (payload) => backendSettle.riderTook(payloadText(payload, 'requestid'))],
    ];
    // A request offered while the connection was away is in the list only.
    this.connection = new PageConnection(this.scope, handlers, { onReconnected: session.scope.bind(() => this.loadList()) });
    backendSettle.speaks(this.scope, () => this.connection?.socket);
  }

  /** The request opens two seconds later, also when this tab has been left meanwhile. */
  private onVehicleRequest(payload: unknown, id: string): void {
    void this.notificationSoundPlayer.stopNotificationSound();
    if (concernsDriver(payload, id)) requestScreens.heard(payloadText(payload, 'requestid'));
  }

  loadList(): void {
    this.checkVehicleRequestController.retrying();
    void loadRequestList(this.checkVehicleRequestController);
  }

  /** Without a fresh fix the report goes at the last known position: the backend must hear "off". */
  private sendOfflineReport(): void {
    this.mapLocationUpdateController.sendCurrentLocation(lastKnownPosition).catch((error) => console.debug('no offline report', error));
  }

  /** The segment shown: the stored duty status, or the last tap when nothing is stored. */
  get shownIndex(): number {
    const stored = storedDutyStatus();
    return stored === undefined ? this.switchIndex : stored === 0 ? 0 : 1;
  }

  goOnline(): void {
    if (signingOut()) return;
    this.switchIndex = 1;
    this.mapLocationUpdateController.startLiveTracking();
    save('OnOfStatus', 1);
    this.update();
  }

  goOffline(): void {
    if (signingOut()) return;
    this.switchIndex = 0;
    this.mapLocationUpdateController.stopLiveTracking();
    this.sendOfflineReport();
    save('OnOfStatus', this.switchIndex);
    this.update();
  }

  /** A card opens the page its status names; one tap at a time. */
  async openRequest(request: RequestDatum): Promise<void> {
    if (this.isBusy || signingOut()) return;
    this.isBusy = true;
    this.update();
    void this.notificationSoundPlayer.stopNotificationSound();
    const held = heldOf(request);
    const outcome = outcomeOf(held.status);
    const scope = session.scope;
    if (outcome === 'open') {
      await requestScreens.openFromList(held.id, this.handle);
    } else if (outcome === 'ride') {
      // Whatever the result: the ride page reads the detail again itself.
      await this.requestDetailController.requestDetailApi(held.id);
      if (!scope.alive) return;
      // A request that opened meanwhile gives way, unless the driver is answering it; the card stays.
      // Giving way brings fresh tabs, so the ride opens over whatever tabs are shown then.
      if (this.handle.alive && !requestScreens.rideOnScreen() && requestScreens.giveWay()) void nav.push(heldPage(outcome, held));
    } else if (outcome === 'complete') {
      void nav.push(heldPage(outcome, held), this.handle);
    }
    this.isBusy = false;
    this.update();
  }

  /** The live connection, handed over to the sign-out. */
  releaseConnection(): LiveSocket | undefined {
    return this.connection?.release();
  }
}
