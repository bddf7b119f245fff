import { Controller } from './controller';
import { ON_ITS_WAY_MESSAGE } from './http';
import { messenger } from './messenger';
import { session } from './session';

/** Where a post stands: on its way within the time limit, on its way past it, or ended in doubt while what the backend holds is read again. */
export type PostPhase = 'sending' | 'onItsWay' | 'checking';

/**
 * The posts the backend may still be processing (money, ratings), one per key: while one may be
 * processed, another of its key does not leave, whichever page asks. They live in the driver's
 * session: the next driver starts with none under way.
 */
class PostsUnderWay extends Controller {
  private readonly phases = new Map<string, PostPhase>();
  /** How many views on screen show where the post of a key stands. */
  private readonly shown = new Map<string, number>();
  /** The snack bar that said a post is on its way, closed once a view shows it instead. */
  private readonly told = new Map<string, { close(): void }>();

  constructor() {
    super();
    session.onEveryEnd(() => {
      this.phases.clear();
      this.told.clear();
      this.update();
    });
  }

  phaseOf(key: string): PostPhase | undefined {
    return this.phases.get(key);
  }

  /**
   * A view on screen shows where the post of `key` stands (a sheet that says it is on its way): the
   * driver is told there, not in a snack bar. The returned function ends it.
   */
  showing(key: string): () => void {
    this.told.get(key)?.close();
    this.told.delete(key);
    this.shown.set(key, (this.shown.get(key) ?? 0) + 1);
    return () => {
      const left = (this.shown.get(key) ?? 1) - 1;
      if (left > 0) this.shown.set(key, left);
      else this.shown.delete(key);
    };
  }

  private set(key: string, phase: PostPhase | undefined): void {
    if (phase === undefined) {
      this.phases.delete(key);
      this.told.delete(key);
    } else this.phases.set(key, phase);
    this.update();
  }

  /**
   * Runs `post` for `key` unless one of that key is under way (then nothing, and undefined). The
   * post gets the step to take once its time limit has passed, which tells the driver it is still
   * on its way: in a snack bar wherever they are, unless a view on screen shows it. `check` may
   * follow a doubtful end: until it has settled the post stays under way.
   */
  async run<R>(key: string, post: (onItsWay: () => void) => Promise<R>, check?: (result: R) => Promise<unknown> | undefined): Promise<R | undefined> {
    if (this.phases.has(key)) return undefined;
    const scope = session.scope;
    this.set(key, 'sending');
    try {
      const result = await post(() => {
        this.set(key, 'onItsWay');
        if (!this.shown.has(key)) this.told.set(key, messenger.showSnackBar(ON_ITS_WAY_MESSAGE));
      });
      const checking = check?.(result);
      if (checking) {
        this.set(key, 'checking');
        await checking;
      }
      return result;
    } finally {
      // A post of an ended session must not clear the next driver's.
      if (scope.alive) this.set(key, undefined);
    }
  }
}

export const postsUnderWay = new PostsUnderWay();
