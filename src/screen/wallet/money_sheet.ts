import type { PageHandle, Route } from '../../core/navigator';
import { answered, type Failure, inDoubt, type Result } from '../../core/operation';
import { PageSheets } from '../../core/page_sheets';
import { snackBar } from '../../widget/common';
import { tellFailure } from '../../widget/failure_notice';

/**
 * A money page's state: the one sheet it opens over itself (its phase drawn by the page), and
 * what is emptied once that sheet has closed, however it closed.
 */
export abstract class MoneySheetState<K extends string> {
  readonly sheets: PageSheets<{ kind: K }>;

  constructor(
    handle: PageHandle,
    private readonly kind: K,
    sheetRoute: (phase: { kind: K }) => Route,
  ) {
    this.sheets = new PageSheets(handle, sheetRoute);
  }

  /** The page's chip: its sheet, one at a time. */
  async requestSheet(): Promise<void> {
    if (this.sheets.isOpen(this.kind)) return;
    await this.sheets.show({ kind: this.kind });
    this.sheetClosed();
  }

  protected closeSheet(): void {
    this.sheets.close(this.kind);
  }

  protected abstract sheetClosed(): void;
}

export interface MoneyPostEnd<T> {
  /** Closes the sheet that asks for the post, wherever it is open. */
  close: () => void;
  /** Reads again, where pages hold them, the lists and figures the post changes. */
  readAgain: () => Promise<unknown>;
  /** What a post the backend took says. */
  taken: (model: T) => string;
}

/**
 * A money post from a sheet, its end told wherever the driver is in the session. The backend's
 * answer closes the sheet, and a post it took has what it changed read again. Without an answer
 * the sheet stays with its texts for another try; in doubt, that waits until what the backend
 * holds has been read again.
 */
export async function postMoney<T>(post: (whileInDoubt: (failure: Failure) => Promise<unknown>) => Promise<Result<T> | undefined>, end: MoneyPostEnd<T>): Promise<void> {
  const result = await post((failure) => {
    tellFailure(undefined, failure);
    return end.readAgain();
  });
  if (result === undefined || inDoubt(result)) return;
  if (answered(result)) end.close();
  if (result.kind !== 'success') {
    tellFailure(undefined, result);
    return;
  }
  void end.readAgain();
  snackBar(undefined, end.taken(result.model));
}
