import { AddCashController, CASH_SENT_MESSAGE } from '../../controller/add_cash_controller';
import { CashDetailController } from '../../controller/cash_detail_controller';
import { TotalCashController } from '../../controller/total_cash_controller';
import type { PageHandle, Route } from '../../core/navigator';
import { put, registry } from '../../core/registry';
import { SheetPhases } from '../../core/sheet_phases';
import { postMoney } from './money_post';

/** The sheet the cash page opens over itself. */
export type CashSheetPhase = { kind: 'transfer' };

/** What a transfer changes, read again where a page holds it: the cash owed with its transfers, and the cash history. */
function readCashAgain(): Promise<unknown> {
  return Promise.all([registry.find(TotalCashController)?.totalCashApi(), registry.find(CashDetailController)?.cashDetailApi()]);
}

/** The cash page's state: its controllers (the balance read first) and the transfer sheet it opens; the page draws that sheet. */
export class CashScreenState {
  readonly totalCashController = put(TotalCashController);
  readonly addCashController = put(AddCashController);
  readonly sheets: SheetPhases<CashSheetPhase>;

  constructor(handle: PageHandle, sheetRoute: (phase: CashSheetPhase) => Route) {
    this.sheets = new SheetPhases(handle, sheetRoute);
  }

  /** "Transfer to Admin": the sheet, one at a time; however it closes, the amount and the picture go, the type stays. */
  async requestSheet(): Promise<void> {
    if (this.sheets.isOpen('transfer')) return;
    await this.sheets.show({ kind: 'transfer' });
    this.addCashController.emptyDetails();
    this.addCashController.clearReceipt();
  }

  /** Proceed: the transfer, whose outcome is told wherever the driver is in the session. */
  send(): Promise<void> {
    return postMoney((whileInDoubt) => this.addCashController.addCashApi(whileInDoubt), {
      close: () => this.sheets.close('transfer'),
      readAgain: readCashAgain,
      taken: () => CASH_SENT_MESSAGE,
    });
  }
}
