import { type Envelope, type JsonObject, readEnvelope, readText } from '../core/json';

/** The reply of "msg91": "otp" is the code that was sent, which the code screen compares with. */
export class MsgOtpModel implements Envelope {
  constructor(
    readonly ResponseCode: number,
    readonly Result: boolean,
    readonly message: string,
    readonly otp: string,
  ) {}

  static fromJson(json: JsonObject): MsgOtpModel {
    const e = readEnvelope(json);
    return new MsgOtpModel(e.ResponseCode, e.Result, e.message, readText(json, 'otp'));
  }

  toJson(): JsonObject {
    return { ResponseCode: this.ResponseCode, Result: this.Result, message: this.message, otp: this.otp };
  }
}
