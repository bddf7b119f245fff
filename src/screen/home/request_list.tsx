/*
 * Shows the driver's open requests on the home screen as tappable cards. The home state supplies
 * the list controller, the load to repeat after a failure, the action behind a tap and the busy
 * flag. The component goes through its cases in a fixed order: not loaded, loaded but empty, then
 * the cards.
 */
import type { ReactNode } from 'react';
import { storedCurrency } from '../../config/driver';
import { useController } from '../../core/controller';
import { tr } from '../../core/i18n';
import { greyText } from '../../utils/colors';
import { Spinner } from '../../widget/common';
import { useColorNotifier } from '../../widget/dark_light_mode';
import { FirstLoad } from '../../widget/first_load';
import type { HomeScreenState } from './home_state';
import { RequestCard } from './request_card';

/** The driver's requests as cards, the spinner before the first list, or the empty state. */
export function RequestList({ state }: { state: HomeScreenState }): ReactNode {
  const notifier = useColorNotifier();
  const list = useController(state.checkVehicleRequestController);
  // This check has to come before the one for an empty list; otherwise the driver would read that
  // there are no requests while the first load is still running.
  if (!list.isLoaded) return <FirstLoad className="home-center" failure={list.loadFailure} onRetry={() => state.loadList()} />;
  const requests = list.checkVehicleRequestModel?.request_data ?? [];
  if (requests.length === 0) {
    return (
      <div className="home-center home-empty">
        <img src="/assets/image/emptyOrder.png" width={150} height={150} alt="" />
        <div className="home-empty-title" style={{ color: notifier.isDark ? '#FFFFFF' : '#000000' }}>
          {tr('No Request Found!')}
        </div>
        <div className="home-empty-text" style={{ color: greyText }}>
          {tr('Currently you don’t have request.')}
        </div>
      </div>
    );
  }
  // A currency never stored is written as null.
  const currency = storedCurrency('null');
  // The cards stay on the page while the state is busy, and the band with the spinner is added
  // after them. The request id alone is the key, so it must be unique within the list.
  return (
    <>
      <div className="request-list">
        {requests.map((r) => (
          <RequestCard key={r.id} request={r} currency={currency} onTap={() => void state.openRequest(r)} />
        ))}
      </div>
      {state.isBusy && (
        <div className="home-busy-band" role="progressbar">
          <Spinner />
        </div>
      )}
    </>
  );
}
