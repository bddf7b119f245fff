import type { Handler } from '../endpoints.ts';
import { envelope, field } from '../envelope.ts';
import type { BackendState } from '../state.ts';
import { chatState } from './chat.ts';

/** Where the stand-in serves its request tone (relative to the server root, as "alert_tone" says). */
export const ALERT_TONE_PATH = 'uploads/sound/alert_tone.wav';

/** One request of a driver's list, in the backend's member order. */
export type RequestRecord = Record<string, unknown>;

const ADDRESSES = [
  ['Surat Railway Station', 'Station Road, Surat, Gujarat 395003'],
  ['VR Mall', 'Dumas Road, Magdalla, Surat 395007'],
  ['Adajan Patiya', 'Adajan, Surat, Gujarat 395009'],
  ['Dutch Garden', 'Nanpura, Surat, Gujarat 395001'],
  ['Surat Airport', 'Dumas Road, Surat, Gujarat 395007'],
  ['Science Centre', 'City Light Road, Surat 395007'],
];
const NAMES = ['Asha Patel', 'Vikram Shah', 'Neha Joshi', 'Imran Khan', 'Priya Desai', 'Karan Mehta', 'Sara Thomas', 'Dev Rao'];

/** A complete request; `fields` overrides any member. */
export function makeRequest(id: number, fields: RequestRecord = {}): RequestRecord {
  // The drop is the address after the pick-up, wrapping at the end: id 101 gives 101 % 6 = 5,
  // Science Centre, and the drop is index 0, Surat Railway Station. The two therefore differ for
  // any whole, non-negative id.
  const i = id % ADDRESSES.length;
  const [pickTitle, pickSub] = ADDRESSES[i];
  const [dropTitle, dropSub] = ADDRESSES[(i + 1) % ADDRESSES.length];
  return {
    id,
    c_id: String(40 + (id % 10)),
    name: NAMES[id % NAMES.length],
    rating: 4.5,
    review: 12,
    price: 180 + (id % 7) * 15,
    per_km_price: '12',
    tot_km: (3.24 + (id % 5)).toFixed(2),
    tot_hour: 0,
    tot_minute: 18,
    status: '0',
    bidding_status: '0',
    bidd_auto_status: '0',
    bidd_ex_time: 30,
    dri_offer_limite: [200, 220, 240],
    running_time: { run_time: 0, status: 0 },
    pick_latlon: { latitude: '21.2049', longitude: '72.8411' },
    drop_latlon: [{ latitude: '21.1418', longitude: '72.7709' }],
    pick_add: { title: pickTitle, subtitle: pickSub },
    drop_add: [{ title: dropTitle, subtitle: dropSub }],
    ...fields,
  };
}

/** A list of every status, so a fresh start shows each kind of card. */
export function seededRequests(): RequestRecord[] {
  // Ids run from 101 to 107 in this order. Only status "5" starts with time on its clock, 420, and
  // with a running_time status of 0.
  return ['0', '1', '2', '3', '5', '6', '7'].map((status, k) =>
    makeRequest(101 + k, { status, running_time: { run_time: status === '5' ? 420 : 0, status: status === '5' ? 0 : 1 } }),
  );
}

/**
 * Returns the stored array itself, not a copy, so a caller's change lands in the state. A driver
 * without a list gets an empty one, which is stored too.
 */
function listOf(state: BackendState, driverId: string): RequestRecord[] {
  const requests = (state.requests ?? {}) as Record<string, RequestRecord[]>;
  state.requests = requests;
  return (requests[driverId] ??= []);
}

/**
 * Control call: a new request offered to a driver (default the first), added to the list; returns
 * the "vehiclerequest" payload to broadcast.
 */
export function offerRequest(state: BackendState, input: Record<string, unknown>): { requestid: string; driverid: string } {
  const driverId = String(input.driverid ?? state.drivers[0]?.record.id ?? '');
  const list = listOf(state, driverId);
  const all = Object.values(state.requests as Record<string, RequestRecord[]>).flat();
  // An id once held is never offered again, also after its request left every list.
  const id = Number(input.requestid ?? Math.max(100, Number(state.highestRequestId ?? 0), ...all.map((r) => Number(r.id))) + 1);
  state.highestRequestId = Math.max(id, Number(state.highestRequestId ?? 0));
  // A new rider, whose id no request holds: a chat with them is theirs alone.
  const riders = [...all.map((r) => r.c_id), ...chatState(state).messages.map((m) => m.rider)].map(Number).filter(Number.isFinite);
  list.unshift(makeRequest(id, { status: '0', c_id: String(Math.max(40, ...riders) + 1) }));
  return { requestid: String(id), driverid: driverId };
}

export const homeEndpoints: Record<string, Handler> = {
  check_vehicle_request: ({ state, body }) =>
    envelope(200, true, 'Request list', { general: { alert_tone: ALERT_TONE_PATH }, request_data: listOf(state, field(body, 'uid')) }),

  update_latlon: ({ state, body }) => {
    const driver = state.drivers.find((d) => String(d.record.id) === field(body, 'id'));
    if (!driver) return envelope(200, false, 'Driver not found');
    driver.record.latitude = field(body, 'lat');
    driver.record.longitude = field(body, 'lon');
    return envelope(200, true, 'Location updated successfully');
  },

  account_deactive: ({ state, body }) => {
    const before = state.drivers.length;
    state.drivers = state.drivers.filter((d) => String(d.record.id) !== field(body, 'id'));
    // A shorter list is the sign that the id matched; an unknown id leaves the length as it was.
    return state.drivers.length < before
      ? envelope(200, true, 'Account deleted successfully')
      : envelope(200, false, 'Account not found');
  },
};

/** A short two-note chime as 16-bit mono WAV, looped by the request screen. */
export function alertToneWav(): Buffer {
  const rate = 8000;
  const samples = rate; // one second: two notes and a rest
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    const freq = t < 0.25 ? 880 : t < 0.5 ? 1175 : 0;
    // Full volume until the last 0.05 s of a note, then a straight fall to zero: 0.225 s into a
    // note the factor is 0.025 * 20 = 0.5. Without it the notes would end in a click.
    const fade = freq ? Math.min(1, (0.25 - (t % 0.25)) * 20) : 0;
    data.writeInt16LE(Math.round(Math.sin(2 * Math.PI * freq * t) * 12000 * fade), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // The RIFF size leaves out the first 8 bytes of the file, so it is 36 header bytes plus 16000 of
  // samples, 16036.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  // Bytes per second: 8000 samples of two bytes on one channel, 16000.
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
