import { driverIdText } from '../config/driver';
import type { PageHandle } from '../core/navigator';
import { firstLoad, postOperation, type Result, SNACK_BAR } from '../core/operation';
import { MyEarningModel } from '../model/my_earning_model';
import { FirstLoadController } from './first_load';

/** The earnings dashboard of one period. */
export class MyEarningController extends FirstLoadController {
  myEarningModel: MyEarningModel | undefined;

  private latest = 0;

  /**
   * Loads the period `time` for the page that shows it: a reply once it has gone is dropped. When
   * loads overlap only the one started last counts: the others give nothing.
   */
  async myEarningApi(page: PageHandle, time: string): Promise<Result<MyEarningModel> | undefined> {
    const mine = ++this.latest;
    const result = await postOperation('my_earning', { uid: driverIdText() ?? '', time }, MyEarningModel.fromJson, { failures: firstLoad(SNACK_BAR), log: true, owner: page });
    if (mine !== this.latest) return undefined;
    return this.settle(result, (model) => (this.myEarningModel = model));
  }
}
