import { decodeObject, JsonReadError, readEnvelope, type Envelope, type JsonObject } from '../core/json';

/** The background report's reply: the envelope alone. */
export class BackgroundMessageModel implements Envelope {
  constructor(
    readonly ResponseCode: number,
    readonly Result: boolean,
    readonly message: string,
  ) {}

  static fromJson(json: JsonObject): BackgroundMessageModel {
    const e = readEnvelope(json);
    return new BackgroundMessageModel(e.ResponseCode, e.Result, e.message);
  }

  toJson(): Envelope {
    return { ResponseCode: this.ResponseCode, Result: this.Result, message: this.message };
  }
}

export function backgroundMessageModelFromJson(text: string): BackgroundMessageModel {
  const obj = decodeObject(text);
  if (!obj) throw new JsonReadError('the reply is not a JSON object');
  return BackgroundMessageModel.fromJson(obj);
}
