import { AddCashController, CASH_SENT_MESSAGE } from '../../controller/add_cash_controller';
import { CashDetailController } from '../../controller/cash_detail_controller';
import { TotalCashController } from '../../controller/total_cash_controller';
import type { PageHandle, Route } from '../../core/navigator';
import { put, registry } from '../../core/registry';
import { MoneySheetState, postMoney } from './money_sheet';

/** The sheet the cash page opens over itself. */
export type CashSheetPhase = { kind: 'transfer' };

/** What a transfer changes, read again where a page holds it: the cash owed with its transfers, and the cash history. */
function readCashAgain(): Promise<unknown> {
  return Promise.all([registry.find(TotalCashController)?.totalCashApi(), registry.find(CashDetailController)?.cashDetailApi()]);
}

/**
 * The cash page's state: its controllers (the balance's taken first) and the transfer sheet; a
 * closed sheet loses its amount and picture, and keeps its type.
 */
export class CashScreenState extends MoneySheetState<'transfer'> {
  readonly totalCashController = put(TotalCashController);
  readonly addCashController = put(AddCashController);

  constructor(handle: PageHandle, sheetRoute: (phase: CashSheetPhase) => Route) {
    super(handle, 'transfer', sheetRoute);
  }

  protected sheetClosed(): void {
    this.addCashController.emptyDetails();
    this.addCashController.clearReceipt();
  }

  /** Proceed: the transfer, whose outcome is told wherever the driver is in the session. */
  send(): Promise<void> {
    return postMoney((whileInDoubt) => this.addCashController.addCashApi(whileInDoubt), {
      close: () => this.closeSheet(),
      readAgain: readCashAgain,
      taken: () => CASH_SENT_MESSAGE,
    });
  }
}
