/*
 * Runs short sequences of steps against an `ArrivalChoice` and compares three things: the messages
 * it told, the answers of `takeDefault`, and the phase it ends in. The follow-up passed to
 * `choose` stands for the rest of the flow, so each step decides whether the choice led on,
 * stayed, or never finished.
 */
import { expect, it } from 'vitest';
import type { Outgoing } from '../../core/socket';
import { ArrivalChoice, type ArrivalPhase } from './arrival_time';

const RIDE = { uid: '12', requestId: '101', cId: '41' };

type Step = 'choose, led on' | 'choose, stays' | 'choose, still loading' | 'default';

/**
 * `told` has one time per message sent and `defaults` one answer per 'default' step. In the second
 * case both choices return to 'open', so '5' is told twice and the default is then still accepted.
 */
const cases: { name: string; steps: Step[]; told: string[]; defaults: boolean[]; phase: ArrivalPhase }[] = [
  { name: 'a choice that led on ends the choosing', steps: ['choose, led on', 'choose, stays', 'default'], told: ['5'], defaults: [false], phase: 'done' },
  { name: 'a choice that did not lead on leaves it open', steps: ['choose, stays', 'choose, stays', 'default'], told: ['5', '5'], defaults: [true], phase: 'done' },
  { name: 'a choice under way refuses the others', steps: ['choose, still loading', 'choose, led on', 'default'], told: ['5'], defaults: [false], phase: 'choosing' },
  { name: '"Default Time" tells nothing and ends the choosing', steps: ['default', 'choose, led on', 'default'], told: [], defaults: [true, false], phase: 'done' },
];

it.each(cases)('$name', async ({ steps, told, defaults, phase }) => {
  const sent: Outgoing[] = [];
  const choice = new ArrivalChoice((out) => sent.push(out));
  const answers: boolean[] = [];
  for (const step of steps) {
    // The loading step below is not awaited: its follow-up never settles, so awaiting it would
    // hang the test.
    if (step === 'default') answers.push(choice.takeDefault());
    else if (step === 'choose, still loading') void choice.choose(RIDE, '5', () => new Promise<boolean>(() => {}));
    else await choice.choose(RIDE, '5', async () => step === 'choose, led on');
  }
  expect(sent.map((out) => out.payload.time)).toEqual(told);
  expect(answers).toEqual(defaults);
  expect(choice.phase).toBe(phase);
  for (const out of sent) expect(out).toEqual({ event: 'Vehicle_Time_update', payload: { uid: '12', request_id: '101', c_id: '41', time: '5' } });
});

// An async function runs synchronously up to its first `await`. A plain `false` is not awaited, so
// the `finally` has already reopened the phase when `choose` returns.
it('a choice whose follow-up is immediate is over before choose returns', () => {
  const choice = new ArrivalChoice(() => {});
  void choice.choose(RIDE, '10', () => false);
  expect(choice.phase).toBe('open');
});
