import { type Envelope, type JsonObject, JsonReadError, Num, readEnvelope, readInt, readNum, readObject, readText } from '../core/json';

/** A calendar date without a time of day or a zone, as the sign-up steps enter it. */
export class CalendarDate {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
  ) {}

  /** Year zero-filled to at least four digits, month and day to two. */
  toString(): string {
    const pad = (n: number, width: number) => String(n).padStart(width, '0');
    return `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }
}

// The personal-details step sends "1990-7-4"; only such year-month-day stretches get padded.
const SHORT_DATE = /(\d{4})-(\d{1,2})-(\d{1,2})/g;
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?\s?(?:Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Reads "date_of_birth": pad month and day first, then the yyyy-mm-dd form (a time part may follow). */
export function readDate(obj: JsonObject, key: string): CalendarDate {
  const raw = readText(obj, key);
  const padded = raw.replace(SHORT_DATE, (_all, y: string, m: string, d: string) => `${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`);
  const match = ISO_DATE.exec(padded);
  if (match) {
    const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
    // A date that does not exist (month 13, 31 June) is refused rather than rolled over.
    if (month >= 1 && month <= 12 && day >= 1 && day <= daysIn(year, month)) return new CalendarDate(year, month, day);
  }
  throw new JsonReadError(`"${key}" must be a date written year-month-day`);
}

/** The sign-in reply's settings. The push API key is checked but never kept. */
export class General {
  constructor(
    readonly site_currency: string,
    readonly one_app_id: string,
  ) {}

  static fromJson(json: JsonObject): General {
    const site_currency = readText(json, 'site_currency');
    const one_app_id = readText(json, 'one_app_id');
    readText(json, 'one_api_key');
    return new General(site_currency, one_app_id);
  }

  toJson(): JsonObject {
    return { site_currency: this.site_currency, one_app_id: this.one_app_id };
  }
}

/** The members of the driver record that the sign-in model keeps, in reply order. */
export interface DriverFields {
  id: number;
  profile_image: string;
  first_name: string;
  last_name: string;
  email: string;
  primary_ccode: string;
  primary_phoneNo: string;
  secound_ccode: string;
  secound_phoneNo: string;
  nationality: string;
  date_of_birth: CalendarDate;
  com_address: string;
  zone: string;
  language: string;
  vehicle_image: string;
  vehicle: string;
  vehicle_number: string;
  car_color: string;
  passenger_capacity: string;
  vehicle_prefrence: string;
  iban_number: string;
  bank_name: string;
  account_hol_name: string;
  vat_id: string;
  status: string;
  approval_status: string;
  wallet: Num;
  latitude: string;
  longitude: string;
  fstatus: string;
}

/**
 * The driver record of the sign-in reply. "password" must be present and a text for the reply
 * to be readable, but it is not kept: nothing on the phone may hold it after the check.
 */
export interface DriverData extends Readonly<DriverFields> {}

export class DriverData {
  constructor(fields: DriverFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): DriverData {
    // Checked so a broken reply is refused, then dropped: the password is never kept.
    readText(json, 'password');
    const fields: DriverFields = {
      id: readInt(json, 'id'),
      profile_image: readText(json, 'profile_image'),
      first_name: readText(json, 'first_name'),
      last_name: readText(json, 'last_name'),
      email: readText(json, 'email'),
      primary_ccode: readText(json, 'primary_ccode'),
      primary_phoneNo: readText(json, 'primary_phoneNo'),
      secound_ccode: readText(json, 'secound_ccode'),
      secound_phoneNo: readText(json, 'secound_phoneNo'),
      nationality: readText(json, 'nationality'),
      date_of_birth: readDate(json, 'date_of_birth'),
      com_address: readText(json, 'com_address'),
      zone: readText(json, 'zone'),
      language: readText(json, 'language'),
      vehicle_image: readText(json, 'vehicle_image'),
      vehicle: readText(json, 'vehicle'),
      vehicle_number: readText(json, 'vehicle_number'),
      car_color: readText(json, 'car_color'),
      passenger_capacity: readText(json, 'passenger_capacity'),
      vehicle_prefrence: readText(json, 'vehicle_prefrence'),
      iban_number: readText(json, 'iban_number'),
      bank_name: readText(json, 'bank_name'),
      account_hol_name: readText(json, 'account_hol_name'),
      vat_id: readText(json, 'vat_id'),
      status: readText(json, 'status'),
      approval_status: readText(json, 'approval_status'),
      wallet: readNum(json, 'wallet'),
      latitude: readText(json, 'latitude'),
      longitude: readText(json, 'longitude'),
      fstatus: readText(json, 'fstatus'),
    };
    return new DriverData(fields);
  }

  /** The members in reply order without "password"; the date as yyyy-mm-dd, numbers as read. */
  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const [key, value] of Object.entries(this) as [keyof DriverFields, DriverFields[keyof DriverFields]][]) {
      if (value instanceof CalendarDate) out[key] = value.toString();
      else if (value instanceof Num) out[key] = value.toJSON();
      else out[key] = value;
    }
    return out;
  }
}

/** The reply of "login". */
export class LoginModel implements Envelope {
  constructor(
    readonly ResponseCode: number,
    readonly Result: boolean,
    readonly message: string,
    readonly general: General,
    readonly status: string,
    readonly driver_data: DriverData,
  ) {}

  static fromJson(json: JsonObject): LoginModel {
    const e = readEnvelope(json);
    const general = General.fromJson(readObject(json, 'general'));
    const status = readText(json, 'status');
    const driver = DriverData.fromJson(readObject(json, 'driver_data'));
    return new LoginModel(e.ResponseCode, e.Result, e.message, general, status, driver);
  }

  toJson(): JsonObject {
    return {
      ResponseCode: this.ResponseCode,
      Result: this.Result,
      message: this.message,
      general: this.general.toJson(),
      status: this.status,
      driver_data: this.driver_data.toJson(),
    };
  }
}
