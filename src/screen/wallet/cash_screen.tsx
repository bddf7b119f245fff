/*
 * Shows the cash a driver still owes, lists the transfers by day and opens a sheet for reporting a
 * new one. One CashScreenState, created with the page, holds the controllers and the sheet; the
 * page draws from the balance controller, and the sheet gets the same state object to fill in and
 * send. After a transfer is taken, that balance controller is found in the registry and loaded
 * again, which redraws this page with the new total.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { mdiArrowUp } from '@mdi/js';
import { storedCurrency } from '../../config/driver';
import { useController } from '../../core/controller';
import { tr } from '../../core/i18n';
import { nav, usePage, type Route } from '../../core/navigator';
import { pageRoute } from '../../core/named_navigation';
import { greyText } from '../../utils/colors';
import { getDarkMode, useColorNotifier } from '../../widget/dark_light_mode';
import { told } from '../../widget/failure_notice';
import { FirstLoad, useFirstLoad } from '../../widget/first_load';
import { Icon } from '../../widget/icon';
import { CashSheet } from './cash_sheet';
import { CashScreenState, type CashSheetPhase } from './cash_state';
import { DayHeading, EmptyList, MoneyAppBar } from './money_common';

/** The sheet of each phase of the cash page, as a navigator entry. */
function sheetRoute(state: CashScreenState, phase: CashSheetPhase): Route {
  // There is no default case on purpose of type checking: with strict null checks, a new kind
  // added to CashSheetPhase makes the compiler report a missing return here.
  switch (phase.kind) {
    case 'transfer':
      // The render closure carries the page's own state, so the sheet edits the same controllers.
      // However the sheet is dismissed, the wait in requestSheet ends and the form is emptied.
      return { name: 'CashTransferSheet', kind: 'sheet', dismissible: true, render: () => <CashSheet state={state} /> };
  }
}

/** The cash owed to the operator, the transfers made, and the way to report a new one. */
export default function CashScreen(): ReactNode {
  const handle = usePage();
  const [state] = useState(() => {
    // The callback refers to `made` while it is still being constructed. That works as long as it
    // is called only later, when a sheet is shown; reading a const before its initialisation
    // throws.
    const made: CashScreenState = new CashScreenState(handle, (phase) => sheetRoute(made, phase));
    return made;
  });
  // Only the balance controller is subscribed to here; typing an amount or choosing a receipt
  // notifies the sheet through its own subscription.
  const totalCashController = useController(state.totalCashController);
  const notifier = useColorNotifier();

  useEffect(() => {
    void getDarkMode();
  }, []);
  const retry = useFirstLoad(state.totalCashController, () => told(handle, state.totalCashController.totalCashApi()));

  const model = totalCashController.totalCashModel;
  const money = storedCurrency();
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
            <button type="button" className="money-chip" onClick={() => void state.requestSheet()}>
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
                    // The status is compared as text: '1' means the transfer succeeded, and
                    // whatever else arrives is shown as pending. With `$` as currency and an
                    // amount of 50, a '1' gives a green "$ 50" under SUCCESS.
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

