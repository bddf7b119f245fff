/*
 * Collects the vehicle form and uploads it with its picture. The vehicle type lives in two places,
 * the visible name and the id that is sent, and a subscription set up in the constructor drops the
 * id once the name no longer matches the last pick.
 */
import { driverIdText } from '../config/driver';
import { Controller } from '../core/controller';
import type { JsonObject } from '../core/json';
import { asBody, type Result } from '../core/operation';
import { TextController } from '../core/text_controller';
import type { PreferenceList } from '../model/info_detail_model';
import type { PickedImage } from '../platform/image_picker';
import { filePart, UPLOAD_FAILURES_BUT_STATUS, uploadFor } from './upload_outcome';

/** The vehicle form and its upload to "add_driver_vehicle". */
export class DriverInfoController extends Controller {
  pickedImage: PickedImage | null = null;
  isLoading = false;
  uploadProgress: number | undefined;
  vehicleTypeController = new TextController();
  numberController = new TextController();
  colorController = new TextController();
  capacityController = new TextController();
  selectedPreferences: number[] = [];
  vehicleTypeId = '';
  /** The name the last pick wrote into the field: any other text there leaves no type picked. */
  private pickedTypeName = '';

  constructor() {
    super();
    // After a pick of "Sedan", editing the field to "Seda" empties the id. Typing "Sedan" again
    // does not bring it back; only a new pick does.
    this.vehicleTypeController.subscribe(() => {
      if (this.vehicleTypeController.text !== this.pickedTypeName) this.vehicleTypeId = '';
    });
  }

  pickVehicleType(type: PreferenceList): void {
    // The name must be recorded before the text is set: the subscriber compares the two, and with
    // the previous name still here it would clear the id just assigned.
    this.pickedTypeName = type.name;
    this.vehicleTypeId = String(type.id);
    this.vehicleTypeController.text = type.name;
    this.update();
  }

  /**
   * The id is checked besides the name because a type that was typed but not picked has no id to
   * send.
   */
  isComplete(): boolean {
    return (
      this.vehicleTypeController.text !== '' &&
      this.vehicleTypeId !== '' &&
      this.pickedImage !== null &&
      this.numberController.text !== '' &&
      this.colorController.text !== '' &&
      this.capacityController.text !== '' &&
      this.selectedPreferences.length > 0
    );
  }

  togglePreference(id: number): void {
    const picked = this.selectedPreferences;
    // Builds a new array in picking order: adding 2 to [5] gives [5, 2], sent as "5,2"; toggling 5
    // again leaves [2].
    this.selectedPreferences = picked.includes(id) ? picked.filter((p) => p !== id) : [...picked, id];
    this.update();
  }

  /** Sends the vehicle; the backend took it only with "Result" true. Nothing without a picture. */
  async driverInfoApi(): Promise<Result<JsonObject> | undefined> {
    const image = this.pickedImage;
    if (!image) return undefined;
    const result = await uploadFor(
      this,
      'add_driver_vehicle',
      {
        id: driverIdText() ?? '',
        vehicle: this.vehicleTypeId,
        vehicle_number: this.numberController.text,
        car_color: this.colorController.text,
        passenger_capacity: this.capacityController.text,
        vehicle_prefrence: this.selectedPreferences.join(','),
      },
      [filePart('vehicle_image', image)],
      asBody,
      { failures: UPLOAD_FAILURES_BUT_STATUS },
    );
    // Cleared for success and failure alike. This class never sets it to true, and the early
    // return without a picture leaves it untouched.
    this.isLoading = false;
    this.update();
    return result;
  }
}
