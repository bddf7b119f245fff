/*
 * Pins down which date texts the wallet accepts and how a whole wallet reply is read and written.
 * The date cases cover local times, times with a zone and refused texts. The model cases build
 * reply text from two small helpers and run it through readModel, which gives undefined for a
 * reply that cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, readModel } from '../core/json';
import { parseIsoDateTime, WalletDetailModel } from './wallet_detail_model';

describe('parseIsoDateTime', () => {
  // Months in the local arrays count from 0, so 4 is May. The expected value is built from local
  // parts as well, which keeps the cases independent of the machine's time zone.
  it.each([
    { text: '2024-05-01', local: [2024, 4, 1, 0, 0, 0] },
    { text: '2024-05-01 10:20', local: [2024, 4, 1, 10, 20, 0] },
    { text: '2024-05-01T10:20:30', local: [2024, 4, 1, 10, 20, 30] },
    { text: '2024-02-29 23:59:59.250', local: [2024, 1, 29, 23, 59, 59, 250] },
  ])('$text is local time', ({ text, local }) => {
    const [y, mo, d, h, mi, s, ms = 0] = local;
    expect(parseIsoDateTime(text)?.getTime()).toBe(new Date(y, mo, d, h, mi, s, ms).getTime());
  });

  // An offset is taken away to reach UTC: 10:20 at +05:30 is 04:50, and 10:20 at -01:30 is 11:50.
  it.each([
    { text: '2024-05-01T10:20:00Z', utc: '2024-05-01T10:20:00.000Z' },
    { text: '2024-05-01 10:20:00+05:30', utc: '2024-05-01T04:50:00.000Z' },
    { text: '2024-05-01T10:20-0130', utc: '2024-05-01T11:50:00.000Z' },
  ])('$text with a zone is that instant', ({ text, utc }) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(utc);
  });

  // Some of these match the pattern and fail only the range checks, such as month 13, hour 25 and
  // 29 February in 2023; an hour without minutes fails the pattern.
  it.each(['', '01-05-2024', '2024-5-1', '2024-13-01', '2023-02-29', '2024-05-01 25:00', '2024-05-01 10', 'yesterday', '2024-05-01X10:20'])(
    '%j is refused',
    (text) => expect(parseIsoDateTime(text)).toBeUndefined(),
  );
});

const entry = (date: string) =>
  `{"id":1,"payment_id":"R1","amount":"10","date":"${date}","status":"1","type":"Credit","p_name":"Cash","platform_fee":"1","paid_amount":"9","wallet_price":"0"}`;
/**
 * The amount is inserted as raw JSON, so a caller can pass 250 for a number or "250" with its
 * quotes for text.
 */
const reply = (amount: string, detail: string) =>
  `{"ResponseCode":200,"Result":true,"message":"ok","wallet_amount":${amount},"Withdraw_amount":1500,"minimum_wi_amount":"100","wallet_data":[{"date":"1 May","detail":[${detail}]}]}`;

describe('WalletDetailModel', () => {
  it('holds the amounts as reals and writes an entry date as the calendar day', () => {
    const model = readModel(reply('250', entry('2024-05-01 23:30:00')), WalletDetailModel.fromJson)!;
    expect(model.wallet_amount).toBe(250);
    const json = model.wallet_data[0].detail[0].toJson();
    expect(json.date).toBe('2024-05-01');
    expect(encodeJson({ wallet_amount: model.toJson().wallet_amount })).toBe('{"wallet_amount":250.0}');
  });

  // The bad date sits two lists deep, yet it must refuse the reply as a whole and not just drop
  // its entry.
  it.each([
    { name: 'an unreadable entry date', text: reply('250', entry('01/05/2024')) },
    { name: 'a balance given as text', text: reply('"250"', entry('2024-05-01')) },
    { name: 'a null list', text: reply('250', entry('2024-05-01')).replace(/"wallet_data":\[.*\]\}$/, '"wallet_data":null}') },
  ])('refuses the whole reply with $name', ({ text }) => {
    expect(readModel(text, WalletDetailModel.fromJson)).toBeUndefined();
  });
});
