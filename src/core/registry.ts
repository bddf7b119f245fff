import type { Controller } from './controller';
import { session } from './session';

type ControllerClass<T extends Controller> = new () => T;

interface Held {
  instance: Controller;
  owner: number | undefined;
}

/**
 * One instance per controller class for the whole process. An instance belongs to the page that
 * was current at its first lookup and leaves with that page, unless the page is permanent; every
 * instance leaves when the driver's session ends, since each holds that driver's data.
 */
class Registry {
  private held = new Map<ControllerClass<Controller>, Held>();
  private currentOwner: () => number | undefined = () => undefined;
  private permanent = new Set<number>();

  constructor() {
    session.onEveryEnd(() => this.endSession());
  }

  /** The navigator tells the registry which page is current. */
  setOwnerResolver(resolver: () => number | undefined): void {
    this.currentOwner = resolver;
  }

  /** Returns the registered instance, or creates, starts and registers one for the current page. */
  put<T extends Controller>(type: ControllerClass<T>): T {
    const found = this.held.get(type);
    if (found) return found.instance as T;
    const instance = new type();
    this.held.set(type, { instance, owner: this.currentOwner() });
    instance.onInit();
    return instance;
  }

  /** The registered instance, if any, without creating one. */
  find<T extends Controller>(type: ControllerClass<T>): T | undefined {
    return this.held.get(type)?.instance as T | undefined;
  }

  isRegistered(type: ControllerClass<Controller>): boolean {
    return this.held.has(type);
  }

  /** Drops one controller at once and runs its close hook (a sign-out ends the tracker). */
  remove(type: ControllerClass<Controller>): void {
    const entry = this.held.get(type);
    if (!entry) return;
    this.held.delete(type);
    entry.instance.close();
  }

  /** Pages whose controllers stay until the driver's session ends. */
  markPermanent(owner: number): void {
    this.permanent.add(owner);
  }

  /** Removes the controllers of a page that left the stack; their close hooks run afterwards. */
  release(owner: number): Controller[] {
    if (this.permanent.has(owner)) return [];
    const gone: Controller[] = [];
    for (const [type, entry] of this.held) {
      if (entry.owner === owner) {
        this.held.delete(type);
        gone.push(entry.instance);
      }
    }
    return gone;
  }

  /** Drops every instance and every permanent mark: the next driver finds none of them. */
  private endSession(): void {
    const gone = [...this.held.values()];
    this.held.clear();
    this.permanent.clear();
    for (const entry of gone) entry.instance.close();
  }

  /** For tests: forget everything. */
  reset(): void {
    for (const entry of this.held.values()) entry.instance.close();
    this.held.clear();
    this.permanent.clear();
  }
}

export const registry = new Registry();

/** Shorthand used by screens: `const c = put(LoginController)`. */
export function put<T extends Controller>(type: ControllerClass<T>): T {
  return registry.put(type);
}
