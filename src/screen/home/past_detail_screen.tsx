/*
 * Shows one finished ride with its route, basic details and fares, and offers a late rating of the
 * rider. The screen loads the ride for the given requestId and holds back the cards until that
 * reply is in. The "Review" button opens a sheet whose result goes to sendRating. The shared
 * ratedRides set is watched next to the loaded record, so the button depends on both.
 */
import { useState, type ReactNode } from 'react';
import { storedCurrency } from '../../config/driver';
import { useController } from '../../core/controller';
import { tr } from '../../core/i18n';
import { realText } from '../../core/json';
import { nav, useMountedPage } from '../../core/navigator';
import { put } from '../../core/registry';
import { RateReviewController, ratedRides } from '../../controller/rate_review_controller';
import { RideHistoryDetailController } from '../../controller/ride_history_detail_controller';
import type { Address, HistoryData } from '../../model/ride_history_detail_model';
import { appColor } from '../../utils/colors';
import { openBottomSheet } from '../../widget/bottom_sheet';
import { button } from '../../widget/common';
import { useColorNotifier } from '../../widget/dark_light_mode';
import { RateReviewSheet } from '../../widget/rate_review_sheet';
import { FirstLoad, useFirstLoad } from '../../widget/first_load';
import { told } from '../../widget/failure_notice';
import { sendRating } from './send_rating';
import { RecordsPage } from '../../widget/records_page';

/**
 * A title "Station" with the subtitle "Main Road" reads "Station, Main Road".
 */
const place = (a: Address) => `${a.title}, ${a.subtitle}`;

function Card({ title, children }: { title: string; children: ReactNode }): ReactNode {
  // The title is translated first and put in capitals afterwards: the lookup needs the text
  // exactly as the caller wrote it, and a translation in mixed case still ends up in capitals.
  const notifier = useColorNotifier();
  return (
    <section className="detail-card" style={{ borderColor: notifier.isDark ? '#24211F' : '#E1E6EF', background: notifier.containerColor }}>
      <h2 className="detail-card-title" style={{ color: appColor }}>
        {tr(title).toUpperCase()}
      </h2>
      {children}
    </section>
  );
}

/** One row: the label at the start, the value at the end. */
function data(label: string, value: string): ReactNode {
  // The label is looked up together with its colon, so 'Trip ID:' and not 'Trip ID' is the
  // translation key. The value is not translated.
  return (
    <div className="detail-row" key={label}>
      <span>{tr(label)}</span>
      <span className="detail-row-value">{value}</span>
    </div>
  );
}

function Route({ ride }: { ride: HistoryData }): ReactNode {
  // A ride has one pickup and a list of drops, but the marker column is fixed at one green dot,
  // one line and one red dot however many drops follow. The drops are keyed by position.
  return (
    <div className="detail-route">
      <div className="detail-markers" aria-hidden>
        <span className="dot dot-green" />
        <span className="detail-marker-line" />
        <span className="dot dot-red" />
      </div>
      <div className="detail-places">
        <div className="detail-place">
          <p className="detail-place-time">{`Started : ${ride.pic_address.time}`}</p>
          <p className="clamp-2">{place(ride.pic_address)}</p>
        </div>
        <div className="detail-drops">
          {ride.drop_address.map((drop, i) => (
            <div className="detail-place detail-drop" key={i}>
              <p className="detail-place-time">{`Ended : ${drop.time}`}</p>
              <p className="clamp-2">{place(drop)}</p>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** One past ride; while its rider is not rated yet, "Review" opens the late rating. */
export default function PastDetailScreen({ requestId }: { requestId: string }): ReactNode {
  const handle = useMountedPage();
  const [controller] = useState(() => {
    // A controller still registered shows the spinner again until this opening's reply.
    const c = put(RideHistoryDetailController);
    // This is set inside the initializer, before the first render reads isLoaded. Otherwise the
    // ride of an earlier opening could appear under the new number in the title.
    c.isLoaded = false;
    return c;
  });
  const [rateReviewController] = useState(() => put(RateReviewController));
  useController(controller);
  // A ride added to ratedRides redraws this screen, so the "Review" button goes away without
  // loading the ride again.
  useController(ratedRides);

  const retry = useFirstLoad(controller, () => told(handle, controller.rideHistoryDetailApi(requestId)));

  // This one value decides the whole page: while it is undefined there are no cards and no
  // "Review" button, and FirstLoad shows the spinner or the failure.
  const ride = controller.isLoaded ? controller.rideHistoryDetailModel?.history_data : undefined;
  const currency = storedCurrency();

  const rateBottomSheet = (customerId: string) => {
    // ride is a const, so this check also holds inside the callbacks below, and the sheet keeps
    // showing the ride it was opened for.
    if (!ride) return;
    // A finished rating goes to sendRating with both the sheet's handle and this page's handle,
    // while a skip just closes the sheet and sends nothing. The sheet opens on top of this page,
    // hence the handle as the last argument.
    void openBottomSheet(
      'RateReviewSheet',
      () => (
        <RateReviewSheet
          controller={rateReviewController}
          amount={ride.final_price.toString()}
          customerName={ride.cus_name}
          phrases={ride.review_list}
          idleChipBorder="#EEEEEE"
          help
          onDone={(sheet) => void sendRating(rateReviewController, customerId, sheet, requestId, handle)}
          onSkip={(sheet) => nav.close(sheet)}
        />
      ),
      handle,
    );
  };

  // The button needs two facts: the loaded record still awaits a review, and the id is not in
  // ratedRides. The record alone isn't enough, because it keeps the state it had when it was
  // loaded. In the fare card the total is final_price, the same amount the rating sheet shows,
  // while the earned money is price.
  return (
    <RecordsPage
      className="past-detail-screen"
      title={`#${requestId}`}
      foot={
        ride?.awaitsReview && !ratedRides.has(requestId) ? <div className="detail-review-button">{button(appColor, () => rateBottomSheet(ride.c_id), tr('Review'))}</div> : undefined
      }
    >
      {!ride ? (
        <FirstLoad className="records-centre" failure={controller.loadFailure} onRetry={retry} />
      ) : (
        <div className="detail-cards">
          <Card title="PICKUP & DESTINATION">
            <Route ride={ride} />
          </Card>
          <Card title="BASIC DETAILS">
            {data('Trip ID:', `#${requestId}`)}
            {data('Trip Distance:', `${ride.tot_km} Km`)}
            {data('Trip Duration:', `${realText(ride.tot_minute)} Hrs`)}
            {data('Vehicle Type:', ride.vehicle_name)}
          </Card>
          <Card title="ESTIMATED FARE DETAILS">
            {data('Estimated Total Fare:', `${currency}${ride.final_price.toString()}`)}
            <hr className="detail-divider" />
            <p className="detail-earned-label" style={{ color: appColor }}>
              {tr('Earned money from trip:')}
            </p>
            <p className="detail-earned" style={{ color: appColor }} data-testid="earned">
              {`${currency}${ride.price.toString()}`}
            </p>
          </Card>
        </div>
      )}
    </RecordsPage>
  );
}
