import { driverIdAsStored } from '../config/driver';
import { Controller } from '../core/controller';
import { realNumber } from '../core/json';
import { postOperation, type Result, UNANSWERED_IN_DOUBT } from '../core/operation';
import { postsUnderWay } from '../core/posts_under_way';
import { session } from '../core/session';
import { TextController } from '../core/text_controller';
import { RateAndReviewModel } from '../model/rate_and_review_model';

/** The key of a ride's rating under way, whichever page's sheet sent it: a reopened page must wait for it. */
export const ratingPost = (requestId: string): string => `add_review ${requestId}`;

/**
 * Rides the backend took a rating of in this driver's session, whichever page sent it: never posted
 * again, and a past ride opened meanwhile stops offering "Review" when the reply lands.
 */
class RatedRides extends Controller {
  private rides = new Set<string>();

  has(requestId: string): boolean {
    return this.rides.has(requestId);
  }

  add(requestId: string): void {
    this.rides.add(requestId);
    this.update();
  }

  clear(): void {
    this.rides.clear();
    this.update();
  }
}

export const ratedRides = new RatedRides();
session.onEveryEnd(() => ratedRides.clear());

/** The driver's rating of a rider: stars, chosen phrases and a text, and the "add_review" post. */
export class RateReviewController extends Controller {
  rateAndReviewModel: RateAndReviewModel | undefined;
  starRating = 1.0;
  reviewText = new TextController();
  selectedReviewIds: number[] = [];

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
   * Posts the rating. A tap while one for the ride may still be processed, or once the ride is
   * rated, posts nothing and gives nothing. Past the time limit it is not abandoned.
   */
  async rateReviewAPi(customerId: string, requestId: string): Promise<Result<RateAndReviewModel> | undefined> {
    if (ratedRides.has(requestId)) return undefined;
    const body = {
      uid: driverIdAsStored(),
      request_id: requestId,
      c_id: customerId,
      def_review: [...this.selectedReviewIds],
      review: this.reviewText.text,
      tot_star: realNumber(this.starRating),
    };
    return postsUnderWay.run(ratingPost(requestId), async (onItsWay) => {
      const result = await postOperation('add_review', body, RateAndReviewModel.fromJson, { failures: UNANSWERED_IN_DOUBT, onItsWay });
      if (result.kind === 'success') {
        this.rateAndReviewModel = result.model;
        ratedRides.add(requestId);
        this.update();
      }
      return result;
    });
  }
}
