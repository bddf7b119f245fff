import { describe, expect, it } from 'vitest';
import { encodeJson, readModel } from '../core/json';
import { readFitting } from '../testing/replies';
import { LoginModel } from './login_model';
import { MobileCheckModel } from './mobile_check_model';
import { MsgOtpModel } from './msg_otp_model';
import { OtpGetModel } from './otp_get_model';
import { TwilioOtpModel } from './twilio_otp_model';

/**
 * Member order matters here: the write-back test compares whole texts, so these keys must stand in
 * the order in which the model writes them. "id" and "wallet" are the only numbers; coordinates,
 * capacity and states are texts, and the reader refuses a number in their place.
 */
const DRIVER = {
  id: 12,
  profile_image: 'uploads/driver/ravi.png',
  first_name: 'Ravi',
  last_name: 'Kumar',
  email: 'ravi@example.com',
  primary_ccode: '+91',
  primary_phoneNo: '9876543210',
  secound_ccode: '',
  secound_phoneNo: '',
  password: 'driver123',
  nationality: 'Indian',
  date_of_birth: '1990-07-04',
  com_address: '12 Ring Road',
  zone: '1,2',
  language: 'English,Hindi',
  vehicle_image: 'uploads/vehicle/car.png',
  vehicle: '1',
  vehicle_number: 'GJ05AB1234',
  car_color: 'White',
  passenger_capacity: '4',
  vehicle_prefrence: '1',
  iban_number: 'IN00',
  bank_name: 'SBI',
  account_hol_name: 'Ravi Kumar',
  vat_id: 'GST',
  status: '1',
  approval_status: '1',
  wallet: 150,
  latitude: '21.17',
  longitude: '72.83',
  fstatus: '1',
};

/**
 * "one_api_key" has to be in the sample although the model drops it, because the reader refuses a
 * reply without it.
 */
const GENERAL = { site_currency: '₹', one_app_id: 'push-app', one_api_key: 'secret-push-key' };

/** A sign-in reply text; `driver` and `top` members replace the sample's. */
function reply(driver: Record<string, unknown> = {}, top: Record<string, unknown> = {}): string {
  // Later spreads win, so a member passed in `top` replaces the whole sample member of that name:
  // passing "general" swaps the full object rather than merging into it.
  return JSON.stringify({
    ResponseCode: 200,
    Result: true,
    message: 'Login successfully',
    general: GENERAL,
    status: '0',
    driver_data: { ...DRIVER, ...driver },
    ...top,
  });
}

function withoutMember(obj: Record<string, unknown>, key: string): Record<string, unknown> {
  // The copy is needed because DRIVER, GENERAL and the reader bodies are shared; deleting from the
  // argument itself would break the cases that use it afterwards. It is shallow, which is enough
  // for removing a top-level key.
  const copy = { ...obj };
  delete copy[key];
  return copy;
}

describe('sign-in reply', () => {
  it.each([
    { name: 'an integer wallet', text: reply(), wallet: '150' },
    { name: 'a real wallet', text: reply().replace('"wallet":150', '"wallet":12.5'), wallet: '12.5' },
    { name: 'a whole real wallet kept as written', text: reply().replace('"wallet":150', '"wallet":12.0'), wallet: '12.0' },
  ])('reads $name', ({ text, wallet }) => {
    expect(readFitting(text, LoginModel.fromJson).driver_data.wallet.toString()).toBe(wallet);
  });

  it.each([
    { name: 'a padded date', dob: '1990-07-04', written: '1990-07-04' },
    { name: 'an unpadded date as the sign-up step sends it', dob: '1990-7-4', written: '1990-07-04' },
    { name: 'a date with a time part', dob: '1990-07-04 10:20:30', written: '1990-07-04' },
    { name: 'a date with a zoned time part', dob: '1990-7-4T10:20:30.000Z', written: '1990-07-04' },
    { name: 'a leap day', dob: '2000-2-29', written: '2000-02-29' },
    { name: 'an early year zero-filled', dob: '0990-7-4', written: '0990-07-04' },
  ])('reads $name', ({ dob, written }) => {
    const model = readFitting(reply({ date_of_birth: dob }), LoginModel.fromJson);
    expect(model.driver_data.date_of_birth.toString()).toBe(written);
    expect(model.toJson().driver_data).toMatchObject({ date_of_birth: written });
  });

  it.each([
    { name: 'a date with slashes', text: reply({ date_of_birth: '1990/07/04' }) },
    { name: 'a day that does not exist', text: reply({ date_of_birth: '1990-02-30' }) },
    { name: 'month 13', text: reply({ date_of_birth: '1990-13-01' }) },
    { name: 'text after the date that is no time', text: reply({ date_of_birth: '1990-07-04 soon' }) },
    { name: 'an empty date', text: reply({ date_of_birth: '' }) },
    { name: 'a null member', text: reply({ email: null }) },
    { name: 'the id as a string', text: reply({ id: '12' }) },
    { name: 'the id as a real', text: reply().replace('"id":12', '"id":12.0') },
    { name: 'the wallet as a string', text: reply({ wallet: '150' }) },
    { name: 'a missing member', text: JSON.stringify({ ...JSON.parse(reply()), driver_data: withoutMember(DRIVER, 'fstatus') }) },
    { name: 'a missing password', text: JSON.stringify({ ...JSON.parse(reply()), driver_data: withoutMember(DRIVER, 'password') }) },
    { name: 'a numeric status', text: reply({}, { status: 0 }) },
    { name: 'a real ResponseCode', text: reply().replace('"ResponseCode":200', '"ResponseCode":200.0') },
    { name: 'Result as a string', text: reply({}, { Result: 'true' }) },
    { name: 'a missing push key', text: reply({}, { general: withoutMember(GENERAL, 'one_api_key') }) },
    { name: 'no driver_data', text: JSON.stringify(withoutMember(JSON.parse(reply()), 'driver_data')) },
    { name: 'a list in place of the reply', text: '[]' },
    { name: 'text that is no JSON', text: '<html>oops</html>' },
  ])('refuses $name', ({ text }) => {
    expect(readModel(text, LoginModel.fromJson)).toBeUndefined();
  });

  it('writes the members in reply order, without password or push key', () => {
    const model = readFitting(reply({}, {}).replace('"wallet":150', '"wallet":12.5'), LoginModel.fromJson);
    const { password: _password, ...driverWithoutPassword } = DRIVER;
    const { one_api_key: _key, ...generalWithoutKey } = GENERAL;
    expect(encodeJson(model.toJson())).toBe(
      JSON.stringify({
        ResponseCode: 200,
        Result: true,
        message: 'Login successfully',
        general: generalWithoutKey,
        status: '0',
        driver_data: { ...driverWithoutPassword, wallet: 'WALLET' },
      }).replace('"WALLET"', '12.5'),
    );
  });

  it('keeps neither the password nor the push key anywhere in the model', () => {
    const model: LoginModel = readFitting(reply(), LoginModel.fromJson);
    const seen: unknown[] = [];
    const walk = (value: unknown): void => {
      if (value && typeof value === 'object') Object.values(value).forEach(walk);
      else seen.push(value);
    };
    walk(model);
    expect(seen).not.toContain('driver123');
    expect(seen).not.toContain('secret-push-key');
  });
});

describe('code and number check replies', () => {
  const envelope = { ResponseCode: 200, Result: true, message: 'MSG91' };
  const readers = [
    { name: 'mobile_check', read: MobileCheckModel.fromJson, good: { ...envelope, status: '1' } },
    { name: 'otp_detail', read: OtpGetModel.fromJson, good: envelope },
    { name: 'msg91', read: MsgOtpModel.fromJson, good: { ...envelope, otp: '012345' } },
    { name: 'twilio', read: TwilioOtpModel.fromJson, good: { ...envelope, otp: '012345' } },
  ] as const;

  it.each(readers)('$name reads a good reply', ({ read, good }) => {
    expect(readFitting(JSON.stringify(good), read).toJson()).toEqual(withoutMember(good, 'status'));
  });

  it.each(
    readers.flatMap(({ name, read, good }) => [
      { name: `${name} with Result as text`, read, text: JSON.stringify({ ...good, Result: 'true' }) },
      { name: `${name} with a null message`, read, text: JSON.stringify({ ...good, message: null }) },
      { name: `${name} without ResponseCode`, read, text: JSON.stringify(withoutMember(good, 'ResponseCode')) },
    ]),
  )('refuses $name', ({ read, text }) => {
    expect(readModel(text, read)).toBeUndefined();
  });

  it.each([
    { name: 'msg91', read: MsgOtpModel.fromJson },
    { name: 'twilio', read: TwilioOtpModel.fromJson },
  ])('$name refuses a code sent as a number, which would lose its leading zero', ({ read }) => {
    expect(readModel('{"ResponseCode":200,"Result":true,"message":"sent","otp":12345}', read)).toBeUndefined();
  });
});
