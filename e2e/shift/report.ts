/**
 * How a run reads: a failing one as the invariant it broke, what was seen, and its moves as a
 * script that replays it (a replay file beside the command); many runs as a summary.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { INVARIANTS } from './invariants';
import { describeMove, type Move } from './moves';
import type { RunResult } from './run';

export interface ReplayFile {
  seed: number;
  moves: Move[];
  violation?: RunResult['violation'];
}

// Beside, not inside, the browser tests' own output, which each run of them empties.
export const REPLAY_DIR = 'shift-results';

/** Writes the replay file of a run; gives its path. */
export function saveReplay(result: RunResult, name = `seed-${result.seed}`): string {
  mkdirSync(REPLAY_DIR, { recursive: true });
  const file = path.join(REPLAY_DIR, `${name}.json`);
  const replay: ReplayFile = { seed: result.seed, moves: result.moves, violation: result.violation };
  writeFileSync(file, `${JSON.stringify(replay, null, 1)}\n`);
  return file;
}

/** The invariant a run broke, in one line. */
export function verdict(result: RunResult): string {
  const v = result.violation;
  if (!v) return `seed ${result.seed}: ${result.moves.length} moves, every invariant held (${(result.ms / 1000).toFixed(1)} s)`;
  return `seed ${result.seed}: invariant ${v.invariant} (${INVARIANTS[v.invariant]}) broke after ${v.after}: ${v.title}`;
}

/** A failing run as a script: the command that replays it, then its moves, numbered. */
export function script(result: RunResult, file: string): string {
  const lines = [
    verdict(result),
    `  seen: ${result.violation?.seen ?? '-'}`,
    `  replay: npm run shift -- --replay ${file}`,
    `  moves (${result.moves.length}):`,
    ...result.moves.map((m, i) => `    ${String(i + 1).padStart(2)}. ${describeMove(m)}`),
  ];
  return lines.join('\n');
}

/** What each move did, for a run looked at closely. */
export const trace = (result: RunResult): string => result.notes.map((n, i) => `  ${String(i + 1).padStart(2)}. ${n}`).join('\n');

export interface Summary {
  runs: number;
  moves: number;
  ms: number;
  /** Seeds by the invariant they broke. */
  faults: Map<number, number[]>;
  /** Seeds by what broke it, the ids of one run left out. */
  kinds: Map<string, number[]>;
}


export function summaryText(summary: Summary, wallMs: number, workers: number): string {
  const lines = [
    `runs ${summary.runs}, moves ${summary.moves}, time ${(wallMs / 1000).toFixed(0)} s on ${workers} workers (${(summary.ms / Math.max(1, summary.runs) / 1000).toFixed(1)} s a run)`,
  ];
  if (summary.faults.size === 0) lines.push('faults: none, every invariant held');
  const seedList = (seeds: number[]) => `${seeds.slice(0, 12).join(' ')}${seeds.length > 12 ? ' …' : ''}`;
  for (const [invariant, seeds] of [...summary.faults].sort((a, b) => a[0] - b[0])) {
    lines.push(`faults of invariant ${invariant} (${INVARIANTS[invariant as 1]}): ${seeds.length}, seeds ${seedList(seeds)}`);
    for (const [kind, kindSeeds] of [...summary.kinds].filter(([k]) => k.startsWith(`${invariant} `)).sort((a, b) => b[1].length - a[1].length)) {
      lines.push(`    ${String(kindSeeds.length).padStart(4)} × ${kind.slice(2)}: seeds ${seedList(kindSeeds)}`);
    }
  }
  return lines.join('\n');
}
