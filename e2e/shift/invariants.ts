/**
 * What a driver relies on, checked after every move: a decision posted once, one driver's
 * session at a time, one request and one tone at a time, and no error. The checks that need the
 * network settled (what the stand-in holds against what is on screen, the timers and connections
 * left) are in truth.ts; being never stuck is probed in probe.ts.
 */
import type { BackendLog, LoggedRequest } from '../fixtures';
import type { Shift } from './shift_context';
import { DRIVERS, type View } from './observe';

export interface Violation {
  invariant: 1 | 2 | 3 | 4 | 5 | 6;
  /** The invariant's short name and what broke it. */
  title: string;
  /** What the explorer saw. */
  seen: string;
}

export const INVARIANTS: Record<Violation['invariant'], string> = {
  1: 'never stuck',
  2: 'one truth',
  3: 'once',
  4: 'one session',
  5: 'one request at a time',
  6: 'clean',
};

/** The fields of a call's body: JSON members, or a multipart upload's text parts. */
export function fieldsOf(call: LoggedRequest): Record<string, unknown> {
  if (call.parts) return Object.fromEntries(call.parts.flatMap((p) => ('value' in p ? [[p.name, p.value]] : [])));
  try {
    const value: unknown = JSON.parse(call.body);
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export const endpointOf = (call: LoggedRequest): string => call.path.replace(/^\/(driver|chat)\//, '');

/** The driver a call or event speaks for ("uid", else "id"), as text. */
export function driverOfFields(fields: Record<string, unknown>): string | undefined {
  const id = fields.uid ?? fields.id;
  return id === undefined || id === null ? undefined : String(id);
}

/** Decisions on a request: taken by the backend once, never asked again while one may be under way. */
const RIDE_DECISIONS = ['accept_vehicle_ride', 'veh_req_cancel', 'vehicle_dri_here', 'vehicle_otp_check', 'vehicle_ride_start', 'vehicle_ride_end', 'add_review'];
/** Money: a second post only once the first has been answered. */
const MONEY = ['Wallet_withdraw', 'add_cash'];

/** A call the backend took and agreed to. */
export const applied = (call: LoggedRequest): boolean => call.answer?.handled === true && call.answer.result === true;

const brief = (call: LoggedRequest) =>
  `${endpointOf(call)} ${call.body.slice(0, 90)} → ${call.answer ? `${call.answer.status}${call.answer.handled ? ' taken' : ''}${call.answer.result === undefined ? '' : ` Result ${call.answer.result}`}` : 'open'}`;

/** 3: no decision posted twice, and no money recorded twice. */
export function checkOnce(log: BackendLog): Violation | undefined {
  const last = new Map<string, LoggedRequest>();
  for (const call of log.requests) {
    const endpoint = endpointOf(call);
    const ride = RIDE_DECISIONS.includes(endpoint);
    if (!ride && !MONEY.includes(endpoint)) continue;
    const fields = fieldsOf(call);
    const key = `${endpoint}|${driverOfFields(fields)}|${ride ? String(fields.request_id) : ''}`;
    const before = last.get(key);
    last.set(key, call);
    if (!before) continue;
    const stillOpen = before.answer === undefined || before.answer.time > call.time;
    if (stillOpen) return { invariant: 3, title: `${endpoint} posted again while the first was under way`, seen: `first: ${brief(before)}; again: ${brief(call)}` };
    if (ride && applied(before)) return { invariant: 3, title: `${endpoint} posted again after the backend took it`, seen: `first: ${brief(before)}; again: ${brief(call)}` };
  }
  return undefined;
}

/** 4: nothing of a signed-out driver acts in the next driver's session. */
export function checkSession(shift: Shift, view: View, log: BackendLog): Violation | undefined {
  if (view.leaks.length > 0) return { invariant: 4, title: "another driver's name or number on screen", seen: `${view.leaks.join(', ')} shown while driver ${shift.memo.driver} is signed in` };
  const switches = shift.memo.switches;
  for (const [i, change] of switches.entries()) {
    const login = log.requests.find((r) => r.time >= change.startedAt && endpointOf(r) === 'login' && applied(r) && fieldsOf(r).phone === DRIVERS[change.to].phone);
    if (!login) continue;
    const end = switches[i + 1]?.startedAt ?? Infinity;
    const late = log.requests.find((r) => r.time > login.time && r.time < end && driverOfFields(fieldsOf(r)) === String(change.from));
    if (late) return { invariant: 4, title: `a call of signed-out driver ${change.from} in driver ${change.to}'s session`, seen: brief(late) };
    const spoken = log.events.find((e) => e.time > login.time && e.time < end && driverOfFields((e.args[0] ?? {}) as Record<string, unknown>) === String(change.from));
    if (spoken) return { invariant: 4, title: `an event of signed-out driver ${change.from} in driver ${change.to}'s session`, seen: `${spoken.event} ${JSON.stringify(spoken.args[0])}` };
    // A reply to the old driver that the next one is shown.
    const within = (time: number) => time >= change.startedAt && time < end;
    const theirs = new Set(log.requests.filter((r) => r.answer && within(r.answer.time) && driverOfFields(fieldsOf(r)) === String(change.from)).map((r) => r.answer!.message));
    const ours = new Set(log.requests.filter((r) => r.time >= login.time && r.time < end && driverOfFields(fieldsOf(r)) === String(change.to)).map((r) => r.answer?.message));
    const shownAfter = shift.messages.slice(change.messagesBefore, switches[i + 1]?.messagesBefore);
    const leaked = shownAfter.find((m) => theirs.has(m) && !ours.has(m));
    if (leaked) return { invariant: 4, title: `a reply to signed-out driver ${change.from} shown afterwards`, seen: `"${leaked}"` };
  }
  return undefined;
}

/** 5: at most one request page and one tone, and no tone without a request page on top. */
export function checkOneRequest(view: View): Violation | undefined {
  const requestPages = view.stack.filter((e) => e.name === 'MapScreen').length;
  if (requestPages > 1) return { invariant: 5, title: `${requestPages} request pages on the stack`, seen: view.stack.map((e) => e.name).join(' > ') };
  if (view.sounding.length > 1) return { invariant: 5, title: `${view.sounding.length} tones at once`, seen: view.sounding.join(', ') };
  if (view.sounding.length === 1 && view.topPage !== 'MapScreen') return { invariant: 5, title: 'a tone without a request page on top', seen: `top page ${view.topPage}; stack ${view.stack.map((e) => e.name).join(' > ')}` };
  return undefined;
}

/** 6, as far as a move shows it: no page error and no console error. */
export function checkErrors(shift: Shift): Violation | undefined {
  const error = shift.watch.errors[0];
  return error === undefined ? undefined : { invariant: 6, title: 'an error in the page', seen: shift.watch.errors.join(' | ').slice(0, 600) };
}

/** The checks made after every move, in the order of the invariants. */
export function checkMove(shift: Shift, view: View, log: BackendLog): Violation | undefined {
  return checkOnce(log) ?? checkSession(shift, view, log) ?? checkOneRequest(view) ?? checkErrors(shift);
}
