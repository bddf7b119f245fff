/*
 * Loads the cash history for the stored driver id and passes the result to the inherited settle,
 * whose callback keeps the model. A missing id goes out as JSON null instead of stopping the post.
 */
import { driverIdAsStored } from '../config/driver';
import { firstLoad, postOperation, type Result, SNACK_BAR } from '../core/operation';
import { CashDetailModel } from '../model/cash_detail_model';
import { FirstLoadController } from './first_load';

/** The cash history. */
export class CashDetailController extends FirstLoadController {
  cashDetailModel: CashDetailModel | undefined;

  async cashDetailApi(): Promise<Result<CashDetailModel>> {
    const result = await postOperation('cash_data', { uid: driverIdAsStored() ?? null }, CashDetailModel.fromJson, { failures: firstLoad(SNACK_BAR), log: true });
    return this.settle(result, (model) => (this.cashDetailModel = model));
  }
}
