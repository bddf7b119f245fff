import { io, type Socket } from 'socket.io-client';
import { isJsonObject, isLosslessNumber } from './json';
import { backendRoot } from './server_root';

/**
 * The live connection. Each owner (home, request, ride, completion and chat pages through
 * `PageConnection`, the tracking controller) opens its own with `openSocket` and closes it with
 * `closeSocket` when it is gone: an idle connection kept for the rest of a shift is a leak no
 * peer relies on.
 */
export type LiveSocket = Socket;
export type Payload = Record<string, unknown>;
export type Handler = (payload: unknown) => void;

/** The backend host's origin: the connection uses the default namespace there. */
export function socketUrl(serverRoot = backendRoot.root): string {
  return new URL(serverRoot).origin;
}

/** Creates the owner's connection with exactly these options, then connects it. */
export function openSocket(create: typeof io = io): LiveSocket {
  const socket = create(socketUrl(), { autoConnect: false, transports: ['websocket'] });
  socket.connect();
  return socket;
}

/** Ends a connection for good and drops every handler on it. */
export function closeSocket(socket: LiveSocket | undefined): void {
  if (!socket) return;
  socket.removeAllListeners();
  socket.disconnect();
}

/** A per-driver event name: the word immediately followed by the driver id. */
export function driverEvent(word: string, driverId: string): string {
  return `${word}${driverId}`;
}

/** A received value as text: numbers in their decimal form, lists element by element. */
function valueText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (Array.isArray(value)) return value.map(valueText).join(',');
  if (typeof value === 'number') return String(value);
  if (isLosslessNumber(value)) return value.value;
  return typeof value === 'string' ? value : '';
}

/** Whether a broadcast concerns this driver: one of the digit runs of its "driverid" is the id. */
export function concernsDriver(payload: unknown, driverId: string | undefined): boolean {
  if (driverId === undefined || !isJsonObject(payload)) return false;
  const ids: string[] = valueText(payload.driverid).match(/\d+/g) ?? [];
  return ids.includes(driverId);
}

/** A received value used as text ("requestid"); undefined when it is neither text nor number. */
export function payloadText(payload: unknown, key: string): string | undefined {
  if (!isJsonObject(payload)) return undefined;
  const v = payload[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return isLosslessNumber(v) ? v.value : undefined;
}

/**
 * Removes every handler of the names given, registers the connection-state loggers, then one
 * handler per event in the order given.
 */
export function registerListeners(socket: LiveSocket, handlers: [string, Handler][]): void {
  for (const [name] of handlers) socket.off(name);
  socket.off('connect').off('connect_error').off('disconnect');
  socket.on('connect', () => console.debug('live connection open'));
  socket.on('connect_error', (error: Error) => console.debug('live connection error', error.message));
  socket.on('disconnect', (reason: string) => console.debug('live connection closed', reason));
  for (const [name, handler] of handlers) socket.on(name, handler);
}

/**
 * Runs `act` each time the connection is back in after a loss, not at a first connection that
 * came at once: events sent while it was away are lost. A first connection that came only after
 * failed attempts missed those sent meanwhile too. Register it after `registerListeners`.
 */
export function onReconnected(socket: LiveSocket, act: () => void): void {
  let mayHaveMissed = false;
  socket.on('connect', () => {
    if (mayHaveMissed) act();
    mayHaveMissed = true;
  });
  socket.on('connect_error', () => {
    mayHaveMissed = true;
  });
}

/** Removes a screen's handlers by event name; the connection itself is left to its owner. */
export function removeListeners(socket: LiveSocket | undefined, names: string[]): void {
  for (const name of names) socket?.off(name);
}

// ------------------------------------------------------------------ events received

/** Names of the events the backend sends (per-driver ones take `driverEvent(word, id)`). */
export const Received = {
  vehicleRequest: 'vehiclerequest',
  vehicleRideCancel: 'Vehicle_Ride_Cancel',
  acceRemoveOther: 'AcceRemoveOther',
  requestTimeOut: 'RequestTimeOut',
  removeOtherData: 'removeotherdata',
  timeOutDriverVBidding: 'TimeOut_Driver_VBidding',
  acceptBidding: 'Accept_Bidding',
  biddingDecline: 'Bidding_decline',
  vehicleTimeRequest: 'Vehicle_Time_Request',
  vehiclePChange: 'Vehicle_P_Change',
  vehicleRideComplete: 'Vehicle_Ride_Complete',
  /** Per driver: the conversation of the open chat changed. */
  newChat: 'New_Chat',
} as const;

// ------------------------------------------------------------------ events sent

export interface Ride {
  uid: string;
  requestId: string;
  cId: string;
}

/** One event ready to send: its name and its one payload object, keys in the wire order. */
export interface Outgoing {
  event: string;
  payload: Payload;
}

// The two key orders the ride events use.
const requestFirst = (r: Ride) => ({ uid: r.uid, request_id: r.requestId, c_id: r.cId });
const riderFirst = (r: Ride) => ({ uid: r.uid, c_id: r.cId, request_id: r.requestId });

export const Sent = {
  homemap: (uid: string, lat: string, long: string, status: 'on' | 'off'): Outgoing => ({
    event: 'homemap',
    payload: { uid, lat, long, status },
  }),
  /** "price": typed text as typed, a number as text, or a fare chip's JSON number. */
  vehicleBidding: (r: Ride, price: string | number): Outgoing => ({
    event: 'Vehicle_Bidding',
    payload: { ...requestFirst(r), price, status: '1' },
  }),
  driverBiddingReqReject: (r: Ride): Outgoing => ({ event: 'Driver_Bidding_Req_Reject', payload: requestFirst(r) }),
  acceptVehRequest: (r: Ride): Outgoing => ({ event: 'acceptvehrequest', payload: requestFirst(r) }),
  vehicleTimeUpdate: (r: Ride, time: '5' | '10' | '15' | '20'): Outgoing => ({
    event: 'Vehicle_Time_update',
    payload: { ...requestFirst(r), time },
  }),
  /** "pickuptime": the arrival reply's "driver_wait_time" as received, or null. */
  vehicleDIAmHere: (r: Ride, pickuptime: unknown): Outgoing => ({
    event: 'Vehicle_D_IAmHere',
    payload: { ...riderFirst(r), pickuptime: pickuptime ?? null },
  }),
  vehicleRideOtp: (r: Ride): Outgoing => ({
    event: 'Vehicle_Ride_OTP',
    payload: { ...riderFirst(r), status: true },
  }),
  vehicleRideStartEnd: (r: Ride): Outgoing => ({ event: 'Vehicle_Ride_Start_End', payload: riderFirst(r) }),
  vehicleAcceptCancel: (r: Ride): Outgoing => ({ event: 'Vehicle_Accept_Cancel', payload: riderFirst(r) }),
  /** One chat message to the rider, already trimmed. */
  sendChat: (senderId: string, receiverId: string, message: string): Outgoing => ({
    event: 'Send_Chat',
    payload: { sender_id: senderId, recevier_id: receiverId, status: 'driver', message },
  }),
};

/** Sends one event; no acknowledgement, no retry (the client holds it while disconnected). */
export function send(socket: LiveSocket | undefined, out: Outgoing): void {
  socket?.emit(out.event, out.payload);
}
