import type { RequestDetailController } from '../../controller/request_detail_controller';
import type { IAmHereController, OtpRideController, RideCancelController, RideStartController } from '../../controller/ride_stage_controllers';
import { isLosslessNumber } from '../../core/json';
import { nav, type PageHandle } from '../../core/navigator';
import { Sent, type Outgoing, type Ride } from '../../core/socket';
import type { RequestData } from '../../model/request_detail_model';
import { pageRoute } from '../../core/named_navigation';
import { told } from '../../widget/failure_notice';
import type { RideClock } from './ride_clock';
import type { RideFlags } from './ride_flags';
import type { RideTracking } from './ride_tracking';

/** What the stage steps need of the ride page. */
export interface RideStepHost {
  readonly handle: PageHandle;
  readonly requestId: string;
  readonly flags: RideFlags;
  readonly clock: RideClock;
  readonly tracking: RideTracking;
  readonly detail: RequestData | undefined;
  readonly ride: Ride;
  /** Whether the page has gone. */
  readonly isGone: boolean;
  readonly requestDetailController: RequestDetailController;
  readonly iAmHereController: IAmHereController;
  readonly otpRideController: OtpRideController;
  readonly rideStartController: RideStartController;
  readonly rideCancelController: RideCancelController;
  /** Sends on the page's live connection. */
  send(out: Outgoing): void;
  update(): void;
}

/** The ride's stage steps: each posts first and is announced to the rider only once the post succeeded. */
export class RideSteps {
  /** The free waiting time the arrival reply gave, in minutes. */
  iAmHereTime: number | undefined;
  /** The end was taken and the detail reload is under way: the end is not offered meanwhile. */
  ending = false;

  constructor(private readonly host: RideStepHost) {}

  /** True when the detail was read again. */
  private async reloadDetail(): Promise<boolean> {
    return (await this.host.requestDetailController.requestDetailApi(this.host.requestId)).kind === 'success';
  }

  /** The drops, once a reload after a step has come in. */
  private followDropsAfterReload(): void {
    void this.reloadDetail().then((read) => read && !this.host.isGone && this.host.tracking.followDrops(this.host.detail));
  }

  /** "I'm here": the clock and the markers change only once the backend took the arrival. */
  async iAmHere(): Promise<void> {
    const { host } = this;
    const here = host.iAmHereController;
    if (here.isBusy) return;
    here.isBusy = true;
    host.update();
    const result = await told(host.handle, here.iAmHereApi(host.requestId));
    if (result?.kind !== 'success' || host.isGone) {
      here.isBusy = false;
      host.update();
      return;
    }
    // The wait time goes on as it came; the live connection writes plain JSON numbers.
    const came = result.body.driver_wait_time;
    const raw = isLosslessNumber(came) ? Number(came.value) : came;
    const minutes = here.iAmHereModel?.driver_wait_time;
    host.flags.homeStatus = 0;
    host.tracking.clear();
    this.iAmHereTime = minutes;
    if (minutes !== undefined && Number.isInteger(minutes)) host.clock.countDownMinutes(minutes);
    host.send(Sent.vehicleDIAmHere(host.ride, raw));
    this.followDropsAfterReload();
    here.isBusy = false;
    host.update();
  }

  /** "Send" on the code sheet; true when the code was taken (the sheet then closes). */
  async sendOtp(): Promise<boolean> {
    const { host } = this;
    const otp = host.otpRideController;
    if (otp.isBusy) return false;
    otp.isBusy = true;
    otp.update();
    // The code's failure is a toast, whichever page is shown by then.
    const result = await told(undefined, otp.otpRideApi(otp.otpController.text, host.requestId, String(host.flags.addTime)));
    otp.isBusy = false;
    otp.update();
    if (result?.kind !== 'success' || host.isGone) return false;
    host.clock.stop();
    host.send(Sent.vehicleRideOtp(host.ride));
    void this.reloadDetail();
    host.update();
    return true;
  }

  async startRide(): Promise<void> {
    const { host } = this;
    host.tracking.clear();
    const result = await told(host.handle, host.rideStartController.rideStartApi(host.requestId));
    if (result?.kind !== 'success' || host.isGone) return;
    host.send(Sent.vehicleRideStartEnd(host.ride));
    host.clock.countRideTime();
    host.update();
    this.followDropsAfterReload();
  }

  async endRide(): Promise<void> {
    const { host } = this;
    if (this.ending) return;
    const result = await told(host.handle, host.rideCancelController.rideEndApi(host.requestId));
    if (result?.kind !== 'success' || host.isGone) return;
    this.ending = true;
    const cId = host.detail?.c_id ?? '';
    host.clock.stop();
    host.send(Sent.vehicleRideStartEnd(host.ride));
    host.flags.buttonStatus = 0;
    host.update();
    const reloaded = await this.reloadDetail();
    if (host.isGone) return;
    this.ending = false;
    const detail = host.detail;
    // The backend has taken the end: without a readable reload the completion opens with what the page knows.
    if (!reloaded || !detail || detail.status === '7') {
      nav.replaceAll(pageRoute('rideComplete', { requestId: host.requestId, customerId: detail?.c_id ?? cId, flags: host.flags }), host.handle);
      return;
    }
    host.update();
  }
}
