/*
 * Holds the outcome of sending a review as code, flag and message; any further member of the reply
 * is ignored by fromJson and therefore absent from toJson.
 */
import { type Envelope, type JsonObject, readEnvelope } from '../core/json';

/** The reply of "add_review": the envelope alone. */
export class RateAndReviewModel implements Envelope {
  constructor(
    readonly ResponseCode: number,
    readonly Result: boolean,
    readonly message: string,
  ) {}

  static fromJson(json: JsonObject): RateAndReviewModel {
    const e = readEnvelope(json);
    return new RateAndReviewModel(e.ResponseCode, e.Result, e.message);
  }

  toJson(): JsonObject {
    return { ResponseCode: this.ResponseCode, Result: this.Result, message: this.message };
  }
}
