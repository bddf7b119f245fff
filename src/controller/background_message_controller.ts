/*
 * Posts the stored driver id to "background_update" and keeps the decoded reply. Without a stored
 * id nothing is sent, and a failed post leaves the earlier model in place.
 */
import { driverIdAsStored } from '../config/driver';
import { Controller } from '../core/controller';
import { postOperation, SILENT } from '../core/operation';
import { BackgroundMessageModel } from '../model/background_message_model';

/** Tells the backend that the application went to the background; the driver never sees it. */
export class BackGroundMessageController extends Controller {
  backgroundMessageModel: BackgroundMessageModel | undefined;

  async backgroundUpdateApi(): Promise<void> {
    const id = driverIdAsStored();
    if (id === undefined) return;
    const result = await postOperation('background_update', { id }, BackgroundMessageModel.fromJson, { failures: SILENT });
    if (result.kind !== 'success') return;
    this.backgroundMessageModel = result.model;
    // The model is kept after any success, but update() runs only when its Result is truthy.
    if (result.model.Result) this.update();
  }
}
