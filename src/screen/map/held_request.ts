import { pageRoute } from '../../core/named_navigation';
import type { Route } from '../../core/navigator';
import type { Result } from '../../core/operation';
import type { LiveSocket } from '../../core/socket';
import type { RequestDatum } from '../../model/check_vehicle_request_model';
import { isRideStage, RequestStatus, stageRank } from '../../model/request_status';
import type { Announcement } from './kept_word';
import { RideFlags } from './ride_flags';

/** Where the backend's word leaves a request: a ride at a stage, its completion, still open, or gone. */
export type Outcome = 'ride' | 'complete' | 'open' | 'gone';

/** A request as the driver's list holds it: what settling needs to follow it. */
export interface HeldRequest {
  id: string;
  status: string;
  cId: string;
  /** The ride clock to resume with ("running_time"). */
  runTime: number;
  timeStatus: number;
}

/** A request of the driver's list as settling follows it. */
export function heldOf(r: RequestDatum): HeldRequest {
  return { id: String(r.id), status: r.status, cId: r.c_id, runTime: r.running_time.run_time, timeStatus: r.running_time.status };
}

/** The page of a request this driver holds: its ride at its stage, its clock from the list's running time, or its completion. */
export function heldPage(outcome: 'ride' | 'complete', held: HeldRequest): Route {
  return outcome === 'ride'
    ? pageRoute('rideScreen', { time: String(held.runTime), requestId: held.id, timeStatus: String(held.timeStatus), flags: RideFlags.reopened() })
    : pageRoute('rideComplete', { requestId: held.id, customerId: held.cId, flags: new RideFlags() });
}

/** A post that got no answer the phone can read (none, or an error page): the backend may or may not have taken it. */
export function answeredNothing(result: Result<unknown>): boolean {
  return result.kind === 'transport' || result.kind === 'unreadable' || (result.kind === 'status' && result.reply.json === undefined);
}

/** Where a request at `status` stands for this driver; undefined: the driver's list does not hold it. */
export function outcomeOf(status: string | undefined): Outcome {
  if (isRideStage(status)) return 'ride';
  if (status === RequestStatus.ended) return 'complete';
  if (status === RequestStatus.offered) return 'open';
  return 'gone';
}

// The least stage at which the backend has taken what each announcement tells.
const TAKEN_AT: Record<Exclude<Announcement, 'cancelled'>, number> = { accepted: 1, here: 2, otp: 3, start: 4, end: 5 };

/** Whether the backend, holding the request at `status`, has taken what `what` tells the rider. */
export function hasTaken(what: Announcement, status: string | undefined): boolean {
  if (what === 'cancelled') return outcomeOf(status) === 'gone';
  return stageRank(status) >= TAKEN_AT[what];
}

/** A page of the road that shows one request: it follows the backend's word about it. */
export interface RoadPage {
  readonly requestId: string;
  /** The page's own live connection, when it may tell the rider. */
  socket?(): LiveSocket | undefined;
  /** The backend holds the request so: the page resumes, hands over or leaves. False: it did nothing, and a page may open for it. */
  follow(outcome: Outcome, held: HeldRequest | undefined): boolean;
}
