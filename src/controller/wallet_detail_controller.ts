import { driverIdAsStored } from '../config/driver';
import { Controller } from '../core/controller';
import type { PageHandle } from '../core/navigator';
import { WalletDetailModel } from '../model/wallet_detail_model';
import { postForModel } from './load_reply';

/** The wallet's balance and ledger. */
export class WalletDetailController extends Controller {
  walletDetailModel: WalletDetailModel | undefined;
  isLoaded = false;

  async walletApi(context: PageHandle): Promise<void> {
    const model = await postForModel('wallet_data', { uid: driverIdAsStored() ?? null }, WalletDetailModel.fromJson, context, {
      quiet: true,
    });
    if (!model) return;
    this.walletDetailModel = model;
    this.isLoaded = true;
    this.update();
  }
}
