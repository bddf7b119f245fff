import { MAY_HAVE_GONE_THROUGH_MESSAGE } from '../../controller/unanswered_post';
import type { PageHandle } from '../../core/navigator';
import { snackBar } from '../../widget/common';

/**
 * Says that the post may have gone through and reads the list again, so the driver sees whether
 * it did before being offered to send it again. Returns once the list has been read.
 */
export async function showWhetherItWent(context: PageHandle, readList: () => Promise<unknown>): Promise<void> {
  if (context.alive) snackBar(context, MAY_HAVE_GONE_THROUGH_MESSAGE);
  await readList();
}
