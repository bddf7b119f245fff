import { livePosition } from '../app_state';
import { Config } from '../config/config';
import { driverIdAsStored, driverIdText } from '../config/driver';
import { Controller } from '../core/controller';
import { postJson } from '../core/http';
import type { PageHandle } from '../core/navigator';
import { put } from '../core/registry';
import { positionText } from '../core/socket';
import { CancelRequestModel } from '../model/cancel_request_model';
import { returnToMainTabs } from '../core/named_navigation';
import { readRideReply } from './envelope_reply';
import { CheckVehicleRequestController } from './check_vehicle_request_controller';

/** Declining a request (request screen) or cancelling an accepted ride with a reason (ride screen). */
export class CancelRequestController extends Controller {
  cancelRequestModel: CancelRequestModel | undefined;
  checkVehicleRequestController = put(CheckVehicleRequestController);

  /**
   * Posts "veh_req_cancel"; "cancel_id" is JSON null unless a reason's id is given. On success
   * the driver returns to the main tabs (unless the asking page is already gone) and the list
   * reloads; the reply text is given back.
   */
  async cancelRequestApi(cId: string, context: PageHandle, requestId: string, options: { cancelId?: string } = {}): Promise<string | undefined> {
    const body = {
      uid: driverIdAsStored() ?? null,
      request_id: requestId,
      c_id: cId,
      cancel_id: options.cancelId ?? null,
      lat: positionText(livePosition.liveLatitude),
      lon: positionText(livePosition.liveLongitude),
    };
    const reply = await postJson(`${Config.baseUrl}veh_req_cancel`, body);
    const model = readRideReply(context, reply, CancelRequestModel.fromJson);
    if (!model) return undefined;
    this.cancelRequestModel = model;
    returnToMainTabs(context);
    void this.checkVehicleRequestController.checkVehicleApi(driverIdText() ?? 'null');
    this.update();
    return reply.text;
  }
}
