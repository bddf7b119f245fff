import { type Envelope, type JsonObject, readEnvelope } from '../core/json';

/** A reply that is the envelope alone; each operation names its own subclass. */
export class EnvelopeModel implements Envelope {
  constructor(
    readonly ResponseCode: number,
    readonly Result: boolean,
    readonly message: string,
  ) {}

  toJson(): Envelope {
    return { ResponseCode: this.ResponseCode, Result: this.Result, message: this.message };
  }
}

/** The strict reader of an envelope-only model. */
export function envelopeReader<T extends EnvelopeModel>(Type: new (code: number, result: boolean, message: string) => T) {
  return (json: JsonObject): T => {
    const e = readEnvelope(json);
    return new Type(e.ResponseCode, e.Result, e.message);
  };
}
