import { save } from '../config/data_store';
import { Controller } from '../core/controller';
import { isJsonObject, type JsonObject, readObject } from '../core/json';
import { type Result } from '../core/operation';
import { TextController } from '../core/text_controller';
import type { PickedImage } from '../platform/image_picker';
import { withoutPassword } from './login_controller';
import { filePart, uploadFor } from './upload_outcome';

/** A date as the sign-up sends it: year, month and day without leading zeros (2001-1-9). */
export function dateText(date: Date): string {
  // getMonth counts from 0, hence the + 1: 9 January 2001 has month 0 and gives 2001-1-9. The
  // parts are in local time.
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** The personal details form and its upload to "signup". */
export class PersonalInfoController extends Controller {
  pickedImage: PickedImage | null = null;
  isLoading = false;
  uploadProgress: number | undefined;
  secoundCcode = '';
  /**
   * Starts as the current date, so it cannot show whether a date was chosen; isComplete and the
   * upload go by the text in dateOfBirthController.
   */
  dateOfBirth = new Date();
  languageTags: string[] = [];
  secondMobileController = new TextController();
  firstNameController = new TextController();
  lastNameController = new TextController();
  emailController = new TextController();
  passwordController = new TextController();
  nationalityController = new TextController();
  dateOfBirthController = new TextController();
  addressController = new TextController();
  passwordHidden = true;
  /**
   * Zone ids in the order they were picked; [3, 7] is uploaded as "3,7".
   */
  selectedZones: number[] = [];

  /** Every field the form needs, tested in the order the driver meets them. */
  isComplete(phone: string): boolean {
    // The second mobile number is left out of this list, so it may stay empty.
    const texts = [
      this.firstNameController,
      this.lastNameController,
      this.emailController,
      this.passwordController,
      this.nationalityController,
      this.dateOfBirthController,
      this.addressController,
    ];
    return (
      this.pickedImage !== null &&
      phone !== '' &&
      texts.every((t) => t.text !== '') &&
      this.selectedZones.length > 0 &&
      this.languageTags.length > 0
    );
  }

  toggleZone(id: number): void {
    // Builds a new array each time: toggling 3 in [3, 7] leaves [7], and toggling it again gives
    // [7, 3].
    this.selectedZones = this.selectedZones.includes(id) ? this.selectedZones.filter((z) => z !== id) : [...this.selectedZones, id];
    this.update();
  }

  /**
   * Sets the date and its text together, so the value uploaded matches the date held.
   */
  setDateOfBirth(date: Date): void {
    this.dateOfBirth = date;
    this.dateOfBirthController.text = dateText(date);
    this.update();
  }

  /**
   * Sends the form; its model is the new driver record. After a success the record (less its
   * password) and the currency are stored and the caller shows the success sheet. Nothing without a picture.
   */
  async personalInfoApi(ccode: string, phone: string): Promise<Result<JsonObject> | undefined> {
    const image = this.pickedImage;
    if (!image) return undefined;
    // A "Result" true reply without its record cannot be read.
    const result = await uploadFor(
      this,
      'signup',
      {
        first_name: this.firstNameController.text,
        last_name: this.lastNameController.text,
        email: this.emailController.text,
        primary_ccode: ccode,
        primary_phoneNo: phone,
        secound_ccode: this.secoundCcode,
        secound_phoneNo: this.secondMobileController.text,
        password: this.passwordController.text,
        nationality: this.nationalityController.text,
        date_of_birth: this.dateOfBirthController.text,
        complete_address: this.addressController.text,
        zone: this.selectedZones.join(','),
        language: this.languageTags.join(','),
      },
      [filePart('profile_image', image)],
      (json) => readObject(json, 'driver_data'),
      { failures: { shows: 'snackBar', texts: { status: 'SomeThing Went Wrong' } } },
    );
    try {
      if (result.kind === 'success') {
        save('UserLogin', withoutPassword(result.model));
        const general = result.body.general;
        if (isJsonObject(general) && typeof general.site_currency === 'string') save('Currency', general.site_currency);
      }
      return result;
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  /** Clears the form after a registration; the wheel keeps its last date. */
  emptyAllDetail(): void {
    for (const t of [
      this.firstNameController,
      this.lastNameController,
      this.emailController,
      this.secondMobileController,
      this.passwordController,
      this.nationalityController,
      this.dateOfBirthController,
      this.addressController,
    ])
      t.clear();
    this.secoundCcode = '';
    this.pickedImage = null;
    this.selectedZones = [];
    this.languageTags = [];
    this.update();
  }

  /**
   * Only the password is wiped when the controller closes; the other fields are left to
   * emptyAllDetail.
   */
  override onClose(): void {
    this.passwordController.clear();
  }
}
