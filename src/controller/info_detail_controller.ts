import { Config } from '../config/config';
import { BACKEND_PANEL_MESSAGE, classify, failureMessage, getJson, UNREADABLE_REPLY_MESSAGE } from '../core/http';
import { readModel } from '../core/json';
import type { PageHandle } from '../core/navigator';
import { InfoDetailModel } from '../model/info_detail_model';
import { snackBar } from '../widget/common';
import { FirstLoadController } from './first_load';

/** The sign-up reference lists, shared by the personal details and vehicle steps. */
export class InfoDetailController extends FirstLoadController {
  infoDetailModel: InfoDetailModel | undefined;

  /** Reads "signup_detail"; a failed read leaves the earlier lists in place. */
  async infoDetailApi(context: PageHandle): Promise<void> {
    const outcome = classify(await getJson(`${Config.baseUrl}signup_detail`));
    if (outcome.kind === 'status') snackBar(context, BACKEND_PANEL_MESSAGE);
    const model = outcome.kind === 'success' ? readModel(outcome.reply.text, InfoDetailModel.fromJson) : undefined;
    if (!model) {
      // The other failures stay out of the snack bar; the page says why in place of its form.
      this.loadFailed(failureMessage(outcome) ?? UNREADABLE_REPLY_MESSAGE);
      return;
    }
    this.infoDetailModel = model;
    this.loadSucceeded();
  }
}
