import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { mdiArrowUp } from '@mdi/js';
import { AddCashController } from '../../controller/add_cash_controller';
import { TotalCashController } from '../../controller/total_cash_controller';
import { useController } from '../../core/controller';
import { tr } from '../../core/i18n';
import { nav, usePage } from '../../core/navigator';
import { put } from '../../core/registry';
import { pageRoute } from '../../core/named_navigation';
import { greyText } from '../../utils/colors';
import { getDarkMode, useColorNotifier } from '../../widget/dark_light_mode';
import { told } from '../../widget/failure_notice';
import { FirstLoad, useFirstLoad } from '../../widget/first_load';
import { Icon } from '../../widget/icon';
import { currency, DayHeading, EmptyList, MoneyAppBar, useSheet } from './money_common';

export const paymentTypeList = ['UPI', 'BANK Transfer', 'Paypal'] as const;

const cashSheet = () => import('./cash_sheet');

/** The cash owed to the operator, the transfers made, and the way to report a new one. */
export default function CashScreen(): ReactNode {
  const handle = usePage();
  const [state] = useState(() => {
    const totalCashController = put(TotalCashController);
    const addCashController = put(AddCashController);
    return { totalCashController, addCashController };
  });
  const totalCashController = useController(state.totalCashController);
  const notifier = useColorNotifier();

  useEffect(() => {
    void getDarkMode();
  }, []);
  const retry = useFirstLoad(state.totalCashController, () => told(handle, state.totalCashController.totalCashApi()));

  const requestSheet = useSheet(
    handle,
    'CashTransferSheet',
    useCallback(async () => {
      const { CashSheet } = await cashSheet();
      return () => <CashSheet cashPage={handle} />;
    }, [handle]),
    useCallback(() => {
      state.addCashController.emptyDetails();
      state.addCashController.clearReceipt();
    }, [state]),
  );

  const model = totalCashController.totalCashModel;
  const money = currency();
  return (
    <div className="money-page" style={{ background: notifier.background, color: notifier.textColor }}>
      <MoneyAppBar
        title={tr('Transfer to Admin')}
        back={handle}
        chip={{ label: tr('Cash History'), onTap: () => void nav.push(pageRoute('cashHistory'), handle) }}
      />
      {!totalCashController.isLoaded || !model ? (
        <FirstLoad className="money-loading" failure={totalCashController.loadFailure} onRetry={retry} />
      ) : (
        <>
          <div className="money-head">
            <div className="money-head-figure">
              <div className="money-label">{tr('Total Balance')}</div>
              <div className="money-big" dir="ltr" data-testid="cash-total">
                {money}
                {model.tot_cash.toString()}
              </div>
            </div>
            <button type="button" className="money-chip" onClick={() => void requestSheet()}>
              <Icon path={mdiArrowUp} size={18} color="#FFFFFF" />
              {tr('Transfer to Admin')}
            </button>
          </div>
          {model.cash_data.length === 0 ? (
            <EmptyList title={tr('No Cash Found!')} text={tr('Currently you don’t have cash.')} />
          ) : (
            <div className="ledger" style={{ background: notifier.containerColor }}>
              {model.cash_data.map((group, g) => (
                <section key={g} className="ledger-group">
                  <DayHeading date={group.date} />
                  {group.detail.map((d, i) => {
                    const done = d.status === '1';
                    const colour = done ? '#43A047' : '#FFA726';
                    return (
                      <div key={i} className="cash-row" data-testid="cash-row">
                        <div className="cash-row-text">
                          <span style={{ color: colour }}>{done ? 'SUCCESS' : 'PENDING'}</span>
                          <span style={{ color: greyText }}>
                            <bdi>{`Ride ID: ${d.id}`}</bdi>
                          </span>
                        </div>
                        <span className="cash-row-amount" dir="ltr" style={{ color: colour }}>
                          {`${money} ${d.amount.toString()}`}
                        </span>
                        <hr className="money-divider" />
                      </div>
                    );
                  })}
                </section>
              ))}
            </div>
          )}
        </>
      )}
    </div>
  );
}

