import { Controller } from '../../core/controller';

/** How often a running countdown redraws its bar. */
export const COUNTDOWN_TICK_MS = 200;

/**
 * A value running from 0 to 1 over a whole number of seconds, like an animation controller:
 * it notifies on every tick and calls `onCompleted` once when it reaches 1. `stop` freezes it,
 * `reset` sets it back to 0; a disposed countdown never fires again.
 */
export class Countdown extends Controller {
  value = 0;
  status: 'idle' | 'running' | 'stopped' | 'completed' = 'idle';
  private startedAt = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly durationMs: number,
    private readonly onCompleted: () => void,
  ) {
    super();
  }

  /** Starts from 0. */
  forward(): void {
    this.clear();
    this.value = 0;
    this.status = 'running';
    this.startedAt = Date.now();
    this.timer = setTimeout(() => {
      this.clear();
      this.value = 1;
      this.status = 'completed';
      this.update();
      this.onCompleted();
    }, this.durationMs);
    this.ticker = setInterval(() => {
      this.value = this.durationMs > 0 ? Math.min(1, (Date.now() - this.startedAt) / this.durationMs) : 1;
      this.update();
    }, COUNTDOWN_TICK_MS);
    this.update();
  }

  stop(): void {
    if (this.status !== 'running') return;
    this.clear();
    this.status = 'stopped';
    this.update();
  }

  reset(): void {
    this.value = 0;
    this.update();
  }

  dispose(): void {
    this.clear();
    if (this.status === 'running') this.status = 'stopped';
  }

  private clear(): void {
    clearTimeout(this.timer);
    clearInterval(this.ticker);
    this.timer = undefined;
    this.ticker = undefined;
  }
}
