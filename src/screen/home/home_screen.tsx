import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { mdiBellOutline, mdiMenu } from '@mdi/js';
import { livePosition, loginSharedPreferencesSet, startPosition } from '../../app_state';
import { getData, save } from '../../config/data_store';
import { driverIdText } from '../../config/driver';
import { AccountDeleteController } from '../../controller/account_delete_controller';
import { CheckVehicleRequestController } from '../../controller/check_vehicle_request_controller';
import { RequestDetailController } from '../../controller/request_detail_controller';
import { UpdateLocationController } from '../../controller/update_location_controller';
import { Controller, useController } from '../../core/controller';
import { tr } from '../../core/i18n';
import { decodeObject, encodeJson, isLosslessNumber } from '../../core/json';
import { nav, useBackGuard, usePage, type PageHandle } from '../../core/navigator';
import { messenger } from '../../core/messenger';
import { put } from '../../core/registry';
import { PageConnection } from '../../core/page_connection';
import { Scope, session } from '../../core/session';
import { closeSocket, concernsDriver, driverEvent, payloadText, positionText, Received, send, Sent, type Handler } from '../../core/socket';
import type { MapPoint } from '../../platform/map';
import { preferences } from '../../platform/storage';
import { pageRoute, returnToMainTabs } from '../../core/named_navigation';
import { appColor, greyText } from '../../utils/colors';
import { Spinner } from '../../widget/common';
import { FirstLoad } from '../../widget/first_load';
import { colorNotifier, setDarkMode, useColorNotifier } from '../../widget/dark_light_mode';
import { Icon } from '../../widget/icon';
import { MapLocationUpdateController } from '../../controller/map_location_update_controller';
import { HomeDrawer } from './home_drawer';
import { NotificationSoundPlayer } from '../../platform/notification_sound_player';
import { requestScreens } from '../map/request_screens';
import { RideFlags } from '../map/ride_flags';
import { RequestCard } from './request_card';
import { loadRequestList } from './request_list_load';
import { signingOutRoute, within } from './signing_out';
import './home.css';

/** Sign-out waits this long at most for the position report, then tears down all the same. */
export const SIGN_OUT_REPORT_WAIT_MS = 5000;

/** The stored duty status: 1 online, 0 offline, undefined when never stored. */
export function storedDutyStatus(): number | undefined {
  const v = getData.read('OnOfStatus');
  if (isLosslessNumber(v)) return Number(v.value);
  return typeof v === 'number' ? v : undefined;
}

/** The last tracked position, else the splash's. */
function lastKnownPosition(): MapPoint | undefined {
  const latitude = livePosition.liveLatitude ?? startPosition.splashLatitude;
  const longitude = livePosition.liveLongitude ?? startPosition.splashLongitude;
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/** The home screens mounted now: a second tab bar over the first brings a second one. */
const liveHomes = new Set<HomeScreenState>();

/**
 * The home screen's state: its live connection and listeners, the duty switch, card taps, and
 * the sign-out and deletion orders. One per visit of the "Request" tab.
 */
export class HomeScreenState extends Controller {
  connection: PageConnection | undefined;
  updateLocationController = put(UpdateLocationController);
  checkVehicleRequestController = put(CheckVehicleRequestController);
  mapLocationUpdateController = put(MapLocationUpdateController);
  requestDetailController = put(RequestDetailController);
  accountDeleteController = put(AccountDeleteController);
  notificationSoundPlayer = new NotificationSoundPlayer();
  switchIndex = 0;
  isBusy = false;
  /** Sign-out or deletion under way: the switch and the cards do nothing any more. */
  signingOut = false;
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
      returnToMainTabs(this.handle);
    });
    const reload = mine(() => this.loadList());
    const handlers: [string, Handler][] = [
      [Received.vehicleRequest, (payload) => this.onVehicleRequest(payload, id)],
      [driverEvent(Received.vehicleRideCancel, id), withdraw],
      [Received.acceRemoveOther, withdraw],
      [Received.requestTimeOut, reload],
      [driverEvent(Received.removeOtherData, id), reload],
    ];
    // A request offered while the connection was away is in the list only.
    this.connection = new PageConnection(this.scope, handlers, { onReconnected: session.scope.bind(() => this.loadList()) });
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
    if (this.signingOut) return;
    this.switchIndex = 1;
    this.mapLocationUpdateController.startLiveTracking();
    save('OnOfStatus', 1);
    this.update();
  }

  goOffline(): void {
    if (this.signingOut) return;
    this.switchIndex = 0;
    this.mapLocationUpdateController.stopLiveTracking();
    this.sendOfflineReport();
    save('OnOfStatus', this.switchIndex);
    this.update();
  }

  /** A card opens the page its status names; one tap at a time. */
  async openRequest(status: string, id: number, runningTime: { run_time: number; status: number }, cId: string): Promise<void> {
    if (this.isBusy || this.signingOut) return;
    this.isBusy = true;
    this.update();
    void this.notificationSoundPlayer.stopNotificationSound();
    const requestId = String(id);
    const scope = session.scope;
    if (status === '0') {
      await requestScreens.openFromList(requestId, this.handle);
    } else if (['1', '2', '3', '5', '6'].includes(status)) {
      // Whatever the result: the ride page reads the detail again itself.
      await this.requestDetailController.requestDetailApi(requestId);
      if (!scope.alive) return;
      void nav.push(pageRoute('rideScreen', { time: String(runningTime.run_time), requestId, timeStatus: String(runningTime.status), flags: RideFlags.reopened() }), this.handle);
    } else if (status === '7') {
      void nav.push(pageRoute('rideComplete', { requestId, customerId: cId, flags: new RideFlags() }), this.handle);
    }
    this.isBusy = false;
    this.update();
  }

  /** Sign-out: offline, the position reported, then the sign-in page; always finishes. */
  async signOut(): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    this.update();
    void nav.push(signingOutRoute(), this.handle);
    // The connection is the sign-out's until its last emit, whatever becomes of this screen meanwhile.
    const socket = this.connection?.release();
    loginSharedPreferencesSet(true);
    this.mapLocationUpdateController.stopLiveTracking();
    const id = driverIdText() ?? 'null';
    // Timers, replies and holders of this driver end here: nothing of theirs reaches the next one.
    session.end();
    const lat = positionText(startPosition.splashLatitude);
    const lon = positionText(startPosition.splashLongitude);
    // A report that fails or never answers must not keep the driver on this screen.
    await within(this.updateLocationController.reportOfflinePosition(lat, lon), SIGN_OUT_REPORT_WAIT_MS);
    send(socket, Sent.homemap(id, lat, lon, 'off'));
    save('OnOfStatus', this.switchIndex);
    nav.replaceAll(pageRoute('login'));
    // Messages still queued belong to the session that ended; the next driver must not see them.
    messenger.dropWaiting();
    closeSocket(socket);
    this.checkVehicleRequestController.isLoaded = false;
    this.checkVehicleRequestController.update();
  }

  /** "Yes, Remove": the deletion, then the sign-out once the backend confirmed it. */
  async deleteAccount(dialog: PageHandle): Promise<void> {
    const text = await this.accountDeleteController.deleteAccountApi(dialog);
    if (text !== undefined && decodeObject(text)?.Result === true) await this.signOut();
  }
}

function DutySwitch({ state }: { state: HomeScreenState }): ReactNode {
  const notifier = useColorNotifier();
  const shown = state.shownIndex;
  const segment = (index: number, label: string, fill: string, act: () => void) => {
    const selected = shown === index;
    return (
      <button
        type="button"
        className="duty-segment"
        aria-pressed={selected}
        style={{
          background: selected ? fill : notifier.background,
          color: selected ? '#FFFFFF' : notifier.isDark ? '#FFFFFF' : '#000000',
        }}
        onClick={act}
      >
        {label}
      </button>
    );
  };
  return (
    <div className="duty-switch" role="group" aria-label="Duty" style={{ background: notifier.background }}>
      {segment(0, 'Offline', '#F44336', () => state.goOffline())}
      {segment(1, 'Online', '#4CAF50', () => state.goOnline())}
    </div>
  );
}

function RequestList({ state }: { state: HomeScreenState }): ReactNode {
  const notifier = useColorNotifier();
  const list = useController(state.checkVehicleRequestController);
  if (!list.isLoaded) return <FirstLoad className="home-center" failure={list.loadFailure} onRetry={() => state.loadList()} />;
  const requests = list.checkVehicleRequestModel?.request_data ?? [];
  if (requests.length === 0) {
    return (
      <div className="home-center home-empty">
        <img src="/assets/image/emptyOrder.png" width={150} height={150} alt="" />
        <div className="home-empty-title" style={{ color: notifier.isDark ? '#FFFFFF' : '#000000' }}>
          {tr('No Request Found!')}
        </div>
        <div className="home-empty-text" style={{ color: greyText }}>
          {tr('Currently you don’t have request.')}
        </div>
      </div>
    );
  }
  const stored = getData.read('Currency');
  const currency = typeof stored === 'string' ? stored : stored === undefined || stored === null ? 'null' : encodeJson(stored);
  return (
    <>
      <div className="request-list">
        {requests.map((r) => (
          <RequestCard key={r.id} request={r} currency={currency} onTap={() => void state.openRequest(r.status, r.id, r.running_time, r.c_id)} />
        ))}
      </div>
      {state.isBusy && (
        <div className="home-busy-band" role="progressbar">
          <Spinner />
        </div>
      )}
    </>
  );
}

/** The "Request" tab: the duty switch, the request list, the drawer and the live events. */
export default function HomeScreen(): ReactNode {
  const handle = usePage();
  const [state] = useState(() => new HomeScreenState(handle));
  useController(state);
  const notifier = useColorNotifier();
  const [drawerOpen, setDrawerOpen] = useState(false);

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  const guard = useCallback(() => {
    if (!drawerOpen) return false;
    setDrawerOpen(false);
    return true;
  }, [drawerOpen]);
  useBackGuard(drawerOpen ? guard : undefined);

  const dark = notifier.isDark;
  return (
    <div className="home-screen" style={{ background: notifier.background }}>
      <h1 className="visually-hidden">{tr('Request')}</h1>
      <header className="home-bar" style={{ background: dark ? '#000000' : '#FFFFFF' }}>
        <button type="button" className="home-bar-button" aria-label="Menu" onClick={() => setDrawerOpen(true)}>
          <Icon path={mdiMenu} color={appColor} />
        </button>
        <DutySwitch state={state} />
        <button
          type="button"
          className="home-bell"
          aria-label={tr('Notification')}
          style={{ background: notifier.background }}
          onClick={() => void nav.push(pageRoute('notifications'), handle)}
        >
          <Icon path={mdiBellOutline} size={22} color={appColor} />
        </button>
      </header>
      <main className="home-body">
        <RequestList state={state} />
      </main>
      {drawerOpen && <HomeDrawer state={state} close={() => setDrawerOpen(false)} />}
    </div>
  );
}
