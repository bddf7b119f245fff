/*
 * Posts the driver's id to wallet_data and, through the settle step of its base class, keeps the
 * parsed reply on the controller.
 */
import { driverIdAsStored } from '../config/driver';
import { firstLoad, postOperation, type Result, STATED } from '../core/operation';
import { WalletDetailModel } from '../model/wallet_detail_model';
import { FirstLoadController } from './first_load';

/** The wallet's balance and ledger. */
export class WalletDetailController extends FirstLoadController {
  walletDetailModel: WalletDetailModel | undefined;

  async walletApi(): Promise<Result<WalletDetailModel>> {
    // An unknown id goes as null, because JSON drops a key whose value is undefined.
    const result = await postOperation('wallet_data', { uid: driverIdAsStored() ?? null }, WalletDetailModel.fromJson, {
      failures: firstLoad({ shows: 'snackBar', told: STATED }),
      log: true,
    });
    return this.settle(result, (model) => (this.walletDetailModel = model));
  }
}
