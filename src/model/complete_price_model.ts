import { asObject, type Envelope, type JsonObject, type JsonValue, Num, readEnvelope, readInt, readList, readNum, readObject, readReal, readText, realNumber } from '../core/json';

/** The fare of an ended ride: `Num` amounts print as sent, the two reals always with a fraction. */
export class PriceList {
  constructor(
    readonly cus_name: string,
    readonly tot_price: Num,
    readonly final_price: number,
    readonly coupon_amount: Num,
    readonly addi_time_price: Num,
    readonly platform_fee: Num,
    readonly weather_price: number,
  ) {}

  static fromJson(json: JsonObject): PriceList {
    // The mix of readNum and readReal must match the field types. Reading "tot_price" as a real
    // would lose how it was sent, for example 25 as opposed to 25.0.
    return new PriceList(
      readText(json, 'cus_name'),
      readNum(json, 'tot_price'),
      readReal(json, 'final_price'),
      readNum(json, 'coupon_amount'),
      readNum(json, 'addi_time_price'),
      readNum(json, 'platform_fee'),
      readReal(json, 'weather_price'),
    );
  }

  toJson(): JsonObject {
    // If both amounts arrive as 25, "tot_price" is written as 25 and "final_price" as 25.0.
    return {
      cus_name: this.cus_name,
      tot_price: this.tot_price.toJSON(),
      final_price: realNumber(this.final_price),
      coupon_amount: this.coupon_amount.toJSON(),
      addi_time_price: this.addi_time_price.toJSON(),
      platform_fee: this.platform_fee.toJSON(),
      weather_price: realNumber(this.weather_price),
    };
  }
}

/**
 * A single record in the reply, not a list; the image stays text as sent.
 */
export class PaymentData {
  constructor(
    readonly id: number,
    readonly image: string,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): PaymentData {
    return new PaymentData(readInt(json, 'id'), readText(json, 'image'), readText(json, 'name'));
  }

  toJson(): JsonObject {
    return { id: this.id, image: this.image, name: this.name };
  }
}

/**
 * All five members stay text, "tot_km" and "tot_time" included, so they must be converted before
 * any sum.
 */
export class AddCalculate {
  constructor(
    readonly title: string,
    readonly subtitle: string,
    readonly date: string,
    readonly tot_km: string,
    readonly tot_time: string,
  ) {}

  static fromJson(json: JsonObject): AddCalculate {
    return new AddCalculate(readText(json, 'title'), readText(json, 'subtitle'), readText(json, 'date'), readText(json, 'tot_km'), readText(json, 'tot_time'));
  }

  toJson(): JsonObject {
    return { title: this.title, subtitle: this.subtitle, date: this.date, tot_km: this.tot_km, tot_time: this.tot_time };
  }
}

/** A preset review phrase of the fare reply (the history detail has its own record of this name). */
export class ReviewList {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly status: string,
  ) {}

  static fromJson(json: JsonObject): ReviewList {
    return new ReviewList(readInt(json, 'id'), readText(json, 'title'), readText(json, 'status'));
  }

  toJson(): JsonObject {
    return { id: this.id, title: this.title, status: this.status };
  }
}

/**
 * Makes a list-item reader out of an object reader: asObject takes the item and its index, and its
 * result goes to "read". The fromJson methods can be passed without their class because they name
 * the class they create and do not use "this".
 */
const each = <T>(read: (o: JsonObject) => T) => (value: JsonValue, i: number) => read(asObject(value, i));

/** The reply of "vehicle_price_detail". */
export class CompletePriceModel {
  /**
   * The envelope is kept as one object, so callers reach the code through envelope.ResponseCode
   * and not on the model itself.
   */
  constructor(
    readonly envelope: Envelope,
    readonly price_list: PriceList,
    readonly payment_data: PaymentData,
    readonly add_calculate: AddCalculate[],
    readonly review_list: ReviewList[],
  ) {}

  static fromJson(json: JsonObject): CompletePriceModel {
    return new CompletePriceModel(
      readEnvelope(json),
      PriceList.fromJson(readObject(json, 'price_list')),
      PaymentData.fromJson(readObject(json, 'payment_data')),
      readList(json, 'add_calculate', each(AddCalculate.fromJson)),
      readList(json, 'review_list', each(ReviewList.fromJson)),
    );
  }

  toJson(): JsonObject {
    const e = this.envelope;
    // The envelope's members go back to the top level, beside the fare, as they stood in the
    // reply.
    return {
      ResponseCode: e.ResponseCode,
      Result: e.Result,
      message: e.message,
      price_list: this.price_list.toJson(),
      payment_data: this.payment_data.toJson(),
      add_calculate: this.add_calculate.map((a) => a.toJson()),
      review_list: this.review_list.map((r) => r.toJson()),
    };
  }
}
