/** Whoever asked for a piece of work: a page, or the driver's session. Its work acts only while it is alive. */
export interface Owner {
  readonly alive: boolean;
}

/**
 * The outcome of `work` for `owner`: once the owner has ended, the promise never settles, so
 * nothing written after the wait (a store, a controller, a message, a post) runs for it.
 */
export function forOwner<T>(owner: Owner, work: Promise<T>): Promise<T> {
  // A fresh promise each time: a shared one would hold every abandoned continuation for good.
  return work.then((value) => (owner.alive ? value : new Promise<T>(() => {})));
}

/**
 * An owner's lifetime: timers, replies and listeners registered here do nothing once it ended,
 * so the "is my owner still there" guard is written here once instead of at every call.
 */
export class Scope implements Owner {
  private ended = false;
  private hooks = new Set<() => void>();

  get alive(): boolean {
    return !this.ended;
  }

  /** Runs `hook` when the scope ends (at once if it has); the returned function unregisters it. */
  onEnd(hook: () => void): () => void {
    if (this.ended) {
      hook();
      return () => {};
    }
    this.hooks.add(hook);
    return () => this.hooks.delete(hook);
  }

  /** A timer that never fires after the end; the returned function cancels it. */
  setTimeout(run: () => void, ms: number): () => void {
    if (this.ended) return () => {};
    const timer = setTimeout(() => {
      forget();
      run();
    }, ms);
    const forget = this.onEnd(() => clearTimeout(timer));
    return () => {
      forget();
      clearTimeout(timer);
    };
  }

  /** `act`, made to do nothing once the scope ended (a listener, a reply's continuation). */
  bind<A extends unknown[]>(act: (...args: A) => void): (...args: A) => void {
    return (...args) => {
      if (!this.ended) act(...args);
    };
  }

  /** A scope that ends with this one, or earlier. */
  child(): Scope {
    const inner = new Scope();
    inner.onEnd(this.onEnd(() => inner.end()));
    return inner;
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    const hooks = [...this.hooks];
    this.hooks.clear();
    for (const hook of hooks) hook();
  }
}

/** The waits between asks while no readable answer comes: short, then no more often than this. */
export const FIRST_ASK_AGAIN_MS = 1000;
export const LAST_ASK_AGAIN_MS = 16_000;

/** A wait within `scope`: true when it ran out, false when the scope ended first. */
function pause(scope: Scope, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const forget = scope.onEnd(() => resolve(false));
    scope.setTimeout(() => {
      forget();
      resolve(true);
    }, ms);
  });
}

/**
 * What the backend holds, once the network answers: `ask` again (after 1, 2, 4, 8, then every
 * 16 s) while it gives undefined; undefined once `scope` has ended.
 */
export async function askUntilAnswered<T>(scope: Scope, ask: () => Promise<T | undefined>): Promise<T | undefined> {
  let wait = FIRST_ASK_AGAIN_MS;
  for (;;) {
    const answer = await ask();
    if (!scope.alive) return undefined;
    if (answer !== undefined) return answer;
    if (!(await pause(scope, wait))) return undefined;
    wait = Math.min(wait * 2, LAST_ASK_AGAIN_MS);
  }
}

/**
 * The signed-in driver's session. Holders of a driver's data empty themselves at every end
 * (sign-out, deletion), so the next driver starts from nothing. The time on the sign-in page is
 * a scope of its own, which a sign-in ends.
 */
class Session {
  private current = new Scope();
  private resets = new Set<() => void>();

  /** The running session's scope: replaced by a fresh one at every end and every beginning. */
  get scope(): Scope {
    return this.current;
  }

  /** A driver signed in: what was asked for and said before (the sign-in page's messages) ends with the time before. */
  begin(): void {
    const before = this.current;
    this.current = new Scope();
    before.end();
  }

  /** `reset` runs at every end of a session, for holders that live longer than one. */
  onEveryEnd(reset: () => void): () => void {
    this.resets.add(reset);
    return () => this.resets.delete(reset);
  }

  /** Ends the driver's session: its timers, replies and listeners stop, its holders are emptied. */
  end(): void {
    const ended = this.current;
    this.current = new Scope();
    ended.end();
    for (const reset of [...this.resets]) reset();
  }
}

export const session = new Session();
