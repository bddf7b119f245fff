import { type Envelope, type JsonObject, parseModel, readEnvelope } from '../core/json';

/** The account deletion's reply: the envelope alone. */
export class AccountDeleteModel implements Envelope {
  constructor(
    readonly ResponseCode: number,
    readonly Result: boolean,
    readonly message: string,
  ) {}

  static fromJson(json: JsonObject): AccountDeleteModel {
    const e = readEnvelope(json);
    return new AccountDeleteModel(e.ResponseCode, e.Result, e.message);
  }

  toJson(): Envelope {
    return { ResponseCode: this.ResponseCode, Result: this.Result, message: this.message };
  }
}

export function accountDeleteModelFromJson(text: string): AccountDeleteModel {
  return parseModel(text, AccountDeleteModel.fromJson);
}
