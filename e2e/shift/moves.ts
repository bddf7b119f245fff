/**
 * The moves of a shift: the driver's (on the page's own controls), the rider's and the backend's
 * (through the stand-in's control API) and the network's. A move names what it does, not the ids
 * of one run ("the request shown", "another request"), so a shorter list still means something.
 * Which move comes next is drawn from the seed, weighted by what is on screen, so that bursts and
 * faults are common, as on a bad shift.
 */
import { Prng } from './prng';
import type { DriverId, View } from './observe';

export type Withdrawal = 'AcceRemoveOther' | 'RequestTimeOut' | 'removeotherdata' | 'Vehicle_Ride_Cancel';
/** Whom an event concerns: the request on screen, another request of this driver, or another driver. */
export type Target = 'shown' | 'other' | 'otherDriver';
export type Fault = 'drop' | 'dropAfter' | 'status500' | 'refusal';

export type Move =
  // the driver
  | { kind: 'slide' }
  | { kind: 'chip'; index: number }
  | { kind: 'pen'; fare: string }
  | { kind: 'reject' }
  | { kind: 'skip' }
  | { kind: 'arrival'; minutes: '5' | '10' | '15' | '20' }
  | { kind: 'defaultTime' }
  | { kind: 'dismiss' }
  | { kind: 'back' }
  | { kind: 'stage' }
  | { kind: 'code'; right: boolean }
  | { kind: 'cancelRide'; reason: number }
  | { kind: 'backArrow' }
  | { kind: 'card'; status: 'new' | 'ride' | 'done' }
  | { kind: 'tab'; index: number }
  | { kind: 'duty'; online: boolean }
  | { kind: 'reload' }
  | { kind: 'switchDriver' }
  | { kind: 'payout' }
  | { kind: 'cash' }
  | { kind: 'completeButton' }
  | { kind: 'rate'; done: boolean; phrase: number }
  // the rider and the backend
  | { kind: 'offer'; bidding: boolean }
  | { kind: 'burst'; bidding: boolean[]; gapMs: number }
  | { kind: 'riderAnswer'; answer: 'accept' | 'decline' | 'timeout' }
  | { kind: 'withdraw'; event: Withdrawal; target: Target }
  | { kind: 'pay'; target: Target }
  | { kind: 'fareChange'; fare: number }
  | { kind: 'timeRequest' }
  // the network and the clock
  | { kind: 'hold'; endpoint: string }
  | { kind: 'release'; endpoint: string; last: boolean }
  | { kind: 'fault'; endpoint: string; fault: Fault }
  | { kind: 'cut' }
  | { kind: 'restore' }
  | { kind: 'blip' }
  | { kind: 'time'; ms: number };

export type MoveKind = Move['kind'];

/** What the explorer itself did and knows, beyond what it sees. */
export interface Memo {
  /** The driver signed in now; undefined from the start of a sign-out until the next sign-in. */
  driver: DriverId | undefined;
  /** The driver signed in last. */
  lastDriver: DriverId;
  /** The live connections are being refused. */
  cut: boolean;
  /** Endpoints with a held reply queued or waiting, since their last release. */
  holds: string[];
  /** Requests the rider took at the driver's offered fare. */
  riderAccepted: Set<string>;
  /** Each change of driver: when its sign-out began, and how many messages had shown by then. */
  switches: { from: DriverId; to: DriverId; startedAt: number; messagesBefore: number }[];
  /** Whether the driver has made an offer the rider can answer. */
  offerMade: boolean;
  /** A request was offered and its page has not had its two seconds yet. */
  opening: boolean;
}

export const newMemo = (): Memo => ({ driver: 12, lastDriver: 12, cut: false, holds: [], riderAccepted: new Set(), switches: [], offerMade: false, opening: false });

/** The endpoints whose replies the network move picks from, by the page on top. */
const ENDPOINTS: Record<string, readonly (readonly [string, number])[]> = {
  MapScreen: [['accept_vehicle_ride', 6], ['cus_ride_detail', 3], ['veh_req_cancel', 3], ['check_vehicle_request', 3]],
  MapRideScreen: [['vehicle_dri_here', 4], ['vehicle_otp_check', 3], ['vehicle_ride_start', 4], ['vehicle_ride_end', 4], ['cus_ride_detail', 4], ['veh_req_cancel', 2], ['check_vehicle_request', 2]],
  RideCompleteScreen: [['vehicle_price_detail', 3], ['add_review', 5], ['check_vehicle_request', 2]],
  BottomBarScreen: [['check_vehicle_request', 4], ['cus_ride_detail', 4], ['accept_vehicle_ride', 2], ['Wallet_withdraw', 2], ['add_cash', 2], ['wallet_data', 1], ['update_latlon', 1]],
  LoginScreen: [['login', 3], ['check_vehicle_request', 2], ['Profile_data', 1]],
};
const ANY_ENDPOINT: readonly (readonly [string, number])[] = [['check_vehicle_request', 2], ['cus_ride_detail', 2], ['accept_vehicle_ride', 2], ['veh_req_cancel', 1]];

/** Where the driver handles money, the money's replies are the ones to spoil. */
const MONEY: readonly (readonly [string, number])[] = [['Wallet_withdraw', 5], ['add_cash', 4], ['wallet_data', 2], ['cash_adjust_data', 2]];
const MONEY_PAGES = ['PayoutRequestSheet', 'CashScreen', 'CashTransferSheet'];

const endpointFor = (prng: Prng, view: View) =>
  prng.weighted(view.tab === 3 || MONEY_PAGES.includes(view.top) ? MONEY : (ENDPOINTS[view.topPage] ?? ANY_ENDPOINT));

/** The driver's moves that make sense with this entry on top, with their weights. */
function driverMoves(prng: Prng, view: View): [Move, number][] {
  const moves: [Move, number][] = [[{ kind: 'back' }, 2], [{ kind: 'reload' }, 0.4]];
  const request = view.request;
  switch (view.top) {
    case 'MapScreen':
      moves.push([{ kind: 'slide' }, 14], [{ kind: 'reject' }, 4], [{ kind: 'skip' }, 4]);
      if (request?.bidding) moves.push([{ kind: 'chip', index: prng.int(3) }, 8], [{ kind: 'pen', fare: prng.pick(['175', '', '0', '199.5']) }, 3]);
      break;
    case 'ArrivalTimeSheet':
      moves.push([{ kind: 'arrival', minutes: prng.pick(['5', '10', '15', '20'] as const) }, 12], [{ kind: 'defaultTime' }, 5], [{ kind: 'dismiss' }, 4], [{ kind: 'back' }, 2]);
      break;
    case 'BidWaitingSheet':
    case 'EditBidSheet':
    case 'CancelSheet':
    case 'NotificationSheet':
    case 'AddressDialog':
      moves.push([{ kind: 'dismiss' }, 3]);
      if (view.top === 'EditBidSheet') moves.push([{ kind: 'pen', fare: prng.pick(['175', '180']) }, 4]);
      break;
    case 'MapRideScreen':
      moves.push([{ kind: 'stage' }, 20], [{ kind: 'backArrow' }, 3], [{ kind: 'cancelRide', reason: prng.int(3) }, view.ride?.status === '1' ? 3 : 0]);
      break;
    case 'OtpSheet':
      moves.push([{ kind: 'code', right: prng.chance(0.8) }, 20]);
      break;
    case 'RideCompleteScreen':
      moves.push([{ kind: 'completeButton' }, 8], [{ kind: 'backArrow' }, 2]);
      break;
    case 'RateReviewSheet':
      moves.push([{ kind: 'rate', done: prng.chance(0.8), phrase: prng.int(5) }, 16], [{ kind: 'dismiss' }, 2]);
      break;
    case 'LoginScreen':
      moves.push([{ kind: 'switchDriver' }, 30]);
      break;
    case 'PayoutRequestSheet':
      moves.push([{ kind: 'payout' }, 10], [{ kind: 'dismiss' }, 2]);
      break;
    case 'CashScreen':
    case 'CashTransferSheet':
      moves.push([{ kind: 'cash' }, 10], [{ kind: 'dismiss' }, 2]);
      break;
    case 'BottomBarScreen': {
      const cards = view.cards ?? [];
      const has = (statuses: string[]) => cards.some((c) => statuses.includes(c.status));
      moves.push([{ kind: 'tab', index: prng.weighted([[0, 4], [1, 1], [2, 1], [3, 4]] as const) }, view.tab === 0 ? 2 : 5]);
      if (view.tab === 0) {
        moves.push(
          [{ kind: 'card', status: 'new' }, has(['0']) ? 5 : 0],
          [{ kind: 'card', status: 'ride' }, has(['1', '2', '3', '5', '6']) ? 4 : 0],
          [{ kind: 'card', status: 'done' }, has(['7']) ? 2 : 0],
          [{ kind: 'duty', online: prng.chance(0.6) }, 1],
          [{ kind: 'switchDriver' }, 1],
        );
      }
      if (view.tab === 3) moves.push([{ kind: 'payout' }, 6], [{ kind: 'cash' }, 4]);
      break;
    }
  }
  return moves;
}

/** The rider's, the backend's, the network's and the clock's moves, with their weights. */
function worldMoves(prng: Prng, view: View, memo: Memo): [Move, number][] {
  const withdrawal = prng.weighted([['AcceRemoveOther', 4], ['RequestTimeOut', 3], ['removeotherdata', 2], ['Vehicle_Ride_Cancel', 2]] as const);
  const target = prng.weighted([['shown', 6], ['other', 2], ['otherDriver', 1]] as const);
  const held = memo.holds.length > 0;
  return [
    [{ kind: 'offer', bidding: prng.chance(0.4) }, 5],
    [{ kind: 'burst', bidding: Array.from({ length: 2 + prng.int(3) }, () => prng.chance(0.4)), gapMs: prng.weighted([[0, 1], [40, 2], [300, 2], [1000, 1]] as const) }, 2.5],
    [{ kind: 'riderAnswer', answer: prng.weighted([['accept', 5], ['decline', 2], ['timeout', 1]] as const) }, memo.offerMade ? 5 : 0],
    [{ kind: 'withdraw', event: withdrawal, target }, 5],
    [{ kind: 'pay', target: prng.chance(0.85) ? 'shown' : 'other' }, view.complete ? 5 : 0.3],
    [{ kind: 'fareChange', fare: 150 + prng.int(200) }, view.complete ? 2 : 0.3],
    [{ kind: 'timeRequest' }, view.ride ? 1 : 0.2],
    [{ kind: 'hold', endpoint: endpointFor(prng, view) }, 5],
    [{ kind: 'release', endpoint: held ? prng.pick(memo.holds) : '', last: prng.chance(0.3) }, held ? 6 : 0],
    [{ kind: 'fault', endpoint: endpointFor(prng, view), fault: prng.weighted([['drop', 3], ['dropAfter', 3], ['status500', 2], ['refusal', 2]] as const) }, 4],
    [{ kind: 'cut' }, memo.cut ? 0 : 2],
    [{ kind: 'restore' }, memo.cut ? 5 : 0],
    [{ kind: 'blip' }, 1],
    [{ kind: 'time', ms: prng.weighted([[400, 3], [1200, 3], [2100, 4], [5000, 2], [31_000, 2], [61_000, 1]] as const) }, 5],
    // The request just offered opens after its two seconds.
    [{ kind: 'time', ms: 2100 }, memo.opening ? 14 : 0],
  ];
}

/** The next move of a run: drawn from the seed, weighted by the screen and what the explorer did. */
export function nextMove(prng: Prng, view: View, memo: Memo): Move {
  // One draw of the seed's stream a move, whatever the screen: a run that saw a page a moment
  // later draws the same numbers for every move after.
  const local = new Prng(Math.floor(prng.next() * 2 ** 32));
  const driver = driverMoves(local, view);
  const world = worldMoves(local, view, memo);
  return local.weighted([...driver, ...world]);
}

/** One line per move, as the replay script prints it. */
export function describeMove(move: Move): string {
  const { kind, ...args } = move;
  const text = Object.entries(args)
    .map(([k, v]) => `${k}=${JSON.stringify(v)}`)
    .join(' ');
  return text ? `${kind} ${text}` : kind;
}
