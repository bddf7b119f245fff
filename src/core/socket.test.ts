/*
 * Pins down the live connection's rules without a network: which broadcasts concern a driver, how
 * a connection opens, closes and takes its handlers, and what the sent payloads hold. The
 * connection tests use a fake socket that records its calls, cast to the real type because it has
 * only the members needed here. Where key order matters the payload tests compare key lists, since
 * toEqual ignores the order of an object's keys.
 */
import { expect, it, vi } from 'vitest';
import type { io } from 'socket.io-client';
import { closeSocket, concernsDriver, driverEvent, openSocket, registerListeners, Sent, type LiveSocket } from './socket';

it.each([
  { driverid: 3, passes: true },
  { driverid: '3', passes: true },
  { driverid: [3, 13], passes: true },
  { driverid: '7,3', passes: true },
  { driverid: 13, passes: false },
  { driverid: [13, 31], passes: false },
  { driverid: '31', passes: false },
  { driverid: undefined, passes: false },
  { driverid: 'driver', passes: false },
  { driverid: { id: 3 }, passes: false },
])('driver 3 and driverid $driverid: $passes', ({ driverid, passes }) => {
  // An undefined driverid becomes a payload without that key. Whole digit runs are compared: '7,3'
  // gives 7 and 3 and passes, while 13 gives only 13 and does not.
  expect(concernsDriver(driverid === undefined ? {} : { driverid }, '3')).toBe(passes);
});

it.each([
  { name: 'not an object', payload: '3' },
  { name: 'a list', payload: [3] },
  { name: 'nothing', payload: undefined },
])('a payload that is $name concerns nobody', ({ payload }) => {
  expect(concernsDriver(payload, '3')).toBe(false);
});

it('driver 13 is not concerned by 3', () => {
  expect(concernsDriver({ driverid: 3 }, '13')).toBe(false);
});

it('per-driver names end in the id with no separator', () => {
  expect(driverEvent('removeotherdata', '7')).toBe('removeotherdata7');
});

/**
 * Handlers are kept per name: on appends and off drops the whole name, so a missing off would show
 * up as a second handler. Both return the socket because registerListeners chains its off calls.
 */
function fakeSocket() {
  const handlers = new Map<string, unknown[]>();
  const socket = {
    connected: false,
    on: vi.fn((name: string, h: unknown) => (handlers.set(name, [...(handlers.get(name) ?? []), h]), socket)),
    off: vi.fn((name: string) => (handlers.delete(name), socket)),
    connect: vi.fn(),
    disconnect: vi.fn(),
    removeAllListeners: vi.fn(() => handlers.clear()),
    emit: vi.fn(),
  };
  return { socket, handlers };
}

it('opens with WebSocket only and no automatic connection, connects, and closes for good', () => {
  const { socket } = fakeSocket();
  const create = vi.fn(() => socket);
  const opened = openSocket(create as unknown as typeof io);
  // The address depends on the build and the page, so any string passes; the options must match.
  expect(create).toHaveBeenCalledWith(expect.any(String), { autoConnect: false, transports: ['websocket'] });
  expect(socket.connect).toHaveBeenCalledOnce();
  closeSocket(opened);
  expect(socket.disconnect).toHaveBeenCalledOnce();
  expect(socket.removeAllListeners).toHaveBeenCalledOnce();
});

it('re-registering replaces the old handlers: one handler per name, in the order given', () => {
  const { socket, handlers } = fakeSocket();
  const first = vi.fn();
  const second = vi.fn();
  registerListeners(socket as unknown as LiveSocket, [['vehiclerequest', first], ['RequestTimeOut', first]]);
  registerListeners(socket as unknown as LiveSocket, [['vehiclerequest', second], ['RequestTimeOut', second]]);
  expect(handlers.get('vehiclerequest')).toEqual([second]);
  expect(handlers.get('connect')).toHaveLength(1);
  // One registration makes five on calls, three for the connection state and two for the given
  // names, so the last five belong to the second registration.
  const order = socket.on.mock.calls.slice(-5).map((c) => c[0]);
  expect(order).toEqual(['connect', 'connect_error', 'disconnect', 'vehiclerequest', 'RequestTimeOut']);
});

it('payloads keep the wire key order', () => {
  const ride = { uid: '7', requestId: '101', cId: '55' };
  expect(Object.keys(Sent.homemap('7', '1.0', '2.0', 'on').payload)).toEqual(['uid', 'lat', 'long', 'status']);
  expect(Sent.vehicleBidding(ride, 120).payload).toEqual({ uid: '7', request_id: '101', c_id: '55', price: 120, status: '1' });
  expect(Object.keys(Sent.vehicleDIAmHere(ride, undefined).payload)).toEqual(['uid', 'c_id', 'request_id', 'pickuptime']);
  // Null keeps the key on the wire, where JSON would drop an undefined value.
  expect(Sent.vehicleDIAmHere(ride, undefined).payload.pickuptime).toBeNull();
  expect(Sent.vehicleRideOtp(ride).payload.status).toBe(true);
});
