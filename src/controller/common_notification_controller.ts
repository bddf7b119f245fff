/*
 * Loads the driver's notifications through postForModel and passes success or failure on to the
 * inherited first-load state.
 */
import { driverIdText } from '../config/driver';
import type { PageHandle } from '../core/navigator';
import { CommonNotificationModel } from '../model/common_notification_model';
import { postForModel } from './post_for_model';
import { FirstLoadController } from './first_load';

/** The notifications the backend holds for the driver. */
export class CommonNotificationController extends FirstLoadController {
  commonNotificationModel: CommonNotificationModel | undefined;

  /** The reply text after a success; nothing otherwise. */
  async commonNotificationApi(context: PageHandle): Promise<string | undefined> {
    const read = await postForModel(context, 'notification', { uid: driverIdText() }, CommonNotificationModel.fromJson, { logReply: true, failed: (m) => this.loadFailed(m) });
    // The controller can be closed while the reply is on its way. Its model and load state are
    // then left alone, and the caller gets undefined as after a failure.
    if (!read || this.isClosed) return undefined;
    this.commonNotificationModel = read.model;
    this.loadSucceeded();
    return read.text;
  }
}
