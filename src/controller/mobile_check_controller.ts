import { Controller } from '../core/controller';
import { postOperation, type Result, UNLESS_REFUSED } from '../core/operation';
import { MobileCheckModel } from '../model/mobile_check_model';

/** Asks whether a number already has an account. */
export class MobileCheckController extends Controller {
  mobileCheckModel: MobileCheckModel | undefined;

  /** A refusal is an answer (a new number), not a failure: it says nothing and the page reads it. */
  async mobileCheckApi(ccode: string, phone: string): Promise<Result<MobileCheckModel>> {
    const body = { primary_ccode: ccode, primary_phoneNo: phone, secound_ccode: '', secound_phoneNo: '', password: '' };
    const result = await postOperation('mobile_check', body, MobileCheckModel.fromJson, { failures: { shows: 'snackBar', told: UNLESS_REFUSED } });
    if (result.kind === 'success') this.mobileCheckModel = result.model;
    if (result.kind === 'success' || result.kind === 'refused') this.update();
    return result;
  }
}
