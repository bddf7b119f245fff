import { useSyncExternalStore } from 'react';

/** An observable state holder: screens that use it re-render when it calls `update()`. */
export abstract class Controller {
  private listeners = new Set<() => void>();
  private version = 0;
  private closed = false;

  /** Runs once, when the registry first hands the instance out. */
  onInit(): void {}

  /** Runs once, when the page that owns it is gone. */
  onClose(): void {}

  get isClosed(): boolean {
    return this.closed;
  }

  update(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** @internal called by the registry */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.onClose();
  }
}

/** Re-renders the calling component whenever `controller` notifies. */
export function useController<T extends Controller>(controller: T): T {
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  return controller;
}
