import { driverIdAsStored } from '../config/driver';
import type { PageHandle } from '../core/navigator';
import { ProfileModel } from '../model/profile_model';
import { postForModel } from './post_for_model';
import { FirstLoadController } from './first_load';

/** The driver's profile as the backend holds it. Its reply carries the password: never logged. */
export class ProfileController extends FirstLoadController {
  profileModel: ProfileModel | undefined;

  /** The reply text on success; nothing on failure (after a snack bar while the page is there). */
  async profileApi(context: PageHandle): Promise<string | undefined> {
    const read = await postForModel(context, 'Profile_data', { uid: driverIdAsStored() }, ProfileModel.fromJson, { failed: (m) => this.loadFailed(m) });
    if (!read) return undefined;
    this.profileModel = read.model;
    this.loadSucceeded();
    return read.text;
  }
}
