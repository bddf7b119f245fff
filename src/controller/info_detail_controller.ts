import { Config } from '../config/config';
import { Controller } from '../core/controller';
import { BACKEND_PANEL_MESSAGE, classify, getJson } from '../core/http';
import { readModel } from '../core/json';
import type { PageHandle } from '../core/navigator';
import { InfoDetailModel } from '../model/info_detail_model';
import { snackBar } from '../widget/common';

/** The sign-up reference lists, shared by the personal details and vehicle steps. */
export class InfoDetailController extends Controller {
  infoDetailModel: InfoDetailModel | undefined;
  isLoaded = false;

  /** Reads "signup_detail"; a failed read leaves the earlier lists in place. */
  async infoDetailApi(context: PageHandle): Promise<void> {
    const outcome = classify(await getJson(`${Config.baseUrl}signup_detail`));
    if (outcome.kind === 'status') {
      snackBar(context, BACKEND_PANEL_MESSAGE);
      return;
    }
    if (outcome.kind !== 'success') return;
    const model = readModel(outcome.reply.text, InfoDetailModel.fromJson);
    if (!model) return;
    this.infoDetailModel = model;
    this.isLoaded = true;
    this.update();
  }
}
