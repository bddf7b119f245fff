/*
 * Posts the driver's id to "wallet_payout_data", keeps the parsed reply and reports the result
 * through the inherited loadSucceeded or loadFailed.
 */
import { driverIdText } from '../config/driver';
import type { PageHandle } from '../core/navigator';
import { PayoutDetailModel } from '../model/payout_detail_model';
import { postForModel } from './load_reply';
import { FirstLoadController } from './first_load';

/** The driver's payout requests. */
export class PayoutDetailController extends FirstLoadController {
  payoutDetailModel: PayoutDetailModel | undefined;

  async payoutDetailApi(context: PageHandle): Promise<void> {
    const model = await postForModel('wallet_payout_data', { id: driverIdText() ?? '' }, PayoutDetailModel.fromJson, context, {
      quiet: true,
      failed: (m) => this.loadFailed(m),
    });
    // Without a model the payouts of an earlier load stay as they were.
    if (!model) return;
    this.payoutDetailModel = model;
    this.loadSucceeded();
  }
}
