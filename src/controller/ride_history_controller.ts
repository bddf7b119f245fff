import { driverIdText } from '../config/driver';
import { Controller } from '../core/controller';
import type { PageHandle } from '../core/navigator';
import { RideHistoryModel } from '../model/ride_history_model';
import { postForModel } from './post_for_model';

/** The driver's whole ride history, grouped by the backend. */
export class RideHistoryController extends Controller {
  rideHistoryModel: RideHistoryModel | undefined;
  isLoaded = false;

  async rideHistoryApi(context: PageHandle): Promise<void> {
    const read = await postForModel(context, 'ride_history', { uid: driverIdText() }, RideHistoryModel.fromJson, { logReply: true });
    if (!read || this.isClosed) return;
    this.rideHistoryModel = read.model;
    this.isLoaded = true;
    this.update();
  }
}
