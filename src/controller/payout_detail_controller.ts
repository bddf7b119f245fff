/*
 * Posts the driver's id to read the payout requests, then hands the result to the inherited settle
 * with the assignment that stores the model.
 */
import { driverIdText } from '../config/driver';
import { firstLoad, postOperation, type Result, STATED } from '../core/operation';
import { PayoutDetailModel } from '../model/payout_detail_model';
import { FirstLoadController } from './first_load';

/** The driver's payout requests. */
export class PayoutDetailController extends FirstLoadController {
  payoutDetailModel: PayoutDetailModel | undefined;

  async payoutDetailApi(): Promise<Result<PayoutDetailModel>> {
    // When driverIdText gives nothing, the request still goes out, with an empty id.
    const result = await postOperation('wallet_payout_data', { id: driverIdText() ?? '' }, PayoutDetailModel.fromJson, {
      failures: firstLoad({ shows: 'snackBar', told: STATED }),
      log: true,
    });
    return this.settle(result, (model) => (this.payoutDetailModel = model));
  }
}
