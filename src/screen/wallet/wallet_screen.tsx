import { useEffect, useRef, useState, type ReactNode } from 'react';
import { PayoutWalletController } from '../../controller/payout_wallet_controller';
import { WalletDetailController } from '../../controller/wallet_detail_controller';
import { useController } from '../../core/controller';
import { tr } from '../../core/i18n';
import { realText } from '../../core/json';
import { nav } from '../../core/navigator';
import { put } from '../../core/registry';
import { routes } from '../../routes';
import { getDarkMode, useColorNotifier } from '../../widget/dark_light_mode';
import { CentredSpinner, currency, EmptyList, LedgerGroups, MoneyAppBar, openSheet, useMountedHandle } from './money_common';

export const bankTypeList = ['Current Account', 'Saving Account'] as const;
export const paymentTypeList = ['UPI', 'BANK Transfer', 'Paypal'] as const;

const payoutSheet = () => import('./payout_sheet');

/** The wallet tab: the balance, the ways to withdraw and settle cash, and the ledger by day. */
export default function WalletScreen(): ReactNode {
  const handle = useMountedHandle();
  const [state] = useState(() => {
    const walletDetailController = put(WalletDetailController);
    const payoutWalletController = put(PayoutWalletController);
    return { walletDetailController, payoutWalletController };
  });
  const walletDetailController = useController(state.walletDetailController);
  const notifier = useColorNotifier();
  const sheetOpen = useRef(false);

  useEffect(() => {
    void getDarkMode();
    void state.walletDetailController.walletApi(handle);
  }, [state, handle]);

  const requestSheet = async (): Promise<void> => {
    // One sheet at a time, whatever the number of taps on the chip.
    if (sheetOpen.current) return;
    sheetOpen.current = true;
    try {
      const { PayoutSheet } = await payoutSheet();
      if (!handle.alive) return;
      await openSheet('PayoutRequestSheet', () => <PayoutSheet walletPage={handle} />, handle);
    } finally {
      sheetOpen.current = false;
    }
    state.payoutWalletController.emptyDetails();
  };

  const model = walletDetailController.walletDetailModel;
  const money = currency();
  return (
    <div className="money-page wallet-screen" style={{ background: notifier.background, color: notifier.textColor }}>
      <MoneyAppBar title={tr('My Wallet')} chip={{ label: tr('Payout History'), onTap: () => void nav.push(routes.payoutRequest(), handle) }} />
      {!walletDetailController.isLoaded || !model ? (
        <CentredSpinner />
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
              <button type="button" className="money-chip" onClick={() => void requestSheet()}>
                <span className="money-chip-badge">
                  <img src="/assets/image/withdraw.png" alt="" />
                </span>
                {tr('Withdraw')}
              </button>
              <button type="button" className="money-chip" onClick={() => void nav.push(routes.cash(), handle)}>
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
