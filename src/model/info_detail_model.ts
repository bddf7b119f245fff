import {
  asObject,
  type Envelope,
  type JsonObject,
  type JsonValue,
  optional,
  readEnvelope,
  readInt,
  readList,
  readText,
} from '../core/json';

/** One zone, vehicle type or vehicle preference offered by the sign-up steps. */
export class PreferenceList {
  /**
   * Only the id and the name are certain to be there; callers must handle null for the other
   * three.
   */
  constructor(
    readonly id: number,
    readonly image: string | null,
    readonly name: string,
    readonly status: string | null,
    readonly description: string | null,
  ) {}

  static fromJson(json: JsonObject): PreferenceList {
    // "?? null" turns an undefined result of optional into null, so the fields have one form for
    // "no value". An empty text is kept, because ?? replaces only null and undefined.
    return new PreferenceList(
      readInt(json, 'id'),
      optional(json, 'image', readText) ?? null,
      readText(json, 'name'),
      optional(json, 'status', readText) ?? null,
      optional(json, 'description', readText) ?? null,
    );
  }

  toJson(): JsonObject {
    // A null member is written as an explicit null and not left out, so an entry without an image
    // comes back with "image":null.
    return { id: this.id, image: this.image, name: this.name, status: this.status, description: this.description };
  }
}

/** A document the backend asks for, as the reference lists describe it. */
export class DocumentKind {
  /**
   * No member is nullable, and the five after the id are text, the two requirement members
   * included; they are not turned into flags or numbers here.
   */
  constructor(
    readonly id: number,
    readonly name: string,
    readonly require_image_side: string,
    readonly input_require: string,
    readonly status: string,
    readonly req_field_name: string,
  ) {}

  static fromJson(json: JsonObject): DocumentKind {
    return new DocumentKind(
      readInt(json, 'id'),
      readText(json, 'name'),
      readText(json, 'require_image_side'),
      readText(json, 'input_require'),
      readText(json, 'status'),
      readText(json, 'req_field_name'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      require_image_side: this.require_image_side,
      input_require: this.input_require,
      status: this.status,
      req_field_name: this.req_field_name,
    };
  }
}

/**
 * Item reader shared by the three lists of the same record type; a change here affects all of
 * them.
 */
const preferences = (v: JsonValue, i: number) => PreferenceList.fromJson(asObject(v, i));

/** The reply of "signup_detail": zones, vehicle types, vehicle preferences and documents. */
export class InfoDetailModel implements Envelope {
  constructor(
    readonly ResponseCode: number,
    readonly Result: boolean,
    readonly message: string,
    readonly zone_data: PreferenceList[],
    readonly vehicle_list: PreferenceList[],
    readonly preference_list: PreferenceList[],
    readonly documant_list: DocumentKind[],
  ) {}

  static fromJson(json: JsonObject): InfoDetailModel {
    const e = readEnvelope(json);
    return new InfoDetailModel(
      e.ResponseCode,
      e.Result,
      e.message,
      readList(json, 'zone_data', preferences),
      readList(json, 'vehicle_list', preferences),
      readList(json, 'preference_list', preferences),
      readList(json, 'documant_list', (v, i) => DocumentKind.fromJson(asObject(v, i))),
    );
  }

  toJson(): JsonObject {
    return {
      ResponseCode: this.ResponseCode,
      Result: this.Result,
      message: this.message,
      zone_data: this.zone_data.map((p) => p.toJson()),
      vehicle_list: this.vehicle_list.map((p) => p.toJson()),
      preference_list: this.preference_list.map((p) => p.toJson()),
      documant_list: this.documant_list.map((d) => d.toJson()),
    };
  }
}
