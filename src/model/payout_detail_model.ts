/*
 * Reads the payout reply into a total and a list of requests, and writes both back under the same
 * keys. The outer model takes the envelope, then passes each list entry through asObject to the
 * row reader. The total and the row amounts are held as Num, while the remaining row members apart
 * from the id are plain text.
 */
import { asObject, type Envelope, type JsonObject, Num, readEnvelope, readInt, readList, readNum, readText } from '../core/json';

/** One payout request. */
export class PayoutDatum {
  constructor(
    readonly id: number,
    readonly image: string,
    readonly driver_id: string,
    readonly date: string,
    readonly amount: Num,
    readonly p_type: string,
    readonly status: string,
    readonly upi_id: string,
    readonly paypal_id: string,
    readonly bank_no: string,
    readonly bank_ifsc: string,
    readonly bank_type: string,
  ) {}

  /**
   * The UPI, PayPal and bank members are read alike whatever "p_type" holds. Since readText
   * refuses an absent key, each row must carry all of them.
   */
  static fromJson(json: JsonObject): PayoutDatum {
    return new PayoutDatum(
      readInt(json, 'id'),
      readText(json, 'image'),
      readText(json, 'driver_id'),
      readText(json, 'date'),
      readNum(json, 'amount'),
      readText(json, 'p_type'),
      readText(json, 'status'),
      readText(json, 'upi_id'),
      readText(json, 'paypal_id'),
      readText(json, 'bank_no'),
      readText(json, 'bank_ifsc'),
      readText(json, 'bank_type'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      image: this.image,
      driver_id: this.driver_id,
      date: this.date,
      amount: this.amount.toJSON(),
      p_type: this.p_type,
      status: this.status,
      upi_id: this.upi_id,
      paypal_id: this.paypal_id,
      bank_no: this.bank_no,
      bank_ifsc: this.bank_ifsc,
      bank_type: this.bank_type,
    };
  }
}

/** The reply of "wallet_payout_data". */
export class PayoutDetailModel implements Envelope {
  constructor(
    readonly ResponseCode: number,
    readonly Result: boolean,
    readonly message: string,
    readonly tot_payout: Num,
    readonly payout_data: PayoutDatum[],
  ) {}

  /**
   * Rows keep the order of the reply, and an exception in one row prevents the whole model from
   * being built.
   */
  static fromJson(json: JsonObject): PayoutDetailModel {
    const e = readEnvelope(json);
    return new PayoutDetailModel(
      e.ResponseCode,
      e.Result,
      e.message,
      readNum(json, 'tot_payout'),
      readList(json, 'payout_data', (v, i) => PayoutDatum.fromJson(asObject(v, i))),
    );
  }

  toJson(): JsonObject {
    return {
      ResponseCode: this.ResponseCode,
      Result: this.Result,
      message: this.message,
      tot_payout: this.tot_payout.toJSON(),
      payout_data: this.payout_data.map((d) => d.toJson()),
    };
  }
}
