import { useState, type ReactNode } from 'react';
import { AddCashController, CASH_SENT_MESSAGE } from '../../controller/add_cash_controller';
import { useController } from '../../core/controller';
import { tr } from '../../core/i18n';
import { nav, usePage, type PageHandle } from '../../core/navigator';
import { put } from '../../core/registry';
import { pickImage } from '../../platform/image_picker';
import { appColor, greyText } from '../../utils/colors';
import { outlinedButton, snackBar, Spinner, textfield, toast } from '../../widget/common';
import { tellFailure, told } from '../../widget/failure_notice';
import { UploadBusy } from '../../widget/upload_busy';
import { useColorNotifier } from '../../widget/dark_light_mode';
import { DropDown } from '../../widget/drop_down';
import { paymentTypeList } from './cash_screen';
import { SheetFrame } from './sheet_frame';
import { showWhetherItWent } from './whether_it_went';

export const RECEIPT_MISSING = 'Please upload the receipt picture';

/** The transfer sheet over the cash page: amount, way of payment and the receipt picture. */
export function CashSheet({ cashPage }: { cashPage: PageHandle }): ReactNode {
  const sheet = usePage();
  const notifier = useColorNotifier();
  const [registered] = useState(() => put(AddCashController));
  const controller = useController(registered);
  const [checked, setChecked] = useState(false);

  const getImageFront = async (): Promise<void> => {
    if (controller.isPicking) return;
    controller.isPicking = true;
    controller.update();
    try {
      const result = await pickImage();
      if (result.kind === 'picked') {
        if (sheet.alive) controller.setReceipt(result.image);
      } else if (sheet.alive) {
        snackBar(sheet, result.kind === 'cancelled' ? 'Nothing is Selected' : 'Error occurred while selecting image');
      }
    } finally {
      controller.isPicking = false;
      controller.update();
    }
  };

  const proceed = (): void => {
    setChecked(true);
    if (controller.amountController.text === '') return;
    if (controller.selectedPaymentType === undefined) {
      toast(tr('Please Select Type'));
      return;
    }
    if (!controller.pickedImage) {
      snackBar(sheet, RECEIPT_MISSING);
      return;
    }
    void send();
  };

  const send = async (): Promise<void> => {
    const readList = () => told(cashPage, controller.totalCashController.totalCashApi());
    const result = await controller.addCashApi(() => showWhetherItWent(sheet, readList));
    if (!result) return;
    if (result.kind === 'transport') {
      // No reply: the sheet stays open with its amount and picture; a post that may have gone through was told already.
      if (!result.reply.sent) tellFailure(sheet, result);
      return;
    }
    nav.close(sheet);
    if (result.kind === 'success') snackBar(sheet, CASH_SENT_MESSAGE);
    else tellFailure(undefined, result);
    // Whether or not the reply could be read, the list shows what the backend now holds.
    if (result.kind === 'success' || result.kind === 'unreadable') void readList();
  };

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
          {controller.showButtons ? (
            <>
              {outlinedButton(appColor, notifier.isDark ? '#202427' : '#FFFFFF', () => {
                controller.emptyDetails();
                nav.close(sheet);
              }, tr('Cancel'), appColor)}
              {outlinedButton(appColor, appColor, proceed, tr('Proceed'), '#FFFFFF')}
            </>
          ) : (
            <UploadBusy className="sheet-sending" progress={controller.uploadProgress} />
          )}
        </div>
      </form>
    </SheetFrame>
  );
}
