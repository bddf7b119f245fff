/*
 * Checks that `shrink` reduces a failing run to the moves that matter, and that the seeded random
 * source repeats itself and respects weights. The replay here is a plain function of the move
 * list, so the shortest failing run is known beforehand. Each shrinking test first replays the
 * full list to get a failing run, then hands that run to `shrink` with a replay to try its cuts
 * on.
 */
import { describe, expect, it } from 'vitest';
import type { Move } from './moves';
import { Prng } from './prng';
import type { RunResult } from './run';
import { shrink } from './shrink';

const time = (ms: number): Move => ({ kind: 'time', ms });

/** A stand-in for a replay: it breaks invariant 3 once every move of `needed` has been made, in order. */
function replayer(needed: Move[], invariant: 1 | 3 = 3) {
  let replays = 0;
  const replay = async (moves: Move[]): Promise<RunResult> => {
    replays += 1;
    let next = 0;
    for (const [i, move] of moves.entries()) {
      if (JSON.stringify(move) === JSON.stringify(needed[next])) next += 1;
      // The run stops at the breaking move: with 3, 11 and 29 needed out of 40, it returns the
      // first 30 moves.
      if (next === needed.length) return { seed: 1, moves: moves.slice(0, i + 1), notes: [], violation: { invariant, title: 't', seen: 's', after: `move ${i + 1}` }, ms: 0 };
    }
    return { seed: 1, moves, notes: [], ms: 0 };
  };
  return { replay, replays: () => replays };
}

describe('shrinking a failing run', () => {
  it.each([
    { name: 'one move among many', needed: [time(7)], length: 40 },
    { name: 'three moves far apart, in their order', needed: [time(3), time(11), time(29)], length: 40 },
    { name: 'a failure at the first move', needed: [time(0)], length: 12 },
  ])('$name: down to the moves that matter', async ({ needed, length }) => {
    const moves = Array.from({ length }, (_, i) => time(i));
    const { replay } = replayer(needed);
    // When move 0 is the one needed, this run is already one move long, and `shrink` replays
    // nothing, as it skips an empty candidate.
    const failing = await replay(moves);
    const { result } = await shrink(failing, replay, 200);
    expect(result.moves).toEqual(needed);
    expect(result.violation?.invariant).toBe(3);
  });

  it('keeps only cuts after which the same invariant breaks, and stops at its budget', async () => {
    const moves = Array.from({ length: 40 }, (_, i) => time(i));
    const other = replayer([time(39)], 1);
    const failing = await replayer([time(39)]).replay(moves);
    // Halves take 2 tries, quarters 4, and the budget ends 4 tries into the chunks of five.
    const { result, tries } = await shrink(failing, other.replay, 10);
    expect(result).toBe(failing);
    expect(tries).toBe(10);
    expect(other.replays()).toBe(10);
  });
});

describe('the random source', () => {
  it('gives the same numbers for a seed, and others for the next seed', () => {
    // One generator serves all eight draws; a new one per draw would repeat the first number.
    const draw = (seed: number) => Array.from({ length: 8 }, ((p) => () => p.int(1000))(new Prng(seed)));
    expect(draw(17)).toEqual(draw(17));
    expect(draw(17)).not.toEqual(draw(18));
  });

  it('picks by weight, and never an entry of weight 0', () => {
    const prng = new Prng(5);
    const counts = { a: 0, b: 0, never: 0 };
    for (let i = 0; i < 4000; i++) counts[prng.weighted([['a', 3], ['b', 1], ['never', 0]] as const)] += 1;
    expect(counts.never).toBe(0);
    // Weights 3 and 1 expect about 3000 against 1000, a ratio near 3.
    expect(counts.a / counts.b).toBeGreaterThan(2.5);
    expect(counts.a / counts.b).toBeLessThan(3.5);
  });
});
