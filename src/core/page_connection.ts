import type { Scope } from './session';
import { closeSocket, onReconnected, openSocket, registerListeners, removeListeners, type Handler, type LiveSocket } from './socket';

/**
 * A page's own live connection, tied to the page's scope: opened with its listeners (the
 * connection-state loggers first), and once the scope ends its listeners go and it closes.
 */
export class PageConnection {
  private current: LiveSocket | undefined;
  private readonly names: string[];
  private forget: () => void = () => {};

  constructor(scope: Scope, handlers: [string, Handler][], options: { onReconnected?: () => void } = {}) {
    const socket = openSocket();
    this.current = socket;
    this.names = handlers.map(([name]) => name);
    registerListeners(socket, handlers);
    if (options.onReconnected) onReconnected(socket, options.onReconnected);
    this.forget = scope.onEnd(() => this.close());
  }

  /** The connection while the page holds it; undefined once closed or released. */
  get socket(): LiveSocket | undefined {
    return this.current;
  }

  /** Ends the connection before its page does. */
  close(): void {
    closeSocket(this.release());
  }

  /** Takes the connection out of the page's hands: its listeners go now, the caller closes it. */
  release(): LiveSocket | undefined {
    const socket = this.current;
    this.current = undefined;
    this.forget();
    removeListeners(socket, this.names);
    return socket;
  }
}
