import { type Envelope, type JsonObject, parseModel, readEnvelope } from '../core/json';

/** The position report's reply: the envelope alone. */
export class UpdateLocationModel implements Envelope {
  constructor(
    readonly ResponseCode: number,
    readonly Result: boolean,
    readonly message: string,
  ) {}

  static fromJson(json: JsonObject): UpdateLocationModel {
    const e = readEnvelope(json);
    return new UpdateLocationModel(e.ResponseCode, e.Result, e.message);
  }

  toJson(): Envelope {
    return { ResponseCode: this.ResponseCode, Result: this.Result, message: this.message };
  }
}

export function updateLocationModelFromJson(text: string): UpdateLocationModel {
  return parseModel(text, UpdateLocationModel.fromJson);
}
