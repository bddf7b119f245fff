import type { PageHandle } from '../core/navigator';
import { snackBar } from '../widget/common';

/** A money post that got no readable answer: the backend may have recorded it all the same. */
export const MAY_HAVE_GONE_THROUGH_MESSAGE = 'No answer came: it may have gone through. Check the list before you send it again.';

/**
 * Says that the post may have gone through and reads the list again, so the driver sees whether
 * it did before being offered to send it again. Returns once the list has been read.
 */
export async function showWhetherItWent(context: PageHandle, readList: () => Promise<unknown>): Promise<void> {
  if (context.alive) snackBar(context, MAY_HAVE_GONE_THROUGH_MESSAGE);
  await readList();
}
