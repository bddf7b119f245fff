import { driverIdText } from '../config/driver';
import type { PageHandle } from '../core/navigator';
import { MyEarningModel } from '../model/my_earning_model';
import { postForModel } from './load_reply';
import { FirstLoadController } from './first_load';

/** The earnings dashboard of one period. */
export class MyEarningController extends FirstLoadController {
  myEarningModel: MyEarningModel | undefined;

  private latest = 0;

  /** Loads the period `time`; when loads overlap only the one started last shows, or reports. */
  async myEarningApi(context: PageHandle, time: string): Promise<void> {
    const mine = ++this.latest;
    const model = await postForModel('my_earning', { uid: driverIdText() ?? '', time }, MyEarningModel.fromJson, context, {
      wanted: () => mine === this.latest && context.alive,
      failed: (m) => this.loadFailed(m),
    });
    if (!model) return;
    this.myEarningModel = model;
    this.loadSucceeded();
  }
}
