/*
 * Loads one past ride by its request id, with the driver id sent as text, and reports the outcome
 * through the inherited first-load state.
 */
import { driverIdText } from '../config/driver';
import type { PageHandle } from '../core/navigator';
import { RideHistoryDetailModel } from '../model/ride_history_detail_model';
import { FirstLoadController } from './first_load';
import { postForModel } from './post_for_model';

/** One past ride, with whether the driver still has to rate its rider. */
export class RideHistoryDetailController extends FirstLoadController {
  rideHistoryDetailModel: RideHistoryDetailModel | undefined;

  async rideHistoryDetailApi(context: PageHandle, requestId: string): Promise<void> {
    const body = { uid: driverIdText(), request_id: requestId };
    const read = await postForModel(context, 'ride_history_detail', body, RideHistoryDetailModel.fromJson, { logReply: true, failed: (m) => this.loadFailed(m) });
    // Stops on a failure, already passed to loadFailed, and on a reply that arrives after closing.
    if (!read || this.isClosed) return;
    this.rideHistoryDetailModel = read.model;
    this.loadSucceeded();
  }
}
