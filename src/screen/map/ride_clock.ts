import { RequestStatus } from '../../model/request_status';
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

/**
 * The ride page's clock: two counters and one periodic timer that serves whichever of the four
 * clocks runs. A countdown that ends at the pickup ("2") turns into a count-up of the extra wait.
 * Its operations set its counters and the stage flag that says which one shows.
 */
export class RideClock {
  private start = 0;
  /** The counter of a ride opened with minutes or restarted by a stage step, in seconds. */
  private remaining = 0;
  /** The counter of a ride reopened from the home list, whose time came in seconds. */
  private resumed = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly onTick: () => void,
    private readonly requestStatus: () => string | undefined,
    private readonly flags: RideFlags,
  ) {}

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  /** The start value of the last countdown, in seconds. */
  get countdownStart(): number {
    return this.start;
  }

  get remainingTime(): number {
    return this.remaining;
  }

  get resumedTime(): number {
    return this.resumed;
  }

  /** What the clock shows: the second counter while the ride is reopened from the list, else the first. */
  get shownSeconds(): number {
    return this.flags.homeStatus !== 0 ? this.resumed : this.remaining;
  }

  /**
   * The clock a ride page opens with: `time` in minutes, or in seconds when reopened from the home
   * list; a `timeStatus` of "0" counts up from it.
   */
  open(time: number, timeStatus: string | undefined): void {
    this.start = time * 60;
    this.remaining = this.flags.homeStatus === 1 ? 0 : this.start;
    this.resumed = time;
    if (timeStatus === '0') this.run(() => this.up('resumed'));
    else if (this.flags.homeStatus !== 0) this.run(() => this.down('resumed'));
    else this.run(() => this.down('remaining'));
  }

  /** The clock of a stage the backend holds, taken up as a ride reopened from the list takes it: `seconds` of its running time. */
  resume(seconds: number, timeStatus: string): void {
    this.flags.homeStatus = 1;
    this.open(seconds, timeStatus);
  }

  /** A countdown from `minutes` (an arrival time, the free wait at the pickup), shown in place of a resumed clock. */
  countDownMinutes(minutes: number): void {
    this.flags.homeStatus = 0;
    this.start = minutes * 60;
    this.remaining = this.start;
    this.run(() => this.down('remaining'));
  }

  /** The ride time counted up from 00:00:00. */
  countRideTime(): void {
    this.flags.homeStatus = 0;
    this.remaining = 0;
    this.run(() => this.up('remaining'));
  }

  /** Stops the clock; it keeps showing its last value. */
  stop(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private run(tick: () => void): void {
    this.stop();
    this.flags.addTime = 0;
    this.timer = setInterval(() => {
      tick();
      this.onTick();
    }, 1000);
  }

  private down(counter: 'remaining' | 'resumed'): void {
    if (this[counter] < 1) {
      this.stop();
      if (this.requestStatus() === RequestStatus.arrived) this.run(() => this.up(counter));
      return;
    }
    this[counter] -= 1;
  }

  private up(counter: 'remaining' | 'resumed'): void {
    if (this[counter] >= COUNT_UP_LIMIT) {
      this.stop();
      return;
    }
    this[counter] += 1;
    this.flags.addTime = this[counter];
  }
}
