/*
 * Turns the background report's reply into a typed object and back; readEnvelope does all the
 * reading, so the model adds no member or check of its own.
 */
import { type Envelope, type JsonObject, readEnvelope } from '../core/json';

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
