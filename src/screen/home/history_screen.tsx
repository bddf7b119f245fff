/*
 * Lists past rides under their date headings and opens a ride's detail page when its card is
 * tapped. The controller fetches the groups through rideHistoryApi, listBody picks what to show
 * for the current loading state, and RecordsPage frames the result. Cards know nothing of
 * navigation: the screen hands each one an onOpen callback that carries its ride's id.
 */
import { useState, type ReactNode } from 'react';
import { mdiCalendarMonthOutline, mdiMotorbike, mdiRoutes, mdiTimerOutline, mdiWalletOutline } from '@mdi/js';
import { storedCurrency } from '../../config/driver';
import { useController } from '../../core/controller';
import { tr } from '../../core/i18n';
import { realText } from '../../core/json';
import { nav, useMountedPage } from '../../core/navigator';
import { put } from '../../core/registry';
import { RideHistoryController } from '../../controller/ride_history_controller';
import type { Address, Detail } from '../../model/ride_history_model';
import { pageRoute } from '../../core/named_navigation';
import { appColor, greyText } from '../../utils/colors';
import { useColorNotifier } from '../../widget/dark_light_mode';
import { Icon } from '../../widget/icon';
import { useFirstLoad } from '../../widget/first_load';
import { told } from '../../widget/failure_notice';
import { EmptyState, listBody, RecordsPage } from '../../widget/records_page';

/**
 * Used for pickup and drop alike, so both lines have one format: the title "Main Gate" and the
 * subtitle "Park Road" give "Main Gate, Park Road".
 */
const place = (a: Address) => `${a.title}, ${a.subtitle}`;

/**
 * The whole card is one button, which is why its contents are spans: a button element may not hold
 * block elements such as div or section.
 */
function RideCard({ ride, onOpen }: { ride: Detail; onOpen: () => void }): ReactNode {
  const notifier = useColorNotifier();
  const dark = notifier.isDark;
  return (
    <button
      type="button"
      className="history-card"
      data-ride-id={ride.id}
      onClick={onOpen}
      style={{ background: dark ? '#000000' : '#FFFFFF', borderColor: dark ? '#24211F' : '#E1E6EF', color: notifier.textColor }}
    >
      <span className="history-line history-head">
        <span className="history-name">{ride.cus_name}</span>
        <span className="history-time" style={{ color: greyText }}>
          <Icon path={mdiCalendarMonthOutline} size={16} />
          {ride.start_time}
        </span>
      </span>
      <span className="history-line history-id" style={{ color: greyText }}>{`ID #${ride.id}`}</span>
      <span className="history-line history-place">
        <span className="dot dot-green" />
        <span className="ellipsis" data-testid="pickup">{place(ride.pic_address)}</span>
      </span>
      <span className="history-divider" />
      <span className="history-line history-place">
        <span className="dot dot-red" />
        <span className="ellipsis" data-testid="drop">{place(ride.drop_address)}</span>
      </span>
      <span className="history-line history-figures">
        <span><Icon path={mdiMotorbike} size={18} />{ride.vehicle_name}</span>
        <span><Icon path={mdiRoutes} size={18} />{`${ride.tot_km} km`}</span>
        <span><Icon path={mdiTimerOutline} size={18} />{`${realText(ride.tot_minute)} Hrs`}</span>
      </span>
      <span className="history-price" style={{ background: `${appColor}1F`, color: appColor }}>
        <Icon path={mdiWalletOutline} size={18} />
        <span data-testid="price">{`${storedCurrency()}${ride.final_price.toString()}`}</span>
      </span>
    </button>
  );
}

/** The driver's past rides in the backend's date groups; a card opens that ride's detail. */
export default function HistoryScreen(): ReactNode {
  const handle = useMountedPage();
  const [controller] = useState(() => put(RideHistoryController));
  // The return value is not needed because the controller is already at hand; the call is what
  // ties the page to the controller's updates, so the groups read below are fresh after a load.
  useController(controller);
  const retry = useFirstLoad(controller, () => told(handle, controller.rideHistoryApi()));

  // Before a model exists this is an empty list, so the code below can map over it without a null
  // check. An empty list alone does not tell "still loading" from "no rides"; listBody gets the
  // controller too.
  const groups = controller.rideHistoryModel?.ride_data ?? [];
  // The empty state and the list are passed as functions, so neither is built unless listBody
  // calls for it. Each ride's key joins its id and its position in the group, which keeps keys
  // distinct if an id occurs twice: 41-0 and 41-1. The id goes to the detail route as text.
  const body = listBody(
    { controller, retry },
    groups,
    () => <EmptyState image="/assets/image/emptyOrder.png" title={tr('No History Found!')} text={tr('Currently you don’t have history.')} />,
    () => (
      <div className="history-groups">
        {groups.map((group, g) => (
          <section key={g} className="history-group">
            <h2 className="history-date" style={{ color: greyText }}>
              <span className="rule" />
              <span>{group.date.toUpperCase()}</span>
              <span className="rule" />
            </h2>
            <div className="history-cards">
              {group.detail.map((ride, i) => (
                <RideCard key={`${ride.id}-${i}`} ride={ride} onOpen={() => void nav.push(pageRoute('pastDetail', { requestId: String(ride.id) }), handle)} />
              ))}
            </div>
          </section>
        ))}
      </div>
    ),
  );
  return (
    <RecordsPage className="history-screen" title={tr('History')}>
      {body}
    </RecordsPage>
  );
}
