import { type RateReviewController, ratedRides } from '../../controller/rate_review_controller';
import { returnToMainTabs } from '../../core/named_navigation';
import type { PageHandle } from '../../core/navigator';
import { RATING_NOT_TAKEN_MESSAGE, RATING_TAKEN_MESSAGE } from '../../core/http';
import { inDoubt } from '../../core/operation';
import { session } from '../../core/session';
import { snackBar } from '../../widget/common';
import { told } from '../../widget/failure_notice';

/**
 * "Done" on the rating sheet `sheet` over the page `owner`. Once the backend took it: back to the
 * first main tab while the sheet or its page is there, also when the sheet was dismissed
 * meanwhile. How it ended is told wherever the driver is in the session; with no readable answer,
 * what the backend then holds is told.
 */
export async function sendRating(rating: RateReviewController, customerId: string, sheet: PageHandle, requestId: string, owner: PageHandle = sheet): ReturnType<RateReviewController['rateReviewAPi']> {
  const asker: PageHandle = { id: sheet.id, name: sheet.name, get alive() { return sheet.alive || owner.alive; } };
  const scope = session.scope;
  const result = await told(undefined, rating.rateReviewAPi(customerId, requestId));
  if (!scope.alive) return result;
  const taken = result?.kind === 'success' || (inDoubt(result) && ratedRides.has(requestId));
  if (taken) returnToMainTabs(asker);
  if (result?.kind === 'success') snackBar(undefined, result.model.message);
  else if (inDoubt(result)) snackBar(undefined, taken ? RATING_TAKEN_MESSAGE : RATING_NOT_TAKEN_MESSAGE);
  return result;
}
