/**
 * Shrinking a failing run: drop moves, in halves, then quarters, down to single moves, keeping
 * each cut after which the same invariant still breaks the same way. Each try replays from a fresh phone.
 */
import type { Move } from './moves';
import type { RunResult } from './run';

export interface Shrunk {
  result: RunResult;
  tries: number;
}

/** What broke an invariant, the same for every run that broke it the same way (the ids of one run left out). */
export const kindOf = (result: RunResult): string => `${result.violation?.invariant} ${result.violation?.title.replace(/\b\d{3,}\b/g, 'N')}`;

/**
 * The shortest run found within `budget` replays that still breaks the invariant the same way:
 * a shorter run breaking it otherwise is another fault, not this one. `replay` runs moves afresh.
 */
export async function shrink(failing: RunResult, replay: (moves: Move[]) => Promise<RunResult>, budget = 48): Promise<Shrunk> {
  const kind = kindOf(failing);
  let best = failing;
  let tries = 0;
  const stillFails = async (moves: Move[]) => {
    tries += 1;
    const result = await replay(moves);
    return result.violation && kindOf(result) === kind ? result : undefined;
  };
  let chunk = Math.max(1, Math.floor(best.moves.length / 2));
  while (tries < budget) {
    let cut = false;
    for (let at = 0; at < best.moves.length && tries < budget; ) {
      const candidate = [...best.moves.slice(0, at), ...best.moves.slice(at + chunk)];
      const result = candidate.length > 0 ? await stillFails(candidate) : undefined;
      if (result) {
        best = result;
        cut = true;
      } else at += chunk;
    }
    if (chunk === 1 && !cut) break;
    if (!cut) chunk = Math.max(1, Math.floor(chunk / 2));
  }
  return { result: best, tries };
}
