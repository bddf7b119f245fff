import { Controller } from '../core/controller';
import type { PageHandle } from '../core/navigator';
import { MsgOtpModel } from '../model/msg_otp_model';
import { snackBar } from '../widget/common';
import { sendCode } from './send_code';

/** Sends a one-time code through MSG91. */
export class MsgOtpController extends Controller {
  msgOtpModel: MsgOtpModel | undefined;

  /** `phoneno` is the dialling code followed directly by the number; the reply text on success. */
  async msgOtpApi(context: PageHandle, phoneno: string): Promise<string | undefined> {
    const sent = await sendCode('msg91', MsgOtpModel.fromJson, context, phoneno);
    if (!sent) return undefined;
    this.msgOtpModel = sent.model;
    this.update();
    snackBar(context, sent.model.message);
    return sent.text;
  }

  /** The kept reply holds the code; the code screen drops it when it is done with it. */
  forgetCode(): void {
    this.msgOtpModel = undefined;
  }
}
