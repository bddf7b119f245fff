import {
  asObject,
  type Envelope,
  type JsonObject,
  type JsonValue,
  JsonReadError,
  LosslessNumber,
  Num,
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

/** One preset notification the driver may send to the rider. */
export class DemList {
  constructor(
    readonly id: number,
    readonly title: string,
  ) {}

  static fromJson(json: JsonObject): DemList {
    return new DemList(readInt(json, 'id'), readText(json, 'title'));
  }

  toJson(): JsonObject {
    return { id: this.id, title: this.title };
  }
}

/** The ride clock to resume with: "run_time" seconds, "status" its direction. */
export class RunningTime {
  constructor(
    readonly run_time: number,
    readonly status: number,
  ) {}

  static fromJson(json: JsonObject): RunningTime {
    return new RunningTime(readInt(json, 'run_time'), readInt(json, 'status'));
  }

  toJson(): JsonObject {
    return { run_time: this.run_time, status: this.status };
  }
}

/** A position as the backend writes it: two decimal texts in degrees. */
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

/** An address: shown as title, one blank, subtitle. */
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

  get line(): string {
    return `${this.title} ${this.subtitle}`;
  }
}

/** A number that must be present but may be null (the ride's total hours and minutes). */
function readNullableNum(json: JsonObject, key: string): Num | undefined {
  if (!(key in json)) throw new JsonReadError(`"${key}" must be a number or null, found absent`);
  return json[key] === null ? undefined : readNum(json, key);
}

function readNumItem(value: JsonValue, index: number): Num {
  if (isLosslessNumber(value)) return Num.from(value);
  if (typeof value === 'number' && Number.isFinite(value)) return Num.from(new LosslessNumber(String(value)));
  throw new JsonReadError(`item ${index} must be a number`);
}

/** Everything about one request; every key required, only the two totals may be null. */
export class RequestData {
  constructor(
    readonly id: number,
    readonly c_id: string,
    readonly name: string,
    readonly country_code: string,
    readonly phone: string,
    /** Held as a real: 4 becomes 4.0. */
    readonly rating: number,
    readonly review: Num,
    readonly price: Num,
    readonly per_km_price: string,
    readonly tot_km: string,
    readonly tot_hour: Num | undefined,
    readonly tot_minute: Num | undefined,
    readonly status: string,
    readonly bidding_status: string,
    readonly bidd_auto_status: string,
    /** Whole seconds an offer waits for the rider. */
    readonly bidd_ex_time: number,
    /** Seconds the request stays open on the request screen, as the wire wrote them. */
    readonly ride_expire_time: Num,
    readonly dri_offer_limite: Num[],
    readonly running_time: RunningTime,
    readonly pick_latlon: Latlon,
    readonly drop_latlon: Latlon[],
    readonly pick_add: Add,
    readonly drop_add: Add[],
  ) {}

  static fromJson(json: JsonObject): RequestData {
    return new RequestData(
      readInt(json, 'id'),
      readText(json, 'c_id'),
      readText(json, 'name'),
      readText(json, 'country_code'),
      readText(json, 'phone'),
      readReal(json, 'rating'),
      readNum(json, 'review'),
      readNum(json, 'price'),
      readText(json, 'per_km_price'),
      readText(json, 'tot_km'),
      readNullableNum(json, 'tot_hour'),
      readNullableNum(json, 'tot_minute'),
      readText(json, 'status'),
      readText(json, 'bidding_status'),
      readText(json, 'bidd_auto_status'),
      readInt(json, 'bidd_ex_time'),
      readNum(json, 'ride_expire_time'),
      readList(json, 'dri_offer_limite', readNumItem),
      RunningTime.fromJson(readObject(json, 'running_time')),
      Latlon.fromJson(readObject(json, 'pick_latlon')),
      readList(json, 'drop_latlon', (v, i) => Latlon.fromJson(asObject(v, i))),
      Add.fromJson(readObject(json, 'pick_add')),
      readList(json, 'drop_add', (v, i) => Add.fromJson(asObject(v, i))),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      c_id: this.c_id,
      name: this.name,
      country_code: this.country_code,
      phone: this.phone,
      rating: realNumber(this.rating),
      review: this.review.toJSON(),
      price: this.price.toJSON(),
      per_km_price: this.per_km_price,
      tot_km: this.tot_km,
      tot_hour: this.tot_hour?.toJSON() ?? null,
      tot_minute: this.tot_minute?.toJSON() ?? null,
      status: this.status,
      bidding_status: this.bidding_status,
      bidd_auto_status: this.bidd_auto_status,
      bidd_ex_time: this.bidd_ex_time,
      ride_expire_time: this.ride_expire_time.toJSON(),
      dri_offer_limite: this.dri_offer_limite.map((n) => n.toJSON()),
      running_time: this.running_time.toJson(),
      pick_latlon: this.pick_latlon.toJson(),
      drop_latlon: this.drop_latlon.map((l) => l.toJson()),
      pick_add: this.pick_add.toJson(),
      drop_add: this.drop_add.map((a) => a.toJson()),
    };
  }

  /** Manual bidding: the driver may offer a fare of their own. */
  get manualBidding(): boolean {
    return this.bidding_status === '1' && this.bidd_auto_status === '0';
  }

  /** The ride's minutes for the ride page's clock: 0 when the backend sent none. */
  get minutesText(): string {
    return this.tot_minute?.toString() ?? '0';
  }
}

/** The reply of "cus_ride_detail". */
export class RequestDetailModel implements Envelope {
  constructor(
    readonly ResponseCode: number,
    readonly Result: boolean,
    readonly message: string,
    readonly dem_list: DemList[],
    readonly request_data: RequestData,
  ) {}

  static fromJson(json: JsonObject): RequestDetailModel {
    const e = readEnvelope(json);
    return new RequestDetailModel(
      e.ResponseCode,
      e.Result,
      e.message,
      readList(json, 'dem_list', (v, i) => DemList.fromJson(asObject(v, i))),
      RequestData.fromJson(readObject(json, 'request_data')),
    );
  }

  toJson(): JsonObject {
    return {
      ResponseCode: this.ResponseCode,
      Result: this.Result,
      message: this.message,
      dem_list: this.dem_list.map((d) => d.toJson()),
      request_data: this.request_data.toJson(),
    };
  }
}
