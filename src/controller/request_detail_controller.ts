import { Config } from '../config/config';
import { driverIdAsStored } from '../config/driver';
import { Controller } from '../core/controller';
import { classify, failureMessage, postJson, UNREADABLE_REPLY_MESSAGE } from '../core/http';
import { readModel } from '../core/json';
import { RequestDetailModel } from '../model/request_detail_model';
import { NotificationSoundPlayer } from '../platform/notification_sound_player';

/** The detail of one request, shared by the home, request and ride screens: the last one read wins. */
export class RequestDetailController extends Controller {
  notificationSoundPlayer = new NotificationSoundPlayer();
  requestDetailModel: RequestDetailModel | undefined;
  loaded = false;
  /** Why the last load failed, for a caller that tells the driver; undefined after a success. */
  lastFailure: string | undefined;

  /**
   * Reads "cus_ride_detail" for a request id (text). The reply text on success; nothing on any
   * failure, which shows nothing and keeps the detail held before.
   */
  async requestDetailApi(requestId: string): Promise<string | undefined> {
    void this.notificationSoundPlayer.stopNotificationSound();
    const outcome = classify(await postJson(`${Config.baseUrl}cus_ride_detail`, { uid: driverIdAsStored() ?? null, request_id: requestId }));
    if (outcome.kind !== 'success') {
      console.debug('request detail not loaded', outcome.kind);
      this.lastFailure = failureMessage(outcome);
      return undefined;
    }
    const model = readModel(outcome.reply.text, RequestDetailModel.fromJson);
    if (!model) {
      console.debug('request detail does not fit');
      this.lastFailure = UNREADABLE_REPLY_MESSAGE;
      return undefined;
    }
    this.lastFailure = undefined;
    this.requestDetailModel = model;
    this.loaded = true;
    this.update();
    return outcome.reply.text;
  }
}
