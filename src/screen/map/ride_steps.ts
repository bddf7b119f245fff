import type { RequestDetailController } from '../../controller/request_detail_controller';
import type { IAmHereController, OtpRideController, RideCancelController, RideStartController } from '../../controller/ride_stage_controllers';
import { isLosslessNumber } from '../../core/json';
import { pageRoute } from '../../core/named_navigation';
import { nav, type PageHandle } from '../../core/navigator';
import type { Result } from '../../core/operation';
import { askUntilAnswered, type Scope, session } from '../../core/session';
import { type LiveSocket, type Outgoing, type Ride, Sent } from '../../core/socket';
import type { RequestData } from '../../model/request_detail_model';
import { RequestStatus } from '../../model/request_status';
import { tellFailure } from '../../widget/failure_notice';
import { backendSettle } from './backend_settle';
import { answeredNothing, hasTaken, type HeldRequest } from './held_request';
import type { Announcement } from './kept_word';
import type { RideClock } from './ride_clock';
import type { RideFlags } from './ride_flags';
import type { RideTracking } from './ride_tracking';

/** What the stage steps need of the ride page. */
export interface RideStepHost {
  readonly handle: PageHandle;
  /** The page's own time: what it asks ends with it. */
  readonly scope: Scope;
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
  /** A cancellation is on its way: no step starts meanwhile. */
  readonly cancelling: boolean;
  /** The page's live connection, while it holds one. */
  socket(): LiveSocket | undefined;
  update(): void;
}

type Success<M> = Extract<Result<M>, { kind: 'success' }>;

/**
 * The ride's stage steps, one at a time. Each posts first; the rider hears of it only once the
 * backend took it (through the session's ledger, so once). A post with no readable reply, or one
 * confirmed after the page went, is settled with the backend's word; once the driver's session
 * ended nothing of a step acts.
 */
export class RideSteps {
  /** The free waiting time the arrival reply gave, in minutes. */
  iAmHereTime: number | undefined;
  /** The end was taken and the detail reload is under way: the end is not offered meanwhile. */
  ending = false;
  /** A step got no readable reply and the backend is being asked: no step is offered meanwhile. */
  settling = false;
  /** A step is on its way or being settled: another, or a cancellation, does nothing. */
  busy = false;
  /** A step was taken and the detail is being read again: no step is offered meanwhile. */
  advancing = false;
  /** The status the backend's word last held for the ride. */
  private heldStatus: string | undefined;

  constructor(private readonly host: RideStepHost) {}

  /** True when the detail was read again. */
  private async reloadDetail(): Promise<boolean> {
    return (await this.host.requestDetailController.requestDetailApi(this.host.requestId)).kind === 'success';
  }

  /**
   * The detail after a step the backend took, asked again until it is read: until then the page
   * shows the stage before and would offer that step again. True when it was read.
   */
  private async advanceDetail(): Promise<boolean> {
    const { host } = this;
    this.advancing = true;
    host.update();
    const read = await askUntilAnswered(host.scope, async () => {
      const result = await host.requestDetailController.requestDetailApi(host.requestId);
      // The step is taken: until the detail says where the ride now stands, it is asked again, also after a refusal.
      return result.kind === 'success' ? true : undefined;
    });
    this.advancing = false;
    if (!host.isGone) host.update();
    return read === true;
  }

  /** The route from the detail read again: the pickup on the way there, the drops after. */
  private followAfterReload(): void {
    const { host } = this;
    void this.advanceDetail().then((read) => {
      const detail = host.detail;
      if (!read || host.isGone || !detail) return;
      if (detail.status === RequestStatus.toPickup) host.tracking.followFirst(detail);
      else host.tracking.followDrops(detail);
    });
  }

  /**
   * The backend holds the ride at `held`: where that is another stage than the page shows, the
   * page takes it up there, its clock from the list's running time as a ride reopened from the list.
   */
  resume(held: HeldRequest | undefined): void {
    const { host } = this;
    this.heldStatus = held?.status;
    if (!held || held.status === host.detail?.status) return;
    host.tracking.clear();
    host.clock.resume(held.runTime, String(held.timeStatus));
    this.followAfterReload();
    host.update();
  }

  /**
   * One stage post and what comes of it: the confirmed reply while the page is there, "settled"
   * when no readable reply came and the backend's word shows the step taken (the page has followed
   * it), or undefined (not taken, the page gone, or the session over). What failed is told here.
   */
  private async take<M>(what: Announcement, post: () => Promise<Result<M> | undefined>, announce: (result?: Success<M>) => Outgoing): Promise<Success<M> | 'settled' | undefined> {
    const { host } = this;
    if (this.busy || host.cancelling) return undefined;
    // Posted before, from a page since left: the backend's word on it comes first.
    if (backendSettle.mayHaveTaken(host.requestId, what)) {
      this.followAfterReload();
      return undefined;
    }
    this.busy = true;
    const scope = session.scope;
    try {
      const result = await backendSettle.posting(host.requestId, what, announce(), post);
      if (result === undefined || !scope.alive) return undefined;
      if (result.kind === 'success' && !host.isGone) {
        backendSettle.tell(host.requestId, what, announce(result), host.socket());
        return result;
      }
      const doubted = result.kind === 'success' || answeredNothing(result);
      if (!doubted) {
        tellFailure(host.handle, result);
        return undefined;
      }
      // The backend may hold the step: its word decides what the rider hears and where the page goes.
      this.settling = !host.isGone;
      host.update();
      const outcome = await backendSettle.doubt(host.requestId, { tell: { what, out: announce(result.kind === 'success' ? result : undefined) }, opens: false });
      this.settling = false;
      host.update();
      if (outcome === undefined || host.isGone || result.kind === 'success') return undefined;
      if (hasTaken(what, this.heldStatus)) return 'settled';
      tellFailure(host.handle, result);
      return undefined;
    } finally {
      this.busy = false;
    }
  }

  /** "I'm here": the clock and the markers change only once the backend took the arrival. */
  async iAmHere(): Promise<void> {
    const { host } = this;
    const here = host.iAmHereController;
    if (here.isBusy) return;
    here.isBusy = true;
    host.update();
    // The wait time goes on as it came (the live connection writes plain JSON numbers); none when no reply came.
    const waitTime = (result?: Success<unknown>) => {
      const came = result?.body.driver_wait_time;
      return isLosslessNumber(came) ? Number(came.value) : came;
    };
    const taken = await this.take('here', () => here.iAmHereApi(host.requestId), (result) => Sent.vehicleDIAmHere(host.ride, waitTime(result)));
    here.isBusy = false;
    host.update();
    if (taken === undefined || taken === 'settled') return;
    const minutes = here.iAmHereModel?.driver_wait_time;
    host.flags.homeStatus = 0;
    host.tracking.clear();
    this.iAmHereTime = minutes;
    if (minutes !== undefined && Number.isInteger(minutes)) host.clock.countDownMinutes(minutes);
    this.followAfterReload();
    host.update();
  }

  /** "Send" on the code sheet; true when the code was taken (the sheet then closes). */
  async sendOtp(): Promise<boolean> {
    const { host } = this;
    const otp = host.otpRideController;
    if (otp.isBusy) return false;
    otp.isBusy = true;
    otp.update();
    const taken = await this.take('otp', () => otp.otpRideApi(otp.otpController.text, host.requestId, String(host.flags.addTime)), () => Sent.vehicleRideOtp(host.ride));
    otp.isBusy = false;
    otp.update();
    if (taken === undefined) return false;
    if (taken === 'settled') return true;
    host.clock.stop();
    void this.advanceDetail();
    return true;
  }

  async startRide(): Promise<void> {
    const { host } = this;
    const taken = await this.take('start', () => host.rideStartController.rideStartApi(host.requestId), () => Sent.vehicleRideStartEnd(host.ride));
    if (taken === undefined || taken === 'settled') return;
    host.tracking.clear();
    host.clock.countRideTime();
    host.update();
    this.followAfterReload();
  }

  async endRide(): Promise<void> {
    const { host } = this;
    if (this.ending) return;
    const cId = host.detail?.c_id ?? '';
    const taken = await this.take('end', () => host.rideCancelController.rideEndApi(host.requestId), () => Sent.vehicleRideStartEnd(host.ride));
    if (taken === undefined || taken === 'settled') return;
    this.ending = true;
    host.clock.stop();
    host.flags.buttonStatus = 0;
    host.update();
    const reloaded = await this.reloadDetail();
    if (host.isGone) return;
    this.ending = false;
    const detail = host.detail;
    // The backend has taken the end: without a readable reload the completion opens with what the page knows.
    if (!reloaded || !detail || detail.status === RequestStatus.ended) {
      nav.replaceAll(pageRoute('rideComplete', { requestId: host.requestId, customerId: detail?.c_id ?? cId, flags: host.flags }), host.handle);
      return;
    }
    host.update();
  }
}
