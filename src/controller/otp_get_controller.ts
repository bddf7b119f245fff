import { Controller } from '../core/controller';
import { getOperation, type Result, UNLESS_REFUSED } from '../core/operation';
import { OtpGetModel } from '../model/otp_get_model';

/** Asks the backend which service sends one-time codes right now. */
export class OtpGetController extends Controller {
  otpGetModel: OtpGetModel | undefined;

  /** A refusal ends quietly, other failures say why. */
  async otpGetApi(): Promise<Result<OtpGetModel>> {
    const result = await getOperation('otp_detail', OtpGetModel.fromJson, { failures: { shows: 'snackBar', told: UNLESS_REFUSED } });
    if (result.kind !== 'success') return result;
    this.otpGetModel = result.model;
    this.update();
    return result;
  }
}
