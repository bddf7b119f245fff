import { Config } from '../config/config';
import { Controller } from '../core/controller';
import { classify, failureMessage, postJson, UNREADABLE_REPLY_MESSAGE } from '../core/http';
import { readModel } from '../core/json';
import type { PageHandle } from '../core/navigator';
import { TwilioOtpModel } from '../model/twilio_otp_model';
import { snackBar } from '../widget/common';

/** Sends a one-time code through Twilio. */
export class TwilioOtpController extends Controller {
  twilioOtpModel: TwilioOtpModel | undefined;

  /** `phoneno` is the dialling code followed directly by the number; the reply text on success. */
  async twilioOtpApi(context: PageHandle, phoneno: string): Promise<string | undefined> {
    const outcome = classify(await postJson(`${Config.baseUrl}twilio`, { phoneno }));
    switch (outcome.kind) {
      case 'success': {
        const model = readModel(outcome.reply.text, TwilioOtpModel.fromJson);
        if (!model) {
          snackBar(context, UNREADABLE_REPLY_MESSAGE);
          return undefined;
        }
        this.twilioOtpModel = model;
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
    this.twilioOtpModel = undefined;
  }
}
