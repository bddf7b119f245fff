/*
 * Reads the replies a ride gets on its way: arrival, code check, start and end. The start and end
 * replies share a Route, read by readRoute and written by routeJson, and the models keep the
 * envelope whole and write it through envelopeJson. The JSON is flat: the route's keys sit beside
 * the envelope's, and the grouping exists in memory alone.
 */
import { asObject, type Envelope, type JsonObject, type JsonValue, optional, readEnvelope, readList, readObject, readReal, readText } from '../core/json';

/** One address of the ride's route, coordinates as decimal text. */
export class CurrentAddress {
  constructor(
    readonly title: string,
    readonly subtitle: string,
    readonly latitude: string,
    readonly longitude: string,
    readonly status: string | undefined,
  ) {}

  static fromJson(json: JsonObject): CurrentAddress {
    return new CurrentAddress(
      readText(json, 'title'),
      readText(json, 'subtitle'),
      readText(json, 'latitude'),
      readText(json, 'longitude'),
      optional(json, 'status', readText),
    );
  }

  /**
   * A missing status is undefined in memory but goes out as null, because JSON.stringify would
   * drop a key whose value is undefined.
   */
  toJson(): JsonObject {
    return { title: this.title, subtitle: this.subtitle, latitude: this.latitude, longitude: this.longitude, status: this.status ?? null };
  }
}

/**
 * Item reader for readList: it narrows the untyped item to an object before the address reads its
 * keys.
 */
const address = (value: JsonValue, i: number) => CurrentAddress.fromJson(asObject(value, i));

/**
 * The three keys are named by hand, so a further field on the envelope would not be written until
 * it is added here.
 */
function envelopeJson(e: Envelope): JsonObject {
  return { ResponseCode: e.ResponseCode, Result: e.Result, message: e.message };
}

/** The reply of "vehicle_dri_here": the free waiting time at the pickup, in minutes. */
export class IAmHereModel {
  constructor(
    readonly envelope: Envelope,
    readonly driver_wait_time: number,
    /** As the wire wrote it, so the announcement carries it unchanged. */
    readonly rawWaitTime: JsonValue,
  ) {}

  static fromJson(json: JsonObject): IAmHereModel {
    // The same key is taken twice, as a checked number to calculate with and as the raw value to
    // send on. Arguments are evaluated left to right, so the raw value is taken after readReal has
    // returned.
    return new IAmHereModel(readEnvelope(json), readReal(json, 'driver_wait_time'), json.driver_wait_time);
  }

  toJson(): JsonObject {
    return { ...envelopeJson(this.envelope), driver_wait_time: this.rawWaitTime };
  }
}

/** The reply of "vehicle_otp_check": the envelope alone. */
export class OtpRideModel {
  constructor(readonly envelope: Envelope) {}

  static fromJson(json: JsonObject): OtpRideModel {
    return new OtpRideModel(readEnvelope(json));
  }

  toJson(): JsonObject {
    return envelopeJson(this.envelope);
  }
}

/**
 * What the start and end replies have in common.
 */
interface Route {
  status: string;
  current_address: CurrentAddress;
  next_address: CurrentAddress;
  drop_list: CurrentAddress[];
}

function readRoute(json: JsonObject): Route {
  return {
    status: readText(json, 'status'),
    current_address: CurrentAddress.fromJson(readObject(json, 'current_address')),
    next_address: CurrentAddress.fromJson(readObject(json, 'next_address')),
    drop_list: readList(json, 'drop_list', address),
  };
}

/**
 * `status` is not among these keys: in the end reply "ride_status" stands between it and the
 * addresses, so the callers write it themselves.
 */
function routeJson(r: Route): JsonObject {
  return { current_address: r.current_address.toJson(), next_address: r.next_address.toJson(), drop_list: r.drop_list.map((a) => a.toJson()) };
}

/** The reply of "vehicle_ride_start". */
export class RideStartModel {
  constructor(
    readonly envelope: Envelope,
    readonly route: Route,
  ) {}

  static fromJson(json: JsonObject): RideStartModel {
    return new RideStartModel(readEnvelope(json), readRoute(json));
  }

  toJson(): JsonObject {
    return { ...envelopeJson(this.envelope), status: this.route.status, ...routeJson(this.route) };
  }
}

/** The reply of "vehicle_ride_end": the start's keys with "ride_status" after "status". */
export class RideCancelModel {
  constructor(
    readonly envelope: Envelope,
    readonly route: Route,
    readonly ride_status: string,
  ) {}

  static fromJson(json: JsonObject): RideCancelModel {
    // "ride_status" is read from the same level as the route's keys and kept apart from
    // `route.status`; the two are not compared.
    return new RideCancelModel(readEnvelope(json), readRoute(json), readText(json, 'ride_status'));
  }

  toJson(): JsonObject {
    return { ...envelopeJson(this.envelope), status: this.route.status, ride_status: this.ride_status, ...routeJson(this.route) };
  }
}
