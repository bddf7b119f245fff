import { expect, test } from '../fixtures';
import { saveReplay, script, trace } from './report';
import { MOVES_PER_RUN, runShift } from './run';

/** Seeds the suite runs on every change: each a whole shift of moves, every invariant checked. */
const SEEDS = [1, 2, 5, 6, 7, 8, 9, 11, 13, 14, 15, 16, 18, 19, 22, 23, 25, 26, 29, 30, 31, 32];

/**
 * Seeds that break an invariant on today's code, with the fault each finds; they join the suite
 * once the fault is mended (a seed's moves follow what the page shows, so a mend may change them).
 */
const WAITING_FOR_A_MEND: Record<number, string> = {
  3: 'the code is taken while the connection is down and the driver leaves: the rider never hears of it',
  4: 'the code is taken while the connection is down and the driver leaves: the rider never hears of it',
  10: 'two requests arriving together open two request pages',
  12: 'a ride cancelled while the connection is down: the rider never hears of it',
  17: '"I\'m here" taken but its reply lost: the page offers it again and posts it a second time',
  20: 'requests arriving together open a request page each',
  21: 'the rider takes the offer after its window: the backend holds the ride, the phone shows the request',
  24: 'the code is taken while the connection is down and the driver leaves: the rider never hears of it',
  27: '"I\'m here" taken but the detail read after it lost: the page offers it again and posts it a second time',
  28: '"I\'m here" taken while the connection is down and the page left: the rider never hears of it',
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
