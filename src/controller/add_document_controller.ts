/*
 * Uploads the front and back pictures of one document together with its number. A call passes the
 * size check, then the upload, then the reading of the outcome, and a success starts a reload of
 * the verification list. The private uploading flag blocks overlapping calls, while submitEnabled
 * is the separate state that stays off after a success.
 */
import { Config } from '../config/config';
import { driverIdText } from '../config/driver';
import { Controller } from '../core/controller';
import type { UploadFile } from '../core/http';
import type { PageHandle } from '../core/navigator';
import { put } from '../core/registry';
import { exceeds, type PickedImage } from '../platform/image_picker';
import { snackBar } from '../widget/common';
import { filePart, uploadFor, uploadOutcome } from './upload_outcome';
import { VerificationCheckController } from './verification_check_controller';

/**
 * 1024 × 1024 = 1,048,576, the 1 MB that the message below names.
 */
export const DOCUMENT_IMAGE_LIMIT = 1_048_576;
export const IMAGE_TOO_LARGE_MESSAGE = 'Image size exceeds 1 MB. Please select a smaller file.';

/** Uploads one document's images and number to "add_documentdata". */
export class AddDocumentController extends Controller {
  submitEnabled = true;
  verificationCheckController = put(VerificationCheckController);
  private uploading = false;
  uploadProgress: number | undefined;

  /**
   * Sends the sides given (undefined for a side not sent). True when the backend took the
   * document; the list then reloads. One upload at a time: taps meanwhile send nothing.
   */
  async addDocumentApi(
    back: PickedImage | undefined,
    context: PageHandle,
    documentId: string,
    number: string,
    front: PickedImage | undefined,
  ): Promise<boolean> {
    if (this.uploading) return false;
    // Both sides are checked before any state changes, so a refusal here has nothing to undo. The
    // front goes first, and the first picture over the limit ends the call with one message.
    for (const image of [front, back]) {
      if (image && exceeds(image, DOCUMENT_IMAGE_LIMIT)) {
        snackBar(context, IMAGE_TOO_LARGE_MESSAGE);
        return false;
      }
    }
    const files: UploadFile[] = [];
    if (front) files.push(filePart('frontimg', front));
    if (back) files.push(filePart('backimg', back));
    this.uploading = true;
    this.submitEnabled = false;
    this.update();
    try {
      const reply = await uploadFor(
        this,
        `${Config.baseUrl}add_documentdata`,
        { id: driverIdText() ?? '', doc_id: documentId, fname: number },
        files,
      );
      const { outcome, message } = uploadOutcome(reply);
      if (outcome.kind !== 'success') {
        // Only a failure turns submitting on again, so the document can be sent once more.
        this.submitEnabled = true;
        if (outcome.kind !== 'status') snackBar(context, message ?? '');
        return false;
      }
      // Not awaited: the caller gets its answer without waiting for the list.
      void this.verificationCheckController.verificationCheckApi(context);
      snackBar(context, 'Document Added Successfully');
      return true;
    } finally {
      this.uploading = false;
      this.update();
    }
  }
}
