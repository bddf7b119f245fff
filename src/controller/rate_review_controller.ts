import { driverIdAsStored } from '../config/driver';
import { Controller } from '../core/controller';
import { realNumber } from '../core/json';
import type { PageHandle } from '../core/navigator';
import { TextController } from '../core/text_controller';
import { RateAndReviewModel } from '../model/rate_and_review_model';
import { returnToMainTabs } from '../routes';
import { snackBar } from '../widget/common';
import { postForModel } from './post_for_model';

/** The driver's rating of a rider: stars, chosen phrases and a text, and the "add_review" post. */
export class RateReviewController extends Controller {
  rateAndReviewModel: RateAndReviewModel | undefined;
  starRating = 1.0;
  reviewText = new TextController();
  selectedReviewIds: number[] = [];
  private posting = false;

  get isPosting(): boolean {
    return this.posting;
  }

  totalRateUpdate(value: number): void {
    this.starRating = value;
    this.update();
  }

  /** A chosen phrase is dropped, any other is appended, so the order of choosing is kept. */
  toggleReview(id: number): void {
    const at = this.selectedReviewIds.indexOf(id);
    if (at >= 0) this.selectedReviewIds.splice(at, 1);
    else this.selectedReviewIds.push(id);
    this.update();
  }

  /**
   * Posts the rating. On success: back to the first main tab with the reply's message. A tap
   * while a post is in flight does nothing, so one tap sequence rates once.
   */
  async rateReviewAPi(customerId: string, context: PageHandle, requestId: string): Promise<string | undefined> {
    if (this.posting) return undefined;
    this.posting = true;
    this.update();
    try {
      const body = {
        uid: driverIdAsStored(),
        request_id: requestId,
        c_id: customerId,
        def_review: [...this.selectedReviewIds],
        review: this.reviewText.text,
        tot_star: realNumber(this.starRating),
      };
      const read = await postForModel(context, 'add_review', body, RateAndReviewModel.fromJson);
      if (!read) return undefined;
      this.rateAndReviewModel = read.model;
      returnToMainTabs(context);
      this.update();
      snackBar(context, read.model.message);
      return read.text;
    } finally {
      this.posting = false;
      this.update();
    }
  }
}
