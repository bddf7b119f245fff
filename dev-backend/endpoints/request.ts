/**
 * One request's road on the stand-in: its detail ("cus_ride_detail"), the accept
 * ("accept_vehicle_ride") and the decline or cancellation ("veh_req_cancel").
 *
 * A request lives once, in its driver's list (`state.requests`); its detail is that list record
 * plus the members only the detail has (`state.requestDetails[id]`, which also overrides list
 * members for the detail alone). So any endpoint file that changes a request through the helpers
 * below is seen by the next list load and the next detail reload alike.
 */
import * as codec from '@googlemaps/polyline-codec';
import type { Handler } from '../endpoints.ts';
import { envelope, field } from '../envelope.ts';
import type { BackendState } from '../state.ts';
import { makeRequest, type RequestRecord } from './home.ts';

// The package is a UMD bundle: under Node's ESM loader its functions sit on the default export.
const { encode } = (codec as unknown as { default?: typeof codec }).default ?? codec;

/** The detail's members in the backend's order; the list's members plus three of its own. */
const DETAIL_KEYS = [
  'id', 'c_id', 'name', 'country_code', 'phone', 'rating', 'review', 'price', 'per_km_price', 'tot_km', 'tot_hour',
  'tot_minute', 'status', 'bidding_status', 'bidd_auto_status', 'bidd_ex_time', 'ride_expire_time', 'dri_offer_limite',
  'running_time', 'pick_latlon', 'drop_latlon', 'pick_add', 'drop_add',
] as const;

/** Members only the detail has, when no test or seed gave them. */
function detailDefaults(id: number): RequestRecord {
  return { country_code: '+91', phone: `98250${String(10000 + (id % 90000)).padStart(5, '0')}`, ride_expire_time: 60 };
}

/** The preset notifications every detail offers (the ride page sends one by its id). */
export const PRESET_NOTIFICATIONS = [
  { id: 1, title: 'I am on my way' },
  { id: 2, title: 'I have reached the pickup point' },
  { id: 3, title: 'I am stuck in traffic, please wait' },
];

function detailExtras(state: BackendState): Record<string, RequestRecord> {
  return ((state.requestDetails as Record<string, RequestRecord> | undefined) ??= {});
}

/** A request's stored list record and the id of the driver whose list holds it. */
export function findRequest(state: BackendState, requestId: string | number): { record: RequestRecord; driverId: string } | undefined {
  for (const [driverId, list] of Object.entries(state.requests ?? {})) {
    const record = list.find((r) => String(r.id) === String(requestId));
    if (record) return { record, driverId };
  }
  return undefined;
}

/**
 * The "request_data" that "cus_ride_detail" sends for a request, in the backend's member order;
 * undefined for a request no list holds. A fresh object: change a request with the setters below.
 */
export function requestDetailOf(state: BackendState, requestId: string | number): RequestRecord | undefined {
  const found = findRequest(state, requestId);
  if (!found) return undefined;
  const merged = { ...detailDefaults(Number(found.record.id)), ...found.record, ...detailExtras(state)[String(found.record.id)] };
  return Object.fromEntries(DETAIL_KEYS.map((key) => [key, merged[key]]));
}

/** Sets a request's "status" (list and detail alike); false when no list holds the request. */
export function setRequestStatus(state: BackendState, requestId: string | number, status: string): boolean {
  return patchRequest(state, requestId, { status });
}

/**
 * Changes members of a request: list members in its list record, the detail's own members
 * ("country_code", "phone", "ride_expire_time") in its detail; false when no list holds it.
 */
export function patchRequest(state: BackendState, requestId: string | number, fields: RequestRecord): boolean {
  const found = findRequest(state, requestId);
  if (!found) return false;
  const extras = (detailExtras(state)[String(found.record.id)] ??= {});
  for (const [key, value] of Object.entries(fields)) {
    if (key in found.record) {
      found.record[key] = value;
      // A list change wins over a detail-only value of the same member set earlier.
      delete extras[key];
    } else {
      extras[key] = value;
    }
  }
  return true;
}

/** Takes a request off its driver's list (declined, or cancelled on the ride page). */
export function removeRequest(state: BackendState, requestId: string | number): void {
  const found = findRequest(state, requestId);
  if (!found) return;
  // Its id stays taken: the next offer gets a new one.
  state.highestRequestId = Math.max(Number(state.highestRequestId ?? 0), Number(found.record.id));
  state.requests[found.driverId] = state.requests[found.driverId].filter((r) => r !== found.record);
}

export const requestEndpoints: Record<string, Handler> = {
  cus_ride_detail: ({ state, body }) => {
    const detail = requestDetailOf(state, field(body, 'request_id'));
    if (!detail) return envelope(200, false, 'Request not found');
    return envelope(200, true, 'Request detail', { dem_list: PRESET_NOTIFICATIONS, request_data: detail });
  },

  accept_vehicle_ride: ({ state, body }) => {
    const id = field(body, 'request_id');
    const found = findRequest(state, id);
    if (!found || found.driverId !== field(body, 'uid')) return envelope(200, false, 'Request not found');
    if (found.record.status !== '0') return envelope(200, false, 'This request is no longer available');
    setRequestStatus(state, id, '1');
    return envelope(200, true, 'Request accepted successfully', { requestid: found.record.id });
  },

  veh_req_cancel: ({ state, body }) => {
    const id = field(body, 'request_id');
    const found = findRequest(state, id);
    if (!found || found.driverId !== field(body, 'uid')) return envelope(200, false, 'Request not found');
    const cancelId = (body as Record<string, unknown>).cancel_id ?? null;
    (state.cancellations ??= []).push({ request_id: id, cancel_id: cancelId });
    removeRequest(state, id);
    return envelope(200, true, cancelId === null ? 'Request declined' : 'Request cancelled successfully');
  },
};

/** The seeded status-"0" request that allows bidding (the seeded list's 101 does not). */
export function seededBiddingRequests(): RequestRecord[] {
  return [makeRequest(108, { status: '0', bidding_status: '1', bidd_auto_status: '0', price: 150, dri_offer_limite: [160, 175, 190] })];
}

/** Makes a request one the driver may bid on (the control call's "bidding": true). */
export function allowBidding(state: BackendState, requestId: string | number): boolean {
  return patchRequest(state, requestId, { bidding_status: '1', bidd_auto_status: '0' });
}

/** Events the app sends that the stand-in remembers: the last fare offered per request. */
export function requestEventReceived(state: BackendState, event: string, payload: unknown): void {
  if (event !== 'Vehicle_Bidding' || typeof payload !== 'object' || payload === null) return;
  const offer = payload as Record<string, unknown>;
  (state.bids ??= {})[String(offer.request_id)] = { uid: String(offer.uid), price: offer.price };
}

/**
 * Control call: the rider answers the last offer on a request (default the latest one offered).
 * "accept" marks the request accepted at that fare; gives the event to send to every connection.
 */
export function answerBid(state: BackendState, input: Record<string, unknown>): { event: string; payload: Record<string, unknown> } {
  const bids = state.bids ?? {};
  const requestId = String(input.requestid ?? Object.keys(bids).at(-1) ?? '');
  const bid = bids[requestId];
  // A rider answers an offer: with none made there is nothing to accept, decline or let run out.
  if (!bid) throw new Error(requestId === '' ? 'no fare has been offered yet: offer one on a request that allows bidding first' : `no fare has been offered on request ${requestId}`);
  const driverId = String(input.driverid ?? bid.uid);
  const answer = String(input.answer ?? 'accept');
  if (answer === 'decline') return { event: `Bidding_decline${driverId}`, payload: {} };
  if (answer === 'timeout') return { event: `TimeOut_Driver_VBidding${driverId}`, payload: {} };
  if (answer !== 'accept') throw new Error('"answer" must be "accept", "decline" or "timeout"');
  const fare = Number(bid.price);
  patchRequest(state, requestId, { status: '1', ...(Number.isFinite(fare) && String(bid.price).trim() !== '' ? { price: fare } : {}) });
  return { event: `Accept_Bidding${driverId}`, payload: { requestid: requestId } };
}

/** The route service's reply for one leg: a road that turns once on the way, as Google's shape. */
export function directionsReply(query: URLSearchParams): Record<string, unknown> {
  const read = (text: string | null) => {
    const [lat, lng] = (text ?? '').split(',').map(Number);
    return Number.isFinite(lat) && Number.isFinite(lng) && text?.includes(',') ? ([lat, lng] as [number, number]) : undefined;
  };
  const from = read(query.get('origin'));
  const to = read(query.get('destination'));
  if (!from || !to) return { status: 'INVALID_REQUEST', routes: [] };
  const path: [number, number][] = [from, [from[0], (from[1] + to[1]) / 2], [to[0], (from[1] + to[1]) / 2], to];
  return { status: 'OK', routes: [{ overview_polyline: { points: encode(path, 5) } }] };
}
