/*
 * Parses the "ride_history" reply, past rides grouped by date, and turns it back into JSON.
 * RideHistoryModel holds the groups, a RideDatum holds the rides of its group, and a Detail holds
 * one ride with its pickup and drop. A group's date stays text, while a ride's own date becomes a
 * Date through readDateTime. That function throws on a text it can't read and nothing here catches
 * it, so one bad date fails the whole history.
 */
import { asObject, type Envelope, type JsonObject, JsonReadError, Num, readEnvelope, readInt, readList, readNum, readObject, readReal, readText, realNumber } from '../core/json';

// A date, or a date and a time joined by "T" or a blank, with an optional zone.
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** Reads an ISO 8601 date-time; a text that is not one makes the reply unreadable. */
export function readDateTime(obj: JsonObject, key: string): Date {
  const raw = readText(obj, key);
  // The pattern comes first because `new Date` alone also accepts looser texts, in ways that
  // differ between engines. The blank becomes "T" to reach the standard form. A time without a
  // zone is then taken as local time, but a date alone as midnight UTC.
  const date = ISO_DATE_TIME.test(raw) ? new Date(raw.replace(' ', 'T')) : undefined;
  // The pattern checks digits and separators, not ranges: month 13 passes it and gives a Date
  // whose time is NaN, which is refused here.
  if (!date || Number.isNaN(date.getTime())) throw new JsonReadError(`"${key}" must be an ISO 8601 date`);
  return date;
}

/** A place of the history list (no time). */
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

/** One past ride of the history list. */
export class Detail {
  constructor(
    readonly id: number,
    readonly d_id: string,
    readonly cus_name: string,
    readonly vehicle_name: string,
    readonly final_price: Num,
    readonly tot_km: string,
    readonly tot_minute: number,
    readonly start_time: string,
    readonly pic_address: Address,
    readonly drop_address: Address,
    readonly date: Date,
  ) {}

  static fromJson(json: JsonObject): Detail {
    return new Detail(
      readInt(json, 'id'),
      readText(json, 'd_id'),
      readText(json, 'cus_name'),
      readText(json, 'vehicle_name'),
      readNum(json, 'final_price'),
      readText(json, 'tot_km'),
      readReal(json, 'tot_minute'),
      readText(json, 'start_time'),
      Address.fromJson(readObject(json, 'pic_address')),
      Address.fromJson(readObject(json, 'drop_address')),
      readDateTime(json, 'date'),
    );
  }

  /**
   * The date is written in UTC, so the instant is kept but the text may differ from the one
   * received: 10:30 at +02:00 goes out as 08:30:00.000Z, and a time near midnight can move to the
   * neighbouring day.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      d_id: this.d_id,
      cus_name: this.cus_name,
      vehicle_name: this.vehicle_name,
      final_price: this.final_price.toJSON(),
      tot_km: this.tot_km,
      tot_minute: realNumber(this.tot_minute),
      start_time: this.start_time,
      pic_address: this.pic_address.toJson(),
      drop_address: this.drop_address.toJson(),
      date: this.date.toISOString(),
    };
  }
}

/** One date group of the history. */
export class RideDatum {
  /**
   * The group's `date` is kept as received and is not compared with the dates of its rides.
   */
  constructor(
    readonly date: string,
    readonly detail: Detail[],
  ) {}

  static fromJson(json: JsonObject): RideDatum {
    return new RideDatum(readText(json, 'date'), readList(json, 'detail', (v, i) => Detail.fromJson(asObject(v, i))));
  }

  toJson(): JsonObject {
    return { date: this.date, detail: this.detail.map((d) => d.toJson()) };
  }
}

/** The reply of "ride_history". */
export class RideHistoryModel implements Envelope {
  constructor(
    readonly ResponseCode: number,
    readonly Result: boolean,
    readonly message: string,
    readonly ride_data: RideDatum[],
  ) {}

  static fromJson(json: JsonObject): RideHistoryModel {
    const e = readEnvelope(json);
    return new RideHistoryModel(e.ResponseCode, e.Result, e.message, readList(json, 'ride_data', (v, i) => RideDatum.fromJson(asObject(v, i))));
  }

  toJson(): JsonObject {
    return { ResponseCode: this.ResponseCode, Result: this.Result, message: this.message, ride_data: this.ride_data.map((r) => r.toJson()) };
  }
}
