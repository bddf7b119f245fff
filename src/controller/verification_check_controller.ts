import { driverIdText } from '../config/driver';
import { Controller } from '../core/controller';
import { postOperation, type Result, SNACK_BAR } from '../core/operation';
import { VerificationCheckModel } from '../model/verification_check_model';

/** The driver's document list, shared by the list, the upload and the final verification. */
export class VerificationCheckController extends Controller {
  verificationCheckModel: VerificationCheckModel | undefined;
  isLoaded = false;
  /** The last load failed and nothing was ever loaded: the list offers to try again. */
  firstLoadFailed = false;
  /** The last reply was missing or could not be read, as against a failure the backend stated. */
  lastReplyUnread = false;

  /** Posts "driver_document" with the id as text. */
  async verificationCheckApi(): Promise<Result<VerificationCheckModel>> {
    const result = await postOperation('driver_document', { uid: driverIdText() ?? '' }, VerificationCheckModel.fromJson, { failures: SNACK_BAR });
    this.lastReplyUnread = result.kind === 'transport' || result.kind === 'unreadable';
    if (result.kind !== 'success') {
      if (!this.isLoaded) this.firstLoadFailed = true;
      this.update();
      return result;
    }
    this.verificationCheckModel = result.model;
    this.isLoaded = true;
    this.firstLoadFailed = false;
    this.update();
    return result;
  }
}
