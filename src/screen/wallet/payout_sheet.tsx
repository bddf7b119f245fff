import { useState, type ReactNode } from 'react';
import { PayoutWalletController } from '../../controller/payout_wallet_controller';
import { WalletDetailController } from '../../controller/wallet_detail_controller';
import { useController } from '../../core/controller';
import { tr } from '../../core/i18n';
import { realText } from '../../core/json';
import { nav, usePage, type PageHandle } from '../../core/navigator';
import { put } from '../../core/registry';
import type { TextController } from '../../core/text_controller';
import { appColor, greyText } from '../../utils/colors';
import { outlinedButton, snackBar, textfield, type TextInputType } from '../../widget/common';
import { useColorNotifier } from '../../widget/dark_light_mode';
import { DropDown } from '../../widget/drop_down';
import { tellFailure, told } from '../../widget/failure_notice';
import { UploadBusy } from '../../widget/upload_busy';
import { currency } from './money_common';
import { SheetFrame } from './sheet_frame';
import { bankTypeList, paymentTypeList } from './wallet_screen';
import { showWhetherItWent } from './whether_it_went';

const notEmpty = (message: string) => (text: string) => (text === '' ? message : undefined);

/** The payout request sheet over the wallet page. */
export function PayoutSheet({ walletPage }: { walletPage: PageHandle }): ReactNode {
  const sheet = usePage();
  const notifier = useColorNotifier();
  const [registered] = useState(() => put(PayoutWalletController));
  const controller = useController(registered);
  const wallet = put(WalletDetailController).walletDetailModel;
  const [, redraw] = useState(0);
  const [checked, setChecked] = useState(false);
  const money = currency();
  const type = controller.selectedPaymentType;

  const field = (label: string, c: TextController, hint: string, keyboard: TextInputType, message: string, testId: string) => (
    <div className="sheet-field">
      {label && <div className="sheet-label">{tr(label)}</div>}
      {textfield(c, { labelText: tr(hint), textInputType: keyboard, maxLines: 1, validator: notEmpty(tr(message)), forceValidate: checked, testId })}
    </div>
  );

  const shownFields = (): TextController[] => {
    const shown = [controller.amountController];
    if (type === 'UPI') shown.push(controller.upiController);
    if (type === 'BANK Transfer') shown.push(controller.accountNumberController, controller.ifscController);
    if (type === 'Paypal') shown.push(controller.paypalController);
    return shown;
  };

  const proceed = (): void => {
    setChecked(true);
    if (shownFields().some((c) => c.text === '')) return;
    if (controller.selectedPaymentType === undefined) {
      snackBar(sheet, 'Please Select Type');
      return;
    }
    void send();
  };

  const send = async (): Promise<void> => {
    const readWallet = () => told(walletPage, controller.walletDetailController.walletApi());
    const result = await controller.payoutApi(() => showWhetherItWent(sheet, readWallet));
    // The answers the backend gave close the sheet; without one it stays with its texts.
    if (result?.kind === 'success') {
      nav.close(sheet);
      void readWallet();
      snackBar(sheet, result.model.message);
    } else if (result?.kind === 'refused' || result?.kind === 'status') {
      nav.close(sheet);
      tellFailure(undefined, result);
    }
  };

  const cancel = (): void => {
    controller.emptyDetails();
    nav.close(sheet);
  };

  const dropDownColors = { textColor: notifier.textColor, menuBackground: notifier.background };
  return (
    <SheetFrame label={tr('Payout Request')}>
      <form className="sheet-form" noValidate onSubmit={(e) => e.preventDefault()}>
        <h2 className="sheet-title">{tr('Payout Request')}</h2>
        <hr className="money-divider" />
        <div className="sheet-figures">
          <div>
            <div className="money-label" style={{ color: greyText }}>
              <bdi>{tr('Withdraw amount:')}</bdi>
            </div>
            <div className="sheet-figure">
              <bdi>
                {money}
                {wallet ? realText(wallet.Withdraw_amount) : ''}
              </bdi>
            </div>
          </div>
          <div>
            <div className="money-label" style={{ color: greyText }}>
              <bdi>{tr('Minimum amount:')}</bdi>
            </div>
            <div className="sheet-figure">
              <bdi>
                {money}
                {wallet?.minimum_wi_amount ?? ''}
              </bdi>
            </div>
          </div>
        </div>
        {field('', controller.amountController, 'Amount', 'number', 'Please Enter Amount', 'payout-amount')}
        <div className="sheet-label">{tr('Select Type')}</div>
        <DropDown
          testId="payout-type"
          items={paymentTypeList.map((v) => ({ value: v, label: v }))}
          value={type}
          hint={tr('Select Type')}
          onChange={(v) => {
            controller.selectedPaymentType = v;
            redraw((n) => n + 1);
          }}
          {...dropDownColors}
        />
        {type === 'UPI' && field('UPI', controller.upiController, 'UPI', 'text', 'Please Enter UPI', 'payout-upi')}
        {type === 'BANK Transfer' && (
          <>
            {field('Account Number', controller.accountNumberController, 'Account Number', 'number', 'Please Enter Account Number', 'payout-account')}
            {field('IFSC Code', controller.ifscController, 'IFSC Code', 'text', 'Please Enter IFSC Code', 'payout-ifsc')}
            <div className="sheet-label">{tr('Bank Type')}</div>
            <DropDown
              testId="payout-bank-type"
              items={bankTypeList.map((v) => ({ value: v, label: v }))}
              value={controller.selectedBankType}
              hint={tr('Bank Type')}
              onChange={(v) => {
                controller.selectedBankType = v;
                redraw((n) => n + 1);
              }}
              {...dropDownColors}
            />
          </>
        )}
        {type === 'Paypal' && field('Email ID', controller.paypalController, 'Email Id', 'text', 'Please Enter Paypal id', 'payout-paypal')}
        <div className="sheet-buttons">
          {controller.checking ? (
            <UploadBusy className="sheet-sending" progress={undefined} />
          ) : (
            <>
              {outlinedButton(appColor, notifier.isDark ? '#202427' : '#FFFFFF', cancel, tr('Cancel'), appColor)}
              {outlinedButton(appColor, appColor, proceed, tr('Proceed'), '#FFFFFF')}
            </>
          )}
        </div>
      </form>
    </SheetFrame>
  );
}
