import type { RateReviewController } from '../../controller/rate_review_controller';
import { returnToMainTabs } from '../../core/named_navigation';
import type { PageHandle } from '../../core/navigator';
import { snackBar } from '../../widget/common';
import { told } from '../../widget/failure_notice';

/**
 * "Done" on the rating sheet `sheet` over the page `owner`. Once the backend took it: back to the
 * first main tab while the sheet or its page is there, also when the sheet was dismissed
 * meanwhile. How it ended is told wherever the driver is in the session.
 */
export async function sendRating(rating: RateReviewController, customerId: string, sheet: PageHandle, requestId: string, owner: PageHandle = sheet): ReturnType<RateReviewController['rateReviewAPi']> {
  const asker: PageHandle = { id: sheet.id, name: sheet.name, get alive() { return sheet.alive || owner.alive; } };
  const result = await told(undefined, rating.rateReviewAPi(customerId, requestId));
  if (result?.kind === 'success') {
    returnToMainTabs(asker);
    snackBar(undefined, result.model.message);
  }
  return result;
}
