import { Controller } from '../core/controller';
import { failureMessage } from '../core/http';
import { type Failure, pageNotice, type Result } from '../core/operation';

/**
 * A controller whose page waits for its first load: the page shows a spinner until it lands, or
 * why it failed and a way to try again. A later failure keeps what was loaded on screen.
 */
export abstract class FirstLoadController extends Controller {
  isLoaded = false;
  /** Why the first load failed, while nothing has been loaded yet. */
  loadFailure: string | undefined;

  protected loadSucceeded(): void {
    this.isLoaded = true;
    this.loadFailure = undefined;
    this.update();
  }

  protected loadFailed(message: string): void {
    if (this.isLoaded) return;
    this.loadFailure = message;
    this.update();
  }

  /**
   * A load's result: its model kept, or why it failed in the words its policy gives the page (its
   * operation names a `firstLoad` policy). `whileOpen`: a model that lands once the page has gone is dropped.
   */
  protected settle<T>(result: Result<T>, keep: (model: T) => void, whileOpen = false): Result<T> {
    if (result.kind !== 'success') this.loadFailedWith(result);
    else if (!whileOpen || !this.isClosed) {
      keep(result.model);
      this.loadSucceeded();
    }
    return result;
  }

  /** A failed load, said in the words its policy gives the page. */
  protected loadFailedWith(failure: Failure): void {
    // A policy that gives the page no words still leaves no spinner turning for ever.
    this.loadFailed(pageNotice(failure) ?? failureMessage(failure));
  }

  /** The driver tried again: the spinner shows until this attempt ends. */
  retrying(): void {
    this.loadFailure = undefined;
    this.update();
  }
}
