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

  constructor() {
    super();
    session.onEveryEnd(() => {
      this.phases.clear();
      this.update();
    });
  }

  phaseOf(key: string): PostPhase | undefined {
    return this.phases.get(key);
  }

  private set(key: string, phase: PostPhase | undefined): void {
    if (phase === undefined) this.phases.delete(key);
    else this.phases.set(key, phase);
    this.update();
  }

  /**
   * Runs `post` for `key` unless one of that key is under way (then nothing, and undefined). The
   * post gets the step to take once its time limit has passed, which tells the driver it is still
   * on its way. `check` may follow a doubtful end: until it has settled the post stays under way.
   */
  async run<R>(key: string, post: (onItsWay: () => void) => Promise<R>, check?: (result: R) => Promise<unknown> | undefined): Promise<R | undefined> {
    if (this.phases.has(key)) return undefined;
    const scope = session.scope;
    this.set(key, 'sending');
    try {
      const result = await post(() => {
        this.set(key, 'onItsWay');
        messenger.showSnackBar(ON_ITS_WAY_MESSAGE);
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
