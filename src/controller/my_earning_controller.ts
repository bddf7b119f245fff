import { driverIdText } from '../config/driver';
import { Controller } from '../core/controller';
import type { PageHandle } from '../core/navigator';
import { MyEarningModel } from '../model/my_earning_model';
import { postForModel } from './load_reply';

/** The earnings dashboard of one period. */
export class MyEarningController extends Controller {
  myEarningModel: MyEarningModel | undefined;
  isLoaded = false;

  private latest = 0;

  /** Loads the period `time`; when loads overlap only the one started last shows, or reports. */
  async myEarningApi(context: PageHandle, time: string): Promise<void> {
    const mine = ++this.latest;
    const model = await postForModel('my_earning', { uid: driverIdText() ?? '', time }, MyEarningModel.fromJson, context, {
      wanted: () => mine === this.latest && context.alive,
    });
    if (!model) return;
    this.myEarningModel = model;
    this.isLoaded = true;
    this.update();
  }
}
