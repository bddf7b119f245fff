/*
 * Loads the cash history for the stored driver id and reports the result to the first-load state
 * it inherits.
 */
import { driverIdAsStored } from '../config/driver';
import type { PageHandle } from '../core/navigator';
import { CashDetailModel } from '../model/cash_detail_model';
import { postForModel } from './load_reply';
import { FirstLoadController } from './first_load';

/** The cash history. */
export class CashDetailController extends FirstLoadController {
  cashDetailModel: CashDetailModel | undefined;

  async cashDetailApi(context: PageHandle): Promise<void> {
    const model = await postForModel('cash_data', { uid: driverIdAsStored() ?? null }, CashDetailModel.fromJson, context, { failed: (m) => this.loadFailed(m) });
    // A failed load leaves the model of an earlier load in place, so a list already loaded is not
    // lost.
    if (!model) return;
    this.cashDetailModel = model;
    this.loadSucceeded();
  }
}
