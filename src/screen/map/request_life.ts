import { Config } from '../../config/config';
import { driverIdText } from '../../config/driver';
import { CheckVehicleRequestController } from '../../controller/check_vehicle_request_controller';
import { RequestDetailController } from '../../controller/request_detail_controller';
import { returnToMainTabs } from '../../core/named_navigation';
import { nav, type PageHandle, type Route } from '../../core/navigator';
import { pageNotice, type Result } from '../../core/operation';
import { PageConnection } from '../../core/page_connection';
import { put } from '../../core/registry';
import { Scope } from '../../core/session';
import { send, type Outgoing } from '../../core/socket';
import type { RequestData, RequestDetailModel } from '../../model/request_detail_model';
import { loadMapTheme, mapStylesOf } from '../../platform/map_style';
import { NotificationSoundPlayer } from '../../platform/notification_sound_player';
import { preferences } from '../../platform/storage';
import { snackBar } from '../../widget/common';
import { colorNotifier, darkMode } from '../../widget/dark_light_mode';
import { loadRequestList } from '../home/request_list_load';
import { Countdown } from './countdown';
import { requestListeners, type RequestMove } from './request_events';
import { RequestMap } from './request_map';

/** Shown when a request cannot be shown after all (its detail did not load or does not fit). */
export const REQUEST_UNAVAILABLE_MESSAGE = 'This request could not be loaded. It may have been withdrawn.';

/** What the request screen's life hands to the screen's state. */
export interface LifeHooks {
  /** The request's time ran out. */
  expired(): void;
  /** A live event for this screen. */
  event(move: RequestMove, payload: unknown): void;
  /** The screen's connection came back after a loss: events may have been missed meanwhile. */
  reconnected(): void;
  /** A map marker was tapped: its address. */
  showAddress(text: string): void;
  changed(): void;
}

/** The request's own detail in a read's result; undefined when it failed or answered for another request. */
export function ownDetail(result: Result<RequestDetailModel>, requestId: string): RequestData | undefined {
  if (result.kind !== 'success') return undefined;
  const detail = result.model.request_data;
  return String(detail.id) === requestId ? detail : undefined;
}

/**
 * The request screen's life: its scope, connection, tone and time limit, its own detail laid out on
 * the map, and the ways it leaves. The detail is the one this screen read for its own request: the
 * shared detail controller may meanwhile hold another request's.
 */
export class RequestLife {
  readonly scope = new Scope();
  connection: PageConnection | undefined;
  readonly soundPlayer = new NotificationSoundPlayer();
  readonly requestDetailController = put(RequestDetailController);
  readonly checkVehicleRequestController = put(CheckVehicleRequestController);
  readonly map: RequestMap;
  /** This screen's request, once its detail is in. */
  detail: RequestData | undefined;
  mapStyle = '';
  isLoaded = false;
  /** The request's time limit, once its detail is in. */
  countdown: Countdown | undefined;
  /** The style the map had when it was created; a style that loads later is not applied. */
  creationStyles: unknown[] | undefined;
  /** Set once the ride page has taken over: this screen then stays silent beneath it. */
  handedOver = false;
  disposed = false;

  constructor(
    readonly requestid: string,
    readonly handle: PageHandle,
    private readonly hooks: LifeHooks,
  ) {
    this.map = new RequestMap((text) => hooks.showAddress(text));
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

  send(out: Outgoing): void {
    send(this.connection?.socket, out);
  }

  stopTone(): void {
    void this.soundPlayer.stopNotificationSound();
  }

  get mapStyles(): unknown[] | undefined {
    return mapStylesOf(this.mapStyle);
  }

  start(): void {
    void preferences.getBool('setIsDark').then((dark) => colorNotifier.setIsDark(dark ?? false));
    void loadMapTheme(darkMode).then(
      this.guarded((text: string) => {
        if (text === '') return;
        this.mapStyle = text;
        this.hooks.changed();
      }),
    );
    this.stopTone();
    const id = driverIdText() ?? '';
    const listeners = requestListeners(id, (move, payload) => this.hooks.event(move, payload));
    this.connection = new PageConnection(
      this.scope,
      listeners.map(([name, listener]) => [name, this.guarded(listener)]),
      { onReconnected: this.guarded(() => this.hooks.reconnected()) },
    );
    void this.load();
  }

  end(): void {
    this.disposed = true;
    this.countdown?.dispose();
    this.scope.end();
    this.stopTone();
  }

  private async load(): Promise<void> {
    const result = await this.requestDetailController.requestDetailApi(this.requestid);
    if (this.disposed) return;
    const detail = ownDetail(result, this.requestid);
    if (!detail) {
      // A reply for another request is no detail of this one.
      this.leave(result.kind === 'success' ? REQUEST_UNAVAILABLE_MESSAGE : pageNotice(result), true);
      return;
    }
    this.detail = detail;
    try {
      await this.startTone();
      if (this.disposed) return;
      this.startCountdown(detail);
      await this.map.placeMarkers(detail);
      if (this.disposed) return;
      void this.map.drawRoute(() => this.disposed, () => this.hooks.changed());
      this.creationStyles = this.mapStyles;
      this.isLoaded = true;
      this.hooks.changed();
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
    this.countdown = new Countdown(seconds * 1000, () => this.hooks.expired());
    this.countdown.forward();
  }

  /** Stops the tone and the countdown and goes back to the tabs, saying why when there is a reason. */
  leave(message?: string, reloadList = false): void {
    this.stopTone();
    this.countdown?.stop();
    if (reloadList) void loadRequestList(this.checkVehicleRequestController);
    if (!this.handle.alive) return;
    returnToMainTabs(this.handle);
    if (message) snackBar(undefined, message);
  }

  /** Closes this screen with whatever it opened over itself; the page beneath stays. */
  closeScreen(): void {
    const index = nav.stack.findIndex((e) => e.id === this.handle.id);
    if (index < 0) return;
    for (const entry of nav.stack.slice(index + 1).reverse()) nav.close(entry);
    nav.close(this.handle);
  }

  /** The ride page over this screen, which is done with it: leaving the ride leaves this too. */
  openRide(route: Route, from: PageHandle): void {
    void nav.push(route, from).then(() => this.closeScreen());
  }

  /** The ride page takes over: silence, and no expiry, under it. */
  silence(): void {
    this.handedOver = true;
    this.countdown?.stop();
    this.stopTone();
  }
}
