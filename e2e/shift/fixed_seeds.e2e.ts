import { expect, test } from '../fixtures';
import { saveReplay, script, trace } from './report';
import { MOVES_PER_RUN, runShift } from './run';

/** Seeds the suite runs on every change: each a whole shift of moves, every invariant checked. */
const SEEDS = [1, 2, 3, 4, 5, 7, 8, 9, 11, 15, 17, 18, 20, 21, 23, 24, 25, 26, 27, 28, 29, 30, 31];

/**
 * Seeds that break an invariant on today's code, with the fault each finds; they join the suite
 * once the fault is mended (a seed's moves follow what the page shows, so a mend may change them).
 */
const WAITING_FOR_A_MEND: Record<number, string> = {
  6: 'after an accept, the phone\'s back on the arrival sheet leaves the request page with no way on or out',
  10: 'the code is taken while the connection is down and the driver leaves: the rider never hears of it',
  12: 'after an accept, the phone\'s back on the arrival sheet leaves the request page with no way on or out',
  13: '"I\'m here" taken while the connection is down and the driver leaves: the rider never hears of it',
  14: 'after an accept, the phone\'s back on the arrival sheet leaves the request page with no way on or out',
  16: 'a request\'s late detail is drawn on the next request\'s page',
  19: 'after an accept, the phone\'s back on the arrival sheet leaves the request page with no way on or out',
  22: 'the code\'s post held past its time limit: "Send" posts it a second time',
  32: 'an accept taken whose reply is lost: the rider never hears of it',
};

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
