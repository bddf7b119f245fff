import { driverIdText } from '../config/driver';
import { Controller } from '../core/controller';
import type { PageHandle } from '../core/navigator';
import { TotalCashModel } from '../model/total_cash_model';
import { postForModel } from './load_reply';

/** The cash owed to the operator and the transfers made. */
export class TotalCashController extends Controller {
  totalCashModel: TotalCashModel | undefined;
  isLoaded = false;

  async totalCashApi(context: PageHandle): Promise<void> {
    const model = await postForModel('cash_adjust_data', { id: driverIdText() ?? '' }, TotalCashModel.fromJson, context);
    if (!model) return;
    this.totalCashModel = model;
    this.isLoaded = true;
    this.update();
  }
}
