import { Controller } from '../core/controller';
import type { PageHandle } from '../core/navigator';
import { TwilioOtpModel } from '../model/twilio_otp_model';
import { snackBar } from '../widget/common';
import { sendCode } from './send_code';

/** Sends a one-time code through Twilio. */
export class TwilioOtpController extends Controller {
  twilioOtpModel: TwilioOtpModel | undefined;

  /** `phoneno` is the dialling code followed directly by the number; the reply text on success. */
  async twilioOtpApi(context: PageHandle, phoneno: string): Promise<string | undefined> {
    const sent = await sendCode('twilio', TwilioOtpModel.fromJson, context, phoneno);
    if (!sent) return undefined;
    this.twilioOtpModel = sent.model;
    this.update();
    snackBar(context, sent.model.message);
    return sent.text;
  }

  /** The kept reply holds the code; the code screen drops it when it is done with it. */
  forgetCode(): void {
    this.twilioOtpModel = undefined;
  }
}
