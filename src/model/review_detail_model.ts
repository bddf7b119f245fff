/*
 * Turns the "rating_data" reply into typed objects and writes it back under the same keys.
 * ReviewDetailModel reads the envelope first, then hands the items of "review_data" to ReviewDatum
 * one by one. An error thrown while reading an item is not caught here, so a single bad review
 * makes the whole reply unreadable.
 */
import { asObject, type Envelope, type JsonObject, JsonReadError, readEnvelope, readInt, readList, readReal, readText, realNumber } from '../core/json';

/** One review a rider gave the driver. */
export class ReviewDatum {
  constructor(
    readonly id: number,
    readonly request_id: string,
    readonly review: string,
    readonly tot_star: number,
    readonly date: string,
    readonly cus_name: string,
    readonly def_title: string[],
  ) {}

  static fromJson(json: JsonObject): ReviewDatum {
    return new ReviewDatum(
      readInt(json, 'id'),
      readText(json, 'request_id'),
      readText(json, 'review'),
      readReal(json, 'tot_star'),
      readText(json, 'date'),
      readText(json, 'cus_name'),
      readList(json, 'def_title', (v, i) => {
        // Items arrive as untyped JSON, so this check is what makes `string[]` true: a number such
        // as 5 is refused, not converted.
        if (typeof v !== 'string') throw new JsonReadError(`"def_title" item ${i} must be a text`);
        return v;
      }),
    );
  }

  /**
   * The phrase list is copied, so changing the returned object leaves this review's own array as
   * it was.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      request_id: this.request_id,
      review: this.review,
      tot_star: realNumber(this.tot_star),
      date: this.date,
      cus_name: this.cus_name,
      def_title: [...this.def_title],
    };
  }
}

/** The reply of "rating_data". */
export class ReviewDetailModel implements Envelope {
  constructor(
    readonly ResponseCode: number,
    readonly Result: boolean,
    readonly message: string,
    readonly review_data: ReviewDatum[],
  ) {}

  static fromJson(json: JsonObject): ReviewDetailModel {
    const e = readEnvelope(json);
    return new ReviewDetailModel(e.ResponseCode, e.Result, e.message, readList(json, 'review_data', (v, i) => ReviewDatum.fromJson(asObject(v, i))));
  }

  toJson(): JsonObject {
    return { ResponseCode: this.ResponseCode, Result: this.Result, message: this.message, review_data: this.review_data.map((r) => r.toJson()) };
  }
}
