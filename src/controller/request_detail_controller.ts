import { driverIdAsStored } from '../config/driver';
import { Controller } from '../core/controller';
import { pageNotice, postOperation, type Result, SAID_BY_PAGE } from '../core/operation';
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
   * Reads "cus_ride_detail" for a request id (text). A failure is said by the page that reads it,
   * in its own place, and keeps the detail held before.
   */
  async requestDetailApi(requestId: string): Promise<Result<RequestDetailModel>> {
    void this.notificationSoundPlayer.stopNotificationSound();
    const body = { uid: driverIdAsStored() ?? null, request_id: requestId };
    const result = await postOperation('cus_ride_detail', body, RequestDetailModel.fromJson, { failures: SAID_BY_PAGE });
    if (result.kind !== 'success') {
      console.debug('request detail not loaded', result.kind);
      this.lastFailure = pageNotice(result);
      return result;
    }
    this.lastFailure = undefined;
    this.requestDetailModel = result.model;
    this.loaded = true;
    this.update();
    return result;
  }
}
