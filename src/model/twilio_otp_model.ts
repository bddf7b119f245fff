import { type Envelope, type JsonObject, readEnvelope, readText } from '../core/json';

/** The reply of "twilio": "otp" is the code that was sent, which the code screen compares with. */
export class TwilioOtpModel implements Envelope {
  constructor(
    readonly ResponseCode: number,
    readonly Result: boolean,
    readonly message: string,
    readonly otp: string,
  ) {}

  static fromJson(json: JsonObject): TwilioOtpModel {
    const e = readEnvelope(json);
    return new TwilioOtpModel(e.ResponseCode, e.Result, e.message, readText(json, 'otp'));
  }

  toJson(): JsonObject {
    return { ResponseCode: this.ResponseCode, Result: this.Result, message: this.message, otp: this.otp };
  }
}
