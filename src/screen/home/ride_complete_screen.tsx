/*
 * Draws the page a driver sees once a ride ends and wires it to a `RideCompleteState`, which owns
 * the connection, the fare load and the rating. Fare data flows from the state's
 * `completePriceController` into both the page body and the rating sheet, and each of them
 * subscribes to it. Taps go the other way, into methods of the state, whose `update()` redraws the
 * page. The state is built once per mount, started in an effect and disposed on unmount, so a fare
 * that lands, a payment event or a tap each show up as a new render of the same state.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { mdiArrowLeft, mdiChevronDown, mdiChevronUp, mdiClockOutline, mdiMapMarkerOutline } from '@mdi/js';
import '../map/ride.css';
import './ride_complete.css';
import { storedCurrency } from '../../config/driver';
import { useController } from '../../core/controller';
import { numberText } from '../../core/json';
import { tr, translations } from '../../core/i18n';
import { usePage } from '../../core/navigator';
import { appColor, darkGreyText, greyText } from '../../utils/colors';
import { bottomSheetRoute } from '../../widget/bottom_sheet';
import { button } from '../../widget/common';
import { useColorNotifier } from '../../widget/dark_light_mode';
import { FirstLoad } from '../../widget/first_load';
import { Icon } from '../../widget/icon';
import { initialOf } from '../../widget/initial';
import { NetworkImage } from '../../widget/network_image';
import { RateReviewSheet } from '../../widget/rate_review_sheet';
import type { RideFlags } from '../map/ride_flags';
import { type CompleteViews, RideCompleteState } from './ride_complete_state';

/** The rating sheet of the completion page: it follows the fare as it loads and changes. */
function CompleteRatingSheet({ state, requestId }: { state: RideCompleteState; requestId: string }): ReactNode {
  // The sheet is rendered through its own route, so it subscribes to the fare itself instead of
  // receiving the model from the page.
  const price = useController(state.completePriceController);
  // Undefined until the first load succeeds. Until then the amount and name are empty strings, the
  // phrase list is empty, and `pending` supplies the loading or failure view; once a model exists,
  // `pending` is dropped.
  const model = price.isLoaded ? price.completePriceModel : undefined;
  // `loadPrice` can be handed over unbound because it is an arrow property of the state. Both
  // exits close the page's connection: `rate` posts the rating first, while `skipRating` goes
  // straight back to the main tabs.
  return (
    <RateReviewSheet
      controller={state.rateReviewController}
      amount={model ? numberText(model.price_list.final_price, true) : ''}
      customerName={model?.price_list.cus_name ?? ''}
      phrases={model?.review_list ?? []}
      pending={model ? undefined : <FirstLoad failure={price.loadFailure} onRetry={state.loadPrice} />}
      onDone={(sheet) => state.rate(sheet, requestId)}
      onSkip={() => state.skipRating()}
    />
  );
}

/**
 * Passed into the state's constructor, so the state opens its sheet through the `CompleteViews`
 * interface and needs no import of this component module.
 */
const VIEWS: CompleteViews = {
  // The request id comes from the phase, not from the page's props: it is the id that
  // `rateBottomSheet` was called with, either the paid request or, before a payment event, the
  // page's own.
  sheet: (state, phase) => bottomSheetRoute('RateReviewSheet', () => <CompleteRatingSheet state={state} requestId={phase.requestId} />),
};

/**
 * `label` is a translation key and is translated here, whereas `amount` must arrive fully
 * formatted, with its currency and any sign.
 */
function Row({ label, amount }: { label: string; amount: string }): ReactNode {
  return (
    <div className="complete-row" style={{ color: greyText }}>
      <span>{tr(label)}</span>
      <span className="complete-amount">{amount}</span>
    </div>
  );
}

/**
 * Each pair is the inner dot's colour followed by the ring behind it, in stop order. The lookup
 * below clamps its index to 2, so adding or removing a pair means changing that bound too.
 */
const DOTS = [
  [appColor, 'rgba(64, 56, 255, 0.15)'],
  ['#F44336', '#FFEBEE'],
  ['#4CAF50', '#E8F5E9'],
];

/** After the ride: the route, the fare breakdown, the payment wait and the rating. */
export default function RideCompleteScreen({ requestId, customerId = '', flags }: { requestId: string; customerId?: string; flags: RideFlags }): ReactNode {
  const handle = usePage();
  // The initializer runs on the first render and its result is kept. Later changes to `requestId`,
  // `customerId` or `flags` do not reach this state; another ride needs a newly mounted page.
  const [state] = useState(() => new RideCompleteState(handle, requestId, customerId, flags, VIEWS));
  // Subscribes for redraws; the return value is not needed. `isExpanded` and `flags.buttonStatus`
  // are plain fields changed in place, so without this the fare tile and the footer button would
  // stay as first drawn.
  useController(state);
  const price = useController(state.completePriceController);
  const notifier = useColorNotifier();
  // Opening the connection and loading the fare are side effects, so they wait for the mount
  // instead of running in the constructor. Cleanup ends the state's scope, which the connection
  // was opened under.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const dark = notifier.isDark;
  // While this is undefined, `FirstLoad` replaces the body, but the header and footer stay, so the
  // driver can go back or use the footer button before any fare has arrived.
  const model = price.isLoaded ? price.completePriceModel : undefined;
  const currency = storedCurrency();
  // Taking the parameter type from `numberText` keeps the two in step, and `real` is passed
  // straight on. The discount row puts its minus before the whole result, so with a currency of
  // `$` it starts `-$ `.
  const money = (n: Parameters<typeof numberText>[0], real = false) => `${currency} ${numberText(n, real)}`;
  const line = dark ? '#24211F' : '#E1E6EF';
  const card = { background: notifier.containerColor };

  // The footer follows `flags.buttonStatus`: at 0 it offers "Next", which shows the waiting
  // message, and at any other value "Done", which opens the rating sheet. A payment for this
  // request sets it to 1 and calls `update()`, which swaps the button.
  return (
    <div className="complete-screen" data-request-id={requestId} data-customer-id={customerId} style={{ background: notifier.background, color: notifier.textColor }}>
      <header className="ride-bar" style={{ background: dark ? '#000000' : '#FFFFFF' }}>
        <button type="button" className="ride-bar-button" aria-label="Back" onClick={() => void state.back()}>
          <Icon path={mdiArrowLeft} color={dark ? '#FFFFFF' : '#000000'} style={{ transform: translations.rtl ? 'scaleX(-1)' : undefined }} />
        </button>
      </header>
      {!model ? (
        <FirstLoad className="ride-loading" failure={price.loadFailure} onRetry={state.loadPrice} />
      ) : (
        <div className="complete-body">
          <section className="complete-card complete-route" style={card}>
            {model.add_calculate.map((stop, i) => {
              // Stops 0 and 1 take the first two pairs and every later one shares the third: with
              // five stops the indexes are 0, 1, 2, 2, 2.
              const [dot, ring] = DOTS[Math.min(i, 2)];
              // The distance and time on a stop are drawn beneath it as the leg to the next one,
              // so the final stop has none. A route with a single stop draws no leg at all, since
              // 0 equals length - 1.
              const last = i === model.add_calculate.length - 1;
              return (
                <div key={i} className="complete-stop">
                  <div className="complete-stop-line">
                    <span className="complete-dot" style={{ background: ring }}>
                      <span style={{ background: dot }} />
                    </span>
                    <span className="complete-stop-text" style={{ color: darkGreyText }}>{`${stop.title} ${stop.subtitle}`}</span>
                  </div>
                  {!last && (
                    <div className="complete-leg">
                      <span className="complete-connector" style={{ background: line }} />
                      <Icon path={mdiMapMarkerOutline} size={16} color={greyText} />
                      <span>{`${stop.tot_km} km`}</span>
                      <Icon path={mdiClockOutline} size={16} color={greyText} />
                      <span>{`${stop.tot_time} min`}</span>
                    </div>
                  )}
                </div>
              );
            })}
          </section>
          <section className="complete-card complete-summary" style={card}>
            <div className="ride-avatar">{initialOf(model.price_list.cus_name)}</div>
            <span className="complete-done-pill">
              <img src="/assets/image/tick-circle.png" alt="" width={18} height={18} />
              {tr('RIDE COMPLETED')}
            </span>
            <p className="complete-select">{tr('Select a payment method to pay')}</p>
            <p className="complete-name">{model.price_list.cus_name}</p>
            <p className="complete-final">{money(model.price_list.final_price, true)}</p>
            <button type="button" className="complete-tile" aria-expanded={state.isExpanded} onClick={() => state.toggle()}>
              <span>{tr('Total trip fare')}</span>
              <span className="complete-amount">
                {money(model.price_list.final_price, true)}
                <Icon path={state.isExpanded ? mdiChevronUp : mdiChevronDown} size={20} />
              </span>
            </button>
            {state.isExpanded && (
              <div className="complete-rows">
                <Row label="Ride Charges" amount={money(model.price_list.tot_price)} />
                <Row label="Discount" amount={`-${money(model.price_list.coupon_amount)}`} />
                <Row label="Additional time" amount={money(model.price_list.addi_time_price)} />
                <Row label="Weather Price" amount={money(model.price_list.weather_price, true)} />
                <Row label="Platform Fees" amount={money(model.price_list.platform_fee)} />
              </div>
            )}
            <div className="complete-row complete-to-pay">
              <span>{tr('AMOUNT TO BE PAID')}</span>
              <span className="complete-amount">{money(model.price_list.final_price, true)}</span>
            </div>
          </section>
          <section className="complete-card complete-pay" style={card}>
            <p className="complete-pay-title">{tr('Pay via')}</p>
            <div className="complete-pay-row">
              <span className="complete-pay-picture" style={{ borderColor: line }}>
                <NetworkImage path={model.payment_data.image} size={50} />
              </span>
              <span>{model.payment_data.name}</span>
            </div>
          </section>
        </div>
      )}
      <footer className="complete-foot" style={card}>
        {state.flags.buttonStatus !== 0 ? button(appColor, () => state.done(), tr('Done')) : button(appColor, () => state.next(), tr('Next'))}
      </footer>
    </div>
  );
}
