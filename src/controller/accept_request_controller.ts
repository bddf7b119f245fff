import { positionFields } from '../app_state';
import { driverIdAsStored } from '../config/driver';
import { Controller } from '../core/controller';
import { postOperation, type Result, STATED_BODY_FIRST } from '../core/operation';
import { postsUnderWay } from '../core/posts_under_way';
import { AcceptRequestModel } from '../model/accept_request_model';
import { NotificationSoundPlayer } from '../platform/notification_sound_player';

/** Accepting a request; only the request screen registers it, so each new screen starts unaccepted. */
export class AcceptRequestController extends Controller {
  notificationSoundPlayer = new NotificationSoundPlayer();
  acceptRequestModel: AcceptRequestModel | undefined;
  /** Set once by an accept or a slider bid; hides Reject. */
  accepted = false;

  /**
   * Posts "accept_vehicle_ride" with the last tracked position, as one of the session's posts under
   * way: past its time limit it is on its way, and none leaves while it may still be processed
   * (then nothing, and undefined).
   */
  async acceptRequestApi(requestId: string): Promise<Result<AcceptRequestModel> | undefined> {
    const body = {
      uid: driverIdAsStored() ?? null,
      request_id: requestId,
      ...positionFields(),
    };
    const result = await postsUnderWay.run('accept_vehicle_ride', (onItsWay) => postOperation('accept_vehicle_ride', body, AcceptRequestModel.fromJson, { failures: STATED_BODY_FIRST, onItsWay }));
    if (result?.kind !== 'success') return result;
    this.acceptRequestModel = result.model;
    this.accepted = true;
    void this.notificationSoundPlayer.stopNotificationSound();
    this.update();
    return result;
  }

  acceptRequest(): void {
    this.accepted = true;
    this.update();
  }
}
