/**
 * A second signed-up driver beside the sample one, for one phone shared by two drivers: every
 * name and figure differs from the sample driver's, so a screen showing the other's is plain.
 * Applied as a state patch (the control API's "state" or `seed(name, options)`).
 */
import type { MoneyState } from './endpoints/money.ts';

/**
 * The id must differ from the sample driver's 12, because addDriver replaces a driver that has the
 * same id. Both drivers use +91, so the phone alone lets findDriver tell them apart.
 */
export const SECOND_DRIVER = { id: 31, first_name: 'Tanvi', last_name: 'Kulkarni', ccode: '+91', phone: '9123456780', password: 'driver456' } as const;

/**
 * Status '1' makes a Credit, anything else a Debit. The paid amount is not computed here, so
 * callers must pass amount less fee themselves, as in 777 - 77.70 = 699.30.
 */
function entry(id: number, payment_id: string, amount: string, date: string, status: string, platform_fee: string, paid_amount: string) {
  return { id, payment_id, amount, date, status, type: status === '1' ? 'Credit' : 'Debit', p_name: 'Cash', platform_fee, paid_amount, wallet_price: '0' };
}

/**
 * Builds new objects on each call, so changing the money in one seeded state leaves other states
 * alone.
 */
function secondMoney(): MoneyState {
  const { id } = SECOND_DRIVER;
  // Today's figures are the same in every period; only the totals passed in vary.
  const period = (tot_trip: number, tot_price: number, tot_minute: number) => ({ today_trip: 73, today_price: 4417, today_minute: 68, tot_trip, tot_price, tot_minute });
  // Ids and fares repeat those of the ledger: ride 7707 at 777 matches entry TRIP7707, so a change
  // to one belongs in both.
  const ride = (rideId: number, final_price: number, tot_km: string, start_time: string, from: string, to: string) => ({
    id: rideId,
    d_id: String(id),
    final_price,
    tot_km,
    tot_minute: 3,
    start_time,
    pic_address: { title: from, subtitle: 'Vadodara, Gujarat' },
    drop_address: { title: to, subtitle: 'Vadodara, Gujarat' },
  });
  return {
    driverId: id,
    wallet_amount: 4321.5,
    Withdraw_amount: 8765,
    minimum_wi_amount: '300',
    ledger: [
      {
        date: '22 Dec 2026',
        detail: [
          entry(701, 'TRIP7707', '777', '2026-12-22 11:10:00', '1', '77.70', '699.30'),
          entry(700, 'TRIP7706', '333.25', '2026-12-22 08:05:00', '1', '33.33', '299.92'),
        ],
      },
    ],
    payouts: [],
    tot_cash: 0,
    cash: [],
    cashHistory: [],
    earnings: {
      '': period(909, 55555.25, 8080),
      yesterday: period(7, 2222, 5),
      lastweek: period(61, 11111.75, 47),
      lastmonth: period(303, 33333, 303),
      lastyear: period(0, 0, 0),
    },
    rides: [ride(7707, 777, '7.7', '11:10 AM', 'Vadodara Junction', 'Alkapuri Circle'), ride(7706, 333.25, '4.4', '08:05 AM', 'Sayajigunj', 'Akota Garden')],
  };
}

/** The state patch that adds the second driver, signed up and approved, with their own money. */
export function secondDriverPatch(): Record<string, unknown> {
  const { id, first_name, last_name, ccode, phone, password } = SECOND_DRIVER;
  // applyPatch passes addDriver to the function of that name but stores driverMoney whole under
  // its key, replacing any value there. Fields left out, such as status and approval_status, come
  // from RECORD_DEFAULTS, where both are '1'. The wallet repeats wallet_amount from secondMoney,
  // so the two must change together.
  return {
    addDriver: {
      id,
      first_name,
      last_name,
      email: 'tanvi.kulkarni@example.com',
      primary_ccode: ccode,
      primary_phoneNo: phone,
      password,
      profile_image: 'uploads/driver/tanvi.png',
      nationality: 'Indian',
      date_of_birth: '1994-03-18',
      com_address: '7 Race Course Road, Vadodara, Gujarat 390007',
      zone: '3',
      language: 'Gujarati,English',
      vehicle_image: 'uploads/vehicle/tanvi_car.png',
      vehicle: '1',
      vehicle_number: 'GJ06MJ7707',
      car_color: 'Blue',
      passenger_capacity: '4',
      vehicle_prefrence: '1',
      iban_number: 'IN00DEMO0000000000031',
      bank_name: 'Bank of Baroda',
      account_hol_name: 'Tanvi Kulkarni',
      vat_id: 'GST24DEMO0031',
      wallet: 4321.5,
      latitude: '22.3072',
      longitude: '73.1812',
      stage: '0',
    },
    driverMoney: { [String(id)]: secondMoney() },
  };
}
