import { positionFields } from '../app_state';
import { driverIdAsStored, driverIdText } from '../config/driver';
import { Controller } from '../core/controller';
import type { JsonObject } from '../core/json';
import { type FailurePolicy, postOperation, type Result, SNACK_BAR, TOAST } from '../core/operation';
import { postsUnderWay } from '../core/posts_under_way';
import { TextController } from '../core/text_controller';
import { IAmHereModel, OtpRideModel, RideCancelModel, RideStartModel } from '../model/ride_stage_model';

/**
 * A stage controller: the last good reply kept. A stage post is one of the session's posts under
 * way: past its time limit the driver is told it is still on its way, and until it ends no second
 * post of that stage leaves, from this page or one opened again.
 */
abstract class StageController<M> extends Controller {
  protected last: M | undefined;

  /** Posts one stage; a call while the same stage is under way does nothing and gives nothing. */
  protected async post(endpoint: string, body: Record<string, unknown>, read: (json: JsonObject) => M, failures: FailurePolicy): Promise<Result<M> | undefined> {
    const result = await postsUnderWay.run(endpoint, (onItsWay) => postOperation(endpoint, body, read, { failures, onItsWay }));
    if (result?.kind === 'success') {
      this.last = result.model;
      this.update();
    }
    return result;
  }
}

export class IAmHereController extends StageController<IAmHereModel> {
  /** Set by the ride page around the arrival step: the button shows a spinner meanwhile. */
  isBusy = false;

  get iAmHereModel(): IAmHereModel | undefined {
    return this.last;
  }

  iAmHereApi(requestId: string): Promise<Result<IAmHereModel> | undefined> {
    const body = { uid: driverIdText() ?? 'null', request_id: requestId, ...positionFields() };
    return this.post('vehicle_dri_here', body, IAmHereModel.fromJson, SNACK_BAR);
  }
}

export class OtpRideController extends StageController<OtpRideModel> {
  isBusy = false;
  otpController = new TextController();

  get otpRideModel(): OtpRideModel | undefined {
    return this.last;
  }

  /** A wrong code is told in a toast, so the code sheet stays open beneath it. */
  otpRideApi(otp: string, requestId: string, time: string): Promise<Result<OtpRideModel> | undefined> {
    const body = { uid: driverIdAsStored() ?? null, request_id: requestId, otp, ...positionFields(), time };
    return this.post('vehicle_otp_check', body, OtpRideModel.fromJson, TOAST);
  }
}

export class RideStartController extends StageController<RideStartModel> {
  get rideStartModel(): RideStartModel | undefined {
    return this.last;
  }

  rideStartApi(requestId: string): Promise<Result<RideStartModel> | undefined> {
    const body = { uid: driverIdAsStored() ?? null, request_id: requestId, ...positionFields() };
    return this.post('vehicle_ride_start', body, RideStartModel.fromJson, SNACK_BAR);
  }
}

/** Ends the ride (not a cancellation: that is the cancel-request operation). */
export class RideCancelController extends StageController<RideCancelModel> {
  get rideCancelModel(): RideCancelModel | undefined {
    return this.last;
  }

  rideEndApi(requestId: string): Promise<Result<RideCancelModel> | undefined> {
    const body = { uid: driverIdAsStored() ?? null, request_id: requestId, ...positionFields() };
    return this.post('vehicle_ride_end', body, RideCancelModel.fromJson, SNACK_BAR);
  }
}
