/**
 * One run: a fresh phone signed in as the seed's first driver, a sequence of moves (drawn from a
 * seed, or given as a replay), the invariants after every move, then the network settled and
 * every invariant once more. A run is described in full by its seed and its moves.
 */
import type { Page } from '@playwright/test';
import type { Backend } from '../fixtures';
import { seedStorage } from '../fixtures';
import { holdClock } from '../ride_support';
import { DRIVER_RECORD, socketsConnected, watchSounds } from '../support';
import { driverMove, SKIPPED } from './driver_moves';
import { checkMove, type Violation } from './invariants';
import { describeMove, newMemo, nextMove, type Move } from './moves';
import { nameDriver, observe, stackLine, watchPage, type View } from './observe';
import { probeStuck } from './probe';
import { Prng } from './prng';
import { quiet, settle } from './settle';
import type { Shift } from './shift_context';
import { checkRiders, checkSettled } from './truth';
import { worldMove } from './world_moves';

/** How many moves a run makes unless told otherwise. */
export const MOVES_PER_RUN = 40;

export type Plan = { seed: number; count: number } | { seed: number; moves: Move[] };

export interface RunResult {
  seed: number;
  /** The moves made, in order (up to the one after which an invariant broke). */
  moves: Move[];
  /** What came of each move, one line each. */
  notes: string[];
  violation?: Violation & { after: string };
  ms: number;
}

const SIGNED_IN_12 = { kv: { UserLogin: DRIVER_RECORD, Currency: '"₹"' }, prefs: { UserLogin: false } };

/** A fresh phone: the stores of a signed-in driver 12, the fake clock, the watches, the tabs shown. */
async function open(page: Page, backend: Backend): Promise<Shift> {
  await backend.reset('two_drivers');
  await seedStorage(page, SIGNED_IN_12);
  await watchSounds(page);
  await page.clock.install();
  // After the clock, so the timers it counts are the ones the page uses.
  const watch = await watchPage(page);
  await page.goto('/');
  await page.locator('.splash[data-stage="waiting"]').waitFor({ timeout: 10_000 });
  await page.clock.runFor(2100);
  await page.locator('.home-screen .request-list').waitFor({ timeout: 10_000 });
  await socketsConnected(page);
  // The page's time moves only with the moves: a run reads the same each time it is replayed.
  await holdClock(page);
  await nameDriver(page, 12);
  return { page, backend, watch, memo: newMemo(), messages: [] };
}

/** Takes in the messages the page showed since the last look (its record starts again at a reload). */
function collectMessages(shift: Shift, view: View, seenInPage: { count: number }): void {
  if (view.messages.length < seenInPage.count) seenInPage.count = 0;
  shift.messages.push(...view.messages.slice(seenInPage.count));
  seenInPage.count = view.messages.length;
}

async function perform(shift: Shift, move: Move, view: View): Promise<string> {
  try {
    return (await driverMove(shift, move, view)) ?? (await worldMove(shift, move, view)) ?? `${SKIPPED}: unknown move`;
  } catch (error) {
    return `${SKIPPED}: ${String(error).split('\n')[0].slice(0, 120)}`;
  }
}

export async function runShift(page: Page, backend: Backend, plan: Plan): Promise<RunResult> {
  const started = Date.now();
  const shift = await open(page, backend);
  const prng = new Prng(plan.seed);
  const count = 'moves' in plan ? plan.moves.length : plan.count;
  const moves: Move[] = [];
  const notes: string[] = [];
  const seenInPage = { count: 0 };
  const result = (violation?: Violation, after = 'settled'): RunResult => ({
    seed: plan.seed,
    moves,
    notes,
    ...(violation ? { violation: { ...violation, after } } : {}),
    ms: Date.now() - started,
  });
  for (let i = 0; i < count; i++) {
    const before = await observe(page);
    const move = 'moves' in plan ? plan.moves[i] : nextMove(prng, before, shift.memo);
    moves.push(move);
    const note = await perform(shift, move, before);
    await quiet(shift);
    const view = await observe(page).catch(() => before);
    collectMessages(shift, view, seenInPage);
    notes.push(`${describeMove(move)} → ${note} | ${stackLine(view)}`);
    const broken = checkMove(shift, view, await backend.log()) ?? checkRiders(shift, view, await backend.state());
    if (broken) return result(broken, `move ${i + 1}`);
  }
  notes.push(...(await settle(shift)).map((n) => `settle: ${n}`));
  const view = await observe(page);
  collectMessages(shift, view, seenInPage);
  notes.push(`settled | ${stackLine(view)}`);
  const log = await backend.log();
  const seen = checkMove(shift, view, log) ?? checkSettled(shift, view, await backend.state(), log, (await backend.sockets()).count);
  // A page with no way on or out says most of what is wrong; the probe acts, so it comes last.
  return result((await probeStuck(shift)) ?? seen);
}
