import type { RideStageFlags } from '../../core/page_params';

/**
 * One ride's stage flags: made when the ride is taken (accepted, or opened from a home card) and
 * handed to its ride page and then to its completion page.
 */
export class RideFlags implements RideStageFlags {
  constructor(
    /** 1: opened from the home list, so the ride page's time is in seconds and its clock shows the second counter; 0: it works in minutes (opened with minutes, or restarted by a stage step). */
    public homeStatus = 0,
    /** 1: the completion page offers "Done" (the payment is in); 0: "Next" (still waiting). */
    public buttonStatus = 0,
    /** The running count-up's seconds, kept by the ride clock and sent by the code check. */
    public addTime = 0,
  ) {}

  /** A ride the request screen hands over: its clock counts the minutes it is given. */
  static accepted(): RideFlags {
    return new RideFlags(0, 0);
  }

  /** A ride in progress reopened from a home card. */
  static reopened(): RideFlags {
    return new RideFlags(1, 1);
  }
}
