/*
 * Checks that the sign-up replies are read strictly and written back faithfully. Small builder
 * functions serialise a good fixture with a few members overridden, and the text then goes through
 * the real JSON reader into a model's fromJson. Cases that must succeed use readFitting and look
 * at the model, while cases that may be refused use readModel, which gives undefined for a reply
 * that does not fit.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, readModel } from '../core/json';
import { readFitting } from '../testing/replies';
import { BankInfoModel } from './bank_info_model';
import { DocumentStatusModel } from './document_status_model';
import { InfoDetailModel } from './info_detail_model';
import { VerificationCheckModel } from './verification_check_model';

const ENVELOPE = { ResponseCode: 200, Result: true, message: 'ok' };
/**
 * Key order counts in these fixtures, because the round trip below compares whole texts. The nulls
 * are spelled out since toJson writes them.
 */
const ZONE = { id: 3, image: null, name: 'Vadodara', status: '1', description: null };
const KIND = { id: 1, name: 'Licence', require_image_side: '3', input_require: '1', status: '1', req_field_name: 'Number' };

/**
 * An override in "top" replaces a list but keeps its place in the key order. A value of undefined
 * removes the key, as JSON.stringify leaves such members out.
 */
function lists(top: Record<string, unknown> = {}): string {
  return JSON.stringify({ ...ENVELOPE, zone_data: [ZONE], vehicle_list: [], preference_list: [], documant_list: [KIND], ...top });
}

describe('the sign-up reference lists', () => {
  it('reads the four lists and writes them back in key order', () => {
    const model = readFitting(lists(), InfoDetailModel.fromJson);
    expect(model.zone_data[0].name).toBe('Vadodara');
    expect(encodeJson(model.toJson())).toBe(lists());
  });

  it.each([
    { name: 'an entry without image, status and description', zone: { id: 3, name: 'Vadodara' } },
    { name: 'nulls where the record allows them', zone: { id: 3, image: null, name: 'V', status: null, description: null } },
  ])('accepts $name', ({ zone }) => {
    // An absent image and a null image both end up as null in the model.
    expect(readFitting(lists({ zone_data: [zone] }), InfoDetailModel.fromJson).zone_data[0].image).toBeNull();
  });

  // Ids must be whole JSON numbers, so both "3" and 3.5 are refused, and one bad entry rejects the
  // entire reply.
  it.each([
    { name: 'an id written as text', top: { zone_data: [{ ...ZONE, id: '3' }] } },
    { name: 'an id with a fraction', top: { zone_data: [{ ...ZONE, id: 3.5 }] } },
    { name: 'a missing name', top: { vehicle_list: [{ id: 1 }] } },
    { name: 'a missing list', top: { preference_list: undefined } },
    { name: 'a document without its field name', top: { documant_list: [{ ...KIND, req_field_name: undefined }] } },
  ])('refuses $name', ({ top }) => {
    expect(readModel(lists(top), InfoDetailModel.fromJson)).toBeUndefined();
  });
});

/**
 * The members stand in reply order, which the key comparison below relies on. The one-digit month
 * and day are deliberate input for the date reader.
 */
const BANK_RECORD = {
  id: 41,
  profile_image: 'p.png',
  first_name: 'Meera',
  last_name: 'Shah',
  email: 'm@example.com',
  primary_ccode: '+91',
  primary_phoneNo: '9000000001',
  secound_ccode: '',
  secound_phoneNo: '',
  password: 'never-kept',
  nationality: 'Indian',
  date_of_birth: '1990-1-5',
  com_address: 'Lake View',
  zone: '3,12',
  language: 'English',
  vehicle_image: 'v.png',
  vehicle: '3',
  vehicle_number: 'GJ03',
  car_color: 'Red',
  passenger_capacity: '4',
  vehicle_prefrence: '2',
  iban_number: 'IN11',
  bank_name: 'Bank',
  account_hol_name: 'Meera Shah',
  vat_id: 'VAT9',
  status: '1',
  approval_status: '0',
};

const bank = (record: Record<string, unknown>) => JSON.stringify({ ...ENVELOPE, driver_data: { ...BANK_RECORD, ...record } });

describe('the bank step reply', () => {
  // Month and day are padded to two digits and a time part is dropped, so "1990-1-5T10:30:00" is
  // written as "1990-01-05".
  it.each([
    { text: '1990-1-5', written: '1990-01-05' },
    { text: '1990-12-5', written: '1990-12-05' },
    { text: '1990-01-05', written: '1990-01-05' },
    { text: '1990-1-5T10:30:00', written: '1990-01-05' },
  ])('reads the date $text', ({ text, written }) => {
    expect(readFitting(bank({ date_of_birth: text }), BankInfoModel.fromJson).driver_data.toJson().date_of_birth).toBe(written);
  });

  it('keeps no password and writes the members in reply order', () => {
    const written = readFitting(bank({}), BankInfoModel.fromJson).driver_data.toJson();
    expect(JSON.stringify(written)).not.toContain('never-kept');
    // Taking the password out leaves the other keys in their original order. Only the keys are
    // compared, so the changed date has no bearing on the result.
    const { password: _password, ...rest } = { ...BANK_RECORD, date_of_birth: '1990-01-05' };
    expect(Object.keys(written)).toEqual(Object.keys(rest));
  });

  // The password is required in the reply even though it is not kept: undefined removes the member
  // here, and the record is refused.
  it.each([
    { name: 'a date that is none', record: { date_of_birth: '1990/01/05' } },
    { name: 'a null member', record: { vat_id: null } },
    { name: 'an id as text', record: { id: '41' } },
    { name: 'no password member', record: { password: undefined } },
  ])('refuses $name', ({ record }) => {
    expect(readModel(bank(record), BankInfoModel.fromJson)).toBeUndefined();
  });
});

describe('the document list and the approval check', () => {
  // "approve" comes last because the row is compared as text after the round trip; "status" keeps
  // the position it has in KIND.
  const row = { ...KIND, status: '1', approve: '0' };
  it('reads the rows in order and refuses a row without "approve"', () => {
    const text = JSON.stringify({ ...ENVELOPE, upload_check: '1', driver_status: '2', documant_list: [row, { ...row, id: 2 }] });
    expect(readFitting(text, VerificationCheckModel.fromJson).documant_list.map((d) => d.id)).toEqual([1, 2]);
    expect(encodeJson(readFitting(text, VerificationCheckModel.fromJson).toJson())).toBe(text);
    const broken = JSON.stringify({ ...ENVELOPE, upload_check: '1', driver_status: '2', documant_list: [{ ...row, approve: undefined }] });
    expect(readModel(broken, VerificationCheckModel.fromJson)).toBeUndefined();
  });

  it.each([
    { name: 'states as text', body: { account_status: '1', document_status: '4' }, ok: true },
    { name: 'a state as a number', body: { account_status: 1, document_status: '4' }, ok: false },
    { name: 'a missing state', body: { account_status: '1' }, ok: false },
  ])('approval check with $name', ({ body, ok }) => {
    const model = readModel(JSON.stringify({ ...ENVELOPE, ...body }), DocumentStatusModel.fromJson);
    // A refused reply gives no model, so the optional access yields undefined, the value expected
    // when "ok" is false.
    expect(model?.document_status).toBe(ok ? '4' : undefined);
  });
});
