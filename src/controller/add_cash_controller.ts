import { Config } from '../config/config';
import { driverIdText } from '../config/driver';
import { Controller } from '../core/controller';
import type { JsonObject } from '../core/json';
import { asBody, type FailurePolicy, readResult, type Result } from '../core/operation';
import { put } from '../core/registry';
import { TextController } from '../core/text_controller';
import type { PickedImage } from '../platform/image_picker';
import { TotalCashController } from './total_cash_controller';
import { uploadFor } from './upload_outcome';

export const CASH_SENT_MESSAGE = 'Payout Done Successfully';
export const CASH_SERVER_ERROR = 'Internal Server error';

/** A transfer's failures in a snack bar; another status says the server error. */
const CASH_FAILURES: FailurePolicy = { shows: 'snackBar', texts: { status: CASH_SERVER_ERROR } };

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
   * Sends one transfer; nothing while one is on its way. Only "Result" true counts as done. When
   * every byte went out but no reply came, the backend may hold it already: Proceed comes back
   * only once `whileUnanswered` (the list read again) has ended.
   */
  async addCashApi(whileUnanswered: () => Promise<unknown>): Promise<Result<JsonObject> | undefined> {
    const image = this.pickedImage;
    if (!this.showButtons || !image || this.amountController.text === '') return undefined;
    this.showButtons = false;
    this.update();
    const reply = await uploadFor(
      this,
      `${Config.baseUrl}add_cash`,
      { id: driverIdText() ?? '', payment_type: this.selectedPaymentType ?? '', cash_amount: this.amountController.text },
      [{ field: 'image', file: image.blob, name: image.name }],
    );
    console.debug('add_cash', reply.status, reply.text);
    const result = readResult(reply, asBody, CASH_FAILURES);
    if (result.kind === 'transport' && reply.sent) await whileUnanswered();
    this.showButtons = true;
    this.update();
    return result;
  }

  emptyDetails(): void {
    this.amountController.text = '';
    this.update();
  }

  override onClose(): void {
    this.releasePreview();
  }
}
