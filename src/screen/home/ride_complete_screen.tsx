import { useEffect, useState, type ReactNode } from 'react';
import { mdiArrowLeft, mdiChevronDown, mdiChevronUp, mdiClockOutline, mdiMapMarkerOutline } from '@mdi/js';
import '../map/ride.css';
import './ride_complete.css';
import { tabs } from '../../app_state';
import { driverIdText, storedCurrency } from '../../config/driver';
import { CheckVehicleRequestController } from '../../controller/check_vehicle_request_controller';
import { RateReviewController } from '../../controller/rate_review_controller';
import { CompletePriceController } from '../../controller/ride_sheet_controllers';
import { Controller, useController } from '../../core/controller';
import { numberText } from '../../core/json';
import { tr, translations } from '../../core/i18n';
import { nav, type PageHandle, usePage } from '../../core/navigator';
import { put } from '../../core/registry';
import { PageConnection } from '../../core/page_connection';
import { Scope } from '../../core/session';
import { driverEvent, type Handler, payloadText, Received } from '../../core/socket';
import { pageRoute, returnToMainTabs } from '../../core/named_navigation';
import { loadRequestList } from './request_list_load';
import { sendRating } from './send_rating';
import { told } from '../../widget/failure_notice';
import { appColor, darkGreyText, greyText } from '../../utils/colors';
import { openBottomSheet } from '../../widget/bottom_sheet';
import { button, snackBar, Spinner, toast } from '../../widget/common';
import { getDarkMode, useColorNotifier } from '../../widget/dark_light_mode';
import { Icon } from '../../widget/icon';
import { initialOf } from '../../widget/initial';
import { NetworkImage } from '../../widget/network_image';
import { RateReviewSheet } from '../../widget/rate_review_sheet';
import type { RideFlags } from '../map/ride_flags';

/**
 * The completion page's state: its own connection for the fare change and the payment, the fare
 * load and the rating. The connection closes whenever the page goes.
 */
export class RideCompleteState extends Controller {
  connection: PageConnection | undefined;
  completePriceController = put(CompletePriceController);
  rateReviewController = put(RateReviewController);
  checkVehicleRequestController = put(CheckVehicleRequestController);
  isExpanded = true;
  paidRequestId = '';
  private readonly scope = new Scope();
  private leaving = false;

  constructor(
    readonly handle: PageHandle,
    readonly requestId: string,
    readonly customerId: string,
    readonly flags: RideFlags,
  ) {
    super();
  }

  initState(): void {
    void getDarkMode();
    const id = driverIdText() ?? '';
    const handlers: [string, Handler][] = [
      [driverEvent(Received.vehiclePChange, id), () => this.loadPrice()],
      [driverEvent(Received.vehicleRideComplete, id), (payload) => this.onPaid(payload)],
    ];
    this.connection = new PageConnection(this.scope, handlers);
    this.loadPrice();
  }

  dispose(): void {
    this.scope.end();
  }

  disconnect(): void {
    this.connection?.close();
  }

  loadPrice(): void {
    void told(this.handle, this.completePriceController.fareBreakdownApi(this.customerId, this.requestId)).then((result) => {
      // A refused breakdown sends the driver back to the tabs without a word.
      if (result?.kind === 'refused') returnToMainTabs(this.handle);
    });
  }

  /** The rider paid: counted only for this page's own request. */
  private onPaid(payload: unknown): void {
    const paid = payloadText(payload, 'request_id');
    if (paid !== this.requestId) return;
    this.flags.buttonStatus = 1;
    toast(tr('Payment done Successfully'));
    this.paidRequestId = paid;
    this.rateBottomSheet(paid);
    this.update();
  }

  rateBottomSheet(requestId: string): void {
    const model = this.completePriceController.completePriceModel;
    const rating = this.rateReviewController;
    void openBottomSheet(
      'RateReviewSheet',
      () => (
        <RateReviewSheet
          controller={rating}
          amount={numberText(model?.price_list.final_price ?? 0, true)}
          customerName={model?.price_list.cus_name ?? ''}
          phrases={model?.review_list ?? []}
          onDone={(sheet) => {
            void sendRating(rating, this.customerId, sheet, requestId, this.handle);
            this.disconnect();
          }}
          onSkip={() => {
            this.disconnect();
            returnToMainTabs(this.handle);
          }}
        />
      ),
      this.handle,
    );
  }

  /** "Done" before any payment event rates this page's own request. */
  done(): void {
    this.update();
    this.rateBottomSheet(this.paidRequestId || this.requestId);
  }

  next(): void {
    this.update();
    snackBar(this.handle, tr('Waiting for the Payment'));
  }

  async back(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    await loadRequestList(this.checkVehicleRequestController);
    this.leaving = false;
    if (!this.handle.alive) return;
    tabs.selectedTabIndex = 0;
    this.update();
    this.disconnect();
    nav.replaceAll(pageRoute('bottomBar'), this.handle);
  }

  toggle(): void {
    this.isExpanded = !this.isExpanded;
    this.update();
  }
}

function Row({ label, amount }: { label: string; amount: string }): ReactNode {
  return (
    <div className="complete-row" style={{ color: greyText }}>
      <span>{tr(label)}</span>
      <span className="complete-amount">{amount}</span>
    </div>
  );
}

const DOTS = [
  [appColor, 'rgba(64, 56, 255, 0.15)'],
  ['#F44336', '#FFEBEE'],
  ['#4CAF50', '#E8F5E9'],
];

/** After the ride: the route, the fare breakdown, the payment wait and the rating. */
export default function RideCompleteScreen({ requestId, customerId = '', flags }: { requestId: string; customerId?: string; flags: RideFlags }): ReactNode {
  const handle = usePage();
  const [state] = useState(() => new RideCompleteState(handle, requestId, customerId, flags));
  useController(state);
  const price = useController(state.completePriceController);
  const notifier = useColorNotifier();
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const dark = notifier.isDark;
  const model = price.isLoaded ? price.completePriceModel : undefined;
  const currency = storedCurrency();
  const money = (n: Parameters<typeof numberText>[0], real = false) => `${currency} ${numberText(n, real)}`;
  const line = dark ? '#24211F' : '#E1E6EF';
  const card = { background: notifier.containerColor };

  return (
    <div className="complete-screen" data-request-id={requestId} data-customer-id={customerId} style={{ background: notifier.background, color: notifier.textColor }}>
      <header className="ride-bar" style={{ background: dark ? '#000000' : '#FFFFFF' }}>
        <button type="button" className="ride-bar-button" aria-label="Back" onClick={() => void state.back()}>
          <Icon path={mdiArrowLeft} color={dark ? '#FFFFFF' : '#000000'} style={{ transform: translations.rtl ? 'scaleX(-1)' : undefined }} />
        </button>
      </header>
      {!model ? (
        <div className="ride-loading">
          <Spinner />
        </div>
      ) : (
        <div className="complete-body">
          <section className="complete-card complete-route" style={card}>
            {model.add_calculate.map((stop, i) => {
              const [dot, ring] = DOTS[Math.min(i, 2)];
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
