/*
 * Turns the decoded earnings reply into read-only typed objects and back into a plain JSON object.
 * Parsing runs from the outside in: the envelope comes first, then the totals, then each booking
 * with its two places, and writing walks the same tree. Prices, trips and minutes stay Num
 * throughout, so they pass through toJSON on the way out. The two functions at the end stand apart
 * from that path and turn single figures into text.
 */
import { asObject, type Envelope, type JsonObject, Num, readEnvelope, readInt, readList, readNum, readObject, readText } from '../core/json';

/** The figures of today and of the chosen period. */
export class Earnings {
  constructor(
    readonly today_trip: Num,
    readonly today_price: Num,
    readonly today_minute: Num,
    readonly tot_trip: Num,
    readonly tot_price: Num,
    readonly tot_minute: Num,
  ) {}

  static fromJson(json: JsonObject): Earnings {
    return new Earnings(
      readNum(json, 'today_trip'),
      readNum(json, 'today_price'),
      readNum(json, 'today_minute'),
      readNum(json, 'tot_trip'),
      readNum(json, 'tot_price'),
      readNum(json, 'tot_minute'),
    );
  }

  toJson(): JsonObject {
    return {
      today_trip: this.today_trip.toJSON(),
      today_price: this.today_price.toJSON(),
      today_minute: this.today_minute.toJSON(),
      tot_trip: this.tot_trip.toJSON(),
      tot_price: this.tot_price.toJSON(),
      tot_minute: this.tot_minute.toJSON(),
    };
  }
}

/** A place of a recommended booking. */
export class Address {
  constructor(
    readonly title: string,
    readonly subtitle: string,
  ) {}

  static fromJson(json: JsonObject): Address {
    return new Address(readText(json, 'title'), readText(json, 'subtitle'));
  }

  toJson(): JsonObject {
    return { title: this.title, subtitle: this.subtitle };
  }
}

/** One recommended booking. */
export class RideDatum {
  /**
   * The distance is text while the minutes are a Num, so "tot_km" must be parsed before it can be
   * rounded; roundedKm takes a string for that.
   */
  constructor(
    readonly id: number,
    readonly d_id: string,
    readonly final_price: Num,
    readonly tot_km: string,
    readonly tot_minute: Num,
    readonly start_time: string,
    readonly pic_address: Address,
    readonly drop_address: Address,
  ) {}

  static fromJson(json: JsonObject): RideDatum {
    return new RideDatum(
      readInt(json, 'id'),
      readText(json, 'd_id'),
      readNum(json, 'final_price'),
      readText(json, 'tot_km'),
      readNum(json, 'tot_minute'),
      readText(json, 'start_time'),
      Address.fromJson(readObject(json, 'pic_address')),
      Address.fromJson(readObject(json, 'drop_address')),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      d_id: this.d_id,
      final_price: this.final_price.toJSON(),
      tot_km: this.tot_km,
      tot_minute: this.tot_minute.toJSON(),
      start_time: this.start_time,
      pic_address: this.pic_address.toJson(),
      drop_address: this.drop_address.toJson(),
    };
  }
}

/** The reply of "my_earning". */
export class MyEarningModel implements Envelope {
  constructor(
    readonly ResponseCode: number,
    readonly Result: boolean,
    readonly message: string,
    readonly earnings: Earnings,
    readonly ride_data: RideDatum[],
  ) {}

  /**
   * The constructor runs only after every argument has been read, so an exception from a single
   * booking means no model at all.
   */
  static fromJson(json: JsonObject): MyEarningModel {
    const e = readEnvelope(json);
    return new MyEarningModel(
      e.ResponseCode,
      e.Result,
      e.message,
      Earnings.fromJson(readObject(json, 'earnings')),
      readList(json, 'ride_data', (v, i) => RideDatum.fromJson(asObject(v, i))),
    );
  }

  toJson(): JsonObject {
    return {
      ResponseCode: this.ResponseCode,
      Result: this.Result,
      message: this.message,
      earnings: this.earnings.toJson(),
      ride_data: this.ride_data.map((d) => d.toJson()),
    };
  }
}


/**
 * Accepts "12", "12.", ".5" and "-3e2". It refuses the empty text, "0x10" and "Infinity", which
 * Number alone would turn into 0, 16 and Infinity.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** "tot_km" rounded to whole kilometres, a half away from zero; undefined when it is no number. */
export function roundedKm(text: string): string | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  // Text of the right shape can still overflow: "1e999" passes the pattern and becomes Infinity.
  if (!Number.isFinite(value)) return undefined;
  // Math.round takes halves upwards, so -2.5 would become -2. Rounding the magnitude and restoring
  // the sign gives -3.
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return String(rounded === 0 ? 0 : rounded);
}

/** A figure with exactly two decimals: 1200 is "1200.00". */
export function twoDecimals(value: Num): string {
  return value.value.toFixed(2);
}
