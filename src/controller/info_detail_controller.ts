import { BACKEND_PANEL, firstLoad, getOperation, type Result } from '../core/operation';
import { InfoDetailModel } from '../model/info_detail_model';
import { FirstLoadController } from './first_load';

/** The sign-up reference lists, shared by the personal details and vehicle steps. */
export class InfoDetailController extends FirstLoadController {
  infoDetailModel: InfoDetailModel | undefined;

  /**
   * Reads "signup_detail"; a failed read leaves the earlier lists in place. Only another status
   * is told: for the others the page says why in place of its form.
   */
  async infoDetailApi(): Promise<Result<InfoDetailModel>> {
    const result = await getOperation('signup_detail', InfoDetailModel.fromJson, { failures: firstLoad(BACKEND_PANEL) });
    return this.settle(result, (model) => (this.infoDetailModel = model));
  }
}
