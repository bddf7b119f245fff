/*
 * Lets the driver ask for a payout: an amount, a way of payment and the account fields which that
 * way needs. The texts and choices are kept on the payout controller, while the two figures at the
 * top come from the wallet detail controller, and the sheet subscribes to both. Proceed checks the
 * visible text fields and the chosen type before passing the request to the state's send. The
 * choice of type drives both the fields drawn and the fields checked, and these two must stay in
 * step.
 */
import { useState, type ReactNode } from 'react';
import { storedCurrency } from '../../config/driver';
import { PAYOUT_POST } from '../../controller/payout_wallet_controller';
import { useController } from '../../core/controller';
import { tr } from '../../core/i18n';
import { realText } from '../../core/json';
import { nav, usePage } from '../../core/navigator';
import type { TextController } from '../../core/text_controller';
import { appColor, greyText } from '../../utils/colors';
import { outlinedButton, snackBar, textfield, type TextInputType } from '../../widget/common';
import { useColorNotifier } from '../../widget/dark_light_mode';
import { DropDown } from '../../widget/drop_down';
import { bankTypeList, paymentTypeList, PostBusy, useShownPost } from './money_common';
import { SheetFrame } from './sheet_frame';
import type { WalletScreenState } from './wallet_state';

/**
 * Builds a validator from its message: an empty text returns the message, and any other text
 * returns undefined, meaning no error.
 */
const notEmpty = (message: string) => (text: string) => (text === '' ? message : undefined);

/** The payout request sheet over the wallet page; a request past its time limit shows in place of its buttons. */
export function PayoutSheet({ state }: { state: WalletScreenState }): ReactNode {
  const sheet = usePage();
  const notifier = useColorNotifier();
  const controller = useController(state.payoutWalletController);
  const posting = useShownPost(PAYOUT_POST);
  // Still undefined if the wallet has not been loaded; the figures then show the currency alone.
  const wallet = useController(state.walletDetailController).walletDetailModel;
  // The counter's value is never read. Raising it forces a render after a choice is written
  // straight onto the controller, which by itself redraws nothing.
  const [, redraw] = useState(0);
  // Set by the first tap on Proceed. From then on each empty field shows its message, including
  // those that appear when the type is changed afterwards.
  const [checked, setChecked] = useState(false);
  const money = storedCurrency();
  const type = controller.selectedPaymentType;

  // Draws one text field with an optional heading; an empty label leaves the heading out, as the
  // amount does. Label, hint and message are translated in here, so callers pass the untranslated
  // texts.
  const field = (label: string, c: TextController, hint: string, keyboard: TextInputType, message: string, testId: string) => (
    <div className="sheet-field">
      {label && <div className="sheet-label">{tr(label)}</div>}
      {textfield(c, { labelText: tr(hint), textInputType: keyboard, maxLines: 1, validator: notEmpty(tr(message)), forceValidate: checked, testId })}
    </div>
  );

  // Must mirror the fields drawn for each type below. One drawn but not listed could be sent
  // empty, and one listed but not drawn would stop Proceed with no visible reason. For 'BANK
  // Transfer' the list is amount, account number and IFSC code; with no type chosen it is the
  // amount alone.
  const shownFields = (): TextController[] => {
    const shown = [controller.amountController];
    if (type === 'UPI') shown.push(controller.upiController);
    if (type === 'BANK Transfer') shown.push(controller.accountNumberController, controller.ifscController);
    if (type === 'Paypal') shown.push(controller.paypalController);
    return shown;
  };

  const proceed = (): void => {
    setChecked(true);
    // Returns without a notice because the fields show their own messages: with amount '100', type
    // 'UPI' and an empty UPI id, only the UPI field complains.
    if (shownFields().some((c) => c.text === '')) return;
    // With no type chosen only the amount has been checked so far, so this is reached once an
    // amount is entered.
    if (controller.selectedPaymentType === undefined) {
      snackBar(sheet, 'Please Select Type');
      return;
    }
    void state.send();
  };

  const cancel = (): void => {
    // The texts live on the controller and outlast the sheet, so closing alone would not empty
    // them.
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
            // Changing the type leaves the texts of the other types in their controllers; they are
            // just no longer drawn or checked.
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
                // As with the payment type, the choice is written directly and needs the redraw to
                // appear in the drop-down.
                controller.selectedBankType = v;
                redraw((n) => n + 1);
              }}
              {...dropDownColors}
            />
          </>
        )}
        {type === 'Paypal' && field('Email ID', controller.paypalController, 'Email Id', 'text', 'Please Enter Paypal id', 'payout-paypal')}
        <div className="sheet-buttons">
          {/* Within the time limit the sheet stays as it was, its taps on Proceed ignored. */}
          {posting && posting !== 'sending' ? (
            <PostBusy phase={posting} />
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
