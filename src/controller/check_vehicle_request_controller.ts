import { Config } from '../config/config';
import { BACKEND_PANEL_MESSAGE, classify, failureMessage, type Outcome, postJson, UNREADABLE_REPLY_MESSAGE } from '../core/http';
import { readModel } from '../core/json';
import { CheckVehicleRequestModel } from '../model/check_vehicle_request_model';
import { NotificationSoundPlayer } from '../platform/notification_sound_player';
import { toast } from '../widget/common';
import { FirstLoadController } from './first_load';

/** The driver's request list, shared by the home, request, ride and completion screens. */
export class CheckVehicleRequestController extends FirstLoadController {
  checkVehicleRequestModel: CheckVehicleRequestModel | undefined;
  notificationSoundPlayer = new NotificationSoundPlayer();

  /**
   * Loads the list for the driver id as text. Refusals show a toast; a reply that is not JSON,
   * a lost connection or data that does not fit end silently. Every failure keeps the list shown;
   * before the first list, the page says why instead of its spinner.
   */
  async checkVehicleApi(uid: string): Promise<string | undefined> {
    const outcome = classify(await postJson(`${Config.baseUrl}check_vehicle_request`, { uid }));
    const text = this.readList(outcome);
    if (text === undefined) this.loadFailed(failureMessage(outcome) ?? UNREADABLE_REPLY_MESSAGE);
    return text;
  }

  private readList(outcome: Outcome): string | undefined {
    switch (outcome.kind) {
      case 'status':
        // The body is read before the status: a non-JSON error page shows nothing.
        if (outcome.reply.json !== undefined) toast(BACKEND_PANEL_MESSAGE);
        return undefined;
      case 'refused':
        toast(outcome.message);
        return undefined;
      case 'success': {
        const model = readModel(outcome.reply.text, CheckVehicleRequestModel.fromJson);
        if (!model) return undefined;
        this.checkVehicleRequestModel = model;
        void this.notificationSoundPlayer.stopNotificationSound();
        this.loadSucceeded();
        return outcome.reply.text;
      }
      default:
        return undefined;
    }
  }
}
