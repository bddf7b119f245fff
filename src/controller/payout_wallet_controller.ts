import { driverIdText } from '../config/driver';
import { Controller } from '../core/controller';
import { type Failure, inDoubt, postOperation, type Result, UNANSWERED_IN_DOUBT } from '../core/operation';
import { postsUnderWay } from '../core/posts_under_way';
import { put } from '../core/registry';
import { TextController } from '../core/text_controller';
import { PayoutWalletModel } from '../model/payout_wallet_model';
import { WalletDetailController } from './wallet_detail_controller';

/** The key of a payout request under way, whichever wallet page sent it. */
export const PAYOUT_POST = 'Wallet_withdraw';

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

  /**
   * Posts the request; nothing while one may still be processed. Past the time limit it is not
   * abandoned. Without a readable answer the backend may have taken it: it stays under way until
   * `whileInDoubt` (the wallet read again) has ended.
   */
  async payoutApi(whileInDoubt: (failure: Failure) => Promise<unknown>): Promise<Result<PayoutWalletModel> | undefined> {
    // An empty amount is never sent, whoever calls.
    if (this.amountController.text === '') return undefined;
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
    return postsUnderWay.run(
      PAYOUT_POST,
      async (onItsWay) => {
        const result = await postOperation('Wallet_withdraw', body, PayoutWalletModel.fromJson, { failures: UNANSWERED_IN_DOUBT, onItsWay });
        if (result.kind === 'success') {
          this.payoutWalletModel = result.model;
          this.emptyDetails();
        }
        return result;
      },
      (result) => (result.kind !== 'success' && inDoubt(result) ? whileInDoubt(result) : undefined),
    );
  }

  emptyDetails(): void {
    for (const c of [this.amountController, this.upiController, this.accountNumberController, this.ifscController, this.paypalController]) {
      c.text = '';
    }
    this.update();
  }
}
