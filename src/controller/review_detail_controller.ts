/*
 * Loads the driver's reviews from "rating_data" and holds them; success and failure are both
 * reported through the inherited first-load state.
 */
import { driverIdAsStored } from '../config/driver';
import type { PageHandle } from '../core/navigator';
import { ReviewDetailModel } from '../model/review_detail_model';
import { postForModel } from './post_for_model';
import { FirstLoadController } from './first_load';

/** The reviews riders gave the driver. */
export class ReviewDetailController extends FirstLoadController {
  reviewDetailModel: ReviewDetailModel | undefined;

  async reviewDetailApi(context: PageHandle): Promise<void> {
    const read = await postForModel(context, 'rating_data', { uid: driverIdAsStored() }, ReviewDetailModel.fromJson, { logReply: true, failed: (m) => this.loadFailed(m) });
    // A failure has gone to the callback by now; a controller closed during the wait must not be
    // updated.
    if (!read || this.isClosed) return;
    this.reviewDetailModel = read.model;
    this.loadSucceeded();
  }
}
