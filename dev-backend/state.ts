/** The stand-in's in-memory world: built by a seed, changed by endpoints and the control API. */
import { seededRequests, type RequestRecord } from './endpoints/home.ts';
import { seededBiddingRequests } from './endpoints/request.ts';

import { onboardingSeed, type OnboardingState } from './onboarding_seed.ts';
import { recordsSeed, type RecordsState } from './records_seed.ts';
import { secondDriverPatch } from './second_driver_seed.ts';

export type OtpService = 'MSG91' | 'Twilio' | 'No Auth';

/** The driver record exactly as the backend sends it, in its member order. */
export interface DriverRecord {
  id: number;
  profile_image: string;
  first_name: string;
  last_name: string;
  email: string;
  primary_ccode: string;
  primary_phoneNo: string;
  secound_ccode: string;
  secound_phoneNo: string;
  password: string;
  nationality: string;
  date_of_birth: string;
  com_address: string;
  zone: string;
  language: string;
  vehicle_image: string;
  vehicle: string;
  vehicle_number: string;
  car_color: string;
  passenger_capacity: string;
  vehicle_prefrence: string;
  iban_number: string;
  bank_name: string;
  account_hol_name: string;
  vat_id: string;
  status: string;
  approval_status: string;
  wallet: number;
  latitude: string;
  longitude: string;
  fstatus: string;
}

export interface Driver {
  record: DriverRecord;
  /** Sign-up stage: "0" finished, "2".."5" the step the app must resume at. */
  stage: string;
}

export interface Settings {
  site_currency: string;
  one_app_id: string;
  one_api_key: string;
}

export interface BackendState extends OnboardingState {
  seed: string;
  settings: Settings;
  otpService: OtpService;
  /** When set, every code sent is this one instead of random digits. */
  fixedOtp: string | null;
  drivers: Driver[];
  /** A number that has no account, for sign-up flows. */
  newNumber: { ccode: string; phone: string };
  /** Last code sent per number as the app wrote it ("+919000000001"). */
  otpSent: Record<string, string>;
  /** The demo driver's past rides, reviews and notifications. */
  records: RecordsState;
  /** Each driver's request list by driver id ("12"), in reply order. */
  requests: Record<string, RequestRecord[]>;
  /** A request's detail-only members by request id, over its list record (endpoints/request.ts). */
  requestDetails?: Record<string, RequestRecord>;
  /** Every decline and cancellation received, oldest first: "cancel_id" null for a decline. */
  cancellations?: { request_id: string; cancel_id: unknown }[];
  /** The last fare offered per request id ("Vehicle_Bidding"), for the control call that answers it. */
  bids?: Record<string, { uid: string; price: unknown }>;
  [key: string]: unknown;
}

const RECORD_DEFAULTS: DriverRecord = {
  id: 0,
  profile_image: '',
  first_name: '',
  last_name: '',
  email: '',
  primary_ccode: '',
  primary_phoneNo: '',
  secound_ccode: '',
  secound_phoneNo: '',
  password: '',
  nationality: '',
  date_of_birth: '',
  com_address: '',
  zone: '',
  language: '',
  vehicle_image: '',
  vehicle: '',
  vehicle_number: '',
  car_color: '',
  passenger_capacity: '',
  vehicle_prefrence: '',
  iban_number: '',
  bank_name: '',
  account_hol_name: '',
  vat_id: '',
  status: '1',
  approval_status: '1',
  wallet: 0,
  latitude: '',
  longitude: '',
  fstatus: '1',
};

const RAVI: DriverRecord = {
  id: 12,
  profile_image: 'uploads/driver/ravi.png',
  first_name: 'Ravi',
  last_name: 'Kumar',
  email: 'ravi.kumar@example.com',
  primary_ccode: '+91',
  primary_phoneNo: '9876543210',
  secound_ccode: '',
  secound_phoneNo: '',
  password: 'driver123',
  nationality: 'Indian',
  date_of_birth: '1990-07-04',
  com_address: '12 Ring Road, Surat, Gujarat 395002',
  zone: '1,2',
  language: 'English,Hindi',
  vehicle_image: 'uploads/vehicle/ravi_car.png',
  vehicle: '1',
  vehicle_number: 'GJ05AB1234',
  car_color: 'White',
  passenger_capacity: '4',
  vehicle_prefrence: '1',
  iban_number: 'IN00DEMO0000000000001',
  bank_name: 'State Bank of India',
  account_hol_name: 'Ravi Kumar',
  vat_id: 'GST24DEMO0001',
  status: '1',
  approval_status: '1',
  wallet: 250,
  latitude: '21.1702',
  longitude: '72.8311',
  fstatus: '1',
};

/** A full record from partial fields; keeps the member order and the types the app expects. */
export function makeRecord(fields: Record<string, unknown>, id: number): DriverRecord {
  const record = { ...RECORD_DEFAULTS, id };
  for (const key of Object.keys(RECORD_DEFAULTS) as (keyof DriverRecord)[]) {
    if (!(key in fields) || fields[key] === undefined) continue;
    const value = fields[key];
    if (key === 'id' || key === 'wallet') (record[key] as number) = Number(value);
    else (record[key] as string) = String(value);
  }
  return record;
}

/** Adds a driver from control-API fields ({...record fields, password, stage}); returns it. */
export function addDriver(state: BackendState, fields: Record<string, unknown>): Driver {
  const nextId = Math.max(0, ...state.drivers.map((d) => d.record.id)) + 1;
  const id = fields.id === undefined ? nextId : Number(fields.id);
  const driver: Driver = { record: makeRecord(fields, id), stage: String(fields.stage ?? '0') };
  state.drivers = [...state.drivers.filter((d) => d.record.id !== id), driver];
  return driver;
}

/**
 * Control-API patch: top-level members are shallow-merged; "addDriver" (one record or a list)
 * adds drivers instead of being stored.
 */
export function applyPatch(state: BackendState, patch: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(patch)) {
    if (key === 'addDriver') {
      for (const fields of Array.isArray(value) ? value : [value]) addDriver(state, fields as Record<string, unknown>);
    } else if (key !== 'seed') {
      state[key] = value;
    }
  }
}

const SEEDS: Record<string, () => BackendState> = {
  default: () => ({
    seed: 'default',
    settings: { site_currency: '₹', one_app_id: 'demo-push-app-id', one_api_key: 'demo-push-api-key' },
    otpService: 'MSG91',
    fixedOtp: null,
    drivers: [{ record: { ...RAVI }, stage: '0' }],
    newNumber: { ccode: '+91', phone: '9000000001' },
    otpSent: {},
    ...onboardingSeed(),
    records: recordsSeed(),
    requests: { '12': [...seededRequests(), ...seededBiddingRequests()] },
  }),
  empty: () => ({ ...SEEDS.default(), seed: 'empty', drivers: [], requests: {} }),
  // One phone, two drivers: the sample driver and one whose every figure differs.
  two_drivers: () => {
    const state = { ...SEEDS.default(), seed: 'two_drivers' };
    applyPatch(state, secondDriverPatch());
    return state;
  },
};

export const SEED_NAMES = Object.keys(SEEDS);

/** Builds a fresh state; options are applied like a control-API patch. Throws on an unknown seed. */
export function seed(name = 'default', options: Record<string, unknown> = {}): BackendState {
  const build = SEEDS[name];
  if (!build) throw new Error(`Unknown seed "${name}" (known: ${SEED_NAMES.join(', ')})`);
  const state = build();
  applyPatch(state, options);
  return state;
}

export function findDriver(state: BackendState, ccode: string, phone: string): Driver | undefined {
  return state.drivers.find((d) => d.record.primary_ccode === ccode && d.record.primary_phoneNo === phone);
}
