/**
 * Waiting without a fixed sleep: a move is over once every call the page has open is one the
 * stand-in holds on purpose and the page has had its turn; the network has settled once every
 * hold is released, the connections are back in, and that stays so across the page's waits.
 */
import { pageTurn } from '../support';
import { observe, timers, type View } from './observe';
import type { Shift } from './shift_context';

const MOVE_QUIET_MS = 5000;
/** How long a spinner may stay with nothing held before the move counts as over all the same. */
const LAYOUT_MS = 1000;
/** More timers than a minute of a shift runs; past it the rest of the leap is taken at once. */
const MOST_STEPS = 2000;
/** Below this a step of the clock leaves the page no time to load its code (seen in real time here: 10 ms no, 30 ms yes). */
const LOAD_TIME_MS = 20;
const CONNECTIONS_MS = 15_000;
/** The live connection's longest pause between two attempts (its client's default). */
const RECONNECTION_PAUSE_MS = 5000;
const MOST_PAUSES = 4;

/** Whether every call the page has open is held by the stand-in, and nothing else is being answered or loaded. */
async function onlyHeldOpen(shift: Shift): Promise<boolean> {
  if (shift.watch.loading.size > 0) return false;
  const calls = await shift.backend.calls();
  if (calls.open !== calls.held.length) return false;
  const held = [...calls.held];
  for (const request of shift.watch.pending) {
    const at = held.indexOf(new URL(request.url()).pathname);
    if (at < 0) return false;
    held.splice(at, 1);
  }
  return true;
}

/**
 * After a step of `ms` on the page's clock: its turn taken, and, after a step long enough for it,
 * what that started loaded or held. Two timers a few milliseconds apart leave the page no time to
 * load anything in between, on a phone either.
 */
export async function stepped(shift: Shift, ms: number): Promise<void> {
  if (ms < LOAD_TIME_MS) return void (await pageTurn(shift.page).catch(() => undefined));
  const until = Date.now() + MOVE_QUIET_MS;
  do {
    await pageTurn(shift.page).catch(() => undefined);
    // A connection being made needs real time too: the page's clock would run its attempt out.
    const handshaking = shift.watch.sockets.open().length !== shift.watch.sockets.connected().length;
    if (!handshaking && shift.watch.loading.size === 0 && (shift.watch.pending.size === 0 || (await onlyHeldOpen(shift)))) return;
  } while (Date.now() < until);
}

/**
 * Lets the page's time run from one of its timers to the next, the page taking its turn after
 * each, as a phone's would: two timers a few milliseconds apart never fire as one.
 */
export async function advance(shift: Shift, ms: number): Promise<void> {
  const start = await timers(shift.page);
  if (!start) return shift.page.clock.runFor(ms);
  const end = start.now + ms;
  for (let steps = 0; steps < MOST_STEPS; steps++) {
    const at = await timers(shift.page);
    if (!at || at.next === undefined || at.next > end) break;
    // A timer due now fires with the next millisecond.
    const step = Math.max(1, at.next - at.now);
    await shift.page.clock.runFor(step);
    await stepped(shift, step);
  }
  const last = await timers(shift.page);
  await shift.page.clock.runFor(Math.max(0, end - (last?.now ?? end)));
  await pageTurn(shift.page).catch(() => undefined);
}

/** Whether the entry on top shows a spinner, as a page does while it lays out what it has just read. */
const spinning = (shift: Shift) =>
  shift.page
    .evaluate(() => [...document.querySelectorAll('[data-nav-entry]')].at(-1)?.querySelector('.spinner, .slide-spinner') != null)
    .catch(() => false);

/** Resolves once the page and the stand-in have nothing under way but what is held; gives up after a while. */
export async function quiet(shift: Shift, boundMs = MOVE_QUIET_MS): Promise<boolean> {
  const until = Date.now() + boundMs;
  // A spinner with nothing held may be the page still laying out a reply: it gets a moment longer.
  const layoutUntil = Date.now() + LAYOUT_MS;
  while (Date.now() < until) {
    // Zero-delay timers run, and the page has its turn; a page that is reloading has none.
    await shift.page.clock.runFor(1).catch(() => undefined);
    await pageTurn(shift.page).catch(() => undefined);
    if (await onlyHeldOpen(shift)) {
      await pageTurn(shift.page).catch(() => undefined);
      const laidOut = Date.now() > layoutUntil || (await shift.backend.calls()).held.length > 0 || !(await spinning(shift));
      if (laidOut && (await onlyHeldOpen(shift))) return true;
    }
  }
  return false;
}

/** The live connections the pages on the stack hold at least: each home screen, request page and ride page one. */
export function leastConnections(view: View): number {
  return view.tabHomes + view.stack.filter((e) => e.name === 'MapScreen' || e.name === 'MapRideScreen').length;
}

/** Whether the page's connections are all in, as many as its pages hold, and the stand-in counts the same. */
async function connectionsIn(shift: Shift): Promise<boolean> {
  const { sockets } = shift.watch;
  const open = sockets.open().length;
  if (sockets.connected().length !== open) return false;
  // A client between two attempts has no connection open at all.
  if (open < leastConnections(await observe(shift.page))) return false;
  return (await shift.backend.sockets()).count === open;
}

/** Waits until the connections are back in: the stand-in answers as their count changes. */
async function connectionsBack(shift: Shift): Promise<boolean> {
  const until = Date.now() + CONNECTIONS_MS;
  let nudges = 0;
  while (Date.now() < until) {
    if (await connectionsIn(shift)) return true;
    const open = shift.watch.sockets.open().length;
    // A client between two attempts sleeps on the page's clock: let it run to its next attempt.
    if (nudges < 3 && shift.watch.sockets.connected().length === open) {
      await advance(shift, 6000);
      nudges += 1;
      continue;
    }
    await fetch(`${shift.backend.url}/__control/wait`, { method: 'POST', body: JSON.stringify({ sockets: open, timeoutMs: 1000 }) });
    // A connection being made takes its next steps on the page's zero-delay timers.
    await shift.page.clock.runFor(1).catch(() => undefined);
    await pageTurn(shift.page).catch(() => undefined);
  }
  return false;
}

/**
 * The network settles: every held reply is answered and no fault stays queued, the connections
 * are let back in, and the page's waits (the two seconds before a request opens, a slider's
 * return) run out, until nothing more is under way.
 */
export async function settle(shift: Shift): Promise<string[]> {
  const notes: string[] = [];
  if (shift.memo.cut) {
    await shift.backend.refuseConnections(false);
    shift.memo.cut = false;
  }
  await shift.backend.settle();
  shift.memo.holds = [];
  if (!(await quiet(shift, 15_000))) notes.push('the page still had calls open after 15 s');
  if (!(await connectionsBack(shift))) notes.push('the connections were not all back after 15 s');
  await advance(shift, 2500);
  if (!(await quiet(shift, 15_000))) notes.push('the page still had calls open after its waits');
  if (!(await connectionsIn(shift)) && !(await connectionsBack(shift))) notes.push('the connections were not all back after its waits');
  // A client between two attempts shows no connection at all (a completion page's, which no count
  // expects): its longest pause runs out until no client starts another attempt, and what each brings in settles too.
  for (let pauses = 0; pauses < MOST_PAUSES; pauses++) {
    const attempts = shift.watch.sockets.all.length;
    await advance(shift, RECONNECTION_PAUSE_MS);
    await pageTurn(shift.page).catch(() => undefined);
    if (!(await quiet(shift, 15_000))) notes.push('the page still had calls open after a reconnection pause');
    if (!(await connectionsIn(shift)) && !(await connectionsBack(shift))) notes.push('the connections were not all back after a reconnection pause');
    if (shift.watch.sockets.all.length === attempts) break;
  }
  if (!(await eventsArrived(shift))) notes.push('the stand-in had not received every event the page sent');
  // What arrived last may have closed a connection of its own (the settle module's, once it carried its word).
  if (!(await connectionsIn(shift)) && !(await connectionsBack(shift))) notes.push('the connections were not all back at the end');
  return notes;
}

/** Resolves once the stand-in has received every live event the page's frames carried off. */
async function eventsArrived(shift: Shift): Promise<boolean> {
  // The page's turn first: a frame it sent before the turn has been counted once the turn is back.
  await pageTurn(shift.page).catch(() => undefined);
  for (const [event, count] of shift.watch.sent) {
    const response = await fetch(`${shift.backend.url}/__control/wait`, { method: 'POST', body: JSON.stringify({ event, count, timeoutMs: 5000 }) });
    if (!response.ok) return false;
  }
  return true;
}
