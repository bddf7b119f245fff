/*
 * Reads the cash history's reply into nested read-only objects and writes it back as JSON. Reading
 * goes from the outside in: the reply reads its envelope and total, then hands each day to the
 * day's own factory, which does the same with its entries. Writing follows the same path through
 * toJson. A new member therefore has to be added to its class's constructor, fromJson and toJson
 * together.
 */
import { asObject, type Envelope, type JsonObject, readEnvelope, readInt, readList, readReal, readText, realNumber } from '../core/json';

/** One entry of the cash history; like the wallet's entry, but its date stays text. */
export class Detail {
  constructor(
    readonly id: number,
    readonly payment_id: string,
    readonly amount: string,
    readonly date: string,
    readonly status: string,
    readonly type: string,
    readonly p_name: string,
    readonly platform_fee: string,
    readonly paid_amount: string,
    readonly wallet_price: string,
  ) {}

  static fromJson(json: JsonObject): Detail {
    // Nine of the ten arguments are texts, so two swapped lines would still compile; their order
    // must match the constructor's.
    return new Detail(
      readInt(json, 'id'),
      readText(json, 'payment_id'),
      readText(json, 'amount'),
      readText(json, 'date'),
      readText(json, 'status'),
      readText(json, 'type'),
      readText(json, 'p_name'),
      readText(json, 'platform_fee'),
      readText(json, 'paid_amount'),
      readText(json, 'wallet_price'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      payment_id: this.payment_id,
      amount: this.amount,
      date: this.date,
      status: this.status,
      type: this.type,
      p_name: this.p_name,
      platform_fee: this.platform_fee,
      paid_amount: this.paid_amount,
      wallet_price: this.wallet_price,
    };
  }
}

/** One day of the cash history. */
export class WalletDatum {
  constructor(
    readonly date: string,
    readonly detail: Detail[],
  ) {}

  static fromJson(json: JsonObject): WalletDatum {
    // Each element goes through asObject, together with its index, before the entry's members are
    // read.
    return new WalletDatum(readText(json, 'date'), readList(json, 'detail', (v, i) => Detail.fromJson(asObject(v, i))));
  }

  toJson(): JsonObject {
    return { date: this.date, detail: this.detail.map((d) => d.toJson()) };
  }
}

/** The reply of "cash_data". */
export class CashDetailModel implements Envelope {
  constructor(
    readonly ResponseCode: number,
    readonly Result: boolean,
    readonly message: string,
    readonly tot_cash_amount: number,
    readonly wallet_data: WalletDatum[],
  ) {}

  static fromJson(json: JsonObject): CashDetailModel {
    const e = readEnvelope(json);
    return new CashDetailModel(
      e.ResponseCode,
      e.Result,
      e.message,
      readReal(json, 'tot_cash_amount'),
      readList(json, 'wallet_data', (v, i) => WalletDatum.fromJson(asObject(v, i))),
    );
  }

  toJson(): JsonObject {
    // The total leaves through realNumber as it came in through readReal, while the envelope's
    // members are written as they are.
    return {
      ResponseCode: this.ResponseCode,
      Result: this.Result,
      message: this.message,
      tot_cash_amount: realNumber(this.tot_cash_amount),
      wallet_data: this.wallet_data.map((d) => d.toJson()),
    };
  }
}
