import { save } from '../config/data_store';
import { driverIdText } from '../config/driver';
import { Controller } from '../core/controller';
import type { UploadFile } from '../core/http';
import { isJsonObject } from '../core/json';
import { asBody, type Result, SNACK_BAR } from '../core/operation';
import { put } from '../core/registry';
import { TextController } from '../core/text_controller';
import type { ProfileModel } from '../model/profile_model';
import type { PickedImage } from '../platform/image_picker';
import { withoutPassword } from './login_controller';
import { ProfileController } from './profile_controller';
import { uploadFor } from './upload_outcome';

/** The edit sheet's state and the "edit_profile" upload. */
export class EditProfileController extends Controller {
  profileController = put(ProfileController);
  firstName = new TextController();
  lastName = new TextController();
  /** The picture picked in the open sheet. */
  pickedImage: PickedImage | undefined;
  private updating = false;
  uploadProgress: number | undefined;

  get isUpdating(): boolean {
    return this.updating;
  }

  setPickedImage(image: PickedImage): void {
    this.pickedImage = image;
    this.update();
  }

  /** Both names empty and no picture, so a new sheet never uploads an earlier pick. */
  emptyAllDetail(): void {
    this.firstName.clear();
    this.lastName.clear();
    this.pickedImage = undefined;
  }

  /**
   * Uploads the names (and the picture when one is picked), then reloads the profile and stores
   * it as the driver record, without its password. The failure of either, or the reload; nothing
   * for a second Update while one runs.
   */
  async editProfileApi(firstName: string, lastName: string): Promise<Result<ProfileModel> | undefined> {
    if (this.updating) return undefined;
    this.updating = true;
    this.update();
    try {
      const files: UploadFile[] = this.pickedImage
        ? [{ field: 'profile_image', file: this.pickedImage.blob, name: this.pickedImage.name }]
        : [];
      const fields = { uid: driverIdText() ?? '', first_name: firstName, last_name: lastName };
      const upload = await uploadFor(this, 'edit_profile', fields, files, asBody, { failures: SNACK_BAR });
      if (upload.kind !== 'success') return upload;
      const reload = await this.profileController.profileApi();
      if (reload.kind === 'success' && isJsonObject(reload.body.profile_data)) {
        save('UserLogin', withoutPassword(reload.body.profile_data));
        this.update();
      }
      return reload;
    } finally {
      this.updating = false;
      this.update();
    }
  }

  override onClose(): void {
    this.emptyAllDetail();
  }
}
