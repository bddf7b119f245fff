/**
 * A request's "status" as the list, the detail and the ride pages read it. The backend may send any
 * text: "4" and every value not named here is no stage of this application.
 */
export const RequestStatus = {
  /** Offered to this driver, not yet accepted: the request page. */
  offered: '0',
  /** Accepted; the driver is on the way to the pickup. */
  toPickup: '1',
  /** The driver announced the arrival; the rider's code is awaited. */
  arrived: '2',
  /** The code was taken; the ride can start. */
  codeTaken: '3',
  /** The ride is running. */
  riding: '5',
  /** The ride can start: handled as `codeTaken`. */
  readyToStart: '6',
  /** The ride has ended; fare and payment are shown on the completion page. */
  ended: '7',
} as const;

export type RequestStatus = (typeof RequestStatus)[keyof typeof RequestStatus];

/** The statuses a ride page shows a stage for: accepted and not yet ended. */
export type RideStage = Exclude<RequestStatus, typeof RequestStatus.offered | typeof RequestStatus.ended>;

const RIDE_STAGES: ReadonlySet<string> = new Set<RideStage>([
  RequestStatus.toPickup,
  RequestStatus.arrived,
  RequestStatus.codeTaken,
  RequestStatus.riding,
  RequestStatus.readyToStart,
]);

/** Whether the status is a ride page's: "1", "2", "3", "5" or "6". */
export function isRideStage(status: string | undefined): status is RideStage {
  return status !== undefined && RIDE_STAGES.has(status);
}

/** Accepted by the driver: a ride stage, or ended and waiting for its payment. */
export function isAccepted(status: string | undefined): boolean {
  return isRideStage(status) || status === RequestStatus.ended;
}

/** How far a ride has come: 0 before the acceptance (or no stage at all), then 1 to 5 in the ride's order. */
export function stageRank(status: string | undefined): number {
  switch (status) {
    case RequestStatus.toPickup:
      return 1;
    case RequestStatus.arrived:
      return 2;
    case RequestStatus.codeTaken:
    case RequestStatus.readyToStart:
      return 3;
    case RequestStatus.riding:
      return 4;
    case RequestStatus.ended:
      return 5;
    default:
      return 0;
  }
}
