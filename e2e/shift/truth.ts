/**
 * The checks that hold once the network has settled: the phone shows what the stand-in holds for
 * every request of the driver and the rider heard each step once (2), the stored record is the
 * signed-in driver's (4), and no timer or connection outlives the page that made it (6).
 */
import type { BackendLog, BackendState, LoggedEvent } from '../fixtures';
import type { Shift } from './shift_context';
import { applied, endpointOf, fieldsOf, type Violation } from './invariants';
import type { View } from './observe';
import { leastConnections } from './settle';

/** What the rider is told once the backend took each step, by the step's endpoint. */
const TOLD: Record<string, string> = {
  vehicle_dri_here: 'Vehicle_D_IAmHere',
  vehicle_otp_check: 'Vehicle_Ride_OTP',
  vehicle_ride_start: 'Vehicle_Ride_Start_End',
  vehicle_ride_end: 'Vehicle_Ride_Start_End',
};
const ACCEPTED = ['1', '2', '3', '5', '6', '7'];

const eventFor = (e: LoggedEvent) => String(((e.args[0] ?? {}) as Record<string, unknown>).request_id ?? '');

/** 2, the rider's half: each step the backend took told once, and nothing told that it did not take. */
function checkTold(shift: Shift, log: BackendLog, state: BackendState): Violation | undefined {
  const taken = new Map<string, number>();
  const add = (key: string) => taken.set(key, (taken.get(key) ?? 0) + 1);
  for (const call of log.requests) {
    if (!applied(call)) continue;
    const endpoint = endpointOf(call);
    const id = String(fieldsOf(call).request_id ?? '');
    if (endpoint === 'accept_vehicle_ride') add(`acceptvehrequest|${id}`);
    if (endpoint in TOLD) add(`${TOLD[endpoint]}|${id}`);
    // A ride cancelled with a reason (a decline has none) is told to the rider.
    if (endpoint === 'veh_req_cancel' && fieldsOf(call).cancel_id !== null && fieldsOf(call).cancel_id !== undefined) add(`Vehicle_Accept_Cancel|${id}`);
  }
  const mine = new Set((state.requests[String(shift.memo.driver)] ?? []).map((r) => String(r.id)));
  const told = new Map<string, number>();
  for (const e of log.events) {
    if (e.event === 'acceptvehrequest' || Object.values(TOLD).includes(e.event) || e.event === 'Vehicle_Accept_Cancel') {
      const key = `${e.event}|${eventFor(e)}`;
      told.set(key, (told.get(key) ?? 0) + 1);
    }
  }
  for (const key of new Set([...taken.keys(), ...told.keys()])) {
    const [event, id] = key.split('|');
    const want = taken.get(key) ?? 0;
    const have = told.get(key) ?? 0;
    // The rider who took an offer knows it already.
    if (event === 'acceptvehrequest' && want === 0 && shift.memo.riderAccepted.has(id) && have === 0) continue;
    // A driver who signed out took along what no connection could carry yet: only the signed-in driver's riders must have heard.
    if (have < want && !mine.has(id)) continue;
    if (want !== have) {
      const what = want === 0 ? 'told of a step the backend never took' : have === 0 ? 'never told of a step the backend took' : `told ${have} times of a step taken ${want} times`;
      return { invariant: 2, title: `the rider of ${id} was ${what} ("${event}")`, seen: `"${event}" sent ${have}, the backend took it ${want}` };
    }
  }
  return undefined;
}

/** 2, as far as a move shows it: the request or ride page on top shows the rider the backend holds for its own request. */
export function checkRiders(shift: Shift, view: View, state: BackendState): Violation | undefined {
  const driver = shift.memo.driver;
  if (driver === undefined) return undefined;
  const riders = new Map((state.requests[String(driver)] ?? []).map((r) => [String(r.id), String(r.name)]));
  // Only the page on top is seen: one covered by a ride page goes with it, unseen again.
  const top = view.topPage === 'MapScreen' ? (['request', view.request] as const) : view.topPage === 'MapRideScreen' ? (['ride', view.ride] as const) : undefined;
  const [page, shown] = top ?? [];
  const rider = shown?.rider === undefined ? undefined : riders.get(shown.id);
  if (shown && rider !== undefined && shown.rider !== rider) {
    return { invariant: 2, title: `the ${page} page of ${shown.id} shows another request's rider`, seen: `"${shown.rider}", the backend's rider of ${shown.id} is "${rider}"` };
  }
  return undefined;
}

/** 2, the phone's half: each request of the signed-in driver is on screen at the stage the backend holds. */
function checkShown(shift: Shift, view: View, state: BackendState): Violation | undefined {
  const driver = shift.memo.driver;
  if (driver === undefined || view.topPage === 'LoginScreen') return undefined;
  const list = state.requests[String(driver)] ?? [];
  const held = new Map(list.map((r) => [String(r.id), String(r.status)]));
  const wrongRider = checkRiders(shift, view, state);
  if (wrongRider) return wrongRider;
  const where = `stack ${view.stack.map((e) => e.name).join(' > ')}`;
  // A page whose detail did not load says so and offers to try again: the probe tries that way on.
  if (view.ride?.status !== undefined && view.topPage === 'MapRideScreen') {
    const status = held.get(view.ride.id);
    if (status !== view.ride.status) return { invariant: 2, title: `the ride page of ${view.ride.id} is at another stage than the backend's`, seen: `page at "${view.ride.status}", backend "${status ?? 'gone'}"; ${where}` };
    if (status === '7') return { invariant: 2, title: `ride ${view.ride.id} ended at the backend, its completion page never opened`, seen: where };
  }
  if (view.request?.loaded && view.topPage === 'MapScreen') {
    const status = held.get(view.request.id);
    if (status === undefined) return { invariant: 2, title: `the request page of ${view.request.id}, which the backend no longer holds`, seen: where };
    const choosing = status === '1' && view.top === 'ArrivalTimeSheet';
    if (status !== '0' && !choosing) return { invariant: 2, title: `request ${view.request.id} is accepted at the backend but its request page is shown`, seen: `backend "${status}", top ${view.top}; ${where}` };
  }
  if (!view.cards) return undefined;
  const pages = new Set([view.ride?.id, view.complete?.id, view.request?.id].filter(Boolean));
  for (const card of view.cards) {
    const status = held.get(card.id);
    // A card beneath its own request's page is not seen; the page on top speaks for it.
    if (status === undefined && !pages.has(card.id)) return { invariant: 2, title: `a card for request ${card.id}, which the backend no longer holds`, seen: `card at "${card.status}"; ${where}` };
    if (status !== card.status && !pages.has(card.id)) return { invariant: 2, title: `the card of ${card.id} reads "${card.status}", the backend holds "${status}"`, seen: where };
  }
  for (const [id, status] of held) {
    if (ACCEPTED.includes(status) && !pages.has(id) && !view.cards.some((c) => c.id === id)) {
      return { invariant: 2, title: `ride ${id} (status "${status}") is nowhere on screen`, seen: where };
    }
  }
  return undefined;
}

/** 6, once settled: no repeating timer or live connection beyond what the pages on the stack hold. */
function checkLeft(shift: Shift, view: View, serverSockets: number): Violation | undefined {
  const count = (name: string) => view.stack.filter((e) => e.name === name).length;
  // A request page runs its countdown and its own-position dot, an offer its own countdown, a ride its clock.
  const clocks = 2 * count('MapScreen') + count('BidWaitingSheet') + count('MapRideScreen');
  if (view.intervals > clocks) return { invariant: 6, title: `${view.intervals} repeating timers left, the pages on the stack run at most ${clocks}`, seen: view.stack.map((e) => e.name).join(' > ') };
  const open = shift.watch.sockets.open().length;
  const least = leastConnections(view);
  const signedIn = shift.memo.driver !== undefined && view.topPage !== 'LoginScreen';
  const most = signedIn ? least + count('RideCompleteScreen') + count('ChatScreen') + 1 : 0;
  if (open !== serverSockets || open < least || open > most) {
    return { invariant: 6, title: `${open} live connections open (the stand-in counts ${serverSockets}), the pages on the stack hold ${least} to ${most}`, seen: view.stack.map((e) => e.name).join(' > ') };
  }
  return undefined;
}

/** The checks made once the network has settled, besides being never stuck. */
export function checkSettled(shift: Shift, view: View, state: BackendState, log: BackendLog, serverSockets: number): Violation | undefined {
  const driver = shift.memo.driver;
  if (driver !== undefined && view.topPage !== 'LoginScreen' && view.stored !== driver) {
    return { invariant: 4, title: 'the stored driver record is not the signed-in driver\'s', seen: `stored ${view.stored}, signed in ${driver}` };
  }
  return checkTold(shift, log, state) ?? checkShown(shift, view, state) ?? checkLeft(shift, view, serverSockets);
}
