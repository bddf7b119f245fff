import { PayoutDetailController } from '../../controller/payout_detail_controller';
import { PayoutWalletController } from '../../controller/payout_wallet_controller';
import { WalletDetailController } from '../../controller/wallet_detail_controller';
import type { PageHandle, Route } from '../../core/navigator';
import { put, registry } from '../../core/registry';
import { MoneySheetState, postMoney } from './money_sheet';

/** The sheet the wallet page opens over itself. */
export type WalletSheetPhase = { kind: 'payout' };

/** What a payout changes, read again where a page holds it: the wallet and the payout history. */
function readPayoutsAgain(): Promise<unknown> {
  return Promise.all([registry.find(WalletDetailController)?.walletApi(), registry.find(PayoutDetailController)?.payoutDetailApi()]);
}

/** The wallet page's state: its controllers and the payout sheet; a closed sheet leaves its texts empty. */
export class WalletScreenState extends MoneySheetState<'payout'> {
  readonly walletDetailController = put(WalletDetailController);
  readonly payoutWalletController = put(PayoutWalletController);

  constructor(handle: PageHandle, sheetRoute: (phase: WalletSheetPhase) => Route) {
    super(handle, 'payout', sheetRoute);
  }

  protected sheetClosed(): void {
    this.payoutWalletController.emptyDetails();
  }

  /** Proceed: the request, whose outcome is told wherever the driver is in the session. */
  send(): Promise<void> {
    return postMoney((whileInDoubt) => this.payoutWalletController.payoutApi(whileInDoubt), {
      close: () => this.closeSheet(),
      readAgain: readPayoutsAgain,
      taken: (model) => model.message,
    });
  }
}
