/*
 * Models two short replies: one that is just the envelope, and one that adds a list of id and
 * title pairs. Both keep the envelope as one object and spread its fields into the JSON they
 * write.
 */
import { asObject, type Envelope, type JsonObject, readEnvelope, readInt, readList, readText } from '../core/json';

/** The reply of "send_default_notification": the envelope alone. */
export class NotificationModel {
  constructor(readonly envelope: Envelope) {}

  static fromJson(json: JsonObject): NotificationModel {
    return new NotificationModel(readEnvelope(json));
  }

  toJson(): JsonObject {
    return { ...this.envelope };
  }
}

/**
 * A single entry, not a list: the reply model below holds an array of these.
 */
export class RideCancelList {
  constructor(
    readonly id: number,
    readonly title: string,
  ) {}

  static fromJson(json: JsonObject): RideCancelList {
    return new RideCancelList(readInt(json, 'id'), readText(json, 'title'));
  }
}

/** The reply of "vehicle_cancel_reason". */
export class CancelRequestReasonModel {
  constructor(
    readonly envelope: Envelope,
    readonly ride_cancel_list: RideCancelList[],
  ) {}

  static fromJson(json: JsonObject): CancelRequestReasonModel {
    return new CancelRequestReasonModel(readEnvelope(json), readList(json, 'ride_cancel_list', (v, i) => RideCancelList.fromJson(asObject(v, i))));
  }

  toJson(): JsonObject {
    // Entries have no `toJson` of their own, so a field added to RideCancelList must be added here
    // as well.
    return { ...this.envelope, ride_cancel_list: this.ride_cancel_list.map((r) => ({ id: r.id, title: r.title })) };
  }
}
