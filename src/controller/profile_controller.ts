import { driverIdAsStored } from '../config/driver';
import { firstLoad, postOperation, type Result, SNACK_BAR } from '../core/operation';
import { ProfileModel } from '../model/profile_model';
import { FirstLoadController } from './first_load';

/** The driver's profile as the backend holds it. Its reply carries the password: never logged. */
export class ProfileController extends FirstLoadController {
  profileModel: ProfileModel | undefined;

  async profileApi(): Promise<Result<ProfileModel>> {
    const result = await postOperation('Profile_data', { uid: driverIdAsStored() }, ProfileModel.fromJson, { failures: firstLoad(SNACK_BAR) });
    return this.settle(result, (model) => (this.profileModel = model));
  }
}
