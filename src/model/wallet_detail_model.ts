/*
 * Reads the wallet's amounts and its ledger by day, and writes them back. WalletDetailModel passes
 * the day groups to WalletDatum, which passes the entries to Detail. An entry's date runs through
 * readDateTime to parseIsoDateTime, which returns undefined for a bad text; readDateTime turns
 * that into a JsonReadError, and as nothing here catches it, the whole reply fails. Amounts inside
 * an entry stay text.
 */
import {
  asObject,
  type Envelope,
  type JsonObject,
  JsonReadError,
  readEnvelope,
  readInt,
  readList,
  readReal,
  readText,
  realNumber,
} from '../core/json';

// yyyy-mm-dd, then optionally (space or T) hh:mm, seconds, a fraction and a zone.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Reads an ISO 8601 calendar date with an optional time of day: without a zone it is local
 * time, with one it is that instant. A date or time that does not exist is refused.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Absent time parts count as 0, so a date alone means midnight.
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  // The digits are read as a decimal fraction, so their number matters: "5" is 500 ms and "05" is
  // 50 ms.
  const ms = m[7] ? Number(`0.${m[7]}`) * 1000 : 0;
  // Day 0 of a month is the last day of the one before. `month` counts from 1 and Date.UTC from 0,
  // so month 4 asks for day 0 of May and gets 30. Without this check Date would roll 31 April over
  // to 1 May.
  if (month < 1 || month > 12 || day < 1 || day > new Date(Date.UTC(year, month, 0)).getUTCDate()) return undefined;
  // Hour 24 and second 60 are refused too, as Date would carry them into the next day or minute.
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second);
    // The Date constructor takes the years 0 to 99 as 1900 to 1999, so the year is set again; 50
    // would otherwise stay 1950. The UTC branch below does the same.
    local.setFullYear(year);
    return new Date(local.getTime() + ms);
  }
  let offset = 0;
  if (zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    // Minutes ahead of UTC: "+05:30" and "+0530" both give 5 * 60 + 30 = 330, "-03:00" gives -180,
    // and "+05" has no minutes part, which counts as 0.
    offset = (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)) * (zone[0] === '-' ? -1 : 1);
  }
  const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  utc.setUTCFullYear(year);
  // The offset is subtracted because a zone ahead of UTC reaches the same clock time earlier:
  // 10:30 at +05:30 is 05:00 UTC.
  return new Date(utc.getTime() + ms - offset * 60_000);
}

function readDateTime(obj: JsonObject, key: string): Date {
  const parsed = parseIsoDateTime(readText(obj, key));
  if (!parsed) throw new JsonReadError(`"${key}" must be an ISO 8601 date`);
  return parsed;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** One ledger entry of the wallet. */
export class Detail {
  constructor(
    readonly id: number,
    readonly payment_id: string,
    readonly amount: string,
    readonly date: Date,
    readonly status: string,
    readonly type: string,
    readonly p_name: string,
    readonly platform_fee: string,
    readonly paid_amount: string,
    readonly wallet_price: string,
  ) {}

  static fromJson(json: JsonObject): Detail {
    return new Detail(
      readInt(json, 'id'),
      readText(json, 'payment_id'),
      readText(json, 'amount'),
      readDateTime(json, 'date'),
      readText(json, 'status'),
      readText(json, 'type'),
      readText(json, 'p_name'),
      readText(json, 'platform_fee'),
      readText(json, 'paid_amount'),
      readText(json, 'wallet_price'),
    );
  }

  /**
   * Just the calendar day is written; the time of day is dropped. The local getters match the
   * parser, which reads a text without a zone as local time, so a plain date comes back unchanged,
   * where UTC getters could give the day before. An entry received with a zone gets the day it
   * falls on locally.
   */
  toJson(): JsonObject {
    const d = this.date;
    return {
      id: this.id,
      payment_id: this.payment_id,
      amount: this.amount,
      date: `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`,
      status: this.status,
      type: this.type,
      p_name: this.p_name,
      platform_fee: this.platform_fee,
      paid_amount: this.paid_amount,
      wallet_price: this.wallet_price,
    };
  }
}

/** One day of the wallet's ledger. */
export class WalletDatum {
  constructor(
    readonly date: string,
    readonly detail: Detail[],
  ) {}

  static fromJson(json: JsonObject): WalletDatum {
    return new WalletDatum(readText(json, 'date'), readList(json, 'detail', (v, i) => Detail.fromJson(asObject(v, i))));
  }

  toJson(): JsonObject {
    return { date: this.date, detail: this.detail.map((d) => d.toJson()) };
  }
}

/** The reply of "wallet_data". */
export class WalletDetailModel implements Envelope {
  constructor(
    readonly ResponseCode: number,
    readonly Result: boolean,
    readonly message: string,
    readonly wallet_amount: number,
    readonly Withdraw_amount: number,
    readonly minimum_wi_amount: string,
    readonly wallet_data: WalletDatum[],
  ) {}

  static fromJson(json: JsonObject): WalletDetailModel {
    const e = readEnvelope(json);
    // `minimum_wi_amount` stays text while the two amounts before it are numbers, so comparing
    // them needs a conversion first.
    return new WalletDetailModel(
      e.ResponseCode,
      e.Result,
      e.message,
      readReal(json, 'wallet_amount'),
      readReal(json, 'Withdraw_amount'),
      readText(json, 'minimum_wi_amount'),
      readList(json, 'wallet_data', (v, i) => WalletDatum.fromJson(asObject(v, i))),
    );
  }

  toJson(): JsonObject {
    return {
      ResponseCode: this.ResponseCode,
      Result: this.Result,
      message: this.message,
      wallet_amount: realNumber(this.wallet_amount),
      Withdraw_amount: realNumber(this.Withdraw_amount),
      minimum_wi_amount: this.minimum_wi_amount,
      wallet_data: this.wallet_data.map((d) => d.toJson()),
    };
  }
}
