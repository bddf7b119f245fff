import { livePosition } from '../app_state';
import { Config } from '../config/config';
import { driverIdAsStored } from '../config/driver';
import { Controller } from '../core/controller';
import { postJson } from '../core/http';
import type { PageHandle } from '../core/navigator';
import { positionText } from '../core/socket';
import { AcceptRequestModel } from '../model/accept_request_model';
import { NotificationSoundPlayer } from '../platform/notification_sound_player';
import { readRideReply } from './envelope_reply';

/** Accepting a request; only the request screen registers it, so each new screen starts unaccepted. */
export class AcceptRequestController extends Controller {
  notificationSoundPlayer = new NotificationSoundPlayer();
  acceptRequestModel: AcceptRequestModel | undefined;
  /** Set once by an accept or a slider bid; hides Reject. */
  accepted = false;

  /** Posts "accept_vehicle_ride" with the last tracked position; the reply text on success. */
  async acceptRequestApi(context: PageHandle, requestId: string): Promise<string | undefined> {
    const body = {
      uid: driverIdAsStored() ?? null,
      request_id: requestId,
      lat: positionText(livePosition.liveLatitude),
      lon: positionText(livePosition.liveLongitude),
    };
    const reply = await postJson(`${Config.baseUrl}accept_vehicle_ride`, body);
    const model = readRideReply(context, reply, AcceptRequestModel.fromJson);
    if (!model) return undefined;
    this.acceptRequestModel = model;
    this.accepted = true;
    void this.notificationSoundPlayer.stopNotificationSound();
    this.update();
    return reply.text;
  }

  acceptRequest(): void {
    this.accepted = true;
    this.update();
  }
}
