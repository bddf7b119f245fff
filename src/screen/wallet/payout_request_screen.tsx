/*
 * Shows the total paid out and a row for each payout request, with a dialog for the details of a
 * tapped row. The page registers its controller, loads it through the first-load hook and draws
 * the list from the resulting model. Rows and dialog read the same entry and follow the same rule:
 * a completed request shows its picture from the server in green, any other shows a wallet icon in
 * orange. The dialog receives its entry directly, so opening it needs no further request.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { storedCurrency } from '../../config/driver';
import { Config } from '../../config/config';
import { PayoutDetailController } from '../../controller/payout_detail_controller';
import { useController } from '../../core/controller';
import { tr } from '../../core/i18n';
import { usePage } from '../../core/navigator';
import { put } from '../../core/registry';
import type { PayoutDatum } from '../../model/payout_detail_model';
import { greyText } from '../../utils/colors';
import { getDarkMode, useColorNotifier } from '../../widget/dark_light_mode';
import { FirstLoad, useFirstLoad } from '../../widget/first_load';
import { told } from '../../widget/failure_notice';
import { TintedImage } from '../../widget/icon';
import { EmptyList, MoneyAppBar, openDialog } from './money_common';

/**
 * Colours of a completed and a pending request, shared by the rows and the dialog so that the two
 * agree.
 */
const GREEN = '#4CAF50';
const ORANGE = '#FB8C00';

/** A picture from the backend, fading in over the placeholder. */
function NetworkImage({ path, size, round }: { path: string; size: number; round?: boolean }): ReactNode {
  // The picture stays fully transparent until onLoad fires. If it fails to load, the flag never
  // turns true, and the surrounding span remains as the placeholder instead of a broken image.
  const [loaded, setLoaded] = useState(false);
  return (
    <span className={`net-image${round ? ' net-image-round' : ''}`} style={{ width: size, height: size }}>
      <img src={`${Config.serverRoot}${path}`} alt="" onLoad={() => setLoaded(true)} style={{ opacity: loaded ? 1 : 0 }} />
    </span>
  );
}

/**
 * Stands where a completed request has its picture. The tinted wallet takes half of the box,
 * rounded to whole pixels: 25 in a row's 50, 32 in the dialog's 64.
 */
function PendingIcon({ size }: { size: number }): ReactNode {
  return (
    <span className="payout-pending-icon" style={{ width: size, height: size }}>
      <TintedImage src="/assets/image/wallet.png" size={Math.round(size * 0.5)} color={ORANGE} />
    </span>
  );
}

/**
 * One label and value line of the dialog. The value is forced left to right so that numbers, dates
 * and account ids keep their order when the page is in a right-to-left language.
 */
function orderInfo(value: string, label: string): ReactNode {
  return (
    <div className="payout-info" style={{ color: greyText }}>
      <span>{label}</span>
      <span>:</span>
      <span className="payout-info-value" dir="ltr">
        {value}
      </span>
    </div>
  );
}

function PayoutDialog({ datum }: { datum: PayoutDatum }): ReactNode {
  const notifier = useColorNotifier();
  // Any status other than '1' counts as pending, and then the image path is not used at all.
  const completed = datum.status === '1';
  // The account lines depend on p_type: '1' gives the UPI id, '2' the Paypal id, and every other
  // value, an empty one included, falls through to the three bank lines.
  return (
    <div className="payout-dialog" role="dialog" aria-label={`ID : #${datum.id}`} style={{ background: notifier.background, color: notifier.textColor }}>
      <div className="payout-dialog-head">
        <span dir="auto">ID : #{datum.id}</span>
        <span style={{ color: completed ? GREEN : ORANGE }}>{tr(completed ? 'Completed' : 'Pending')}</span>
      </div>
      <div className="payout-dialog-picture">
        {completed ? (
          <span className="payout-proof">
            <NetworkImage path={datum.image} size={100} />
          </span>
        ) : (
          <PendingIcon size={64} />
        )}
      </div>
      {orderInfo(datum.date, tr('Date'))}
      {orderInfo(`${storedCurrency()}${datum.amount.toString()}`, tr('Amount'))}
      {datum.p_type === '1' ? (
        orderInfo(datum.upi_id, tr('UPI ID'))
      ) : datum.p_type === '2' ? (
        orderInfo(datum.paypal_id, tr('Paypal ID'))
      ) : (
        <>
          {orderInfo(datum.bank_no, tr('Account Number'))}
          {orderInfo(datum.bank_ifsc, tr('Bank Ifsc'))}
          {orderInfo(datum.bank_type, tr('Bank Type'))}
        </>
      )}
    </div>
  );
}

/** The payout history: the total paid out and one row per request, each opening its details. */
export default function PayoutRequestScreen(): ReactNode {
  const handle = usePage();
  // Created through a lazy initialiser so that redraws keep the same registered controller and its
  // loaded model.
  const [payoutDetailController] = useState(() => put(PayoutDetailController));
  const controller = useController(payoutDetailController);
  const notifier = useColorNotifier();

  useEffect(() => {
    void getDarkMode();
  }, []);
  // The returned function is handed to the loading view as its retry, so a failed first load can
  // be repeated without leaving the page.
  const retry = useFirstLoad(payoutDetailController, () => told(handle, payoutDetailController.payoutDetailApi()));

  // Undefined until a load has filled it; the branch below therefore requires it as well as
  // isLoaded.
  const model = controller.payoutDetailModel;
  const money = storedCurrency();
  return (
    <div className="money-page" style={{ background: notifier.background, color: notifier.textColor }}>
      <MoneyAppBar title={tr('Payout')} back={handle} />
      {!controller.isLoaded || !model ? (
        <FirstLoad className="money-loading" failure={controller.loadFailure} onRetry={retry} />
      ) : (
        <>
          <div className="money-head">
            <div className="money-head-figure">
              <div className="money-label">Total Payout</div>
              <div className="money-big" dir="ltr" data-testid="payout-total">
                {money}
                {model.tot_payout.toString()}
              </div>
            </div>
          </div>
          {model.payout_data.length === 0 ? (
            <EmptyList title={tr('No Payout Found!')} text={tr('Currently you don’t have payout.')} />
          ) : (
            <div className="ledger" style={{ background: notifier.containerColor }}>
              {model.payout_data.map((datum, index) => {
                const completed = datum.status === '1';
                const colour = completed ? GREEN : ORANGE;
                // Cuts the text at its first space to leave out the time: 'Monday 10:30' gives 6
                // and shows 'Monday'. Without a space the index is -1, and the whole text must be
                // used, since slice(0, -1) would drop its last character.
                const space = datum.date.indexOf(' ');
                // The click closure looks the entry up by index in the model this row was drawn
                // from, so the index and the list it points into belong together.
                return (
                  <button
                    key={index}
                    type="button"
                    className="payout-row"
                    data-testid="payout-row"
                    style={{ color: notifier.textColor }}
                    onClick={() => void openDialog('PayoutDetailDialog', () => <PayoutDialog datum={model.payout_data[index]} />, handle)}
                  >
                    {completed ? <NetworkImage path={datum.image} size={50} round /> : <PendingIcon size={50} />}
                    <span className="payout-row-text">
                      <span className="payout-row-title">
                        <bdi>{space < 0 ? datum.date : datum.date.slice(0, space)}</bdi>
                      </span>
                      <span style={{ color: colour }}>{completed ? 'Completed' : 'Pending'}</span>
                    </span>
                    <span className="payout-row-amount" dir="ltr" style={{ color: colour }}>
                      {money}
                      {datum.amount.toString()}
                    </span>
                  </button>
                );
              })}
            </div>
          )}
        </>
      )}
    </div>
  );
}
