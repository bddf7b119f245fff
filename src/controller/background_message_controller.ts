/*
 * Posts the stored driver id to "background_update" and keeps the parsed reply; a failed or
 * unreadable reply leaves the earlier model in place.
 */
import { Config } from '../config/config';
import { driverIdAsStored } from '../config/driver';
import { Controller } from '../core/controller';
import { classify, postJson } from '../core/http';
import { readModel } from '../core/json';
import { BackgroundMessageModel } from '../model/background_message_model';

/** Tells the backend that the application went to the background; the driver never sees it. */
export class BackGroundMessageController extends Controller {
  backgroundMessageModel: BackgroundMessageModel | undefined;

  async backgroundUpdateApi(): Promise<void> {
    const id = driverIdAsStored();
    // Undefined covers both a missing record and a record without an id. An id stored as JSON null
    // passes this test and is posted as null.
    if (id === undefined) return;
    const outcome = classify(await postJson(`${Config.baseUrl}background_update`, { id }));
    if (outcome.kind !== 'success') return;
    const model = readModel(outcome.reply.text, BackgroundMessageModel.fromJson);
    if (!model) return;
    this.backgroundMessageModel = model;
    if (model.Result) this.update();
  }
}
