import { nav } from '../../core/navigator';

/** The pages of a ride in progress and of its completion, by their names on the stack. */
const RIDE_PAGES = new Set(['MapRideScreen', 'RideCompleteScreen']);

/** Whether a ride page or a completion page is open: the driver's own ride, which events about other requests must not end. */
export function ridePageOpen(): boolean {
  return nav.stack.some((entry) => RIDE_PAGES.has(entry.name));
}
