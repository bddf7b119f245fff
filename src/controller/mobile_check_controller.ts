/*
 * Posts a dialling code and number to "mobile_check" and hands back the raw reply text, so the
 * caller reads the verdict itself. An accepted reply is also parsed and kept as the model; other
 * failures end in a snack bar and undefined.
 */
import { Config } from '../config/config';
import { Controller } from '../core/controller';
import { classify, failureMessage, postJson, UNREADABLE_REPLY_MESSAGE } from '../core/http';
import { readModel } from '../core/json';
import type { PageHandle } from '../core/navigator';
import { MobileCheckModel } from '../model/mobile_check_model';
import { snackBar } from '../widget/common';

/** Asks whether a number already has an account. */
export class MobileCheckController extends Controller {
  mobileCheckModel: MobileCheckModel | undefined;

  /** The reply text for any readable HTTP 200 reply, "Result" true or not; nothing otherwise. */
  async mobileCheckApi(context: PageHandle, ccode: string, phone: string): Promise<string | undefined> {
    const outcome = classify(
      await postJson(`${Config.baseUrl}mobile_check`, {
        primary_ccode: ccode,
        primary_phoneNo: phone,
        secound_ccode: '',
        secound_phoneNo: '',
        password: '',
      }),
    );
    switch (outcome.kind) {
      case 'success': {
        // Parsed before anything is stored, so an unreadable reply leaves the model of an earlier
        // check in place.
        const model = readModel(outcome.reply.text, MobileCheckModel.fromJson);
        if (!model) {
          snackBar(context, UNREADABLE_REPLY_MESSAGE);
          return undefined;
        }
        this.mobileCheckModel = model;
        this.update();
        return outcome.reply.text;
      }
      // A refusal is an answer too: its text goes back without a snack bar, and mobileCheckModel
      // is not touched.
      case 'refused':
        this.update();
        return outcome.reply.text;
      default:
        snackBar(context, failureMessage(outcome) ?? UNREADABLE_REPLY_MESSAGE);
        return undefined;
    }
  }
}
