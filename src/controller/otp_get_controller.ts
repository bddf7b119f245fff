import { Config } from '../config/config';
import { Controller } from '../core/controller';
import { classify, failureMessage, getJson, UNREADABLE_REPLY_MESSAGE } from '../core/http';
import { readModel, type JsonObject } from '../core/json';
import type { PageHandle } from '../core/navigator';
import { OtpGetModel } from '../model/otp_get_model';
import { snackBar } from '../widget/common';

/** Asks the backend which service sends one-time codes right now. */
export class OtpGetController extends Controller {
  otpGetModel: OtpGetModel | undefined;

  /** The decoded reply when "Result" is true; a refusal ends quietly, other failures say why. */
  async otpGetApi(context: PageHandle): Promise<JsonObject | undefined> {
    const outcome = classify(await getJson(`${Config.baseUrl}otp_detail`));
    switch (outcome.kind) {
      case 'success': {
        const model = readModel(outcome.reply.text, OtpGetModel.fromJson);
        if (!model) {
          snackBar(context, UNREADABLE_REPLY_MESSAGE);
          return undefined;
        }
        this.otpGetModel = model;
        this.update();
        return outcome.body;
      }
      case 'refused':
        return undefined;
      default:
        snackBar(context, failureMessage(outcome) ?? UNREADABLE_REPLY_MESSAGE);
        return undefined;
    }
  }
}
