/*
 * Drives the shared store of posts through its phases, with promises the test settles by hand so
 * that each phase can be observed while it lasts. The store and the session are shared by the
 * whole file, so each test starts by ending the session, which clears phases left by the one
 * before. Views counted by `showing` are not cleared that way, so a test has to stop the ones it
 * starts.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { ON_ITS_WAY_MESSAGE } from './http';
import { messenger } from './messenger';
import { postsUnderWay } from './posts_under_way';
import { session } from './session';

/**
 * The promise executor runs synchronously, so `settle` is already assigned when the object is
 * returned.
 */
const later = <T>() => {
  let settle!: (value: T) => void;
  return { promise: new Promise<T>((r) => (settle = r)), settle };
};

beforeEach(() => {
  session.end();
  messenger.reset();
  vi.spyOn(messenger, 'showSnackBar').mockClear();
});

it('one post per key: another of its key gives nothing while it is under way, another key goes; past the limit it says so', async () => {
  const payout = later<string>();
  let onItsWay!: () => void;
  // `run` calls the post before its first await, so `onItsWay` is set as soon as `run` returns its
  // promise.
  const first = postsUnderWay.run('Wallet_withdraw', (told) => ((onItsWay = told), payout.promise));
  expect(await postsUnderWay.run('Wallet_withdraw', async () => 'second')).toBeUndefined();
  expect(await postsUnderWay.run('add_cash', async () => 'cash')).toBe('cash');
  expect(postsUnderWay.phaseOf('Wallet_withdraw')).toBe('sending');
  onItsWay();
  expect([postsUnderWay.phaseOf('Wallet_withdraw'), vi.mocked(messenger.showSnackBar).mock.calls]).toEqual(['onItsWay', [[ON_ITS_WAY_MESSAGE]]]);
  payout.settle('done');
  expect(await first).toBe('done');
  expect(postsUnderWay.phaseOf('Wallet_withdraw')).toBeUndefined();
});

it('a doubtful end stays under way while what the backend holds is read again', async () => {
  const reading = later<void>();
  const sent = postsUnderWay.run('add_cash', async () => 'no answer', () => reading.promise);
  // `run` moves to 'checking' only after its await of the post resumes, so the microtask queue
  // must turn first.
  await Promise.resolve();
  await Promise.resolve();
  expect(postsUnderWay.phaseOf('add_cash')).toBe('checking');
  reading.settle();
  expect(await sent).toBe('no answer');
  expect(postsUnderWay.phaseOf('add_cash')).toBeUndefined();
});

it("the session's end forgets its posts; one of the ended session does not clear the next driver's", async () => {
  const old = later<string>();
  const ended = postsUnderWay.run('add_review 57', () => old.promise);
  session.end();
  expect(postsUnderWay.phaseOf('add_review 57')).toBeUndefined();
  const next = later<string>();
  void postsUnderWay.run('add_review 57', () => next.promise);
  // The old post's `finally` finds its scope ended and skips the clearing, leaving 'sending' from
  // the new post.
  old.settle('late');
  await ended;
  expect(postsUnderWay.phaseOf('add_review 57')).toBe('sending');
  next.settle('in time');
});

it('a post a view on screen shows is told there at its time limit; a view opened later closes the snack bar that told it', async () => {
  let onItsWay!: () => void;
  const stop = postsUnderWay.showing('add_cash');
  const sent = postsUnderWay.run('add_cash', (told) => ((onItsWay = told), Promise.resolve('done')));
  onItsWay();
  stop();
  await sent;
  expect(messenger.showSnackBar).not.toHaveBeenCalled();

  const close = vi.fn();
  vi.mocked(messenger.showSnackBar).mockReturnValueOnce({ close });
  const again = later<string>();
  void postsUnderWay.run('add_cash', (told) => ((onItsWay = told), again.promise));
  onItsWay();
  expect(messenger.showSnackBar).toHaveBeenCalledTimes(1);
  // Calling the returned function at once brings the count of views back to zero.
  postsUnderWay.showing('add_cash')();
  expect(close).toHaveBeenCalledTimes(1);
  again.settle('done');
});
