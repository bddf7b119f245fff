import { asObject, type Envelope, type JsonObject, readEnvelope, readInt, readList, readText } from '../core/json';

/** One notification. */
export class Ndatum {
  constructor(
    readonly id: number,
    readonly image: string,
    readonly title: string,
    readonly description: string,
    readonly date: string,
  ) {}

  static fromJson(json: JsonObject): Ndatum {
    // The four texts after the id are matched by position only. Swapping "title" and "description"
    // here would still compile, so keep the constructor's order.
    return new Ndatum(readInt(json, 'id'), readText(json, 'image'), readText(json, 'title'), readText(json, 'description'), readText(json, 'date'));
  }

  toJson(): JsonObject {
    return { id: this.id, image: this.image, title: this.title, description: this.description, date: this.date };
  }
}

/** The reply of "notification". */
export class CommonNotificationModel implements Envelope {
  constructor(
    readonly ResponseCode: number,
    readonly Result: boolean,
    readonly message: string,
    readonly ndata: Ndatum[],
  ) {}

  static fromJson(json: JsonObject): CommonNotificationModel {
    const e = readEnvelope(json);
    return new CommonNotificationModel(e.ResponseCode, e.Result, e.message, readList(json, 'ndata', (v, i) => Ndatum.fromJson(asObject(v, i))));
  }

  toJson(): JsonObject {
    return { ResponseCode: this.ResponseCode, Result: this.Result, message: this.message, ndata: this.ndata.map((n) => n.toJson()) };
  }
}
