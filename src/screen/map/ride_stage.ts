import type { MapPoint } from '../../platform/map';

/** What each request status means on the ride page; a status with no stage offers no action. */
export interface Stage {
  title: string;
  action?: 'here' | 'otp' | 'start' | 'end';
}

export function stageOf(status: string | undefined): Stage {
  switch (status) {
    case '1':
      return { title: 'Drive to pickup', action: 'here' };
    case '2':
      return { title: 'Enter OTP', action: 'otp' };
    case '3':
    case '6':
      return { title: 'Start the ride', action: 'start' };
    case '5':
      return { title: 'End the ride', action: 'end' };
    case '7':
      return { title: 'Drive to pickup' };
    default:
      return { title: 'Drive to pickup' };
  }
}

export type PointText = { latitude: string; longitude: string };
export const pointOf = (l: PointText): MapPoint => ({ latitude: Number(l.latitude), longitude: Number(l.longitude) });

/** Where "Navigate" leads: the pickup while driving to it, the first drop after; nothing without one. */
export function navigationTarget(detail: { status: string; pick_latlon: PointText; drop_latlon: readonly PointText[] }): MapPoint | undefined {
  const target = detail.status === '1' ? detail.pick_latlon : detail.drop_latlon[0];
  return target && pointOf(target);
}
