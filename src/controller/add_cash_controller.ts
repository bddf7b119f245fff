import { driverIdText } from '../config/driver';
import { Controller } from '../core/controller';
import type { JsonObject } from '../core/json';
import { asBody, type Failure, type FailurePolicy, inDoubt, type Result } from '../core/operation';
import { postsUnderWay } from '../core/posts_under_way';
import { put } from '../core/registry';
import { TextController } from '../core/text_controller';
import type { PickedImage } from '../platform/image_picker';
import { TotalCashController } from './total_cash_controller';
import { uploadFor } from './upload_outcome';

export const CASH_SENT_MESSAGE = 'Payout Done Successfully';
export const CASH_SERVER_ERROR = 'Internal Server error';

/** The key of a cash transfer under way, whichever cash page sent it. */
export const CASH_POST = 'add_cash';

/**
 * A transfer's failures in a snack bar; another status says the server error. Once every byte went
 * out without an answer the backend may hold it.
 */
const CASH_FAILURES: FailurePolicy = { shows: 'snackBar', texts: { status: CASH_SERVER_ERROR }, doubtful: ['transport'] };

/** A 200 says the backend took the transfer, also when its body cannot be read. */
function takenOn200(result: Result<JsonObject>): Result<JsonObject> {
  if (result.kind !== 'unreadable' || result.reply.status !== 200) return result;
  return { kind: 'success', model: {}, reply: result.reply, body: {} };
}

/** One cash transfer to the operator, with its receipt picture. */
export class AddCashController extends Controller {
  totalCashController = put(TotalCashController);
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
   * Sends one transfer; nothing while one may still be processed. A refusal ("Result" not true) is
   * not done. Past the time limit it is not abandoned; when every byte went out but no answer came,
   * the backend may hold it: it stays under way until `whileInDoubt` (the list read again) has ended.
   */
  async addCashApi(whileInDoubt: (failure: Failure) => Promise<unknown>): Promise<Result<JsonObject> | undefined> {
    const image = this.pickedImage;
    if (!image || this.amountController.text === '') return undefined;
    const fields = { id: driverIdText() ?? '', payment_type: this.selectedPaymentType ?? '', cash_amount: this.amountController.text };
    return postsUnderWay.run(
      CASH_POST,
      async (onItsWay) => {
        const result = await uploadFor(this, 'add_cash', fields, [{ field: 'image', file: image.blob, name: image.name }], asBody, { failures: CASH_FAILURES, onItsWay });
        console.debug('add_cash', result.reply.status, result.reply.text);
        return takenOn200(result);
      },
      (result) => (result.kind !== 'success' && inDoubt(result) ? whileInDoubt(result) : undefined),
    );
  }

  emptyDetails(): void {
    this.amountController.text = '';
    this.update();
  }

  override onClose(): void {
    this.releasePreview();
  }
}
