import { Config } from '../config/config';
import { Controller } from '../core/controller';
import { classify, failureMessage, postJson, UNREADABLE_REPLY_MESSAGE } from '../core/http';
import { readModel } from '../core/json';
import type { PageHandle } from '../core/navigator';
import { MsgOtpModel } from '../model/msg_otp_model';
import { snackBar } from '../widget/common';

/** Sends a one-time code through MSG91. */
export class MsgOtpController extends Controller {
  msgOtpModel: MsgOtpModel | undefined;

  /** `phoneno` is the dialling code followed directly by the number; the reply text on success. */
  async msgOtpApi(context: PageHandle, phoneno: string): Promise<string | undefined> {
    const outcome = classify(await postJson(`${Config.baseUrl}msg91`, { phoneno }));
    switch (outcome.kind) {
      case 'success': {
        const model = readModel(outcome.reply.text, MsgOtpModel.fromJson);
        if (!model) {
          snackBar(context, UNREADABLE_REPLY_MESSAGE);
          return undefined;
        }
        this.msgOtpModel = model;
        this.update();
        snackBar(context, model.message);
        return outcome.reply.text;
      }
      case 'refused':
        snackBar(context, outcome.message);
        return undefined;
      default:
        snackBar(context, failureMessage(outcome) ?? UNREADABLE_REPLY_MESSAGE);
        return undefined;
    }
  }

  /** The kept reply holds the code; the code screen drops it when it is done with it. */
  forgetCode(): void {
    this.msgOtpModel = undefined;
  }
}
