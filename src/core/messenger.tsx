import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { session } from './session';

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
  /** Unhooks the message from the end of its session. */
  forget: () => void;
}

/**
 * The one snack-bar queue and toast above the navigation stack: messages outlive the page that
 * showed them, and snack bars shown together appear one after another, none dropped. Each belongs
 * to the session it was shown in: the session's end drops it, on screen or waiting.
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

  private message(text: string, options: SnackBarOptions, drop: (id: number) => void): Message {
    const id = this.nextId++;
    return { id, text, ...options, forget: session.scope.onEnd(() => drop(id)) };
  }

  /** Queues a snack bar; returns a handle that closes it early. */
  showSnackBar(text: string, options: SnackBarOptions = {}): { close(): void } {
    const message = this.message(text, options, (id) => this.dismiss(id));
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
    const gone = this.queue.find((m) => m.id === id);
    if (!gone) return;
    gone.forget();
    this.queue = this.queue.filter((m) => m !== gone);
    this.changed();
  }

  showToast(text: string): void {
    this.toastMessage?.forget();
    const message = this.message(text, {}, (id) => this.dropToast(id));
    this.toastMessage = message;
    this.changed();
    setTimeout(() => this.dropToast(message.id), TOAST_MS);
  }

  private dropToast(id: number): void {
    if (this.toastMessage?.id !== id) return;
    this.toastMessage.forget();
    this.toastMessage = undefined;
    this.changed();
  }

  /** For tests. */
  reset(): void {
    for (const m of this.queue) m.forget();
    this.toastMessage?.forget();
    this.queue = [];
    this.toastMessage = undefined;
    this.changed();
  }
}

export const messenger = new Messenger();

/** What a driver may have to tap or read: a message never sits over one of these on the top page. */
const CONTROLS = 'button, input, select, textarea, a[href], [role="button"], [role="slider"], [role="tab"], [data-keep-clear]';
const GAP_PX = 8;
/** A message climbs over bottom controls only; it never rises above this share of the screen. */
const HIGHEST_SHARE = 0.2;

function overlaps(a: DOMRect, b: DOMRect, dy: number): boolean {
  // One pixel of slack, so that boxes that merely touch at sub-pixel positions do not count.
  return a.left < b.right - 1 && b.left < a.right - 1 && a.top + dy < b.bottom - 1 && b.top < a.bottom + dy - 1;
}

/** Whether `control` lies in content that scrolls within `page` (a list of cards): the driver scrolls it out from under a message. */
function scrollsAway(control: HTMLElement, page: Element): boolean {
  for (let at = control.parentElement; at && at !== page; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && at.scrollHeight > at.clientHeight + 1) return true;
  }
  return false;
}

/**
 * How far up `message` must move to sit above the controls of the top page it would cover (0 or
 * less). Controls in content that scrolls do not lift it: over a long list it would climb into the middle.
 */
function liftClearOfControls(message: HTMLElement): number {
  const app = message.parentElement;
  const top = app ? [...app.querySelectorAll(':scope > [data-nav-entry]')].at(-1) : undefined;
  if (!app || !top) return 0;
  const own = message.getBoundingClientRect();
  const highest = app.getBoundingClientRect().top + app.clientHeight * HIGHEST_SHARE;
  const controls = [...top.querySelectorAll<HTMLElement>(CONTROLS)]
    .filter((c) => !scrollsAway(c, top))
    .map((c) => c.getBoundingClientRect())
    .filter((r) => r.width > 0 && r.height > 0);
  let dy = 0;
  for (let step = 0; step < 4; step++) {
    const covered = controls.filter((r) => overlaps(own, r, dy));
    if (covered.length === 0) return dy;
    const next = Math.min(...covered.map((r) => r.top)) - GAP_PX - own.bottom;
    if (own.top + next < highest) return dy;
    dy = next;
  }
  return dy;
}

/**
 * Keeps a shown message clear of the top page's controls, measured again whenever the pages
 * change while the message is on screen (a sheet rising, a list opening, a field appearing).
 */
function useClearOfControls(ref: RefObject<HTMLDivElement | null>, key: number | undefined): void {
  useLayoutEffect(() => {
    const message = ref.current;
    if (key === undefined || !message) return;
    const place = () => {
      message.style.translate = '';
      const dy = liftClearOfControls(message);
      message.style.translate = dy < 0 ? `0 ${dy}px` : '';
    };
    let frame: number | undefined;
    const placeSoon = () => {
      if (frame === undefined) frame = requestAnimationFrame(() => ((frame = undefined), place()));
    };
    place();
    const app = message.parentElement;
    const observer = new MutationObserver(placeSoon);
    if (app) observer.observe(app, { childList: true, subtree: true });
    const events = ['transitionend', 'animationend', 'resize'] as const;
    for (const e of events) window.addEventListener(e, placeSoon, true);
    return () => {
      observer.disconnect();
      if (frame !== undefined) cancelAnimationFrame(frame);
      for (const e of events) window.removeEventListener(e, placeSoon, true);
    };
  }, [ref, key]);
}

/** Draws the current snack bar and toast; the snack bar's own timer starts when it is shown. */
export function MessengerHost(): ReactNode {
  const { snack, toast } = useSyncExternalStore(messenger.subscribe, messenger.getState, messenger.getState);
  const snackRef = useRef<HTMLDivElement>(null);
  const toastRef = useRef<HTMLDivElement>(null);
  useClearOfControls(snackRef, snack?.id);
  useClearOfControls(toastRef, toast?.id);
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
          ref={snackRef}
          data-snack-id={snack.id}
        >
          {/* Most messages are English in every language: their full stops stay at their end under Arabic. */}
          <span className="snack-bar-text" dir="auto">
            {snack.text}
          </span>
          {action && (
            <button type="button" className="snack-bar-action" onClick={action.onPressed}>
              {action.label}
            </button>
          )}
        </div>
      )}
      {toast && (
        <div className="toast" role="alert" dir="auto" key={toast.id} ref={toastRef}>
          {toast.text}
        </div>
      )}
    </>
  );
}
