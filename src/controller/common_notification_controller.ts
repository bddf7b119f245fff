import { driverIdText } from '../config/driver';
import { Controller } from '../core/controller';
import type { PageHandle } from '../core/navigator';
import { CommonNotificationModel } from '../model/common_notification_model';
import { postForModel } from './post_for_model';

/** The notifications the backend holds for the driver. */
export class CommonNotificationController extends Controller {
  commonNotificationModel: CommonNotificationModel | undefined;
  isLoaded = false;

  /** The reply text after a success; nothing otherwise. */
  async commonNotificationApi(context: PageHandle): Promise<string | undefined> {
    const read = await postForModel(context, 'notification', { uid: driverIdText() }, CommonNotificationModel.fromJson, { logReply: true });
    if (!read || this.isClosed) return undefined;
    this.commonNotificationModel = read.model;
    this.isLoaded = true;
    this.update();
    return read.text;
  }
}
