import { driverIdAsStored } from '../config/driver';
import { Controller } from '../core/controller';
import { realNumber } from '../core/json';
import { postOperation, type Result, SNACK_BAR } from '../core/operation';
import { TextController } from '../core/text_controller';
import { RateAndReviewModel } from '../model/rate_and_review_model';
import { session } from '../core/session';

/** Rides whose rating is on its way, whichever page's sheet sent it: a reopened page must wait for it. */
const underWay = new Set<string>();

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

  /** Posts the rating. A tap while a post is in flight, or once the ride is rated, posts nothing and gives nothing. */
  async rateReviewAPi(customerId: string, requestId: string): Promise<Result<RateAndReviewModel> | undefined> {
    if (this.posting || ratedRides.has(requestId) || underWay.has(requestId)) return undefined;
    this.posting = true;
    underWay.add(requestId);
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
      const result = await postOperation('add_review', body, RateAndReviewModel.fromJson, { failures: SNACK_BAR });
      if (result.kind === 'success') {
        this.rateAndReviewModel = result.model;
        ratedRides.add(requestId);
        this.update();
      }
      return result;
    } finally {
      underWay.delete(requestId);
      this.posting = false;
      this.update();
    }
  }
}
