import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json';

// Numbers stay as the wire wrote them ("12" vs "12.0"), so screens can print them the same way.
// Plain numbers appear only in values the application builds itself (its own writes).
export type JsonValue = null | boolean | number | string | LosslessNumber | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export { LosslessNumber, isLosslessNumber };

export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

/** Decodes a reply text; undefined when it is not JSON at all. */
export function decodeJson(text: string): JsonValue | undefined {
  if (text.trim() === '') return undefined;
  try {
    return parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** Decodes a reply text that must be one JSON object. */
export function decodeObject(text: string): JsonObject | undefined {
  const value = decodeJson(text);
  return isJsonObject(value) ? value : undefined;
}

/** A real that is written with its fraction even when whole: 13 goes out as 13.0. */
export function realNumber(value: number): LosslessNumber {
  return new LosslessNumber(realText(value));
}

/** Writes a value the way the backend expects: keys in insertion order, wire numbers as received. */
export function encodeJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

// ---------------------------------------------------------------- number text

/** Shortest decimal that reads back as the same real, with ".0" when it is whole. */
export function realText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  return /[.eE]/.test(text) || text === 'NaN' ? text : `${text}.0`;
}

/** A coordinate as the wire carries it: its real text, or "null" while none is known. */
export function positionText(value: number | undefined | null): string {
  return value === undefined || value === null ? 'null' : realText(value);
}

/** A number held as the wire gave it: an integer when written without fraction or exponent. */
export class Num {
  constructor(
    readonly value: number,
    readonly isReal: boolean,
  ) {}

  static from(raw: LosslessNumber): Num {
    return new Num(Number(raw.value), !/^-?\d+$/.test(raw.value));
  }

  toString(): string {
    return this.isReal ? realText(this.value) : String(this.value);
  }

  toJSON(): LosslessNumber {
    return new LosslessNumber(this.toString());
  }
}

/**
 * The one number-to-text rule of the screens: integers as digits, reals with at least one
 * fraction digit, an absent value as "null".
 */
export function numberText(value: number | Num | LosslessNumber | null | undefined, asReal = false): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Num) return asReal ? realText(value.value) : value.toString();
  if (isLosslessNumber(value)) return numberText(Num.from(value), asReal);
  return asReal || !Number.isInteger(value) ? realText(value) : String(value);
}

// ---------------------------------------------------------------- strict readers

function describe(value: JsonValue | undefined): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (isLosslessNumber(value) || typeof value === 'number') return 'a number';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function fail(key: string, want: string, got: JsonValue | undefined): never {
  throw new JsonReadError(`"${key}" must be ${want}, found ${describe(got)}`);
}

const INTEGER = /^-?\d+$/;

/** The wire text of a number, whether it came from a reply or from our own write. */
function numberSource(v: JsonValue | undefined): string | undefined {
  if (isLosslessNumber(v)) return v.value;
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined;
}

export function readInt(obj: JsonObject, key: string): number {
  const v = obj[key];
  const src = numberSource(v);
  if (src === undefined || !INTEGER.test(src)) fail(key, 'an integer', v);
  const n = Number(src);
  if (!Number.isSafeInteger(n)) fail(key, 'an integer in range', v);
  return n;
}

/** A real field: any JSON number, converted, so 250 is held (and printed) as 250.0. */
export function readReal(obj: JsonObject, key: string): number {
  const v = obj[key];
  const src = numberSource(v);
  if (src === undefined) fail(key, 'a number', v);
  return Number(src);
}

/** A field that may be an integer or a real, kept as the wire wrote it. */
export function readNum(obj: JsonObject, key: string): Num {
  const v = obj[key];
  const src = numberSource(v);
  if (src === undefined) fail(key, 'a number', v);
  return Num.from(new LosslessNumber(src));
}

export function readText(obj: JsonObject, key: string): string {
  const v = obj[key];
  if (typeof v !== 'string') fail(key, 'a text', v);
  return v;
}

export function readBool(obj: JsonObject, key: string): boolean {
  const v = obj[key];
  if (typeof v !== 'boolean') fail(key, 'a boolean', v);
  return v;
}

export function readObject(obj: JsonObject, key: string): JsonObject {
  const v = obj[key];
  if (!isJsonObject(v)) fail(key, 'an object', v);
  return v;
}

export function readList<T>(obj: JsonObject, key: string, item: (value: JsonValue, index: number) => T): T[] {
  const v = obj[key];
  if (!Array.isArray(v)) fail(key, 'a list', v);
  return v.map(item);
}

/** An optional field: absent or null gives undefined, anything else must pass the reader. */
export function optional<T>(obj: JsonObject, key: string, reader: (o: JsonObject, k: string) => T): T | undefined {
  const v = obj[key];
  return v === undefined || v === null ? undefined : reader(obj, key);
}

/** Reads list items that must be objects. */
export function asObject(value: JsonValue, index: number): JsonObject {
  if (!isJsonObject(value)) throw new JsonReadError(`item ${index} must be an object, found ${describe(value)}`);
  return value;
}

/** Runs a model reader over a reply text; undefined when the text or a field does not fit. */
export function readModel<T>(text: string, fromJson: (obj: JsonObject) => T): T | undefined {
  const obj = decodeObject(text);
  if (!obj) return undefined;
  try {
    return fromJson(obj);
  } catch (error) {
    if (error instanceof JsonReadError) return undefined;
    throw error;
  }
}

/** The envelope's reader: every reply model starts with these three fields. */
export interface Envelope {
  ResponseCode: number;
  Result: boolean;
  message: string;
}

export function readEnvelope(obj: JsonObject): Envelope {
  return {
    ResponseCode: readInt(obj, 'ResponseCode'),
    Result: readBool(obj, 'Result'),
    message: readText(obj, 'message'),
  };
}
