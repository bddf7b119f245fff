import { PayoutDetailController } from '../../controller/payout_detail_controller';
import { PayoutWalletController } from '../../controller/payout_wallet_controller';
import { WalletDetailController } from '../../controller/wallet_detail_controller';
import type { PageHandle, Route } from '../../core/navigator';
import { put, registry } from '../../core/registry';
import { SheetPhases } from '../../core/sheet_phases';
import { postMoney } from './money_post';

/** The sheet the wallet page opens over itself. */
export type WalletSheetPhase = { kind: 'payout' };

/** What a payout changes, read again where a page holds it: the wallet and the payout history. */
function readPayoutsAgain(): Promise<unknown> {
  return Promise.all([registry.find(WalletDetailController)?.walletApi(), registry.find(PayoutDetailController)?.payoutDetailApi()]);
}

/** The wallet page's state: its controllers and the payout sheet it opens; the page draws that sheet. */
export class WalletScreenState {
  readonly walletDetailController = put(WalletDetailController);
  readonly payoutWalletController = put(PayoutWalletController);
  readonly sheets: SheetPhases<WalletSheetPhase>;

  constructor(handle: PageHandle, sheetRoute: (phase: WalletSheetPhase) => Route) {
    this.sheets = new SheetPhases(handle, sheetRoute);
  }

  /** "Withdraw": the payout sheet, one at a time; however it closes, its texts are emptied. */
  async requestSheet(): Promise<void> {
    if (this.sheets.isOpen('payout')) return;
    await this.sheets.show({ kind: 'payout' });
    this.payoutWalletController.emptyDetails();
  }

  /** Proceed: the request, whose outcome is told wherever the driver is in the session. */
  send(): Promise<void> {
    return postMoney((whileInDoubt) => this.payoutWalletController.payoutApi(whileInDoubt), {
      close: () => this.sheets.close('payout'),
      readAgain: readPayoutsAgain,
      taken: (model) => model.message,
    });
  }
}
