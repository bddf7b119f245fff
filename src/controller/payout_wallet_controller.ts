import { driverIdText } from '../config/driver';
import { Controller } from '../core/controller';
import { postOperation, type Result, SNACK_BAR } from '../core/operation';
import { put } from '../core/registry';
import { TextController } from '../core/text_controller';
import { PayoutWalletModel } from '../model/payout_wallet_model';
import { WalletDetailController } from './wallet_detail_controller';

/** A payout request: the sheet's fields and the "Wallet_withdraw" post. */
export class PayoutWalletController extends Controller {
  walletDetailController = put(WalletDetailController);
  payoutWalletModel: PayoutWalletModel | undefined;
  amountController = new TextController();
  upiController = new TextController();
  accountNumberController = new TextController();
  ifscController = new TextController();
  paypalController = new TextController();
  selectedPaymentType: string | undefined;
  selectedBankType: string | undefined;

  /** A request on its way: further taps on Proceed send nothing until its reply is in. */
  sending = false;
  /** No readable answer came: the wallet is read again, and Proceed waits for it. */
  checking = false;

  /**
   * Posts the request; nothing while one is on its way. Without a readable answer the backend may
   * have taken it: Proceed waits until `whileUnanswered` (the wallet read again) has ended.
   */
  async payoutApi(whileUnanswered: () => Promise<unknown>): Promise<Result<PayoutWalletModel> | undefined> {
    // An empty amount is never sent, whoever calls.
    if (this.sending || this.amountController.text === '') return undefined;
    this.sending = true;
    try {
      const body = {
        id: driverIdText() ?? '',
        Withdraw_amount: this.amountController.text,
        payment_type: this.selectedPaymentType ?? '',
        upi_id: this.upiController.text,
        paypal_id: this.paypalController.text,
        bank_no: this.accountNumberController.text,
        bank_ifsc: this.ifscController.text,
        bank_type: this.selectedBankType ?? null,
      };
      const result = await postOperation('Wallet_withdraw', body, PayoutWalletModel.fromJson, { failures: SNACK_BAR });
      if (result.kind === 'success') {
        this.payoutWalletModel = result.model;
        this.emptyDetails();
        this.update();
      } else if (result.kind === 'transport' || result.kind === 'unreadable') {
        // No reply, or one that cannot be read: the sheet stays open with its texts.
        this.checking = true;
        this.update();
        await whileUnanswered();
      }
      return result;
    } finally {
      this.sending = false;
      this.checking = false;
      this.update();
    }
  }

  emptyDetails(): void {
    for (const c of [this.amountController, this.upiController, this.accountNumberController, this.ifscController, this.paypalController]) {
      c.text = '';
    }
    this.update();
  }
}
