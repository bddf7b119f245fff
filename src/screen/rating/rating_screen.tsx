/*
 * Shows the reviews riders gave the driver, one card each, in a tab page. The page takes a shared
 * controller from the registry, marks it as not loaded, and lets the first-load hook run the
 * request; a failure is told on this page's handle. The controller, the retry and the reviews then
 * go to the list body, which is given one view for an empty list and one for the cards.
 */
import { useState, type ReactNode } from 'react';
import { useController } from '../../core/controller';
import { tr } from '../../core/i18n';
import { realText } from '../../core/json';
import { useMountedPage } from '../../core/navigator';
import { put } from '../../core/registry';
import { ReviewDetailController } from '../../controller/review_detail_controller';
import type { ReviewDatum } from '../../model/review_detail_model';
import { appColor, greyText } from '../../utils/colors';
import { useColorNotifier } from '../../widget/dark_light_mode';
import { TintedImage } from '../../widget/icon';
import { initialOf } from '../../widget/initial';
import { useFirstLoad } from '../../widget/first_load';
import { told } from '../../widget/failure_notice';
import { EmptyState, listBody, RecordsPage } from '../../widget/records_page';

/**
 * Parts with nothing to say are left out: an empty review text draws no paragraph, and a review
 * without titles draws no chip row, so neither leaves a gap. Titles are keyed by position, so the
 * same title may appear twice.
 */
function ReviewCard({ review }: { review: ReviewDatum }): ReactNode {
  const notifier = useColorNotifier();
  return (
    <article className="review-card" data-review-id={review.id} style={{ borderColor: notifier.isDark ? '#24211F' : '#E1E6EF' }}>
      <div className="review-head">
        <span>{`Ride ID:- ${review.request_id}`}</span>
        <span className="review-date">{review.date}</span>
      </div>
      <div className="review-rider">
        <span className="review-initial" style={{ background: appColor }}>
          {initialOf(review.cus_name)}
        </span>
        <div className="review-words">
          <p className="review-name">{review.cus_name}</p>
          {review.review !== '' && (
            <p className="review-text clamp-4" style={{ color: greyText }}>
              {review.review}
            </p>
          )}
        </div>
        <span className="review-stars" style={{ borderColor: appColor, color: appColor }}>
          <TintedImage src="/assets/image/rating_filled.svg" size={16} color={appColor} />
          {realText(review.tot_star)}
        </span>
      </div>
      {review.def_title.length > 0 && (
        <div className="review-chips">
          {review.def_title.map((title, i) => (
            <span key={i} className="review-chip" style={{ background: appColor }}>
              <span className="clamp-2">{title}</span>
            </span>
          ))}
        </div>
      )}
    </article>
  );
}

/** The "My Review" tab: the reviews riders gave the driver, in the backend's order. */
export default function RatingScreen(): ReactNode {
  const handle = useMountedPage();
  const notifier = useColorNotifier();
  // The initializer does not run again on redraws. Resetting the flag in the component's body
  // instead would undo a finished load each time the controller updates.
  const [controller] = useState(() => {
    // The controller outlives this tab page, so every opening starts from the spinner.
    const c = put(ReviewDetailController);
    c.isLoaded = false;
    return c;
  });
  useController(controller);

  const retry = useFirstLoad(controller, () => told(handle, controller.reviewDetailApi()));

  // Without a model the list is empty, the same as a driver with no reviews; the controller goes
  // to the list body along with it, since the list alone cannot tell the two apart.
  const reviews = controller.reviewDetailModel?.review_data ?? [];
  // The card key joins id and position, so a repeated id still gives distinct keys: id 7 at places
  // 0 and 1 becomes "7-0" and "7-1".
  const body = listBody(
    { controller, retry },
    reviews,
    () => <EmptyState image="/assets/image/emptyOrder.png" title={tr('No Review Found!')} text={tr('Currently you don’t have review.')} />,
    () => (
      <div className="review-panel" style={{ background: notifier.containerColor }}>
        {reviews.map((review, i) => (
          <ReviewCard key={`${review.id}-${i}`} review={review} />
        ))}
      </div>
    ),
  );
  return (
    <RecordsPage className="rating-screen" title={tr('My Review')} back={false}>
      {body}
    </RecordsPage>
  );
}
