import { firstLoad, postOperation, type Result, STATED } from '../core/operation';
import { CheckVehicleRequestModel } from '../model/check_vehicle_request_model';
import { NotificationSoundPlayer } from '../platform/notification_sound_player';
import { FirstLoadController } from './first_load';

/** The driver's request list, shared by the home, request, ride and completion screens. */
export class CheckVehicleRequestController extends FirstLoadController {
  checkVehicleRequestModel: CheckVehicleRequestModel | undefined;
  notificationSoundPlayer = new NotificationSoundPlayer();

  /**
   * Loads the list for the driver id as text. Refusals and other statuses are toasts, the body
   * read before the status: a reply that is not JSON, a lost connection or data that does not fit
   * say nothing. Every failure keeps the list shown; before the first list, the page says why.
   */
  async checkVehicleApi(uid: string): Promise<Result<CheckVehicleRequestModel>> {
    const result = await postOperation('check_vehicle_request', { uid }, CheckVehicleRequestModel.fromJson, {
      failures: firstLoad({ shows: 'toast', told: STATED, bodyFirst: true }),
    });
    return this.settle(result, (model) => {
      this.checkVehicleRequestModel = model;
      void this.notificationSoundPlayer.stopNotificationSound();
    });
  }
}
