import { driverIdAsStored, driverIdText } from '../config/driver';
import { Controller } from '../core/controller';
import { realNumber } from '../core/json';
import { type FailurePolicy, inDoubt, postOperation, type Result, SILENT } from '../core/operation';
import { postsUnderWay } from '../core/posts_under_way';
import { askUntilAnswered, session } from '../core/session';
import { TextController } from '../core/text_controller';
import { RateAndReviewModel } from '../model/rate_and_review_model';
import { RideHistoryDetailModel } from '../model/ride_history_detail_model';

/**
 * A rating's failures: what the backend stated shows at once; with no readable answer the ride is
 * asked about first, and its answer is told instead.
 */
const RATING: FailurePolicy = { shows: 'snackBar', told: ['refused', 'status'], doubtful: ['unreadable', 'transport'] };

/** Whether the backend holds a rating of the ride, as its past ride says; undefined while no answer comes. */
async function rideRated(requestId: string): Promise<boolean | undefined> {
  const result = await postOperation('ride_history_detail', { uid: driverIdText(), request_id: requestId }, RideHistoryDetailModel.fromJson, { failures: SILENT });
  if (result.kind === 'success') return !result.model.history_data.awaitsReview;
  // A ride the backend does not list holds no rating of the driver's.
  return result.kind === 'refused' ? false : undefined;
}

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
   * rated, posts nothing and gives nothing. Past the time limit it is not abandoned; without a
   * readable answer it stays under way until the backend has said whether it holds the rating.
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
    return postsUnderWay.run(
      ratingPost(requestId),
      async (onItsWay) => {
        const result = await postOperation('add_review', body, RateAndReviewModel.fromJson, { failures: RATING, onItsWay });
        if (result.kind === 'success') {
          this.rateAndReviewModel = result.model;
          ratedRides.add(requestId);
          this.update();
        }
        return result;
      },
      (result) => (inDoubt(result) ? this.askWhetherRated(requestId) : undefined),
    );
  }

  private async askWhetherRated(requestId: string): Promise<void> {
    const scope = session.scope;
    if (await askUntilAnswered(scope, () => rideRated(requestId))) ratedRides.add(requestId);
  }
}
