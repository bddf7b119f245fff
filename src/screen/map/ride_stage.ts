import { RequestStatus } from '../../model/request_status';
import type { MapPoint } from '../../platform/map';

/** What each request status means on the ride page; a status with no stage offers no action. */
export interface Stage {
  title: string;
  action?: 'here' | 'otp' | 'start' | 'end';
}

export function stageOf(status: string | undefined): Stage {
  switch (status) {
    case RequestStatus.toPickup:
      return { title: 'Drive to pickup', action: 'here' };
    case RequestStatus.arrived:
      return { title: 'Enter OTP', action: 'otp' };
    case RequestStatus.codeTaken:
    case RequestStatus.readyToStart:
      return { title: 'Start the ride', action: 'start' };
    case RequestStatus.riding:
      return { title: 'End the ride', action: 'end' };
    default:
      // Ended, and every status with no stage.
      return { title: 'Drive to pickup' };
  }
}

export type PointText = { latitude: string; longitude: string };
export const pointOf = (l: PointText): MapPoint => ({ latitude: Number(l.latitude), longitude: Number(l.longitude) });

/** Where "Navigate" leads: the pickup while driving to it, the first drop after; nothing without one. */
export function navigationTarget(detail: { status: string; pick_latlon: PointText; drop_latlon: readonly PointText[] }): MapPoint | undefined {
  const target = detail.status === RequestStatus.toPickup ? detail.pick_latlon : detail.drop_latlon[0];
  return target && pointOf(target);
}
