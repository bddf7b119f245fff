import { driverIdAsStored } from '../config/driver';
import { Controller } from '../core/controller';
import { realNumber } from '../core/json';
import type { PageHandle } from '../core/navigator';
import { TextController } from '../core/text_controller';
import { RateAndReviewModel } from '../model/rate_and_review_model';
import { returnToMainTabs } from '../core/named_navigation';
import { session } from '../core/session';
import { snackBar } from '../widget/common';
import { postForModel } from './post_for_model';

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

  /**
   * Posts the rating from the sheet `context` over the page `owner`. On success: back to the first
   * main tab with the reply's message, also when the sheet was dismissed meanwhile; a failure is
   * told while the sheet or its page is there. A tap while a post is in flight, or once the ride
   * is rated, posts nothing.
   */
  async rateReviewAPi(customerId: string, context: PageHandle, requestId: string, owner: PageHandle = context): Promise<string | undefined> {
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
      const asker: PageHandle = { id: context.id, name: context.name, get alive() { return context.alive || owner.alive; } };
      const read = await postForModel(asker, 'add_review', body, RateAndReviewModel.fromJson);
      if (!read) return undefined;
      this.rateAndReviewModel = read.model;
      ratedRides.add(requestId);
      returnToMainTabs(asker);
      this.update();
      snackBar(context, read.model.message);
      return read.text;
    } finally {
      underWay.delete(requestId);
      this.posting = false;
      this.update();
    }
  }
}
