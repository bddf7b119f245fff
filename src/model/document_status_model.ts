import { type Envelope, type JsonObject, readEnvelope, readText } from '../core/json';

/** The reply of "customer_check": the approval state of the account and of its documents. */
export class DocumentStatusModel implements Envelope {
  constructor(
    readonly ResponseCode: number,
    readonly Result: boolean,
    readonly message: string,
    readonly account_status: string,
    readonly document_status: string,
  ) {}

  static fromJson(json: JsonObject): DocumentStatusModel {
    const e = readEnvelope(json);
    // The last two arguments are both strings; swapped, they would compile and exchange the two
    // states.
    return new DocumentStatusModel(e.ResponseCode, e.Result, e.message, readText(json, 'account_status'), readText(json, 'document_status'));
  }

  toJson(): JsonObject {
    return {
      ResponseCode: this.ResponseCode,
      Result: this.Result,
      message: this.message,
      account_status: this.account_status,
      document_status: this.document_status,
    };
  }
}
