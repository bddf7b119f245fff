import { tabs } from '../../app_state';
import { pageRoute, returnToMainTabs } from '../../core/named_navigation';
import { nav, type PageHandle } from '../../core/navigator';
import type { Outgoing, Ride } from '../../core/socket';
import { ARRIVAL_TIMES, ArrivalChoice, type ArrivalTime } from './arrival_time';
import type { RequestLife } from './request_life';
import { RideFlags } from './ride_flags';

/** What the arrival sheet needs of the request screen. */
export interface ArrivalHost {
  readonly life: RequestLife;
  readonly active: boolean;
  /** Whether the request is accepted. */
  readonly accepted: boolean;
  ride(requestId?: string): Ride;
  send(out: Outgoing): void;
  /** The ride page takes over from the request screen. */
  takeOver(): void;
  update(): void;
}

/** "How soon will you arrive?" after a direct acceptance: a time told to the rider, or "Default Time", leads to the ride. */
export class RequestArrival {
  readonly times = ARRIVAL_TIMES;
  private readonly choice = new ArrivalChoice((out) => this.host.send(out));

  constructor(private readonly host: ArrivalHost) {}

  /** The sheet's back: to the tabs once accepted, where the ride opens from its card; else the sheet closes. */
  back(sheet: PageHandle): boolean {
    tabs.selectedTabIndex = 0;
    this.host.update();
    if (this.host.accepted) returnToMainTabs(sheet);
    else nav.close(sheet);
    return true;
  }

  /** A choice: told to the rider, the detail reloaded, then the ride page over the request screen. */
  async choose(sheet: PageHandle, requestId: string, time: ArrivalTime): Promise<void> {
    const { host } = this;
    if (!host.active) return;
    await this.choice.choose(host.ride(requestId), time, async () => {
      const flags = RideFlags.accepted();
      await host.life.requestDetailController.requestDetailApi(requestId);
      if (!sheet.alive || host.life.disposed) return false;
      host.takeOver();
      host.life.openRide(pageRoute('rideScreen', { time, requestId, timeStatus: '', flags }), sheet);
      return true;
    });
  }

  /** "Default Time": the ride page in place of everything, with the ride's own minutes. */
  defaultTime(sheet: PageHandle, requestId: string): void {
    const { host } = this;
    if (!host.active || !sheet.alive || !this.choice.takeDefault()) return;
    host.takeOver();
    nav.replaceAll(pageRoute('rideScreen', { time: host.life.detail?.minutesText ?? '0', requestId, timeStatus: '', flags: RideFlags.accepted() }), sheet);
  }
}
