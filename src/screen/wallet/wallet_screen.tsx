/*
 * Draws the wallet page around one WalletScreenState, which owns the controllers and the payout
 * sheet. The first load goes through the detail controller; until it reports loaded and holds a
 * model, FirstLoad takes the place of the balance and ledger and receives any failure together
 * with the retry. Withdraw asks the state for its sheet, and the state gets the matching route
 * from the function below, while payout history and cash are pushed as pages of their own. Once a
 * payout calls for a fresh read, the wallet is fetched again through the registered detail
 * controller.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { storedCurrency } from '../../config/driver';
import { useController } from '../../core/controller';
import { tr } from '../../core/i18n';
import { realText } from '../../core/json';
import { nav, useMountedPage, type Route } from '../../core/navigator';
import { pageRoute } from '../../core/named_navigation';
import { getDarkMode, useColorNotifier } from '../../widget/dark_light_mode';
import { told } from '../../widget/failure_notice';
import { FirstLoad, useFirstLoad } from '../../widget/first_load';
import { EmptyList, LedgerGroups, MoneyAppBar } from './money_common';
import { PayoutSheet } from './payout_sheet';
import { WalletScreenState, type WalletSheetPhase } from './wallet_state';

/** The sheet of each phase of the wallet page, as a navigator entry. */
function sheetRoute(state: WalletScreenState, phase: WalletSheetPhase): Route {
  // With strict null checks, the Route return type makes the compiler reject a new phase kind that
  // has no case here.
  switch (phase.kind) {
    case 'payout':
      return { name: 'PayoutRequestSheet', kind: 'sheet', dismissible: true, render: () => <PayoutSheet state={state} /> };
  }
}

/** The wallet tab: the balance, the ways to withdraw and settle cash, and the ledger by day. */
export default function WalletScreen(): ReactNode {
  const handle = useMountedPage();
  // The initializer function runs on mount rather than on each render, so redraws keep the same
  // state and controllers. The callback closes over `made`, so it may be called only after the
  // constructor has returned; an earlier call would read an unassigned const and throw.
  const [state] = useState(() => {
    const made: WalletScreenState = new WalletScreenState(handle, (phase) => sheetRoute(made, phase));
    return made;
  });
  const walletDetailController = useController(state.walletDetailController);
  const notifier = useColorNotifier();

  useEffect(() => {
    void getDarkMode();
  }, []);
  // The returned function is what FirstLoad calls to try again after a failed load.
  const retry = useFirstLoad(state.walletDetailController, () => told(handle, state.walletDetailController.walletApi()));

  const model = walletDetailController.walletDetailModel;
  const money = storedCurrency();
  return (
    <div className="money-page wallet-screen" style={{ background: notifier.background, color: notifier.textColor }}>
      <MoneyAppBar title={tr('My Wallet')} chip={{ label: tr('Payout History'), onTap: () => void nav.push(pageRoute('payoutRequest'), handle) }} />
      {!walletDetailController.isLoaded || !model ? (
        <FirstLoad className="money-loading" failure={walletDetailController.loadFailure} onRetry={retry} />
      ) : (
        <>
          <div className="money-head">
            <div className="money-head-figure">
              <div className="money-label">{tr('Total Balance')}</div>
              <div className="money-big" dir="ltr" data-testid="wallet-balance">
                {money}
                {realText(model.wallet_amount)}
              </div>
            </div>
            <div className="money-chips">
              <button type="button" className="money-chip" onClick={() => void state.requestSheet()}>
                <span className="money-chip-badge">
                  <img src="/assets/image/withdraw.png" alt="" />
                </span>
                {tr('Withdraw')}
              </button>
              <button type="button" className="money-chip" onClick={() => void nav.push(pageRoute('cash'), handle)}>
                <span className="money-chip-badge">
                  <img src="/assets/image/cash.png" alt="" />
                </span>
                {tr('Cash')}
              </button>
            </div>
          </div>
          {model.wallet_data.length === 0 ? (
            <EmptyList title={tr('No Wallet Found!')} text={tr('Currently you don’t have wallet.')} />
          ) : (
            <LedgerGroups groups={model.wallet_data} translated={false} />
          )}
        </>
      )}
    </div>
  );
}
