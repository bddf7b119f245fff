import { useEffect, useSyncExternalStore, type ReactNode } from 'react';

export const SNACK_BAR_MS = 3000;
export const TOAST_MS = 2000;

interface Message {
  id: number;
  text: string;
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
  showSnackBar(text: string): { close(): void } {
    const message = { id: this.nextId++, text };
    this.queue.push(message);
    this.changed();
    return { close: () => this.dismiss(message.id) };
  }

  dismiss(id: number): void {
    const before = this.queue.length;
    this.queue = this.queue.filter((m) => m.id !== id);
    if (this.queue.length !== before) this.changed();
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
    const timer = setTimeout(() => messenger.dismiss(snack.id), SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [snack]);
  return (
    <>
      {snack && (
        <div className="snack-bar" role="status" aria-live="polite" key={snack.id} data-snack-id={snack.id}>
          {snack.text}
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
