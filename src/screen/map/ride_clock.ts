import type { RideFlags } from './ride_flags';

/** A count-up stops when its counter reaches this. */
export const COUNT_UP_LIMIT = 1e18;

/** The clock text: hours, minutes, seconds, each at least two digits (360000 s is 100:00:00). */
export function formatTime(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`;
}

/** A whole number of the text, or undefined ("12.5" has no settled clock). */
export function wholeNumber(text: string | undefined): number | undefined {
  return text !== undefined && /^-?\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;
}

let running = 0;

/** How many ride clocks tick right now, over every ride page. */
export function runningClocks(): number {
  return running;
}

/**
 * The ride page's clock: two counters and one periodic timer that serves whichever of the four
 * clocks runs. A countdown that ends at the pickup ("2") turns into a count-up of the extra wait.
 */
export class RideClock {
  countdownStart = 0;
  /** The counter of a ride opened with minutes or restarted by a stage step, in seconds. */
  remainingTime = 0;
  /** The counter of a ride reopened from the home list, whose time came in seconds. */
  resumedTime = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly onTick: () => void,
    private readonly requestStatus: () => string | undefined,
    private readonly flags: RideFlags,
  ) {}

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  /** Counts `remainingTime` down. */
  startCountdown(): void {
    this.run(() => this.down('remainingTime', () => this.startCountUp()));
  }

  /** Counts `remainingTime` up and keeps `addTime` at its value. */
  startCountUp(): void {
    this.run(() => this.up('remainingTime'));
  }

  /** Counts `resumedTime` down. */
  startResumedCountdown(): void {
    this.run(() => this.down('resumedTime', () => this.startResumedCountUp()));
  }

  /** Counts `resumedTime` up and keeps `addTime` at its value. */
  startResumedCountUp(): void {
    this.run(() => this.up('resumedTime'));
  }

  /** Stops the clock; it keeps showing its last value. */
  stop(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
    running--;
  }

  private run(tick: () => void): void {
    this.stop();
    this.flags.addTime = 0;
    this.timer = setInterval(() => {
      tick();
      this.onTick();
    }, 1000);
    running++;
  }

  private down(counter: 'remainingTime' | 'resumedTime', thenUp: () => void): void {
    if (this[counter] < 1) {
      this.stop();
      if (this.requestStatus() === '2') thenUp();
      return;
    }
    this[counter] -= 1;
  }

  private up(counter: 'remainingTime' | 'resumedTime'): void {
    if (this[counter] >= COUNT_UP_LIMIT) {
      this.stop();
      return;
    }
    this[counter] += 1;
    this.flags.addTime = this[counter];
  }
}

