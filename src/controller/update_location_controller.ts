import { driverIdAsStored } from '../config/driver';
import { Controller } from '../core/controller';
import { postOperation, type Result, SILENT } from '../core/operation';
import { UpdateLocationModel } from '../model/update_location_model';

/** Tells the backend where the driver went offline or signed out; the driver never sees it. */
export class UpdateLocationController extends Controller {
  updateLocationModel: UpdateLocationModel | undefined;

  /** Both values as text ("null" without a position); a failure keeps the last model. */
  async reportOfflinePosition(lat: string, lon: string): Promise<Result<UpdateLocationModel>> {
    const id = driverIdAsStored() ?? null;
    const result = await postOperation('update_latlon', { id, lat, lon, live_status: 'off' }, UpdateLocationModel.fromJson, { failures: SILENT });
    if (result.kind !== 'success') return result;
    this.updateLocationModel = result.model;
    this.update();
    return result;
  }
}
