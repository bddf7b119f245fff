import type { CheckVehicleRequestController } from '../../controller/check_vehicle_request_controller';
import { driverIdText } from '../../config/driver';
import { told } from '../../widget/failure_notice';

/** Reads the driver's request list again; a failure is told as the list's operation says, wherever the driver is. */
export function loadRequestList(list: CheckVehicleRequestController): ReturnType<CheckVehicleRequestController['checkVehicleApi']> {
  return told(undefined, list.checkVehicleApi(driverIdText() ?? 'null'));
}
