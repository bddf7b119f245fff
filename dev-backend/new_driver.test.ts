/*
 * Checks over HTTP that a freshly signed-up driver starts with empty records and a profile of
 * their own, while the seeded driver 12 keeps theirs. One server runs for the whole suite and is
 * reset before each test, so signUp can register the same phone number again. signUp posts the
 * account first and the vehicle second, because the second call needs the id the first one
 * returns.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './server.ts';

let server: RunningServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests are built from server.url. The
  // tests use only /driver and /__control paths, so distDir need not exist.
  server = await startServer({ port: 0, distDir: '/nonexistent' });
});
afterAll(() => server.close());

const post = async (endpoint: string, body: object): Promise<Record<string, unknown>> =>
  (await fetch(`${server.url}/driver/${endpoint}`, { method: 'POST', body: JSON.stringify(body) })).json() as Promise<Record<string, unknown>>;

/** Signs up a new number the way the app's steps do; returns the new driver's id. */
async function signUp(): Promise<number> {
  const reply = await post('signup', {
    first_name: 'Meera',
    last_name: 'Iyer',
    email: 'meera@example.com',
    primary_ccode: '+91',
    primary_phoneNo: '9000000001',
    password: 'pw',
    zone: '2,3',
    language: 'English',
  });
  const id = (reply.driver_data as { id: number }).id;
  // Checked here so that a refused vehicle fails at the sign-up step and not later as a puzzling
  // profile mismatch.
  expect(await post('add_driver_vehicle', { id, vehicle: '2', vehicle_number: 'GJ01XY0001', car_color: 'Red', passenger_capacity: '4', vehicle_prefrence: '1,2' })).toMatchObject({ Result: true });
  return id;
}

beforeEach(async () => {
  await fetch(`${server.url}/__control/reset`, { method: 'POST', body: '{}' });
});

describe('a driver who has just signed up', () => {
  // The key column is there because some endpoints are sent the driver's id as "uid" and others as
  // "id". toMatchObject compares array lengths too, so an expected [] fails if even one record
  // comes back.
  it.each([
    { endpoint: 'wallet_data', key: 'uid', expected: { wallet_amount: 0, Withdraw_amount: 0, wallet_data: [] } },
    { endpoint: 'wallet_payout_data', key: 'id', expected: { tot_payout: 0, payout_data: [] } },
    { endpoint: 'cash_adjust_data', key: 'id', expected: { tot_cash: 0, cash_data: [] } },
    { endpoint: 'cash_data', key: 'uid', expected: { tot_cash_amount: 0, wallet_data: [] } },
    { endpoint: 'my_earning', key: 'uid', extra: { time: '' }, expected: { earnings: { today_trip: 0, today_price: 0, today_minute: 0, tot_trip: 0, tot_price: 0, tot_minute: 0 }, ride_data: [] } },
    { endpoint: 'my_earning', key: 'uid', extra: { time: 'lastmonth' }, expected: { ride_data: [] } },
    { endpoint: 'ride_history', key: 'uid', expected: { ride_data: [] } },
    { endpoint: 'rating_data', key: 'uid', expected: { review_data: [] } },
    { endpoint: 'notification', key: 'uid', expected: { ndata: [] } },
    { endpoint: 'check_vehicle_request', key: 'uid', expected: { request_data: [] } },
  ])('$endpoint answers with nothing yet, not the demo driver’s', async ({ endpoint, key, extra, expected }) => {
    const id = await signUp();
    expect(await post(endpoint, { [key]: String(id), ...extra })).toMatchObject({ Result: true, ...expected });
  });

  it('gets their own profile: their zones, vehicle and preferences by name', async () => {
    const id = await signUp();
    const reply = await post('Profile_data', { uid: id });
    // The names follow from the ids sent at sign-up, looked up in the seeded lists: zones 2 and 3
    // are Ahmedabad and Vadodara, vehicle 2 is Mini SUV.
    expect(reply).toMatchObject({
      Result: true,
      profile_data: { id, first_name: 'Meera', zone: '2,3', zone_name: 'Ahmedabad,Vadodara', vname: 'Mini SUV', prefrence_name: 'Air conditioned,Pet friendly', wallet: 0 },
    });
  });

  it('leaves the demo driver’s figures alone, and a number nobody has is still refused', async () => {
    await signUp();
    expect(await post('rating_data', { uid: 12 })).toMatchObject({ Result: true, review_data: [{ id: 301 }, { id: 298 }] });
    expect(await post('wallet_data', { uid: 12 })).toMatchObject({ wallet_amount: 250 });
    expect(await post('wallet_data', { uid: 99 })).toMatchObject({ Result: false, message: 'Driver not found' });
  });
});
