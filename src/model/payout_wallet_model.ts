/*
 * Reads and writes a reply that carries only a code, a result flag and a message; fromJson takes
 * nothing beyond what readEnvelope returns, so other members are dropped.
 */
import { type Envelope, type JsonObject, readEnvelope } from '../core/json';

/** The reply of "Wallet_withdraw": the envelope alone. */
export class PayoutWalletModel implements Envelope {
  constructor(
    readonly ResponseCode: number,
    readonly Result: boolean,
    readonly message: string,
  ) {}

  static fromJson(json: JsonObject): PayoutWalletModel {
    const e = readEnvelope(json);
    return new PayoutWalletModel(e.ResponseCode, e.Result, e.message);
  }

  toJson(): JsonObject {
    return { ResponseCode: this.ResponseCode, Result: this.Result, message: this.message };
  }
}
