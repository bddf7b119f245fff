import { concernsDriver, driverEvent, Received, type Handler } from '../../core/socket';

/**
 * What a live event asks of the request screen: another request arrived, the request is gone
 * (cancelled, taken by another driver, its offer timed out, withdrawn), its time is up everywhere
 * (the list is read again), or the rider took or declined the driver's offer.
 */
export type RequestMove = 'anotherRequest' | 'requestGone' | 'timedOut' | 'riderAccepts' | 'riderDeclines';

interface RequestEvent {
  word: string;
  /** The event's name is the word followed by the driver's id. */
  perDriver: boolean;
  /** A broadcast: acted on only when its "driverid" names this driver. */
  broadcast: boolean;
  move: RequestMove;
}

/** The events the request screen listens to, in the order they are registered. */
export const REQUEST_EVENTS: readonly RequestEvent[] = [
  // Whether another request concerns this driver is the move's own test: the tone stops either way.
  { word: Received.vehicleRequest, perDriver: false, broadcast: false, move: 'anotherRequest' },
  { word: Received.vehicleRideCancel, perDriver: true, broadcast: true, move: 'requestGone' },
  { word: Received.acceRemoveOther, perDriver: false, broadcast: true, move: 'requestGone' },
  { word: Received.timeOutDriverVBidding, perDriver: true, broadcast: false, move: 'requestGone' },
  { word: Received.removeOtherData, perDriver: true, broadcast: true, move: 'requestGone' },
  { word: Received.acceptBidding, perDriver: true, broadcast: false, move: 'riderAccepts' },
  { word: Received.biddingDecline, perDriver: true, broadcast: false, move: 'riderDeclines' },
  { word: Received.requestTimeOut, perDriver: false, broadcast: true, move: 'timedOut' },
];

/** One listener per event for driver `driverId`; `act` hears the move and the payload. */
export function requestListeners(driverId: string, act: (move: RequestMove, payload: unknown) => void): [string, Handler][] {
  return REQUEST_EVENTS.map(({ word, perDriver, broadcast, move }) => [
    perDriver ? driverEvent(word, driverId) : word,
    (payload: unknown) => {
      if (!broadcast || concernsDriver(payload, driverId)) act(move, payload);
      else console.debug('event for another driver');
    },
  ]);
}
