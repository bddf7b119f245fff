import { expect, test } from '../fixtures';
import { saveReplay, script, trace } from './report';
import { MOVES_PER_RUN, runShift } from './run';

/** Seeds the suite runs on every change: each a whole shift of moves, every invariant checked. */
const SEEDS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31, 32];

/**
 * Seeds that break an invariant on today's code, with the fault each finds; they join the suite
 * once the fault is mended (a seed's moves follow what the page shows, so a mend may change them).
 */
const WAITING_FOR_A_MEND: Record<number, string> = {};

test.describe('a shift in a test', () => {
  for (const seed of [...SEEDS, ...Object.keys(WAITING_FOR_A_MEND).map(Number)]) {
    const fault = WAITING_FOR_A_MEND[seed];
    test(`seed ${seed}: ${MOVES_PER_RUN} moves, every invariant after each and once settled`, async ({ page, backend }) => {
      test.fixme(fault !== undefined, fault);
      test.setTimeout(120_000);
      const result = await runShift(page, backend, { seed, count: MOVES_PER_RUN });
      const report = result.violation ? `${script(result, saveReplay(result))}\n  shrink it with: npm run shift -- --seed ${seed}\n${trace(result)}` : '';
      expect(result.violation, report).toBeUndefined();
    });
  }
});
