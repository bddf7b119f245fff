// The explorer from the command line: many seeds over a pool of browsers, one stand-in each.
// Usage: npm run shift -- --seeds N [--from S] [--workers W] [--moves M] [--no-shrink] [--no-build]
//        npm run shift -- --seed S [--moves M] [--trace]
//        npm run shift -- --replay shift-results/seed-S.json [--trace]
import { readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, devices, type Browser } from '@playwright/test';
import { startServer, type RunningServer } from '../../dev-backend/server.ts';
import { controlClient } from '../fixtures';
// @ts-expect-error plain JavaScript helpers of the project scripts
import { bin, findChromium, root, run } from '../../scripts/lib.mjs';
import type { Move } from './moves';
import { saveReplay, script, summaryText, trace, verdict, type ReplayFile, type Summary } from './report';
import { MOVES_PER_RUN, runShift, type Plan, type RunResult } from './run';
import { kindOf, shrink } from './shrink';

const args = process.argv.slice(2);
/**
 * Gives the word after the name: "--seeds 50" yields "50". It is undefined when the option is
 * absent or is the last word.
 */
const option = (name: string): string | undefined => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : undefined;
};
const flag = (name: string) => args.includes(`--${name}`);
/**
 * The fallback applies only when there is no value. Text such as "1.5", "-3" or "abc" throws,
 * which ends the program through the catch at the bottom.
 */
const number = (name: string, fallback: number) => {
  const text = option(name);
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`--${name} takes a whole number, not "${text}"`);
  return value;
};

/** The launch the browser tests use, so a run here sees what they see. */
const LAUNCH_ARGS = ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'];

/**
 * One backend and one browser that belong together. A worker does its runs one after another, so
 * two runs do not share a backend at the same time.
 */
interface Worker {
  server: RunningServer;
  browser: Browser;
}

/**
 * Port 0 lets the system pick a free port, so several workers can start side by side; server.url
 * then tells the runs where to go.
 */
async function startWorker(executablePath: string): Promise<Worker> {
  // No heartbeat within a run: the page's clock leaps minutes ahead.
  const server = await startServer({ port: 0, distDir: path.join(root, 'dist'), pingIntervalMs: 3_600_000 });
  const browser = await chromium.launch({ executablePath, args: LAUNCH_ARGS });
  return { server, browser };
}

/** One run on a fresh phone of this worker. */
async function runOn(worker: Worker, plan: Plan): Promise<RunResult> {
  const context = await worker.browser.newContext({
    ...devices['Pixel 7'],
    baseURL: worker.server.url,
    geolocation: { latitude: 21.1702, longitude: 72.8311 },
    permissions: ['geolocation'],
  });
  try {
    return await runShift(await context.newPage(), controlClient(worker.server.url), plan);
  } finally {
    // Closed even when the run throws. The worker's browser and server stay up for the next run,
    // which gets a new context with empty storage.
    await context.close();
  }
}

/** A failing run, shrunk and confirmed, printed as its replay script. */
async function report(worker: Worker, failing: RunResult, shrinking: boolean): Promise<RunResult> {
  let found = failing;
  let line = '';
  if (shrinking) {
    // Each try replays a shorter list of moves under the failing run's seed.
    const shrunk = await shrink(failing, (moves) => runOn(worker, { seed: failing.seed, moves }));
    found = shrunk.result;
    const again = await runOn(worker, { seed: found.seed, moves: found.moves });
    // The same failure means a violation of the same kind, not just any violation. A script that
    // passes now is still printed and saved, but marked as a race.
    const same = again.violation !== undefined && kindOf(again) === kindOf(found);
    line = `\n  shrunk from ${failing.moves.length} to ${found.moves.length} moves in ${shrunk.tries} replays; the shrunk script ${same ? 'fails again' : 'passed once when replayed: a race'}`;
  }
  console.log(`\n✗ ${script(found, saveReplay(found))}${line}\n`);
  return found;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found. Install Debian's chromium or set CHROMIUM_PATH.");
  if (!flag('no-build') && (await run(bin('vite'), ['build', '--logLevel', 'warn'], { VITE_SERVER_ROOT: '/' })) !== 0) process.exit(1);
  const moves = number('moves', MOVES_PER_RUN);
  const replayFile = option('replay');
  const single = option('seed');
  // Compared with undefined, so "--seed 0" counts as given. If both options are there, the replay
  // file wins.
  if (replayFile || single !== undefined) {
    const worker = await startWorker(executablePath);
    const replay = replayFile ? (JSON.parse(readFileSync(replayFile, 'utf8')) as ReplayFile) : undefined;
    // A replay carries its list of moves; a bare seed carries only how many to make.
    const plan: Plan = replay ? { seed: replay.seed, moves: replay.moves as Move[] } : { seed: number('seed', 0), count: moves };
    const result = await runOn(worker, plan);
    if (flag('trace')) console.log(trace(result));
    // A replay is reported as it stands, without shrinking it again.
    if (result.violation) await report(worker, result, !replay && !flag('no-shrink'));
    else console.log(`✓ ${verdict(result)}`);
    await worker.browser.close();
    await worker.server.close();
    process.exit(result.violation ? 1 : 0);
  }
  const seeds = number('seeds', 20);
  const from = number('from', 1);
  // Half the processors, at most 8, unless told otherwise, and no more workers than seeds. With 20
  // seeds, 8 processors give 4 workers; a single processor gives 0, which is raised to 1. "--seeds
  // 2 --workers 6" gives 2.
  const workers = Math.max(1, Math.min(seeds, number('workers', Math.min(8, Math.floor(os.cpus().length / 2)))));
  const summary: Summary = { runs: 0, moves: 0, ms: 0, faults: new Map(), kinds: new Map() };
  const started = Date.now();
  let next = from;
  const pool = await Promise.all(Array.from({ length: workers }, () => startWorker(executablePath)));
  await Promise.all(
    pool.map(async (worker) => {
      while (next < from + seeds) {
        // The workers share this counter. Nothing is awaited between the test above and the
        // increment, so no seed is taken twice or skipped: from 1 with 20 seeds, 1 to 20 are
        // handed out, and a quick worker simply takes more.
        const seed = next++;
        const result = await runOn(worker, { seed, count: moves });
        summary.runs += 1;
        summary.moves += result.moves.length;
        // Sums the time of the first runs over all workers, without shrinking. It can exceed the
        // elapsed time handed to summaryText.
        summary.ms += result.ms;
        if (flag('trace')) console.log(`seed ${seed}\n${trace(result)}`);
        if (!result.violation) {
          console.log(`✓ ${verdict(result)}`);
          continue;
        }
        // The seed is filed under the result that report returns, which is the shrunk one when
        // shrinking is on.
        const found = await report(worker, result, !flag('no-shrink'));
        const invariant = found.violation?.invariant ?? 0;
        summary.faults.set(invariant, [...(summary.faults.get(invariant) ?? []), seed]);
        summary.kinds.set(kindOf(found), [...(summary.kinds.get(kindOf(found)) ?? []), seed]);
      }
    }),
  );
  await Promise.all(pool.map(async (w) => (await w.browser.close(), await w.server.close())));
  console.log(`\n${summaryText(summary, Date.now() - started, workers)}`);
  // Exit code 1 means that some seed broke an invariant, 0 that none did.
  process.exit(summary.faults.size > 0 ? 1 : 0);
}

// Code 2 keeps a breakdown of the explorer itself, such as a bad option or a missing browser,
// apart from a found violation.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(2);
});
