/*
 * Loads the ride history in one post and keeps the model, marking the first load as succeeded or
 * failed through the base class.
 */
import { driverIdText } from '../config/driver';
import type { PageHandle } from '../core/navigator';
import { RideHistoryModel } from '../model/ride_history_model';
import { postForModel } from './post_for_model';
import { FirstLoadController } from './first_load';

/** The driver's whole ride history, grouped by the backend. */
export class RideHistoryController extends FirstLoadController {
  rideHistoryModel: RideHistoryModel | undefined;

  async rideHistoryApi(context: PageHandle): Promise<void> {
    const read = await postForModel(context, 'ride_history', { uid: driverIdText() }, RideHistoryModel.fromJson, { logReply: true, failed: (m) => this.loadFailed(m) });
    // The controller may have closed while the post was awaited, so a late reply is dropped here.
    if (!read || this.isClosed) return;
    this.rideHistoryModel = read.model;
    this.loadSucceeded();
  }
}
