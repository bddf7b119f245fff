/*
 * Shows a driver's earnings: today's figures, totals for a period picked from a drop-down, and a
 * strip of ride cards. Each load goes through myEarningApi with the time value found at the chosen
 * position in dropList; the first load, a retry, a new choice and a pull-to-refresh differ in when
 * they make that call. The result is not handed back here: the page reads isLoaded, myEarningModel
 * and loadFailure from the controller as it renders. Pulls run through startPull, movePull and
 * endPull, which share pullStart and are fed by both touch and mouse events.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { mdiBicycle, mdiWalletOutline } from '@mdi/js';
import { storedCurrency } from '../../config/driver';
import { MyEarningController } from '../../controller/my_earning_controller';
import { useController } from '../../core/controller';
import { tr } from '../../core/i18n';
import { nav, useMountedPage } from '../../core/navigator';
import { put } from '../../core/registry';
import { roundedKm, twoDecimals, type RideDatum } from '../../model/my_earning_model';
import { pageRoute } from '../../core/named_navigation';
import { appColor, darkGreyText } from '../../utils/colors';
import { Spinner } from '../../widget/common';
import { getDarkMode, useColorNotifier } from '../../widget/dark_light_mode';
import { DropDown } from '../../widget/drop_down';
import { FirstLoad, useFirstLoad } from '../../widget/first_load';
import { told } from '../../widget/failure_notice';
import { Icon } from '../../widget/icon';

/** The period filter: label key and the "time" value sent for it, by position. */
export const dropList: readonly { key: string; time: string }[] = [
  { key: 'All', time: '' },
  { key: 'Yesterday', time: 'yesterday' },
  { key: 'Last week', time: 'lastweek' },
  { key: 'Last month', time: 'lastmonth' },
  { key: 'Last year', time: 'lastyear' },
];

const GREEN = '#1B5E20';
/**
 * Compared with the clamped finger travel in CSS pixels, so it must stay below the 120 cap in
 * movePull or no pull could ever count.
 */
const PULL_PX = 70;
const REFRESH_DELAY_MS = 2000;

/**
 * The figure arrives already formatted. The fixed left-to-right direction keeps a currency sign in
 * front of its amount even when the page runs right to left.
 */
function Box({ label, figure }: { label: string; figure: string }): ReactNode {
  return (
    <div className="earning-box">
      <div className="earning-box-label" style={{ color: darkGreyText }}>
        {label}
      </div>
      <div className="earning-figure" dir="ltr" style={{ color: GREEN }}>
        {figure}
      </div>
    </div>
  );
}

/**
 * The currency text comes in as a prop, so the page reads it once per render and the cards and the
 * totals above them show the same one.
 */
function BookingCard({ ride, money, style }: { ride: RideDatum; money: string; style: React.CSSProperties }): ReactNode {
  // When roundedKm gives null or undefined the card reads "- Km"; a rounded distance of 0 is kept,
  // because ?? does not replace zero.
  const km = roundedKm(ride.tot_km) ?? '-';
  return (
    <article className="booking-card" data-testid="booking-card" style={style}>
      <div className="booking-head">
        <span className="booking-badge">
          <Icon path={mdiBicycle} size={20} color={appColor} />
        </span>
        <span className="booking-trip" dir="auto">{`Trip #${ride.id}`}</span>
        <span className="booking-time" dir="auto">{ride.start_time}</span>
      </div>
      <div className="booking-usage">
        <span>
          <span style={{ color: darkGreyText }}>{tr('Estimate Usage: ')}</span>
          <bdi>{`${ride.tot_minute.toString()} Hrs `}</bdi>
        </span>
        <span className="booking-bar" />
        <span>
          <span style={{ color: darkGreyText }}>{tr('Total Dist: ')}</span>
          <bdi data-testid="booking-km">{`${km} Km`}</bdi>
        </span>
      </div>
      <hr className="money-divider" />
      <div className="booking-place">
        <span className="booking-dot" style={{ background: '#43A047' }} />
        <span className="booking-address" dir="auto">{`${ride.pic_address.title}, ${ride.pic_address.subtitle}`}</span>
      </div>
      <span className="booking-connector" />
      <div className="booking-place">
        <span className="booking-dot" style={{ background: '#E53935' }} />
        <span className="booking-address" dir="auto">{`${ride.drop_address.title}, ${ride.drop_address.subtitle}`}</span>
      </div>
      <div className="booking-foot">
        <Icon path={mdiWalletOutline} size={20} color={appColor} />
        <span dir="ltr">{`${money}${ride.final_price.toString()}`}</span>
      </div>
    </article>
  );
}

/** The earnings tab: today's figures, the chosen period's totals and recommended bookings. */
export default function MyEarning(): ReactNode {
  const handle = useMountedPage();
  // The initializer form keeps put from running again on every render, so the page holds one
  // controller for its whole life.
  const [myEarningController] = useState(() => put(MyEarningController));
  const controller = useController(myEarningController);
  const notifier = useColorNotifier();
  const [selectedPeriod, setSelectedPeriod] = useState(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Where the current pull began, or undefined when none is in progress. Being a ref, it changes
  // between move events without a render.
  const pullStart = useRef<number | undefined>(undefined);
  const scroller = useRef<HTMLDivElement>(null);
  // The same position as selectedPeriod, held in a ref for callbacks that run after the render
  // that made them. The retry and the refresh timer would otherwise ask for the period that was
  // chosen when they were created.
  const period = useRef(0);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    void getDarkMode();
    // A refresh still waiting out its delay is dropped when the page goes away, so no request
    // starts for a page that is no longer there.
    return () => clearTimeout(refreshTimer.current);
  }, []);
  // A new try loads the period on show.
  const retry = useFirstLoad(myEarningController, () => told(handle, myEarningController.myEarningApi(handle, dropList[period.current].time)));

  // The ref is set along with the state so that a later retry or refresh follows this choice.
  // Position 2, for example, sends 'lastweek'. The position must be a valid index of dropList,
  // which holds because the drop-down's values are built from that same list.
  const choose = (position: number): void => {
    period.current = position;
    setSelectedPeriod(position);
    void told(handle, myEarningController.myEarningApi(handle, dropList[position].time));
  };

  // Pull-to-refresh: a pull from the top shows the indicator; 2 s later the shown period reloads.
  const startPull = (y: number): void => {
    // Only a list resting at its top starts a pull; lower down the same gesture is ordinary
    // scrolling. While a refresh is pending no new pull begins, which keeps refreshTimer pointing
    // at the one timer the unmount has to clear.
    if ((scroller.current?.scrollTop ?? 0) <= 0 && !refreshing) pullStart.current = y;
  };
  const movePull = (y: number): void => {
    // The travel is held between 0 and 120: a pull begun at 200 gives 120 at 350 and 0 at 180. At
    // 0.6 of the pull, the indicator therefore grows to at most 72 px.
    if (pullStart.current !== undefined) setPull(Math.max(0, Math.min(120, y - pullStart.current)));
  };
  const endPull = (): void => {
    // A release or cancel also arrives for gestures that never started a pull, such as a tap lower
    // down the list.
    if (pullStart.current === undefined) return;
    pullStart.current = undefined;
    // Reads the distance of the latest render before it is reset below: 70 starts a refresh, 69
    // just lets the indicator go.
    const far = pull >= PULL_PX;
    setPull(0);
    if (!far) return;
    setRefreshing(true);
    // The period is looked up when the timer fires, so a choice made during the delay is the one
    // reloaded. The spinner goes away as the request starts, not when it finishes.
    refreshTimer.current = setTimeout(() => {
      setRefreshing(false);
      void told(handle, myEarningController.myEarningApi(handle, dropList[period.current].time));
    }, REFRESH_DELAY_MS);
  };

  const model = controller.myEarningModel;
  const money = storedCurrency();
  const dark = notifier.isDark;
  const card = { background: dark ? '#000000' : '#FFFFFF', borderColor: dark ? '#24211F' : '#E1E6EF' };
  // FirstLoad fills the body until the controller is loaded and a model exists, which lets the
  // sections below read the model without null checks. The pointer handlers react to the mouse
  // alone because a touch raises pointer events as well as touch events, and one finger would
  // otherwise drive the pull twice.
  return (
    <div className="money-page my-earning" style={{ background: notifier.background, color: notifier.textColor }}>
      <header className="money-bar" style={{ background: dark ? '#000000' : '#FFFFFF' }}>
        <div className="money-bar-side" />
        <h1 className="money-bar-title">{tr('My Earning')}</h1>
        <div className="money-bar-side" />
      </header>
      {!controller.isLoaded || !model ? (
        <FirstLoad className="money-loading" failure={controller.loadFailure} onRetry={retry} />
      ) : (
        <div
          ref={scroller}
          className="earning-scroll"
          data-testid="earning-scroll"
          onTouchStart={(e) => startPull(e.touches[0].clientY)}
          onTouchMove={(e) => movePull(e.touches[0].clientY)}
          onTouchEnd={endPull}
          onTouchCancel={endPull}
          onPointerDown={(e) => e.pointerType === 'mouse' && startPull(e.clientY)}
          onPointerMove={(e) => e.pointerType === 'mouse' && movePull(e.clientY)}
          onPointerUp={(e) => e.pointerType === 'mouse' && endPull()}
        >
          {(pull > 0 || refreshing) && (
            <div className="earning-refresh" data-testid="refresh-indicator" style={{ height: refreshing ? 56 : pull * 0.6 }}>
              <Spinner size={26} stroke={3} />
            </div>
          )}
          <section className="earning-band earning-today" style={card}>
            <Box label={tr("Today's Earning")} figure={`${money}${model.earnings.today_price.toString()}`} />
            <Box label={tr("Today's Tips")} figure={`${money}${model.earnings.today_trip.toString()}`} />
            <Box label={tr("Today's Login Hrs")} figure={`${model.earnings.today_minute.toString()} Hrs`} />
          </section>
          <section className="earning-band" style={card}>
            <div className="earning-heading-row">
              <h2 className="earning-heading">{tr('Earning & Rides')}</h2>
              <DropDown
                className="earning-filter"
                testId="earning-period"
                items={dropList.map((d, i) => ({ value: String(i), label: tr(d.key) }))}
                value={String(selectedPeriod)}
                onChange={(v) => choose(Number(v))}
                textColor={notifier.textColor}
                menuBackground={notifier.background}
              />
            </div>
            <div className="earning-total" dir="ltr" data-testid="earning-total">
              {`${money}${twoDecimals(model.earnings.tot_price)}`}
            </div>
            <div className="earning-pair">
              <Box label={tr('Total Trips')} figure={model.earnings.tot_trip.toString()} />
              <Box label={tr('Total Driving Hrs')} figure={`${model.earnings.tot_minute.toString()} Hrs`} />
            </div>
          </section>
          {model.ride_data.length > 0 && (
            <section className="earning-bookings">
              <div className="earning-heading-row">
                <h2 className="earning-heading">{tr('Recommended Bookings')}</h2>
                <button type="button" className="earning-view-all" style={{ color: appColor }} onClick={() => void nav.push(pageRoute('history'), handle)}>
                  {tr('View All')}
                </button>
              </div>
              <div className="booking-strip">
                {model.ride_data.map((ride, i) => (
                  <BookingCard key={i} ride={ride} money={money} style={card} />
                ))}
              </div>
            </section>
          )}
        </div>
      )}
    </div>
  );
}
