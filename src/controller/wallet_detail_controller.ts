/*
 * Posts the stored driver id to "wallet_data", keeps the resulting model and passes success or
 * failure on to the base class.
 */
import { driverIdAsStored } from '../config/driver';
import type { PageHandle } from '../core/navigator';
import { WalletDetailModel } from '../model/wallet_detail_model';
import { postForModel } from './load_reply';
import { FirstLoadController } from './first_load';

/** The wallet's balance and ledger. */
export class WalletDetailController extends FirstLoadController {
  walletDetailModel: WalletDetailModel | undefined;

  async walletApi(context: PageHandle): Promise<void> {
    // Without a stored id the value passed is null, not an empty text as in the cash request.
    const model = await postForModel('wallet_data', { uid: driverIdAsStored() ?? null }, WalletDetailModel.fromJson, context, {
      quiet: true,
      failed: (m) => this.loadFailed(m),
    });
    if (!model) return;
    this.walletDetailModel = model;
    this.loadSucceeded();
  }
}
