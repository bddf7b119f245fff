/*
 * Reads the "driver_document" reply, which lists the required documents, and writes it back under
 * the same keys. VerificationCheckModel reads the envelope and two texts about the driver as a
 * whole, then has RequiredDocument read the list items. The states are passed on as plain text: no
 * value is interpreted or checked against a set here, so that is left to the users of these
 * models.
 */
import { asObject, type Envelope, type JsonObject, readEnvelope, readInt, readList, readText } from '../core/json';

/** One required document with its upload and approval state. */
export class RequiredDocument {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly require_image_side: string,
    readonly input_require: string,
    readonly status: string,
    readonly req_field_name: string,
    readonly approve: string,
  ) {}

  static fromJson(json: JsonObject): RequiredDocument {
    // Six of the seven arguments are strings matched by position, so their order must follow the
    // constructor.
    return new RequiredDocument(
      readInt(json, 'id'),
      readText(json, 'name'),
      readText(json, 'require_image_side'),
      readText(json, 'input_require'),
      readText(json, 'status'),
      readText(json, 'req_field_name'),
      readText(json, 'approve'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      require_image_side: this.require_image_side,
      input_require: this.input_require,
      status: this.status,
      req_field_name: this.req_field_name,
      approve: this.approve,
    };
  }
}

/** The reply of "driver_document". */
export class VerificationCheckModel implements Envelope {
  /**
   * The list's key in the reply is spelt "documant_list"; fromJson and toJson must both keep that
   * spelling.
   */
  constructor(
    readonly ResponseCode: number,
    readonly Result: boolean,
    readonly message: string,
    readonly upload_check: string,
    readonly driver_status: string,
    readonly documant_list: RequiredDocument[],
  ) {}

  static fromJson(json: JsonObject): VerificationCheckModel {
    const e = readEnvelope(json);
    return new VerificationCheckModel(
      e.ResponseCode,
      e.Result,
      e.message,
      readText(json, 'upload_check'),
      readText(json, 'driver_status'),
      readList(json, 'documant_list', (v, i) => RequiredDocument.fromJson(asObject(v, i))),
    );
  }

  toJson(): JsonObject {
    return {
      ResponseCode: this.ResponseCode,
      Result: this.Result,
      message: this.message,
      upload_check: this.upload_check,
      driver_status: this.driver_status,
      documant_list: this.documant_list.map((d) => d.toJson()),
    };
  }
}
