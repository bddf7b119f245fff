import { Controller } from '../core/controller';
import type { Result } from '../core/operation';
import { MsgOtpModel } from '../model/msg_otp_model';
import { sendCode } from './send_code';

/** Sends a one-time code through MSG91. */
export class MsgOtpController extends Controller {
  msgOtpModel: MsgOtpModel | undefined;

  /** `phoneno` is the dialling code followed directly by the number. */
  async msgOtpApi(phoneno: string): Promise<Result<MsgOtpModel>> {
    const result = await sendCode('msg91', MsgOtpModel.fromJson, phoneno);
    if (result.kind !== 'success') return result;
    this.msgOtpModel = result.model;
    this.update();
    return result;
  }

  /** The kept reply holds the code; the code screen drops it when it is done with it. */
  forgetCode(): void {
    this.msgOtpModel = undefined;
  }
}
