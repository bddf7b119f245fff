import { Config } from '../config/config';
import { driverIdText } from '../config/driver';
import { Controller } from '../core/controller';
import { classify, failureMessage, postJson, UNREADABLE_REPLY_MESSAGE } from '../core/http';
import { readModel } from '../core/json';
import type { PageHandle } from '../core/navigator';
import { VerificationCheckModel } from '../model/verification_check_model';
import { snackBar } from '../widget/common';

/** The driver's document list, shared by the list, the upload and the final verification. */
export class VerificationCheckController extends Controller {
  verificationCheckModel: VerificationCheckModel | undefined;
  isLoaded = false;
  /** The last load failed and nothing was ever loaded: the list offers to try again. */
  firstLoadFailed = false;
  /** The last reply was missing or could not be read, as against a failure the backend stated. */
  lastReplyUnread = false;

  /** Posts "driver_document" with the id as text; the reply text on success. */
  async verificationCheckApi(context: PageHandle): Promise<string | undefined> {
    const outcome = classify(await postJson(`${Config.baseUrl}driver_document`, { uid: driverIdText() ?? '' }));
    const model = outcome.kind === 'success' ? readModel(outcome.reply.text, VerificationCheckModel.fromJson) : undefined;
    this.lastReplyUnread = !model && (outcome.kind === 'transport' || outcome.kind === 'unreadable' || outcome.kind === 'success');
    if (!model) {
      snackBar(context, outcome.kind === 'success' ? UNREADABLE_REPLY_MESSAGE : (failureMessage(outcome) ?? UNREADABLE_REPLY_MESSAGE));
      if (!this.isLoaded) this.firstLoadFailed = true;
      this.update();
      return undefined;
    }
    this.verificationCheckModel = model;
    this.isLoaded = true;
    this.firstLoadFailed = false;
    this.update();
    return outcome.reply.text;
  }
}
