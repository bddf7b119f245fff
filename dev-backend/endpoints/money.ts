/*
 * Answers the driver's money calls from figures held in memory on the backend state: wallet,
 * withdrawals, payouts, cash transfers and earnings by period. Each handler first resolves the
 * driver's MoneyState through moneyFor and gives a failure envelope when there is none. It then
 * reads or changes that same object, so a withdrawal or a cash transfer shows in the next read.
 * The seeded figures and the empty start share one shape, and the handlers need not tell them
 * apart. A refused request returns before anything is changed.
 */
import type { Handler } from '../endpoints.ts';
import { envelope, field } from '../envelope.ts';
import type { UploadedFile } from '../body.ts';
import type { BackendState } from '../state.ts';

/** One ledger entry as the wallet and the cash history send it: every amount a text. */
export interface LedgerEntry {
  id: number;
  payment_id: string;
  amount: string;
  date: string;
  status: string;
  type: string;
  p_name: string;
  platform_fee: string;
  paid_amount: string;
  wallet_price: string;
}

/**
 * Unlike a ledger entry, the amount is a number, because wallet_payout_data adds it up. Status '1'
 * counts as paid and a new request starts at '0'; p_type holds one of the codes from
 * PAYMENT_TYPES.
 */
export interface Payout {
  id: number;
  image: string;
  driver_id: string;
  date: string;
  amount: number;
  p_type: string;
  status: string;
  upi_id: string;
  paypal_id: string;
  bank_no: string;
  bank_ifsc: string;
  bank_type: string;
}

/**
 * One transfer of collected cash with its receipt image. A transfer made through add_cash starts
 * at status '0'.
 */
export interface CashTransfer {
  id: number;
  driver_id: string;
  prof_image: string;
  amount: number;
  date: string;
  status: string;
}

/**
 * Entries under one day heading such as '21 Dec 2026'. Lists of days run newest first, and
 * add_cash relies on that when it looks only at the first day.
 */
interface Day<T> {
  date: string;
  detail: T[];
}

/**
 * The tot_ members belong to the period asked for, while the today_ members are the same in each
 * seeded period.
 */
export interface Earnings {
  today_trip: number;
  today_price: number;
  today_minute: number;
  tot_trip: number;
  tot_price: number;
  tot_minute: number;
}

/** The money of the sample driver: wallet, payouts, cash and earnings by period. */
export interface MoneyState {
  /**
   * Compared as text with the id a request carries, and copied into new payouts and transfers.
   */
  driverId: number;
  wallet_amount: number;
  /**
   * The most a withdrawal may ask for. Wallet_withdraw lowers it together with wallet_amount, so
   * the two must start equal to stay equal.
   */
  Withdraw_amount: number;
  /**
   * Kept as text and sent that way; Wallet_withdraw turns it into a number before comparing.
   */
  minimum_wi_amount: string;
  ledger: Day<LedgerEntry>[];
  payouts: Payout[];
  /**
   * The limit for a single add_cash amount. It is a stored figure, not a sum over the transfers in
   * "cash".
   */
  tot_cash: number;
  cash: Day<CashTransfer>[];
  /**
   * Entries with status '1' make up the total that cash_data works out; the others are listed but
   * not counted.
   */
  cashHistory: Day<LedgerEntry>[];
  /** "time" value ("" for all) → the figures of that period. */
  earnings: Record<string, Earnings>;
  rides: object[];
}

/**
 * Builds an entry with zero fees and cash as defaults. The extra members are spread last, so they
 * replace a default of the same name, and the type follows from the status: '1' gives 'Credit',
 * another value 'Debit'.
 */
function entry(id: number, ride: string, amount: string, date: string, status: string, extra: Partial<LedgerEntry> = {}): LedgerEntry {
  return {
    id,
    payment_id: ride,
    amount,
    date,
    status,
    type: status === '1' ? 'Credit' : 'Debit',
    p_name: 'Cash',
    platform_fee: '0',
    paid_amount: '0',
    wallet_price: '0',
    ...extra,
  };
}

/**
 * Fills only the account members that fit the payment type: '1' the UPI id, '2' the PayPal id,
 * otherwise the bank members. A proof image path is set only for status '1', so payout 6 of the
 * seed has none.
 */
function payout(id: number, date: string, amount: number, p_type: string, status: string, driverId = 12): Payout {
  return {
    id,
    image: status === '1' ? `uploads/payout/proof_${id}.png` : '',
    driver_id: String(driverId),
    date,
    amount,
    p_type,
    status,
    upi_id: p_type === '1' ? 'ravi.kumar@okbank' : '',
    paypal_id: p_type === '2' ? 'ravi.kumar@example.com' : '',
    bank_no: p_type === '1' || p_type === '2' ? '' : '123456789012',
    bank_ifsc: p_type === '1' || p_type === '2' ? '' : 'SBIN0001234',
    bank_type: p_type === '1' || p_type === '2' ? '' : 'Saving Account',
  };
}

function ride(id: number, price: number, km: string, minutes: number, time: string, from: string, to: string): object {
  return {
    id,
    d_id: '12',
    final_price: price,
    tot_km: km,
    tot_minute: minutes,
    start_time: time,
    pic_address: { title: from, subtitle: 'Surat, Gujarat' },
    drop_address: { title: to, subtitle: 'Surat, Gujarat' },
  };
}

/**
 * The demo driver's money, one story across the pages: the wallet's balance is what the payout
 * sheet offers; the payouts paid out make the payout total; the cash history's total is the cash
 * ride of 21 Dec, and the earnings' recent rides are the ledger's rides.
 */
export function seedMoney(): MoneyState {
  // Builds new objects on each call, so handlers can change them in place without touching a later
  // seed.
  return {
    driverId: 12,
    wallet_amount: 250,
    Withdraw_amount: 250,
    minimum_wi_amount: '100',
    ledger: [
      {
        date: '21 Dec 2026',
        detail: [
          entry(31, 'RIDE1042', '180', '2026-12-21 18:40:00', '1', { platform_fee: '18', paid_amount: '162', p_name: 'Cash' }),
          entry(30, 'RIDE1041', '95.50', '2026-12-21 09:15:00', '1', { platform_fee: '9.55', paid_amount: '0', wallet_price: '85.95' }),
        ],
      },
      { date: '20 Dec 2026', detail: [entry(29, 'PAYOUT88', '500', '2026-12-20 12:00:00', '2', { platform_fee: '0' })] },
      {
        date: '18 Dec 2026',
        detail: [
          entry(28, 'RIDE1033', '240', '2026-12-18T20:05:00+05:30', '1', { platform_fee: '24', paid_amount: '216', p_name: 'Online' }),
          entry(27, 'RIDE1030', '60', '2026-12-18 07:30', '1', { platform_fee: '6', paid_amount: '54', wallet_price: '0.00' }),
        ],
      },
    ],
    payouts: [
      payout(7, '2026-12-20 12:00:00', 500, '1', '1'),
      payout(6, '2026-12-15 10:20:00', 750.5, '3', '0'),
      payout(5, '2026-12-02 16:45:00', 250, '2', '1'),
    ],
    tot_cash: 150,
    cash: [
      {
        date: '19 Dec 2026',
        detail: [
          { id: 41, driver_id: '12', prof_image: 'uploads/cash/receipt_41.png', amount: 100, date: '2026-12-19', status: '1' },
          { id: 42, driver_id: '12', prof_image: 'uploads/cash/receipt_42.png', amount: 50.5, date: '2026-12-19', status: '0' },
        ],
      },
      { date: '10 Dec 2026', detail: [{ id: 38, driver_id: '12', prof_image: 'uploads/cash/receipt_38.png', amount: 200, date: '2026-12-10', status: '1' }] },
    ],
    cashHistory: [
      {
        date: '21 Dec 2026',
        detail: [entry(51, 'RIDE1042', '180', '2026-12-21', '1', { platform_fee: '18', paid_amount: '180', p_name: 'Cash' })],
      },
      {
        date: '19 Dec 2026',
        detail: [entry(50, 'CASH41', '100', '2026-12-19', '0', { platform_fee: '0', wallet_price: '100' })],
      },
    ],
    // Today is the ledger's latest day (rides 1042 and 1041); each period holds the shorter ones.
    earnings: {
      '': { today_trip: 40, today_price: 275.5, today_minute: 95, tot_trip: 412, tot_price: 98450.5, tot_minute: 1630 },
      yesterday: { today_trip: 40, today_price: 275.5, today_minute: 95, tot_trip: 9, tot_price: 1200, tot_minute: 7 },
      lastweek: { today_trip: 40, today_price: 275.5, today_minute: 95, tot_trip: 58, tot_price: 13890.75, tot_minute: 49 },
      lastmonth: { today_trip: 40, today_price: 275.5, today_minute: 95, tot_trip: 236, tot_price: 54010, tot_minute: 201 },
      lastyear: { today_trip: 40, today_price: 275.5, today_minute: 95, tot_trip: 398, tot_price: 95210.25, tot_minute: 1580 },
    },
    rides: [
      ride(1042, 180, '12.6', 1, '06:40 PM', 'Surat Railway Station', 'VR Mall, Dumas Road'),
      ride(1041, 95.5, '2.5', 0.5, '09:15 AM', 'Adajan Patiya', 'Athwa Gate'),
      ride(1033, 240, '3.49', 2, '08:05 PM', 'Surat Airport', 'Ring Road Textile Market'),
    ],
  };
}

/**
 * Copied for each period in emptyMoney, so that changing one period's figures can't change
 * another's.
 */
const NO_EARNINGS: Earnings = { today_trip: 0, today_price: 0, today_minute: 0, tot_trip: 0, tot_price: 0, tot_minute: 0 };

/** A driver who has earned nothing yet: an empty wallet, no payouts, no cash, no rides. */
export function emptyMoney(driverId: number): MoneyState {
  // The period keys must match the seeded ones, because my_earning refuses a period that has no
  // record. With a balance of 0 and a minimum of '100', a withdrawal is refused whatever its
  // amount.
  return {
    driverId,
    wallet_amount: 0,
    Withdraw_amount: 0,
    minimum_wi_amount: '100',
    ledger: [],
    payouts: [],
    tot_cash: 0,
    cash: [],
    cashHistory: [],
    earnings: Object.fromEntries(['', 'yesterday', 'lastweek', 'lastmonth', 'lastyear'].map((time) => [time, { ...NO_EARNINGS }])),
    rides: [],
  };
}

/** The demo driver's money state, seeded on first use after each reset. */
export function money(state: BackendState): MoneyState {
  // The object stays on the state and is returned by reference, which is what makes a handler's
  // changes last.
  if (!state.money) state.money = seedMoney();
  return state.money as MoneyState;
}

/** The money of the driver a request names: the demo's seeded figures, an empty start for any other known driver. */
function moneyFor(state: BackendState, body: unknown, key: string): MoneyState | undefined {
  // The key differs by call: the wallet, cash history and earnings send "uid", the others "id".
  const id = field(body, key);
  const demo = money(state);
  if (id === String(demo.driverId)) return demo;
  // An empty id or one that matches no driver gives undefined, which the handlers turn into
  // 'Driver not found'.
  if (id === '' || !state.drivers.some((d) => String(d.record.id) === id)) return undefined;
  const others = (state.driverMoney ??= {}) as Record<string, MoneyState>;
  // Created on the first request and then reused, so this driver's later changes add up in one
  // object.
  return (others[id] ??= emptyMoney(Number(id)));
}

const NOT_FOUND = () => envelope(200, false, 'Driver not found');
/**
 * Maps the payment type's text to the code a payout stores. The match is exact: 'Paypal' gives
 * '2', but 'paypal' finds nothing and the request is refused.
 */
const PAYMENT_TYPES: Record<string, string> = { UPI: '1', Paypal: '2', 'BANK Transfer': '3' };

function today(): string {
  // The first ten characters of the ISO text are the UTC date, as in '2026-12-21'.
  return new Date().toISOString().slice(0, 10);
}

/**
 * Gives the same form as the seeded day headings, such as '21 Dec 2026', because add_cash compares
 * headings as text.
 */
function dayLabel(): string {
  return new Date().toLocaleDateString('en-GB', { day: '2-digit', month: 'short', year: 'numeric' });
}

export const moneyEndpoints: Record<string, Handler> = {
  wallet_data: ({ state, body }) => {
    const m = moneyFor(state, body, 'uid');
    if (!m) return NOT_FOUND();
    return envelope(200, true, 'Wallet data get successfully', {
      wallet_amount: m.wallet_amount,
      Withdraw_amount: m.Withdraw_amount,
      minimum_wi_amount: m.minimum_wi_amount,
      wallet_data: m.ledger,
    });
  },

  Wallet_withdraw: ({ state, body }) => {
    const m = moneyFor(state, body, 'id');
    if (!m) return NOT_FOUND();
    const p_type = PAYMENT_TYPES[field(body, 'payment_type')];
    if (!p_type) return envelope(200, false, 'Please select a payment type');
    const text = field(body, 'Withdraw_amount').trim();
    const amount = Number(text);
    // Text such as 'abc' becomes NaN and fails the finite test, while '0' and '-5' fail the last
    // one.
    if (text === '' || !Number.isFinite(amount) || amount <= 0) return envelope(200, false, 'Please enter a valid amount');
    // The minimum itself is allowed: with '100', an amount of 100 passes and 99.99 is refused.
    if (amount < Number(m.minimum_wi_amount)) return envelope(200, false, `Minimum withdraw amount is ${m.minimum_wi_amount}`);
    // The whole balance may be taken. From 250, a request for 250 passes and leaves 0, and a
    // following one for 100 is refused here.
    if (amount > m.Withdraw_amount) return envelope(200, false, 'Insufficient wallet balance');
    // The request takes the amount off the balance at once, so the wallet and the sheet agree.
    m.Withdraw_amount -= amount;
    m.wallet_amount -= amount;
    // The newest payout goes first. Its id is one above the highest, so 7, 6 and 5 give 8, and the
    // 0 in Math.max makes an empty list start at 1. The request's account members come after the
    // spread, so they replace the sample ones from payout(). Status '0' keeps it out of the paid
    // total.
    m.payouts.unshift({
      ...payout(Math.max(0, ...m.payouts.map((p) => p.id)) + 1, `${today()} 00:00:00`, amount, p_type, '0', m.driverId),
      upi_id: field(body, 'upi_id'),
      paypal_id: field(body, 'paypal_id'),
      bank_no: field(body, 'bank_no'),
      bank_ifsc: field(body, 'bank_ifsc'),
      bank_type: field(body, 'bank_type'),
    });
    return envelope(200, true, 'Payout request sent successfully');
  },

  wallet_payout_data: ({ state, body }) => {
    const m = moneyFor(state, body, 'id');
    if (!m) return NOT_FOUND();
    // Pending payouts are listed but not added. The seed gives 500 + 250 = 750, leaving out the
    // 750.5 with status '0'.
    const tot_payout = m.payouts.filter((p) => p.status === '1').reduce((sum, p) => sum + p.amount, 0);
    return envelope(200, true, 'Payout data get successfully', { tot_payout, payout_data: m.payouts });
  },

  cash_adjust_data: ({ state, body }) => {
    const m = moneyFor(state, body, 'id');
    if (!m) return NOT_FOUND();
    return envelope(200, true, 'Cash data get successfully', { tot_cash: m.tot_cash, cash_data: m.cash });
  },

  add_cash: ({ state, body }) => {
    const m = moneyFor(state, body, 'id');
    if (!m) return NOT_FOUND();
    const image = (body as Record<string, unknown> | undefined)?.image as UploadedFile | undefined;
    // The receipt must be a file object with content; a missing part, a plain text or an empty
    // file is refused.
    if (!image || typeof image !== 'object' || image.size === 0) return envelope(200, false, 'Please upload the receipt image');
    if (!PAYMENT_TYPES[field(body, 'payment_type')]) return envelope(200, false, 'Please select a payment type');
    const amount = Number(field(body, 'cash_amount').trim());
    // An empty text becomes 0 through Number, so this test refuses it too.
    if (!Number.isFinite(amount) || amount <= 0) return envelope(200, false, 'Please enter a valid amount');
    if (amount > m.tot_cash) return envelope(200, false, 'Amount is more than the cash you hold');
    // The id is one above the highest across all days, not just the first: 41, 42 and 38 give 43.
    // With no transfers yet it is 1.
    const transfer: CashTransfer = {
      id: Math.max(0, ...m.cash.flatMap((d) => d.detail.map((t) => t.id))) + 1,
      driver_id: String(m.driverId),
      prof_image: `uploads/cash/${image.filename}`,
      amount,
      date: today(),
      status: '0',
    };
    const label = dayLabel();
    // A second transfer on the same day joins that day's group at the front; otherwise a new day
    // is opened ahead of the older ones.
    if (m.cash[0]?.date === label) m.cash[0].detail.unshift(transfer);
    else m.cash.unshift({ date: label, detail: [transfer] });
    return envelope(200, true, 'Cash added successfully');
  },

  cash_data: ({ state, body }) => {
    const m = moneyFor(state, body, 'uid');
    if (!m) return NOT_FOUND();
    // Amounts are texts here and need Number, or the sum would join strings. The seed gives 180,
    // since the entry of 100 has status '0'.
    const tot_cash_amount = m.cashHistory.flatMap((d) => d.detail).reduce((sum, e) => sum + (e.status === '1' ? Number(e.amount) : 0), 0);
    return envelope(200, true, 'Cash history get successfully', { tot_cash_amount, wallet_data: m.cashHistory });
  },

  my_earning: ({ state, body }) => {
    const m = moneyFor(state, body, 'uid');
    if (!m) return NOT_FOUND();
    const earnings = m.earnings[field(body, 'time')];
    if (!earnings) return envelope(200, false, 'Unknown period');
    // The 'lastyear' period answers with no rides, and the other periods share one ride list.
    return envelope(200, true, 'Earning data get successfully', { earnings, ride_data: field(body, 'time') === 'lastyear' ? [] : m.rides });
  },
};
