import { positionFields } from '../app_state';
import { driverIdAsStored } from '../config/driver';
import { Controller } from '../core/controller';
import { type FailurePolicy, postOperation, type Result, STATED_BODY_FIRST, UNLESS_REFUSED } from '../core/operation';
import { postsUnderWay } from '../core/posts_under_way';
import { put } from '../core/registry';
import { CancelRequestModel } from '../model/cancel_request_model';
import { CheckVehicleRequestController } from './check_vehicle_request_controller';

/**
 * What the backend stated is told at once; what got no readable answer is said by the page that
 * asked, once the backend's word shows it was not taken.
 */
const CANCEL_FAILURES: FailurePolicy = { ...STATED_BODY_FIRST, inPage: UNLESS_REFUSED };

/** Declining a request (request screen) or cancelling an accepted ride with a reason (ride screen). */
export class CancelRequestController extends Controller {
  cancelRequestModel: CancelRequestModel | undefined;
  /** The list read again once the backend took the cancellation. */
  checkVehicleRequestController = put(CheckVehicleRequestController);

  /**
   * Posts "veh_req_cancel"; "cancel_id" is JSON null unless a reason's id is given. One of the
   * session's posts under way: none leaves while another may still be processed (then undefined).
   */
  async cancelRequestApi(cId: string, requestId: string, options: { cancelId?: string } = {}): Promise<Result<CancelRequestModel> | undefined> {
    const body = {
      uid: driverIdAsStored() ?? null,
      request_id: requestId,
      c_id: cId,
      cancel_id: options.cancelId ?? null,
      ...positionFields(),
    };
    const result = await postsUnderWay.run('veh_req_cancel', (onItsWay) => postOperation('veh_req_cancel', body, CancelRequestModel.fromJson, { failures: CANCEL_FAILURES, onItsWay }));
    if (result?.kind !== 'success') return result;
    this.cancelRequestModel = result.model;
    this.update();
    return result;
  }
}
