/*
 * Loads the driver's notifications and passes the result to the inherited settle, whose callback
 * keeps the model. The id goes out as text: one stored as the number 42 is sent as "42".
 */
import { driverIdText } from '../config/driver';
import { firstLoad, postOperation, type Result, SNACK_BAR } from '../core/operation';
import { CommonNotificationModel } from '../model/common_notification_model';
import { FirstLoadController } from './first_load';

/** The notifications the backend holds for the driver. */
export class CommonNotificationController extends FirstLoadController {
  commonNotificationModel: CommonNotificationModel | undefined;

  async commonNotificationApi(): Promise<Result<CommonNotificationModel>> {
    const result = await postOperation('notification', { uid: driverIdText() }, CommonNotificationModel.fromJson, { failures: firstLoad(SNACK_BAR), log: true });
    return this.settle(result, (model) => (this.commonNotificationModel = model), true);
  }
}
