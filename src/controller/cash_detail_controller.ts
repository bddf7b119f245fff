import { driverIdAsStored } from '../config/driver';
import { Controller } from '../core/controller';
import type { PageHandle } from '../core/navigator';
import { CashDetailModel } from '../model/cash_detail_model';
import { postForModel } from './load_reply';

/** The cash history. */
export class CashDetailController extends Controller {
  cashDetailModel: CashDetailModel | undefined;
  isLoaded = false;

  async cashDetailApi(context: PageHandle): Promise<void> {
    const model = await postForModel('cash_data', { uid: driverIdAsStored() ?? null }, CashDetailModel.fromJson, context);
    if (!model) return;
    this.cashDetailModel = model;
    this.isLoaded = true;
    this.update();
  }
}
