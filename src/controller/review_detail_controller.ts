/*
 * Posts the driver's id to `rating_data` and passes the result to the inherited `settle`, whose
 * callback fills `reviewDetailModel`.
 */
import { driverIdAsStored } from '../config/driver';
import { firstLoad, postOperation, type Result, SNACK_BAR } from '../core/operation';
import { ReviewDetailModel } from '../model/review_detail_model';
import { FirstLoadController } from './first_load';

/** The reviews riders gave the driver. */
export class ReviewDetailController extends FirstLoadController {
  reviewDetailModel: ReviewDetailModel | undefined;

  async reviewDetailApi(): Promise<Result<ReviewDetailModel>> {
    // The id goes out as it was stored, a number if saved as one, where the ride history sends
    // text.
    const result = await postOperation('rating_data', { uid: driverIdAsStored() }, ReviewDetailModel.fromJson, { failures: firstLoad(SNACK_BAR), log: true });
    return this.settle(result, (model) => (this.reviewDetailModel = model), true);
  }
}
