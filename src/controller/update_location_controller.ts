import { Config } from '../config/config';
import { driverIdAsStored } from '../config/driver';
import { Controller } from '../core/controller';
import { classify, postJson } from '../core/http';
import { readModel } from '../core/json';
import { UpdateLocationModel } from '../model/update_location_model';

/** Tells the backend where the driver went offline or signed out; the driver never sees it. */
export class UpdateLocationController extends Controller {
  updateLocationModel: UpdateLocationModel | undefined;

  /** Both values as text ("null" without a position); the reply text on success, else nothing. */
  async reportOfflinePosition(lat: string, lon: string): Promise<string | undefined> {
    const id = driverIdAsStored() ?? null;
    const outcome = classify(await postJson(`${Config.baseUrl}update_latlon`, { id, lat, lon, live_status: 'off' }));
    if (outcome.kind !== 'success') return undefined;
    const model = readModel(outcome.reply.text, UpdateLocationModel.fromJson);
    if (!model) return undefined;
    this.updateLocationModel = model;
    this.update();
    return outcome.reply.text;
  }
}
