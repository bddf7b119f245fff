import type { CancelRequestController } from '../../controller/cancel_request_controller';
import { returnToMainTabs } from '../../core/named_navigation';
import type { PageHandle } from '../../core/navigator';
import type { Result } from '../../core/operation';
import type { CancelRequestModel } from '../../model/cancel_request_model';
import { told } from '../../widget/failure_notice';
import { loadRequestList } from '../home/request_list_load';

/**
 * A decline or a cancellation asked by the page `context`: once the backend took it, back to the
 * main tabs (unless that page is already gone) and the list read again; a failure is told there.
 * Undefined: another is still under way, and nothing was posted.
 */
export async function cancelRequest(
  context: PageHandle,
  cancel: CancelRequestController,
  cId: string,
  requestId: string,
  options: { cancelId?: string } = {},
): Promise<Result<CancelRequestModel> | undefined> {
  const result = await told(context, cancel.cancelRequestApi(cId, requestId, options));
  if (result?.kind === 'success') {
    returnToMainTabs(context);
    void loadRequestList(cancel.checkVehicleRequestController);
  }
  return result;
}
