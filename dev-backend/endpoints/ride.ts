/**
 * A ride's stages on the stand-in: arrival, the rider's code, start, end, the preset messages,
 * the cancellation reasons and the fare breakdown. Each step moves the request's "status" on
 * (through the request helpers), so the next detail or list load shows the next stage:
 * "1" → arrival → "2" → code → "3" → start → "5" → end → "7".
 */
import type { Handler } from '../endpoints.ts';
import { envelope, field } from '../envelope.ts';
import type { BackendState } from '../state.ts';
import { addPastRide } from './records.ts';
import { findRequest, PRESET_NOTIFICATIONS, removeRequest, requestDetailOf, setRequestStatus } from './request.ts';

/** The rider's code every request has unless a test sets `state.rideOtp`. */
export const DEFAULT_RIDE_OTP = '1234';

export const CANCEL_REASONS = [
  { id: 1, title: 'Rider is not answering' },
  { id: 2, title: 'Pickup is too far' },
  { id: 3, title: 'Vehicle problem' },
];

export const REVIEW_PHRASES = [
  { id: 1, title: 'Polite', status: '1' },
  { id: 2, title: 'On time', status: '1' },
  { id: 3, title: 'Clean and tidy', status: '1' },
  { id: 4, title: 'Friendly chat', status: '1' },
  { id: 5, title: 'Easy to find', status: '1' },
];

/** Free waiting minutes at the pickup ("driver_wait_time"), unless a test sets `state.driverWaitTime`. */
const waitTime = (state: BackendState) => state.driverWaitTime ?? 3;

type Address = { title: string; subtitle: string; latitude: string; longitude: string; status?: string };

/** The request of a stage post, when it is this driver's and at one of the statuses given. */
function rideOf(state: BackendState, body: unknown, statuses: string[]) {
  const found = findRequest(state, field(body, 'request_id'));
  if (!found || found.driverId !== field(body, 'uid')) return { error: envelope(200, false, 'Request not found') };
  if (!statuses.includes(String(found.record.status))) return { error: envelope(200, false, 'This ride is not at that stage') };
  return { found };
}

/** The route as the start and end replies carry it. */
function routeOf(state: BackendState, requestId: string): Record<string, unknown> {
  const detail = requestDetailOf(state, requestId) ?? {};
  const pick = detail.pick_add as { title: string; subtitle: string } | undefined;
  const pickAt = detail.pick_latlon as { latitude: string; longitude: string } | undefined;
  const drops = ((detail.drop_add as { title: string; subtitle: string }[]) ?? []).map((a, i): Address => ({
    ...a,
    ...((detail.drop_latlon as { latitude: string; longitude: string }[])[i] ?? { latitude: '0', longitude: '0' }),
    status: '0',
  }));
  const current: Address = { title: pick?.title ?? '', subtitle: pick?.subtitle ?? '', latitude: pickAt?.latitude ?? '0', longitude: pickAt?.longitude ?? '0' };
  return { current_address: current, next_address: drops[0] ?? current, drop_list: drops };
}

/** The fare breakdown of an ended ride, from its list record; `state.priceList` overrides members. */
function priceDetail(state: BackendState, requestId: string): Record<string, unknown> {
  const detail = requestDetailOf(state, requestId) ?? {};
  const price = Number(detail.price ?? 0);
  const stops = [detail.pick_add, ...((detail.drop_add as unknown[]) ?? [])] as { title: string; subtitle: string }[];
  return {
    price_list: {
      cus_name: detail.name ?? '',
      tot_price: price,
      final_price: price + 5,
      coupon_amount: 0,
      addi_time_price: 0,
      platform_fee: 5,
      weather_price: 0,
      ...(state.priceList as object | undefined),
    },
    payment_data: { id: 1, image: 'uploads/payment/cash.png', name: 'Cash' },
    add_calculate: stops.map((s, i) => ({ title: s.title, subtitle: s.subtitle, date: '2026-12-22', tot_km: i === 0 ? String(detail.tot_km ?? '0') : '0', tot_time: i === 0 ? String(detail.tot_minute ?? '0') : '0' })),
    review_list: REVIEW_PHRASES,
  };
}

export const rideEndpoints: Record<string, Handler> = {
  vehicle_dri_here: ({ state, body }) => {
    const { found, error } = rideOf(state, body, ['1']);
    if (error) return error;
    setRequestStatus(state, found.record.id as number, '2');
    return envelope(200, true, 'Rider informed of your arrival', { driver_wait_time: waitTime(state) });
  },

  vehicle_otp_check: ({ state, body }) => {
    const { found, error } = rideOf(state, body, ['2']);
    if (error) return error;
    if (field(body, 'otp') !== String(state.rideOtp ?? DEFAULT_RIDE_OTP)) return envelope(200, false, 'Invalid OTP');
    setRequestStatus(state, found.record.id as number, '3');
    return envelope(200, true, 'OTP verified');
  },

  vehicle_ride_start: ({ state, body }) => {
    const { found, error } = rideOf(state, body, ['3', '6']);
    if (error) return error;
    setRequestStatus(state, found.record.id as number, '5');
    return envelope(200, true, 'Ride started', { status: '5', ...routeOf(state, String(found.record.id)) });
  },

  vehicle_ride_end: ({ state, body }) => {
    const { found, error } = rideOf(state, body, ['5']);
    if (error) return error;
    setRequestStatus(state, found.record.id as number, '7');
    return envelope(200, true, 'Ride ended', { status: '7', ride_status: '7', ...routeOf(state, String(found.record.id)) });
  },

  send_default_notification: ({ state, body }) => {
    if (!findRequest(state, field(body, 'request_id'))) return envelope(200, false, 'Request not found');
    const message = PRESET_NOTIFICATIONS.find((m) => String(m.id) === field(body, 'mid'));
    if (!message) return envelope(200, false, 'Please select a message');
    return envelope(200, true, 'Notification sent successfully');
  },

  vehicle_cancel_reason: () => envelope(200, true, 'Cancel reasons', { ride_cancel_list: CANCEL_REASONS }),

  vehicle_price_detail: ({ state, body }) => {
    const found = findRequest(state, field(body, 'request_id'));
    if (!found || found.driverId !== field(body, 'uid')) return envelope(200, false, 'Request not found');
    return envelope(200, true, 'Price detail', priceDetail(state, String(found.record.id)));
  },
};

const CLOCK = new Intl.DateTimeFormat('en-US', { hour: '2-digit', minute: '2-digit', hour12: true });

/**
 * Control call: the rider pays for an ended ride (status "7"; by default the driver's first one
 * in the list). The ride leaves the request list for the top of the driver's history, not yet
 * rated; gives the event that tells the driver's completion page, for the server to send.
 */
export function riderPays(state: BackendState, input: Record<string, unknown>, now = new Date()): { event: string; payload: Record<string, string> } {
  const driverId = String(input.driverid ?? state.drivers[0]?.record.id ?? '');
  const requestId = input.requestid ?? (state.requests?.[driverId] ?? []).find((r) => r.status === '7')?.id;
  if (requestId === undefined) throw new Error(`driver ${driverId} has no ended ride to be paid for`);
  const found = findRequest(state, String(requestId));
  if (!found || found.driverId !== driverId) throw new Error(`request ${String(requestId)} is not in driver ${driverId}'s list`);
  if (found.record.status !== '7') throw new Error(`request ${String(requestId)} has not ended (status "${String(found.record.status)}"): the rider pays once it has`);
  const id = String(found.record.id);
  const detail = requestDetailOf(state, id)!;
  const prices = priceDetail(state, id).price_list as { final_price: number };
  const time = CLOCK.format(now);
  const place = (a: { title: string; subtitle: string }) => ({ title: a.title, subtitle: a.subtitle, time });
  const local = new Date(now.getTime() - now.getTimezoneOffset() * 60_000).toISOString().slice(0, 19);
  addPastRide(state, driverId, {
    id: Number(id),
    c_id: String(detail.c_id),
    status: '7',
    cus_name: String(detail.name),
    price: Number(detail.price),
    final_price: prices.final_price,
    tot_km: String(detail.tot_km),
    tot_minute: Number(detail.tot_minute),
    start_time: time,
    review_check: 0,
    group: 'Today',
    date: local,
    pic_address: place(detail.pick_add as { title: string; subtitle: string }),
    drop_address: (detail.drop_add as { title: string; subtitle: string }[]).map(place),
  });
  removeRequest(state, id);
  return { event: `Vehicle_Ride_Complete${driverId}`, payload: { request_id: id } };
}
