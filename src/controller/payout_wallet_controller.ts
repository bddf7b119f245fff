import { Config } from '../config/config';
import { driverIdText } from '../config/driver';
import { Controller } from '../core/controller';
import { classify, failureMessage, postJson } from '../core/http';
import { readModel } from '../core/json';
import { nav, type PageHandle } from '../core/navigator';
import { put } from '../core/registry';
import { TextController } from '../core/text_controller';
import { PayoutWalletModel } from '../model/payout_wallet_model';
import { snackBar } from '../widget/common';
import { showWhetherItWent } from './unanswered_post';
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
   * Posts the request; `context` is the sheet, closed when the reply arrives if still open.
   * `walletPage` is the page whose wallet is read again after a success.
   */
  async payoutApi(context: PageHandle, walletPage: PageHandle = context): Promise<void> {
    // An empty amount is never sent, whoever calls.
    if (this.sending || this.amountController.text === '') return;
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
      const outcome = classify(await postJson(`${Config.baseUrl}Wallet_withdraw`, body));
      const model = outcome.kind === 'success' ? readModel(outcome.reply.text, PayoutWalletModel.fromJson) : undefined;
      if (model) {
        this.payoutWalletModel = model;
        nav.close(context);
        this.emptyDetails();
        void this.walletDetailController.walletApi(walletPage);
        snackBar(context, model.message);
        this.update();
      } else if (outcome.kind === 'refused' || outcome.kind === 'status') {
        nav.close(context);
        snackBar(context, failureMessage(outcome) ?? '');
      } else {
        // No reply, or one that cannot be read: the sheet stays open with its texts.
        this.checking = true;
        this.update();
        await showWhetherItWent(context, () => this.walletDetailController.walletApi(walletPage));
      }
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
