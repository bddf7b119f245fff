/*
 * Collects an amount, a way of payment and a receipt picture, then hands them over for sending.
 * The values live on the add-cash controller, not in the sheet, so the state object can read them
 * when posting and empty them after closing. Sending goes through the state, whose shared posting
 * code closes this sheet once the backend has answered; without an answer the sheet stays with its
 * values. While a post is under way, the busy view replaces both buttons.
 */
import { type ReactNode, useState } from 'react';
import { CASH_POST } from '../../controller/add_cash_controller';
import { useController } from '../../core/controller';
import { tr } from '../../core/i18n';
import { nav, usePage } from '../../core/navigator';
import { pickImage } from '../../platform/image_picker';
import { appColor, greyText } from '../../utils/colors';
import { outlinedButton, snackBar, Spinner, textfield, toast } from '../../widget/common';
import { useColorNotifier } from '../../widget/dark_light_mode';
import { DropDown } from '../../widget/drop_down';
import type { CashScreenState } from './cash_state';
import { paymentTypeList, PostBusy, useShownPost } from './money_common';
import { SheetFrame } from './sheet_frame';

export const RECEIPT_MISSING = 'Please upload the receipt picture';

/** The transfer sheet over the cash page: amount, way of payment and the receipt picture; while a transfer is under way it shows that instead of its buttons. */
export function CashSheet({ state }: { state: CashScreenState }): ReactNode {
  const sheet = usePage();
  const notifier = useColorNotifier();
  const controller = useController(state.addCashController);
  const posting = useShownPost(CASH_POST);
  // Turns true at the first tap on Proceed and stays so, which keeps the amount field from
  // complaining before the driver has tried to send.
  const [checked, setChecked] = useState(false);

  const getImageFront = async (): Promise<void> => {
    // The flag is set before the wait for the picker, so a second tap meanwhile returns here
    // instead of opening another one.
    if (controller.isPicking) return;
    controller.isPicking = true;
    controller.update();
    try {
      const result = await pickImage();
      if (result.kind === 'picked') {
        // The picker can outlast the sheet. Closing has by then cleared the receipt, and storing a
        // late picture would carry it into the next transfer.
        if (sheet.alive) controller.setReceipt(result.image);
      } else {
        snackBar(sheet, result.kind === 'cancelled' ? 'Nothing is Selected' : 'Error occurred while selecting image');
      }
    } finally {
      // In finally, so that a picker that throws does not leave the box spinning and blocked by
      // the guard above.
      controller.isPicking = false;
      controller.update();
    }
  };

  const proceed = (): void => {
    setChecked(true);
    // Stops without a toast because the field shows its own message. The checks run in order, one
    // notice at a time: with no amount and no type, only the amount is complained about.
    if (controller.amountController.text === '') return;
    if (controller.selectedPaymentType === undefined) {
      toast(tr('Please Select Type'));
      return;
    }
    if (!controller.pickedImage) {
      snackBar(sheet, RECEIPT_MISSING);
      return;
    }
    void state.send();
  };

  // Serves as the preview's source and as the sign that a picture is there. The spinner takes
  // precedence, so an earlier picture is hidden while another is being chosen.
  const picked = controller.receiptFile;
  return (
    <SheetFrame label={tr('Transfer to Admin')}>
      <form className="sheet-form" noValidate onSubmit={(e) => e.preventDefault()}>
        <h2 className="sheet-title">{tr('Transfer to Admin')}</h2>
        <div className="sheet-field">
          {textfield(controller.amountController, {
            labelText: tr('Amount'),
            textInputType: 'number',
            maxLines: 1,
            validator: (text) => (text === '' ? tr('Please Enter Amount') : undefined),
            forceValidate: checked,
            testId: 'cash-amount',
          })}
        </div>
        <div className="sheet-label">{tr('Select Type')}</div>
        <DropDown
          testId="cash-type"
          items={paymentTypeList.map((v) => ({ value: v, label: v }))}
          value={controller.selectedPaymentType}
          hint={tr('Select Type')}
          onChange={(v) => {
            // A plain assignment notifies nobody; update() is what redraws the drop-down with the
            // new choice.
            controller.selectedPaymentType = v;
            controller.update();
          }}
          textColor={notifier.textColor}
          menuBackground={notifier.background}
        />
        <button
          type="button"
          className="upload-box"
          data-testid="receipt-box"
          data-picked={picked ? 'true' : 'false'}
          style={{ borderColor: picked ? appColor : greyText }}
          onClick={() => void getImageFront()}
        >
          {controller.isPicking ? (
            <Spinner />
          ) : picked ? (
            <img className="upload-picture" src={picked} alt="" />
          ) : (
            <span className="upload-empty">
              <img src="/assets/image/add_picture.png" width={48} height={48} alt="" />
              <span style={{ color: greyText }}>Upload</span>
            </span>
          )}
        </button>
        <div className="sheet-buttons">
          {posting === undefined ? (
            <>
              {outlinedButton(appColor, notifier.isDark ? '#202427' : '#FFFFFF', () => {
                // Empties the text details at once; the receipt goes when the close ends
                // requestSheet's wait and sheetClosed runs.
                controller.emptyDetails();
                nav.close(sheet);
              }, tr('Cancel'), appColor)}
              {outlinedButton(appColor, appColor, proceed, tr('Proceed'), '#FFFFFF')}
            </>
          ) : (
            <PostBusy phase={posting} progress={controller.uploadProgress} />
          )}
        </div>
      </form>
    </SheetFrame>
  );
}
