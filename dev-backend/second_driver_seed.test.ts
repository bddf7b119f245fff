/*
 * Runs the login and money handlers directly on a state seeded with two drivers and checks that
 * neither gets the other's data. No server is started: a small helper builds the request object
 * itself, and each test seeds its own state, so nothing carries over between them. The drivers are
 * told apart by id, 12 for the sample one and 31 for the second.
 */
import { describe, expect, it } from 'vitest';
import { authEndpoints } from './endpoints/auth.ts';
import { moneyEndpoints } from './endpoints/money.ts';
import { SECOND_DRIVER } from './second_driver_seed.ts';
import { seed, type BackendState } from './state.ts';

/**
 * Drops the reply's status and returns only its body, so a refusal shows as a false Result.
 * Handlers get the body already parsed and an empty rawBody.
 */
const call = async (endpoints: typeof moneyEndpoints, name: string, body: unknown, state: BackendState) =>
  (await endpoints[name]({ state, body, rawBody: '', method: 'POST', headers: {} })).body as Record<string, any>;

describe('the two-driver seed', () => {
  it('signs in both drivers, each with their own record', async () => {
    const state = seed('two_drivers');
    const first = await call(authEndpoints, 'login', { ccode: '+91', phone: '9876543210', password: 'driver123' }, state);
    const second = await call(authEndpoints, 'login', { ccode: SECOND_DRIVER.ccode, phone: SECOND_DRIVER.phone, password: SECOND_DRIVER.password }, state);
    expect([first.driver_data.first_name, second.driver_data.first_name]).toEqual(['Ravi', 'Tanvi']);
    expect(second.driver_data.id).toBe(SECOND_DRIVER.id);
  });

  // The money endpoints answer by the id in the body: a mix-up would hand one driver the other's figures.
  it.each([
    { endpoint: 'wallet_data', body: (id: number) => ({ uid: id }), figure: (d: any) => d.wallet_amount },
    { endpoint: 'my_earning', body: (id: number) => ({ uid: String(id), time: '' }), figure: (d: any) => d.earnings.tot_price },
    { endpoint: 'wallet_payout_data', body: (id: number) => ({ id: String(id) }), figure: (d: any) => d.payout_data.length },
  ])('$endpoint answers each driver with their own figures and an unknown one with a refusal', async ({ endpoint, body, figure }) => {
    const state = seed('two_drivers');
    const first = await call(moneyEndpoints, endpoint, body(12), state);
    const second = await call(moneyEndpoints, endpoint, body(SECOND_DRIVER.id), state);
    expect([first.Result, second.Result]).toEqual([true, true]);
    // Payouts are compared by count, and the second driver is seeded with none, so that row needs
    // the first driver to have at least one.
    expect(figure(second)).not.toEqual(figure(first));
    expect(await call(moneyEndpoints, endpoint, body(99), state)).toMatchObject({ Result: false, message: 'Driver not found' });
    // The sample seed knows no second driver.
    expect(await call(moneyEndpoints, endpoint, body(SECOND_DRIVER.id), seed())).toMatchObject({ Result: false });
  });
});
