import { driverIdText } from '../config/driver';
import { Controller } from '../core/controller';
import type { PageHandle } from '../core/navigator';
import { PayoutDetailModel } from '../model/payout_detail_model';
import { postForModel } from './load_reply';

/** The driver's payout requests. */
export class PayoutDetailController extends Controller {
  payoutDetailModel: PayoutDetailModel | undefined;
  isLoaded = false;

  async payoutDetailApi(context: PageHandle): Promise<void> {
    const model = await postForModel('wallet_payout_data', { id: driverIdText() ?? '' }, PayoutDetailModel.fromJson, context, {
      quiet: true,
    });
    if (!model) return;
    this.payoutDetailModel = model;
    this.isLoaded = true;
    this.update();
  }
}
