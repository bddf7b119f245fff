import { type Envelope, type JsonObject, readEnvelope } from '../core/json';

/** The reply of "mobile_check"; its "status" is read by the sign-in screen from the raw reply. */
export class MobileCheckModel implements Envelope {
  constructor(
    readonly ResponseCode: number,
    readonly Result: boolean,
    readonly message: string,
  ) {}

  static fromJson(json: JsonObject): MobileCheckModel {
    const e = readEnvelope(json);
    return new MobileCheckModel(e.ResponseCode, e.Result, e.message);
  }

  toJson(): JsonObject {
    return { ResponseCode: this.ResponseCode, Result: this.Result, message: this.message };
  }
}
