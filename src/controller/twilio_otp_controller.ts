import { Controller } from '../core/controller';
import type { Result } from '../core/operation';
import { TwilioOtpModel } from '../model/twilio_otp_model';
import { sendCode } from './send_code';

/** Sends a one-time code through Twilio. */
export class TwilioOtpController extends Controller {
  twilioOtpModel: TwilioOtpModel | undefined;

  /** `phoneno` is the dialling code followed directly by the number. */
  async twilioOtpApi(phoneno: string): Promise<Result<TwilioOtpModel>> {
    const result = await sendCode('twilio', TwilioOtpModel.fromJson, phoneno);
    if (result.kind !== 'success') return result;
    this.twilioOtpModel = result.model;
    this.update();
    return result;
  }

  /** The kept reply holds the code; the code screen drops it when it is done with it. */
  forgetCode(): void {
    this.twilioOtpModel = undefined;
  }
}
