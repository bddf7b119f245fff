import { type Envelope, type JsonObject, readEnvelope, readInt, readObject, readText } from '../core/json';
import { CalendarDate, readDate } from './login_model';

// The text members of the bank step's record, in reply order around "id" and the date.
const BEFORE_DATE = [
  'profile_image',
  'first_name',
  'last_name',
  'email',
  'primary_ccode',
  'primary_phoneNo',
  'secound_ccode',
  'secound_phoneNo',
] as const;
const BETWEEN = ['nationality'] as const;
const AFTER_DATE = [
  'com_address',
  'zone',
  'language',
  'vehicle_image',
  'vehicle',
  'vehicle_number',
  'car_color',
  'passenger_capacity',
  'vehicle_prefrence',
  'iban_number',
  'bank_name',
  'account_hol_name',
  'vat_id',
  'status',
  'approval_status',
] as const;

type TextKey = (typeof BEFORE_DATE)[number] | (typeof BETWEEN)[number] | (typeof AFTER_DATE)[number];

/**
 * The record the bank step's reply carries: the first 27 members of the sign-in record.
 * "password" must be a text for the reply to be readable, but it is never kept.
 */
export class DriverData {
  readonly id: number;
  readonly date_of_birth: CalendarDate;
  private readonly texts: Record<TextKey, string>;

  private constructor(id: number, texts: Record<TextKey, string>, dateOfBirth: CalendarDate) {
    this.id = id;
    this.texts = texts;
    this.date_of_birth = dateOfBirth;
  }

  text(key: TextKey): string {
    return this.texts[key];
  }

  static fromJson(json: JsonObject): DriverData {
    const id = readInt(json, 'id');
    const texts = {} as Record<TextKey, string>;
    for (const key of [...BEFORE_DATE, ...BETWEEN, ...AFTER_DATE]) texts[key] = readText(json, key);
    readText(json, 'password');
    return new DriverData(id, texts, readDate(json, 'date_of_birth'));
  }

  /** The members in reply order, without "password", the date as yyyy-mm-dd. */
  toJson(): JsonObject {
    const out: JsonObject = { id: this.id };
    for (const key of [...BEFORE_DATE, ...BETWEEN]) out[key] = this.texts[key];
    out.date_of_birth = this.date_of_birth.toString();
    for (const key of AFTER_DATE) out[key] = this.texts[key];
    return out;
  }
}

/** The reply of "add_driver_bankaccount". */
export class BankInfoModel implements Envelope {
  constructor(
    readonly ResponseCode: number,
    readonly Result: boolean,
    readonly message: string,
    readonly driver_data: DriverData,
  ) {}

  static fromJson(json: JsonObject): BankInfoModel {
    const e = readEnvelope(json);
    return new BankInfoModel(e.ResponseCode, e.Result, e.message, DriverData.fromJson(readObject(json, 'driver_data')));
  }

  toJson(): JsonObject {
    return { ResponseCode: this.ResponseCode, Result: this.Result, message: this.message, driver_data: this.driver_data.toJson() };
  }
}
