import { Sent, type Outgoing, type Ride } from '../../core/socket';

/** The arrival times the driver may tell the rider, in minutes. */
export const ARRIVAL_TIMES = ['5', '10', '15', '20'] as const;
export type ArrivalTime = (typeof ARRIVAL_TIMES)[number];

/** Open: a time may be chosen; choosing: one is under way; done: the choice led on, or "Default Time" was taken. */
export type ArrivalPhase = 'open' | 'choosing' | 'done';

/**
 * The arrival-time choice of the request screen's sheet and of the ride page's: each time chosen is
 * told to the rider as "Vehicle_Time_update", one choice at a time.
 */
export class ArrivalChoice {
  readonly times = ARRIVAL_TIMES;
  phase: ArrivalPhase = 'open';

  constructor(private readonly tell: (out: Outgoing) => void) {}

  /**
   * Tells the rider `time`, then runs what follows the choice, which says whether it led on;
   * refused while another choice is under way or after one led on.
   */
  async choose(ride: Ride, time: ArrivalTime, follow: () => boolean | Promise<boolean>): Promise<void> {
    if (this.phase !== 'open') return;
    this.phase = 'choosing';
    let ledOn = false;
    try {
      this.tell(Sent.vehicleTimeUpdate(ride, time));
      const next = follow();
      ledOn = next instanceof Promise ? await next : next;
    } finally {
      this.phase = ledOn ? 'done' : 'open';
    }
  }

  /** "Default Time": nothing is told, and no time is chosen after it. False when refused. */
  takeDefault(): boolean {
    if (this.phase !== 'open') return false;
    this.phase = 'done';
    return true;
  }
}
