import type { PageHandle } from '../core/navigator';
import { failureNotice, type Result } from '../core/operation';
import { snackBar, toast } from './common';

/**
 * The one place where an operation's failure becomes what the driver sees, by the policy the
 * operation named. With a page, only while that page is there; without one, wherever the driver is.
 * A success, or no result (an operation that did not run), shows nothing.
 */
export function tellFailure(page: PageHandle | undefined, result: Result<unknown> | undefined): void {
  if (result === undefined || result.kind === 'success' || (page !== undefined && !page.alive)) return;
  const notice = failureNotice(result);
  if (notice?.shows === 'toast') toast(notice.text);
  else if (notice) snackBar(page, notice.text);
}

/** Waits for an operation, tells its failure as `tellFailure` does, and gives its result on. */
export async function told<R extends Result<unknown> | undefined>(page: PageHandle | undefined, pending: Promise<R>): Promise<R> {
  const result = await pending;
  tellFailure(page, result);
  return result;
}
