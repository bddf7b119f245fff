/*
 * Holds the four bank texts, posts them with the driver id and, on success, writes the reply's
 * driver record to the store. That is the record driverIdText reads, so later posts take their id
 * from the new one. bankInfoApi sends whatever the fields hold, so completeness is for the caller
 * to check through isComplete.
 */
import { save } from '../config/data_store';
import { driverIdText } from '../config/driver';
import { Controller } from '../core/controller';
import { isJsonObject } from '../core/json';
import { postOperation, type Result, SNACK_BAR } from '../core/operation';
import { TextController } from '../core/text_controller';
import { BankInfoModel } from '../model/bank_info_model';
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
   * Texts are not trimmed, so a single space counts as filled.
   */
  isComplete(): boolean {
    return [this.ibanController, this.bankNameController, this.accountHolderController, this.vatIdController].every((t) => t.text !== '');
  }

  /** Posts the four texts as typed; after a success the reply's record has replaced the stored one. */
  async bankInfoApi(): Promise<Result<BankInfoModel>> {
    const body = {
      id: driverIdText() ?? '',
      iban_number: this.ibanController.text,
      bank_name: this.bankNameController.text,
      account_hol_name: this.accountHolderController.text,
      vat_id: this.vatIdController.text,
    };
    const result = await postOperation('add_driver_bankaccount', body, BankInfoModel.fromJson, { failures: SNACK_BAR });
    if (result.kind !== 'success') {
      this.notBusy = true;
      this.update();
      return result;
    }
    this.bankInfoModel = result.model;
    const record = result.body.driver_data;
    // When driver_data is not a JSON object, the stored record stays as it was and the call still
    // counts as a success.
    if (isJsonObject(record)) save('UserLogin', withoutPassword(record));
    // Stays false after a success; in this class only a later failed post sets it back to true.
    this.notBusy = false;
    this.update();
    return result;
  }
}
