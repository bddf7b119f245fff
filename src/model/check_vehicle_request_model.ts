import {
  asObject,
  type Envelope,
  type JsonObject,
  type JsonValue,
  JsonReadError,
  Num,
  LosslessNumber,
  isLosslessNumber,
  readEnvelope,
  readInt,
  readList,
  readNum,
  readObject,
  readReal,
  readText,
  realNumber,
} from '../core/json';

/** The list reply's own settings: where the request tone lies under the server root. */
export class General {
  constructor(readonly alert_tone: string) {}

  static fromJson(json: JsonObject): General {
    return new General(readText(json, 'alert_tone'));
  }

  toJson(): JsonObject {
    return { alert_tone: this.alert_tone };
  }
}

/** The ride clock a reopened ride resumes with: 0 counts up, any other value counts down. */
export class RunningTime {
  constructor(
    readonly run_time: number,
    readonly status: number,
  ) {}

  static fromJson(json: JsonObject): RunningTime {
    // Both members must be integers; a "run_time" of 0.5 makes the whole reply unreadable.
    return new RunningTime(readInt(json, 'run_time'), readInt(json, 'status'));
  }

  toJson(): JsonObject {
    return { run_time: this.run_time, status: this.status };
  }
}

/**
 * A point whose coordinates stay text as sent, "21.2" and not 21.2, so a caller must convert them
 * before calculating.
 */
export class Latlon {
  constructor(
    readonly latitude: string,
    readonly longitude: string,
  ) {}

  static fromJson(json: JsonObject): Latlon {
    return new Latlon(readText(json, 'latitude'), readText(json, 'longitude'));
  }

  toJson(): JsonObject {
    return { latitude: this.latitude, longitude: this.longitude };
  }
}

/** An address, shown as title, one blank, subtitle. */
export class Add {
  constructor(
    readonly title: string,
    readonly subtitle: string,
  ) {}

  static fromJson(json: JsonObject): Add {
    return new Add(readText(json, 'title'), readText(json, 'subtitle'));
  }

  toJson(): JsonObject {
    return { title: this.title, subtitle: this.subtitle };
  }

  /**
   * Title "A" and subtitle "B" give "A B". The blank is added even when the subtitle is empty, so
   * the result then ends in a blank.
   */
  get line(): string {
    return `${this.title} ${this.subtitle}`;
  }
}

/**
 * Reads one list item as a Num, in the shape readList calls: the value, then its index. It is
 * needed because readNum takes an object and a key, which a bare list item does not have.
 */
function readNumItem(value: JsonValue, index: number): Num {
  // A lossless number still carries its source text, so 220.5 or 18.0 can be written back
  // unchanged.
  if (isLosslessNumber(value)) return Num.from(value);
  // A plain number has lost its source text, so its JavaScript spelling is used: 220.5 gives
  // "220.5", but 4.0 gives "4". NaN and the infinities have no JSON spelling and fall through to
  // the error.
  if (typeof value === 'number' && Number.isFinite(value)) return Num.from(new LosslessNumber(String(value)));
  // Text, null and objects end here. The "x" in [200,"x"] rejects the entire list, not just that
  // item.
  throw new JsonReadError(`item ${index} must be a number`);
}

/** One request of the list; every key required, none null. */
export class RequestDatum {
  /**
   * The types follow the reply, not the meaning: "tot_km" and "per_km_price" are text, while
   * "price" and "tot_hour" are Num. Code that calculates with them has to convert each kind in its
   * own way.
   */
  constructor(
    readonly id: number,
    readonly c_id: string,
    readonly name: string,
    /** Held as a real: 4 becomes 4.0. */
    readonly rating: number,
    readonly review: Num,
    readonly price: Num,
    readonly per_km_price: string,
    readonly tot_km: string,
    readonly tot_hour: Num,
    readonly tot_minute: Num,
    readonly status: string,
    readonly bidding_status: string,
    readonly bidd_auto_status: string,
    readonly bidd_ex_time: Num,
    readonly dri_offer_limite: Num[],
    readonly running_time: RunningTime,
    readonly pick_latlon: Latlon,
    readonly drop_latlon: Latlon[],
    readonly pick_add: Add,
    readonly drop_add: Add[],
  ) {}

  static fromJson(json: JsonObject): RequestDatum {
    // Twenty arguments are matched by position, and neighbours often share a type, such as the
    // three status texts. A swapped pair would compile and put values under the wrong names, so
    // change this list and the constructor together.
    return new RequestDatum(
      readInt(json, 'id'),
      readText(json, 'c_id'),
      readText(json, 'name'),
      readReal(json, 'rating'),
      readNum(json, 'review'),
      readNum(json, 'price'),
      readText(json, 'per_km_price'),
      readText(json, 'tot_km'),
      readNum(json, 'tot_hour'),
      readNum(json, 'tot_minute'),
      readText(json, 'status'),
      readText(json, 'bidding_status'),
      readText(json, 'bidd_auto_status'),
      readNum(json, 'bidd_ex_time'),
      readList(json, 'dri_offer_limite', readNumItem),
      RunningTime.fromJson(readObject(json, 'running_time')),
      Latlon.fromJson(readObject(json, 'pick_latlon')),
      readList(json, 'drop_latlon', (v, i) => Latlon.fromJson(asObject(v, i))),
      Add.fromJson(readObject(json, 'pick_add')),
      readList(json, 'drop_add', (v, i) => Add.fromJson(asObject(v, i))),
    );
  }

  toJson(): JsonObject {
    // The key order is part of the result: the round-trip test compares the encoded text with the
    // sample. Only the rating may change its spelling, because realNumber writes 4 as 4.0.
    return {
      id: this.id,
      c_id: this.c_id,
      name: this.name,
      rating: realNumber(this.rating),
      review: this.review.toJSON(),
      price: this.price.toJSON(),
      per_km_price: this.per_km_price,
      tot_km: this.tot_km,
      tot_hour: this.tot_hour.toJSON(),
      tot_minute: this.tot_minute.toJSON(),
      status: this.status,
      bidding_status: this.bidding_status,
      bidd_auto_status: this.bidd_auto_status,
      bidd_ex_time: this.bidd_ex_time.toJSON(),
      dri_offer_limite: this.dri_offer_limite.map((n) => n.toJSON()),
      running_time: this.running_time.toJson(),
      pick_latlon: this.pick_latlon.toJson(),
      drop_latlon: this.drop_latlon.map((l) => l.toJson()),
      pick_add: this.pick_add.toJson(),
      drop_add: this.drop_add.map((a) => a.toJson()),
    };
  }
}

/** The reply of "check_vehicle_request": the driver's current requests, in reply order. */
export class CheckVehicleRequestModel implements Envelope {
  constructor(
    readonly ResponseCode: number,
    readonly Result: boolean,
    readonly message: string,
    readonly general: General,
    readonly request_data: RequestDatum[],
  ) {}

  static fromJson(json: JsonObject): CheckVehicleRequestModel {
    const e = readEnvelope(json);
    // An empty "request_data" is a valid reply and gives an empty list. A single bad request fails
    // the whole read, so callers get either the full list or none of it.
    return new CheckVehicleRequestModel(
      e.ResponseCode,
      e.Result,
      e.message,
      General.fromJson(readObject(json, 'general')),
      readList(json, 'request_data', (v, i) => RequestDatum.fromJson(asObject(v, i))),
    );
  }

  toJson(): JsonObject {
    return {
      ResponseCode: this.ResponseCode,
      Result: this.Result,
      message: this.message,
      general: this.general.toJson(),
      request_data: this.request_data.map((r) => r.toJson()),
    };
  }
}
