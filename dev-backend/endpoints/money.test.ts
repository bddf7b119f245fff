/*
 * Calls the money handlers directly, without a server, against seeded state. A test that checks
 * the effect of one call on the next passes the same state object to both; otherwise a call gets a
 * state of its own. Refusals are recognised by Result being false, and stored effects are read
 * back through other handlers or from the state itself.
 */
import { describe, expect, it } from 'vitest';
import { seed } from '../state.ts';
import { money, moneyEndpoints } from './money.ts';

/**
 * The default is evaluated on each call, so leaving out the state means a fresh seed and nothing
 * carried over from earlier calls.
 */
const call = async (name: string, body: unknown, state = seed()) => {
  const result = await moneyEndpoints[name]({ state, body, rawBody: '', method: 'POST', headers: {} });
  return result.body as Record<string, unknown>;
};

/**
 * A UPI payout for driver 12 in which a case overrides only what it is about. The default amount
 * of 500 is itself above the seeded balance, so the cases that keep it also pin the order of the
 * checks: payment type and driver must be refused before the balance is looked at.
 */
const withdraw = (fields: Record<string, unknown>) => ({
  id: '12',
  Withdraw_amount: '500',
  payment_type: 'UPI',
  upi_id: 'r@upi',
  paypal_id: '',
  bank_no: '',
  bank_ifsc: '',
  bank_type: null,
  ...fields,
});

describe('money stand-in', () => {
  it.each([
    { name: 'no type', body: withdraw({ payment_type: '' }), message: 'Please select a payment type' },
    { name: 'an amount that is no number', body: withdraw({ Withdraw_amount: 'ten' }), message: 'Please enter a valid amount' },
    { name: 'below the minimum', body: withdraw({ Withdraw_amount: '50' }), message: 'Minimum withdraw amount is 100' },
    { name: 'above the balance', body: withdraw({ Withdraw_amount: '250.5' }), message: 'Insufficient wallet balance' },
    { name: 'another driver', body: withdraw({ id: '13' }), message: 'Driver not found' },
  ])('refuses a payout with $name', async ({ body, message }) => {
    expect(await call('Wallet_withdraw', body)).toMatchObject({ Result: false, message });
  });

  it('a payout request lands in the history as pending and lowers what can be withdrawn', async () => {
    const state = seed();
    expect(await call('Wallet_withdraw', withdraw({ Withdraw_amount: '150' }), state)).toMatchObject({ Result: true });
    const history = await call('wallet_payout_data', { id: '12' }, state);
    expect((history.payout_data as { status: string; amount: number }[])[0]).toMatchObject({ status: '0', amount: 150, upi_id: 'r@upi', driver_id: '12' });
    // The seeded balance of 250 less the pending 150 leaves 100, so the amount is held back as
    // soon as the request is made.
    expect(await call('wallet_data', { uid: 12 }, state)).toMatchObject({ wallet_amount: 100, Withdraw_amount: 100 });
  });

  it('the wallet offers its whole balance to withdraw, as the driver record says', async () => {
    const state = seed();
    const wallet = await call('wallet_data', { uid: 12 }, state);
    expect(wallet.Withdraw_amount).toBe(wallet.wallet_amount);
    expect(state.drivers[0].record.wallet).toBe(wallet.wallet_amount);
  });

  it('a cash transfer needs a receipt and fits the cash held', async () => {
    const state = seed();
    const image = { filename: 'r.png', contentType: 'image/png', size: 10 };
    expect(await call('add_cash', { id: '12', payment_type: 'UPI', cash_amount: '10' }, state)).toMatchObject({ Result: false });
    // A receipt is attached here, so only the amount can be the reason for the refusal.
    expect(await call('add_cash', { id: '12', payment_type: 'UPI', cash_amount: '151', image }, state)).toMatchObject({ Result: false });
    expect(await call('add_cash', { id: '12', payment_type: 'UPI', cash_amount: '10', image }, state)).toMatchObject({ Result: true });
    // The image is stored as a path built from the uploaded file name, and the new transfer stands
    // first with status "0".
    expect(money(state).cash[0].detail[0]).toMatchObject({ amount: 10, status: '0', prof_image: 'uploads/cash/r.png' });
  });

  it('earnings differ by period and an unknown period is refused', async () => {
    const totals = [];
    // The empty string asks for the total over all time.
    for (const time of ['', 'yesterday', 'lastweek', 'lastmonth', 'lastyear']) {
      totals.push(((await call('my_earning', { uid: '12', time })).earnings as { tot_price: number }).tot_price);
    }
    // Five different totals, together with the ascending order checked below, mean that each
    // longer period earns strictly more than the one before it.
    expect(new Set(totals).size).toBe(5);
    // Each period holds the shorter ones: yesterday, last week, last month, last year, all.
    const [all, ...periods] = totals;
    expect([...periods, all]).toEqual([...periods, all].sort((a, b) => a - b));
    expect(await call('my_earning', { uid: '12', time: 'tomorrow' })).toMatchObject({ Result: false });
  });
});
