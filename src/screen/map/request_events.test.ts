/*
 * Builds the live-event listeners for driver 12, feeds each a payload and checks which move, if
 * any, reaches the screen. A last test pins the event names and their order.
 */
import { expect, it, vi } from 'vitest';
import { requestListeners, type RequestMove } from './request_events';

/**
 * An undefined move means the listener must stay quiet. The driver's id comes as text, a number, a
 * comma-separated list or an array, and must match whole: 120 is not 12.
 */
const cases: { event: string; payload: unknown; move: RequestMove | undefined }[] = [
  { event: 'vehiclerequest', payload: { driverid: '12', requestid: '7' }, move: 'anotherRequest' },
  { event: 'vehiclerequest', payload: { driverid: '13' }, move: 'anotherRequest' },
  { event: 'Vehicle_Ride_Cancel12', payload: { driverid: 12 }, move: 'requestGone' },
  { event: 'Vehicle_Ride_Cancel12', payload: { driverid: 13 }, move: undefined },
  { event: 'AcceRemoveOther', payload: { driverid: '11,12' }, move: 'requestGone' },
  { event: 'AcceRemoveOther', payload: {}, move: undefined },
  { event: 'TimeOut_Driver_VBidding12', payload: {}, move: 'requestGone' },
  { event: 'removeotherdata12', payload: { driverid: [12] }, move: 'requestGone' },
  { event: 'removeotherdata12', payload: { driverid: [21] }, move: undefined },
  { event: 'Accept_Bidding12', payload: { requestid: '7' }, move: 'riderAccepts' },
  { event: 'Bidding_decline12', payload: undefined, move: 'riderDeclines' },
  { event: 'RequestTimeOut', payload: { driverid: '12' }, move: 'timedOut' },
  { event: 'RequestTimeOut', payload: { driverid: '120' }, move: undefined },
];

it.each(cases)('$event with $payload: $move', ({ event, payload, move }) => {
  // Broadcasts for another driver are logged; this keeps the test output quiet.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const act = vi.fn();
  const listeners = new Map(requestListeners('12', act));
  listeners.get(event)?.(payload);
  // The payload must arrive unchanged, in exactly one call.
  expect(act.mock.calls).toEqual(move === undefined ? [] : [[move, payload]]);
});

// Per-driver names end in the id given, here 12.
it('listens to exactly these events, in this order', () => {
  expect(requestListeners('12', () => {}).map(([name]) => name)).toEqual([
    'vehiclerequest',
    'Vehicle_Ride_Cancel12',
    'AcceRemoveOther',
    'TimeOut_Driver_VBidding12',
    'removeotherdata12',
    'Accept_Bidding12',
    'Bidding_decline12',
    'RequestTimeOut',
  ]);
});
