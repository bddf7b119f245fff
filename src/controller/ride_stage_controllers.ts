import { livePosition } from '../app_state';
import { Config } from '../config/config';
import { driverIdAsStored, driverIdText } from '../config/driver';
import { Controller } from '../core/controller';
import { classify, failureMessage, postJson, UNREADABLE_REPLY_MESSAGE } from '../core/http';
import { type JsonObject, readModel } from '../core/json';
import type { PageHandle } from '../core/navigator';
import { TextController } from '../core/text_controller';
import { positionText } from '../core/socket';
import { IAmHereModel, OtpRideModel, RideCancelModel, RideStartModel } from '../model/ride_stage_model';
import { snackBar, toast } from '../widget/common';

/** Where a stage operation tells its failure: a snack bar on the asking page, or a toast. */
type Tell = { page: PageHandle } | 'toast';

/** A stage controller: one post at a time, the last good reply kept. */
abstract class StageController<M> extends Controller {
  inFlight = false;
  protected last: M | undefined;

  /** Posts one stage; a call while the same stage is pending does nothing and gives nothing. */
  protected async post(endpoint: string, body: Record<string, unknown>, read: (json: JsonObject) => M, tell: Tell): Promise<string | undefined> {
    if (this.inFlight) return undefined;
    this.inFlight = true;
    try {
      const outcome = classify(await postJson(`${Config.baseUrl}${endpoint}`, body));
      const model = outcome.kind === 'success' ? readModel(outcome.reply.text, read) : undefined;
      if (model !== undefined) {
        this.last = model;
        this.inFlight = false;
        this.update();
        return outcome.reply.text;
      }
      const message = failureMessage(outcome) ?? UNREADABLE_REPLY_MESSAGE;
      if (tell === 'toast') toast(message);
      else if (tell.page.alive) snackBar(tell.page, message);
      return undefined;
    } finally {
      this.inFlight = false;
    }
  }
}

const lat = () => positionText(livePosition.liveLatitude);
const lon = () => positionText(livePosition.liveLongitude);

export class IAmHereController extends StageController<IAmHereModel> {
  /** Set by the ride page around the arrival step: the button shows a spinner meanwhile. */
  isBusy = false;

  get iAmHereModel(): IAmHereModel | undefined {
    return this.last;
  }

  iAmHereApi(context: PageHandle, requestId: string): Promise<string | undefined> {
    const body = { uid: driverIdText() ?? 'null', request_id: requestId, lat: lat(), lon: lon() };
    return this.post('vehicle_dri_here', body, IAmHereModel.fromJson, { page: context });
  }
}

export class OtpRideController extends StageController<OtpRideModel> {
  isBusy = false;
  otpController = new TextController();

  get otpRideModel(): OtpRideModel | undefined {
    return this.last;
  }

  /** A wrong code is told in a toast, so the code sheet stays open beneath it. */
  otpRideApi(otp: string, requestId: string, time: string): Promise<string | undefined> {
    const body = { uid: driverIdAsStored() ?? null, request_id: requestId, otp, lat: lat(), lon: lon(), time };
    return this.post('vehicle_otp_check', body, OtpRideModel.fromJson, 'toast');
  }
}

export class RideStartController extends StageController<RideStartModel> {
  get rideStartModel(): RideStartModel | undefined {
    return this.last;
  }

  rideStartApi(context: PageHandle, requestId: string): Promise<string | undefined> {
    const body = { uid: driverIdAsStored() ?? null, request_id: requestId, lat: lat(), lon: lon() };
    return this.post('vehicle_ride_start', body, RideStartModel.fromJson, { page: context });
  }
}

/** Ends the ride (not a cancellation: that is the cancel-request operation). */
export class RideCancelController extends StageController<RideCancelModel> {
  get rideCancelModel(): RideCancelModel | undefined {
    return this.last;
  }

  rideEndApi(context: PageHandle, requestId: string): Promise<string | undefined> {
    const body = { uid: driverIdAsStored() ?? null, request_id: requestId, lat: lat(), lon: lon() };
    return this.post('vehicle_ride_end', body, RideCancelModel.fromJson, { page: context });
  }
}
