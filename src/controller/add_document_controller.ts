import { driverIdText } from '../config/driver';
import { Controller } from '../core/controller';
import type { UploadFile } from '../core/http';
import type { JsonObject } from '../core/json';
import { asBody, type Result } from '../core/operation';
import { put } from '../core/registry';
import { exceeds, type PickedImage } from '../platform/image_picker';
import { filePart, UPLOAD_FAILURES_BUT_STATUS, uploadFor } from './upload_outcome';
import { VerificationCheckController } from './verification_check_controller';

/**
 * 1024 × 1024 = 1,048,576, the 1 MB that the message below names.
 */
export const DOCUMENT_IMAGE_LIMIT = 1_048_576;
export const IMAGE_TOO_LARGE_MESSAGE = 'Image size exceeds 1 MB. Please select a smaller file.';

/** Uploads one document's images and number to "add_documentdata". */
export class AddDocumentController extends Controller {
  submitEnabled = true;
  /** The list read again once a document is taken. */
  verificationCheckController = put(VerificationCheckController);
  private uploading = false;
  uploadProgress: number | undefined;

  /**
   * Sends the sides given (undefined for a side not sent); the backend took the document only with
   * "Result" true. A picture above the limit sends nothing. One upload at a time: taps meanwhile
   * send nothing and give nothing.
   */
  async addDocumentApi(
    back: PickedImage | undefined,
    documentId: string,
    number: string,
    front: PickedImage | undefined,
  ): Promise<Result<JsonObject> | 'imageTooLarge' | undefined> {
    if (this.uploading) return undefined;
    if ([front, back].some((image) => image && exceeds(image, DOCUMENT_IMAGE_LIMIT))) return 'imageTooLarge';
    const files: UploadFile[] = [];
    if (front) files.push(filePart('frontimg', front));
    if (back) files.push(filePart('backimg', back));
    this.uploading = true;
    this.submitEnabled = false;
    this.update();
    try {
      const result = await uploadFor(this, 'add_documentdata', { id: driverIdText() ?? '', doc_id: documentId, fname: number }, files, asBody, {
        failures: UPLOAD_FAILURES_BUT_STATUS,
      });
      if (result.kind !== 'success') this.submitEnabled = true;
      return result;
    } finally {
      this.uploading = false;
      this.update();
    }
  }
}
