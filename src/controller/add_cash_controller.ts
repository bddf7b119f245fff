import { Config } from '../config/config';
import { driverIdText } from '../config/driver';
import { Controller } from '../core/controller';
import { failureMessage } from '../core/http';
import { nav, type PageHandle } from '../core/navigator';
import { put } from '../core/registry';
import { TextController } from '../core/text_controller';
import type { PickedImage } from '../platform/image_picker';
import { snackBar } from '../widget/common';
import { TotalCashController } from './total_cash_controller';
import { showWhetherItWent } from './unanswered_post';
import { uploadFor, uploadOutcome } from './upload_outcome';

export const CASH_SENT_MESSAGE = 'Payout Done Successfully';
export const CASH_SERVER_ERROR = 'Internal Server error';

/** One cash transfer to the operator, with its receipt picture. */
export class AddCashController extends Controller {
  totalCashController = put(TotalCashController);
  showButtons = true;
  amountController = new TextController();
  selectedPaymentType: string | undefined;
  /** The picked receipt as drawn in the upload box (its preview address). */
  receiptFile: string | undefined;
  /** The same pick, whose file is uploaded. */
  pickedImage: PickedImage | undefined;
  /** The gallery is open for the receipt. */
  isPicking = false;
  uploadProgress: number | undefined;

  setReceipt(image: PickedImage): void {
    this.releasePreview();
    this.pickedImage = image;
    this.receiptFile = URL.createObjectURL(image.blob);
    this.update();
  }

  /** The preview address holds the picture in memory until it is released. */
  private releasePreview(): void {
    if (this.receiptFile !== undefined) URL.revokeObjectURL(this.receiptFile);
  }

  clearReceipt(): void {
    this.releasePreview();
    this.pickedImage = undefined;
    this.receiptFile = undefined;
    this.update();
  }

  /**
   * Sends one transfer; `context` is the sheet. A second call while one is on its way sends
   * nothing. Only "Result" true counts as done: a refusal shows the backend's reason.
   */
  async addCashApi(context: PageHandle, cashPage: PageHandle = context): Promise<void> {
    const image = this.pickedImage;
    if (!this.showButtons || !image || this.amountController.text === '') return;
    this.showButtons = false;
    this.update();
    const reply = await uploadFor(
      this,
      `${Config.baseUrl}add_cash`,
      { id: driverIdText() ?? '', payment_type: this.selectedPaymentType ?? '', cash_amount: this.amountController.text },
      [{ field: 'image', file: image.blob, name: image.name }],
    );
    console.debug('add_cash', reply.status, reply.text);
    const { outcome, message } = uploadOutcome(reply);
    if (outcome.kind === 'transport') {
      // No reply: the sheet stays open with its amount and picture. When every byte went out the
      // backend may hold it already, so Proceed returns only once the list shows whether it does.
      if (reply.sent) await showWhetherItWent(context, () => this.totalCashController.totalCashApi(cashPage));
      else if (context.alive) snackBar(context, message ?? '');
      this.showButtons = true;
    } else {
      this.showButtons = true;
      nav.close(context);
      if (outcome.kind === 'status') {
        snackBar(context, CASH_SERVER_ERROR);
      } else {
        snackBar(context, outcome.kind === 'success' ? CASH_SENT_MESSAGE : (failureMessage(outcome) ?? ''));
        // Whether or not the reply could be read, the list shows what the backend now holds.
        if (outcome.kind !== 'refused') void this.totalCashController.totalCashApi(cashPage);
      }
    }
    this.update();
  }

  emptyDetails(): void {
    this.amountController.text = '';
    this.update();
  }

  override onClose(): void {
    this.releasePreview();
  }
}
