import { type Envelope, type JsonObject, readEnvelope } from '../core/json';

/** The reply of "otp_detail": "message" names the code service ("MSG91", "Twilio" or "No Auth"). */
export class OtpGetModel implements Envelope {
  constructor(
    readonly ResponseCode: number,
    readonly Result: boolean,
    readonly message: string,
  ) {}

  static fromJson(json: JsonObject): OtpGetModel {
    const e = readEnvelope(json);
    return new OtpGetModel(e.ResponseCode, e.Result, e.message);
  }

  toJson(): JsonObject {
    return { ResponseCode: this.ResponseCode, Result: this.Result, message: this.message };
  }
}
