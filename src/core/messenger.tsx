import { useEffect, useSyncExternalStore, type ReactNode } from 'react';

export const SNACK_BAR_MS = 3000;
export const TOAST_MS = 2000;

/** A control at the snack bar's end; a snack bar that has one takes taps, a text-only one lets them through. */
export interface SnackBarAction {
  label: string;
  onPressed: () => void;
}

export interface SnackBarOptions {
  durationMs?: number;
  action?: SnackBarAction;
}

interface Message {
  id: number;
  text: string;
  durationMs?: number;
  action?: SnackBarAction;
}

/**
 * The one snack-bar queue and toast above the navigation stack: messages outlive the page that
 * showed them, and snack bars shown together appear one after another, none dropped.
 */
class Messenger {
  private queue: Message[] = [];
  private toastMessage: Message | undefined;
  private nextId = 1;
  private listeners = new Set<() => void>();
  private state: { snack: Message | undefined; toast: Message | undefined } = { snack: undefined, toast: undefined };

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getState = () => this.state;

  private changed(): void {
    this.state = { snack: this.queue[0], toast: this.toastMessage };
    for (const l of [...this.listeners]) l();
  }

  /** Queues a snack bar; returns a handle that closes it early. */
  showSnackBar(text: string, options: SnackBarOptions = {}): { close(): void } {
    const message = { id: this.nextId++, text, ...options };
    this.queue.push(message);
    this.changed();
    return { close: () => this.dismiss(message.id) };
  }

  /** Closes the snack bar on screen, if any; the next one in the queue follows. */
  hideCurrentSnackBar(): void {
    const current = this.queue[0];
    if (current) this.dismiss(current.id);
  }

  dismiss(id: number): void {
    const before = this.queue.length;
    this.queue = this.queue.filter((m) => m.id !== id);
    if (this.queue.length !== before) this.changed();
  }

  /** Drops the snack bars still waiting behind the one on screen: their session has ended. */
  dropWaiting(): void {
    if (this.queue.length <= 1) return;
    this.queue = this.queue.slice(0, 1);
    this.changed();
  }

  showToast(text: string): void {
    const message = { id: this.nextId++, text };
    this.toastMessage = message;
    this.changed();
    setTimeout(() => {
      if (this.toastMessage?.id === message.id) {
        this.toastMessage = undefined;
        this.changed();
      }
    }, TOAST_MS);
  }

  /** For tests. */
  reset(): void {
    this.queue = [];
    this.toastMessage = undefined;
    this.changed();
  }
}

export const messenger = new Messenger();

/** Draws the current snack bar and toast; the snack bar's own timer starts when it is shown. */
export function MessengerHost(): ReactNode {
  const { snack, toast } = useSyncExternalStore(messenger.subscribe, messenger.getState, messenger.getState);
  useEffect(() => {
    if (!snack) return;
    const timer = setTimeout(() => messenger.dismiss(snack.id), snack.durationMs ?? SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [snack]);
  const action = snack?.action;
  return (
    <>
      {snack && (
        <div
          className={action ? 'snack-bar snack-bar-with-action' : 'snack-bar'}
          role="status"
          aria-live="polite"
          key={snack.id}
          data-snack-id={snack.id}
        >
          <span className="snack-bar-text">{snack.text}</span>
          {action && (
            <button type="button" className="snack-bar-action" onClick={action.onPressed}>
              {action.label}
            </button>
          )}
        </div>
      )}
      {toast && (
        <div className="toast" role="alert" key={toast.id}>
          {toast.text}
        </div>
      )}
    </>
  );
}
