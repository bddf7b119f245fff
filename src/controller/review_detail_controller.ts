import { driverIdAsStored } from '../config/driver';
import { Controller } from '../core/controller';
import type { PageHandle } from '../core/navigator';
import { ReviewDetailModel } from '../model/review_detail_model';
import { postForModel } from './post_for_model';

/** The reviews riders gave the driver. */
export class ReviewDetailController extends Controller {
  reviewDetailModel: ReviewDetailModel | undefined;
  isLoaded = false;

  async reviewDetailApi(context: PageHandle): Promise<void> {
    const read = await postForModel(context, 'rating_data', { uid: driverIdAsStored() }, ReviewDetailModel.fromJson, { logReply: true });
    if (!read || this.isClosed) return;
    this.reviewDetailModel = read.model;
    this.isLoaded = true;
    this.update();
  }
}
