/*
 * Shows the driver's cash total and, beneath it, the ledger entries grouped by day. The page takes
 * its controller from the registry, starts the load through the first-load hook and redraws
 * whenever the controller notifies. Until the controller is loaded and has a model, a loading or
 * failure view with a retry stands in for the figures. Because the controller is registered, a
 * finished cash transfer elsewhere can find it and have the history read again.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { storedCurrency } from '../../config/driver';
import { CashDetailController } from '../../controller/cash_detail_controller';
import { useController } from '../../core/controller';
import { tr } from '../../core/i18n';
import { realText } from '../../core/json';
import { usePage } from '../../core/navigator';
import { put } from '../../core/registry';
import { getDarkMode, useColorNotifier } from '../../widget/dark_light_mode';
import { FirstLoad, useFirstLoad } from '../../widget/first_load';
import { told } from '../../widget/failure_notice';
import { EmptyList, LedgerGroups, MoneyAppBar } from './money_common';

/** The cash history: the total and the ledger entries by day. */
export default function CashHistoryScreen(): ReactNode {
  const handle = usePage();
  // The lazy initialiser keeps one controller across redraws; calling put directly in the body
  // would run it on each render.
  const [cashDetailController] = useState(() => put(CashDetailController));
  const controller = useController(cashDetailController);
  const notifier = useColorNotifier();

  useEffect(() => {
    void getDarkMode();
  }, []);
  const retry = useFirstLoad(cashDetailController, () => told(handle, cashDetailController.cashDetailApi()));

  // Both isLoaded and the model are tested below, so the total and the list can be read without
  // further null checks.
  const model = controller.cashDetailModel;
  return (
    <div className="money-page" style={{ background: notifier.background, color: notifier.textColor }}>
      <MoneyAppBar title={tr('Cash History')} back={handle} />
      {!controller.isLoaded || !model ? (
        <FirstLoad className="money-loading" failure={controller.loadFailure} onRetry={retry} />
      ) : (
        <>
          <div className="money-head">
            <div className="money-head-figure">
              <div className="money-label">{tr('Total Cash')}</div>
              <div className="money-big" dir="ltr" data-testid="cash-history-total">
                {storedCurrency()}
                {realText(model.tot_cash_amount)}
              </div>
            </div>
          </div>
          {model.wallet_data.length === 0 ? (
            <EmptyList title={tr('No Payout Found!')} text={tr('Currently you don’t have payout.')} />
          ) : (
            <LedgerGroups groups={model.wallet_data} translated />
          )}
        </>
      )}
    </div>
  );
}
