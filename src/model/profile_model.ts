import { type Envelope, type JsonObject, Num, readEnvelope, readInt, readNum, readObject, readText } from '../core/json';

/** The text members of the profile, in reply order ("id", "password" and "wallet" apart). */
const TEXT_KEYS = [
  'profile_image', 'first_name', 'last_name', 'email', 'primary_ccode', 'primary_phoneNo', 'secound_ccode',
  'secound_phoneNo', 'nationality', 'date_of_birth', 'com_address', 'zone', 'language', 'vehicle_image', 'vehicle',
  'vehicle_number', 'car_color', 'passenger_capacity', 'vehicle_prefrence', 'iban_number', 'bank_name',
  'account_hol_name', 'vat_id', 'status', 'approval_status', 'latitude', 'longitude', 'fstatus', 'rid_status',
  'check_status', 'date', 'vname', 'zone_name', 'prefrence_name',
] as const;

export type ProfileText = (typeof TEXT_KEYS)[number];

/**
 * The driver's profile as the backend holds it. The reply's "password" must be there but is never
 * kept: nothing shows, logs or stores it.
 */
export class ProfileData {
  constructor(
    readonly id: number,
    readonly texts: Readonly<Record<ProfileText, string>>,
    readonly wallet: Num,
  ) {}

  get(key: ProfileText): string {
    return this.texts[key];
  }

  static fromJson(json: JsonObject): ProfileData {
    const id = readInt(json, 'id');
    readText(json, 'password');
    const texts = {} as Record<ProfileText, string>;
    for (const key of TEXT_KEYS) texts[key] = readText(json, key);
    return new ProfileData(id, texts, readNum(json, 'wallet'));
  }

  /** The members in reply order, without the password. */
  toJson(): JsonObject {
    const out: JsonObject = { id: this.id };
    for (const key of TEXT_KEYS) {
      out[key] = this.texts[key];
      if (key === 'approval_status') out.wallet = this.wallet.toJSON();
    }
    return out;
  }
}

/** The reply of "Profile_data". */
export class ProfileModel implements Envelope {
  constructor(
    readonly ResponseCode: number,
    readonly Result: boolean,
    readonly message: string,
    readonly profile_data: ProfileData,
  ) {}

  static fromJson(json: JsonObject): ProfileModel {
    const e = readEnvelope(json);
    return new ProfileModel(e.ResponseCode, e.Result, e.message, ProfileData.fromJson(readObject(json, 'profile_data')));
  }

  toJson(): JsonObject {
    return { ResponseCode: this.ResponseCode, Result: this.Result, message: this.message, profile_data: this.profile_data.toJson() };
  }
}
