/*
 * Holds the four bank texts and posts them with the driver id. A reply counts only when it is a
 * success and also fits BankInfoModel; then its driver record goes to the store, from which the
 * rest of the program reads the driver. Either way the outcome is told in a snack bar.
 */
import { Config } from '../config/config';
import { save } from '../config/data_store';
import { driverIdText } from '../config/driver';
import { Controller } from '../core/controller';
import { classify, failureMessage, postJson, UNREADABLE_REPLY_MESSAGE } from '../core/http';
import { isJsonObject, readModel } from '../core/json';
import type { PageHandle } from '../core/navigator';
import { TextController } from '../core/text_controller';
import { BankInfoModel } from '../model/bank_info_model';
import { snackBar } from '../widget/common';
import { withoutPassword } from './login_controller';

/** The bank details form and its post to 'add_driver_bankaccount'. */
export class BankInfoController extends Controller {
  bankInfoModel: BankInfoModel | undefined;
  ibanController = new TextController();
  bankNameController = new TextController();
  accountHolderController = new TextController();
  vatIdController = new TextController();
  notBusy = true;

  /**
   * The texts are compared untrimmed, so a single space counts as filled in.
   */
  isComplete(): boolean {
    return [this.ibanController, this.bankNameController, this.accountHolderController, this.vatIdController].every((t) => t.text !== '');
  }

  /** Posts the four texts as typed; true when the reply's record replaced the stored one. */
  async bankInfoApi(context: PageHandle): Promise<boolean> {
    const outcome = classify(
      await postJson(`${Config.baseUrl}add_driver_bankaccount`, {
        id: driverIdText() ?? '',
        iban_number: this.ibanController.text,
        bank_name: this.bankNameController.text,
        account_hol_name: this.accountHolderController.text,
        vat_id: this.vatIdController.text,
      }),
    );
    // The model stays undefined for a failed outcome and for a success whose body does not fit, so
    // one branch below handles both.
    const model = outcome.kind === 'success' ? readModel(outcome.reply.text, BankInfoModel.fromJson) : undefined;
    if (outcome.kind !== 'success' || !model) {
      snackBar(context, outcome.kind === 'success' ? UNREADABLE_REPLY_MESSAGE : (failureMessage(outcome) ?? UNREADABLE_REPLY_MESSAGE));
      this.notBusy = true;
      this.update();
      return false;
    }
    this.bankInfoModel = model;
    // The record replaces the stored one whole, with no merging, so later reads of the driver id
    // come from this reply. When it is not an object, the stored record stays as it was.
    const record = outcome.body.driver_data;
    if (isJsonObject(record)) save('UserLogin', withoutPassword(record));
    // Stays false after a success; the failure branch above is what sets it to true.
    this.notBusy = false;
    snackBar(context, model.message);
    this.update();
    return true;
  }
}
