import { Config } from '../config/config';
import { save } from '../config/data_store';
import { driverIdText } from '../config/driver';
import { Controller } from '../core/controller';
import type { UploadFile } from '../core/http';
import { decodeObject, isJsonObject } from '../core/json';
import { nav, type PageHandle } from '../core/navigator';
import { put } from '../core/registry';
import { TextController } from '../core/text_controller';
import type { PickedImage } from '../platform/image_picker';
import { snackBar } from '../widget/common';
import { withoutPassword } from './login_controller';
import { ProfileController } from './profile_controller';
import { uploadFor, uploadOutcome } from './upload_outcome';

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
   * it as the driver record, without its password. A second Update while one runs does nothing.
   */
  async editProfileApi(context: PageHandle, firstName: string, lastName: string): Promise<void> {
    if (this.updating) return;
    this.updating = true;
    this.update();
    try {
      const files: UploadFile[] = this.pickedImage
        ? [{ field: 'profile_image', file: this.pickedImage.blob, name: this.pickedImage.name }]
        : [];
      const fields = { uid: driverIdText() ?? '', first_name: firstName, last_name: lastName };
      const { message } = uploadOutcome(await uploadFor(this, `${Config.baseUrl}edit_profile`, fields, files));
      // A refusal keeps the sheet open with the backend's reason, so the driver can change the input.
      if (message !== undefined) {
        if (context.alive) snackBar(context, message);
        return;
      }
      const text = await this.profileController.profileApi(context);
      const reply = text === undefined ? undefined : decodeObject(text);
      if (!reply || reply.Result !== true || !isJsonObject(reply.profile_data)) return;
      if (context.alive) nav.close(context);
      save('UserLogin', withoutPassword(reply.profile_data));
      snackBar(context, 'Profile update Successfully');
      this.update();
    } finally {
      this.updating = false;
      this.update();
    }
  }

  override onClose(): void {
    this.emptyAllDetail();
  }
}
