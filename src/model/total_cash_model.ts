/*
 * Reads the driver's cash transfers grouped by day, together with a total, and writes the same
 * structure back. TotalCashModel takes the envelope and the total, then passes the day groups to
 * CashDatum, which passes the transfers to Detail. Amounts stay Num objects until they are
 * written, and dates stay text. The total comes from the reply: it is neither summed from the
 * transfers nor checked against them.
 */
import { asObject, type Envelope, type JsonObject, Num, readEnvelope, readInt, readList, readNum, readText } from '../core/json';

/** One cash transfer to the operator. */
export class Detail {
  constructor(
    readonly id: number,
    readonly driver_id: string,
    readonly prof_image: string,
    readonly amount: Num,
    readonly date: string,
    readonly status: string,
  ) {}

  static fromJson(json: JsonObject): Detail {
    // The order must follow the constructor: four of these fields are strings, so a swap among
    // them would compile unnoticed.
    return new Detail(
      readInt(json, 'id'),
      readText(json, 'driver_id'),
      readText(json, 'prof_image'),
      readNum(json, 'amount'),
      readText(json, 'date'),
      readText(json, 'status'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      driver_id: this.driver_id,
      prof_image: this.prof_image,
      amount: this.amount.toJSON(),
      date: this.date,
      status: this.status,
    };
  }
}

/** One day of cash transfers. */
export class CashDatum {
  constructor(
    readonly date: string,
    readonly detail: Detail[],
  ) {}

  static fromJson(json: JsonObject): CashDatum {
    return new CashDatum(readText(json, 'date'), readList(json, 'detail', (v, i) => Detail.fromJson(asObject(v, i))));
  }

  /**
   * The order of groups and transfers is kept as held; nothing is sorted by date.
   */
  toJson(): JsonObject {
    return { date: this.date, detail: this.detail.map((d) => d.toJson()) };
  }
}

/** The reply of "cash_adjust_data". */
export class TotalCashModel implements Envelope {
  constructor(
    readonly ResponseCode: number,
    readonly Result: boolean,
    readonly message: string,
    readonly tot_cash: Num,
    readonly cash_data: CashDatum[],
  ) {}

  static fromJson(json: JsonObject): TotalCashModel {
    const e = readEnvelope(json);
    // The total and the list are read whatever `Result` says.
    return new TotalCashModel(
      e.ResponseCode,
      e.Result,
      e.message,
      readNum(json, 'tot_cash'),
      readList(json, 'cash_data', (v, i) => CashDatum.fromJson(asObject(v, i))),
    );
  }

  toJson(): JsonObject {
    return {
      ResponseCode: this.ResponseCode,
      Result: this.Result,
      message: this.message,
      tot_cash: this.tot_cash.toJSON(),
      cash_data: this.cash_data.map((d) => d.toJson()),
    };
  }
}
