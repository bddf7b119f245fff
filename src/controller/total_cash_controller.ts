/*
 * Posts the driver's id to "cash_adjust_data", keeps the parsed reply in a field and passes
 * success or failure on to the base class.
 */
import { driverIdText } from '../config/driver';
import type { PageHandle } from '../core/navigator';
import { TotalCashModel } from '../model/total_cash_model';
import { postForModel } from './load_reply';
import { FirstLoadController } from './first_load';

/** The cash owed to the operator and the transfers made. */
export class TotalCashController extends FirstLoadController {
  totalCashModel: TotalCashModel | undefined;

  async totalCashApi(context: PageHandle): Promise<void> {
    const model = await postForModel('cash_adjust_data', { id: driverIdText() ?? '' }, TotalCashModel.fromJson, context, { failed: (m) => this.loadFailed(m) });
    if (!model) return;
    // Stored before `loadSucceeded`, which can then count on the new model; a load without one has
    // returned already.
    this.totalCashModel = model;
    this.loadSucceeded();
  }
}
