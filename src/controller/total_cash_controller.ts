/*
 * Posts the driver's id to `cash_adjust_data` and passes the result to the inherited `settle`,
 * whose callback fills `totalCashModel`.
 */
import { driverIdText } from '../config/driver';
import { firstLoad, postOperation, type Result, SNACK_BAR } from '../core/operation';
import { TotalCashModel } from '../model/total_cash_model';
import { FirstLoadController } from './first_load';

/** The cash owed to the operator and the transfers made. */
export class TotalCashController extends FirstLoadController {
  totalCashModel: TotalCashModel | undefined;

  async totalCashApi(): Promise<Result<TotalCashModel>> {
    // This operation names the driver `id`, where the ride history and review loads use `uid`.
    const result = await postOperation('cash_adjust_data', { id: driverIdText() ?? '' }, TotalCashModel.fromJson, { failures: firstLoad(SNACK_BAR), log: true });
    return this.settle(result, (model) => (this.totalCashModel = model));
  }
}
