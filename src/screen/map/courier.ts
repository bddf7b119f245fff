import type { Scope } from '../../core/session';
import { closeSocket, type LiveSocket } from '../../core/socket';

/** A live connection of the settle module's own, for while no page holds one: opened on demand, closed once done. */
export class Courier {
  private socket: LiveSocket | undefined;

  constructor(private readonly open: () => LiveSocket) {}

  get connection(): LiveSocket | undefined {
    return this.socket;
  }

  /** Opens one for `scope`, unless one is open; `arrived` runs each time it is in. */
  start(scope: Scope, arrived: () => void): void {
    if (this.socket) return;
    this.socket = this.open();
    scope.onEnd(() => this.close());
    this.socket.on('connect', scope.bind(arrived));
  }

  close(): void {
    const socket = this.socket;
    this.socket = undefined;
    closeSocket(socket);
  }
}
