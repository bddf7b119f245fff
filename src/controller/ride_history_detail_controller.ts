/*
 * Posts the driver's id and one request id to `ride_history_detail`, then passes the result to the
 * inherited `settle`, whose callback fills `rideHistoryDetailModel`.
 */
import { driverIdText } from '../config/driver';
import { firstLoad, postOperation, type Result, SNACK_BAR } from '../core/operation';
import { RideHistoryDetailModel } from '../model/ride_history_detail_model';
import { FirstLoadController } from './first_load';

/** One past ride, with whether the driver still has to rate its rider. */
export class RideHistoryDetailController extends FirstLoadController {
  /**
   * Holds one ride at a time and does not record which request id it was read for.
   */
  rideHistoryDetailModel: RideHistoryDetailModel | undefined;

  async rideHistoryDetailApi(requestId: string): Promise<Result<RideHistoryDetailModel>> {
    const body = { uid: driverIdText(), request_id: requestId };
    const result = await postOperation('ride_history_detail', body, RideHistoryDetailModel.fromJson, { failures: firstLoad(SNACK_BAR), log: true });
    return this.settle(result, (model) => (this.rideHistoryDetailModel = model), true);
  }
}
