/*
 * Posts the driver's id to `ride_history` and passes the result to the inherited `settle`, whose
 * callback fills `rideHistoryModel`.
 */
import { driverIdText } from '../config/driver';
import { firstLoad, postOperation, type Result, SNACK_BAR } from '../core/operation';
import { RideHistoryModel } from '../model/ride_history_model';
import { FirstLoadController } from './first_load';

/** The driver's whole ride history, grouped by the backend. */
export class RideHistoryController extends FirstLoadController {
  rideHistoryModel: RideHistoryModel | undefined;

  async rideHistoryApi(): Promise<Result<RideHistoryModel>> {
    // The id is sent as text here, `"12"` rather than `12`.
    const result = await postOperation('ride_history', { uid: driverIdText() }, RideHistoryModel.fromJson, { failures: firstLoad(SNACK_BAR), log: true });
    return this.settle(result, (model) => (this.rideHistoryModel = model), true);
  }
}
