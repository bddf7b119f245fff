/*
 * Reads the details of one past ride, with its places, prices and preset review phrases, and
 * writes them back in the same key order. RideHistoryDetailModel takes the envelope and passes the
 * "history_data" object to HistoryData, which passes the nested parts on to Address and
 * ReviewList. Nothing here catches a read error, so a fault in a nested place fails the whole
 * reply.
 */
import { asObject, type Envelope, type JsonObject, Num, readEnvelope, readInt, readList, readNum, readObject, readReal, readText, realNumber } from '../core/json';

/** A place of the ride detail, with the time the driver was there. */
export class Address {
  constructor(
    readonly title: string,
    readonly subtitle: string,
    readonly time: string,
  ) {}

  static fromJson(json: JsonObject): Address {
    return new Address(readText(json, 'title'), readText(json, 'subtitle'), readText(json, 'time'));
  }

  toJson(): JsonObject {
    return { title: this.title, subtitle: this.subtitle, time: this.time };
  }
}

/** One preset review phrase offered for the rating. */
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

/** The past ride. */
export class HistoryData {
  /**
   * The pickup is a single place and the drops are a list, unlike the ride history list, where a
   * ride has one drop.
   */
  constructor(
    readonly id: number,
    readonly c_id: string,
    readonly d_id: string,
    readonly status: string,
    readonly cus_name: string,
    readonly vehicle_name: string,
    readonly price: Num,
    readonly final_price: Num,
    readonly tot_km: string,
    readonly tot_minute: number,
    readonly start_time: string,
    readonly review_check: Num,
    readonly pic_address: Address,
    readonly drop_address: Address[],
    readonly review_list: ReviewList[],
  ) {}

  /** The driver has not rated the rider of this ride yet (0 or 0.0). */
  get awaitsReview(): boolean {
    // The test goes through `value` because `review_check` is a Num object, which is not itself
    // equal to 0. A value of 1 gives false.
    return this.review_check.value === 0;
  }

  static fromJson(json: JsonObject): HistoryData {
    // The arguments are matched by position. Neighbours such as `c_id` and `d_id`, or `price` and
    // `final_price`, have the same type, so swapping two of them still compiles and silently mixes
    // up the values.
    return new HistoryData(
      readInt(json, 'id'),
      readText(json, 'c_id'),
      readText(json, 'd_id'),
      readText(json, 'status'),
      readText(json, 'cus_name'),
      readText(json, 'vehicle_name'),
      readNum(json, 'price'),
      readNum(json, 'final_price'),
      readText(json, 'tot_km'),
      readReal(json, 'tot_minute'),
      readText(json, 'start_time'),
      readNum(json, 'review_check'),
      Address.fromJson(readObject(json, 'pic_address')),
      readList(json, 'drop_address', (v, i) => Address.fromJson(asObject(v, i))),
      readList(json, 'review_list', (v, i) => ReviewList.fromJson(asObject(v, i))),
    );
  }

  /**
   * Num fields go out through their own `toJSON` and nested places and phrases through `toJson`,
   * so the result holds plain JSON values instead of class instances.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      c_id: this.c_id,
      d_id: this.d_id,
      status: this.status,
      cus_name: this.cus_name,
      vehicle_name: this.vehicle_name,
      price: this.price.toJSON(),
      final_price: this.final_price.toJSON(),
      tot_km: this.tot_km,
      tot_minute: realNumber(this.tot_minute),
      start_time: this.start_time,
      review_check: this.review_check.toJSON(),
      pic_address: this.pic_address.toJson(),
      drop_address: this.drop_address.map((a) => a.toJson()),
      review_list: this.review_list.map((r) => r.toJson()),
    };
  }
}

/** The reply of "ride_history_detail". */
export class RideHistoryDetailModel implements Envelope {
  constructor(
    readonly ResponseCode: number,
    readonly Result: boolean,
    readonly message: string,
    readonly history_data: HistoryData,
  ) {}

  static fromJson(json: JsonObject): RideHistoryDetailModel {
    const e = readEnvelope(json);
    // `Result` is not looked at first: the ride is read even when it is false.
    return new RideHistoryDetailModel(e.ResponseCode, e.Result, e.message, HistoryData.fromJson(readObject(json, 'history_data')));
  }

  toJson(): JsonObject {
    return { ResponseCode: this.ResponseCode, Result: this.Result, message: this.message, history_data: this.history_data.toJson() };
  }
}
