import { routeLeg } from '../platform/directions';
import { normalizePoint, type MapMarker, type MapPoint, type MapPolyline } from '../platform/map';

// The pictures and the line of a ride's map, as the request screen and the position tracker draw them.
export const PICKUP_IMAGE = '/assets/image/pick_up.png';
export const DROP_IMAGE = '/assets/image/drop.png';
export const ROUTE_COLOR = '#4038FF';

/** The marker id of the k-th drop. */
export const dropMarkerId = (k: number): string => `destination_${k}`;

/** A marker of a ride map: pinned by its foot and upright unless told otherwise. */
export function rideMarker(
  id: string,
  position: MapPoint,
  icon: MapMarker['icon'],
  options: { anchor?: [number, number]; rotation?: number; onTap?: () => void } = {},
): MapMarker {
  return { id, position, icon, anchor: options.anchor ?? [0.5, 1], rotation: options.rotation ?? 0, onTap: options.onTap };
}

/** The route from `start` through `points`, asked leg by leg, one after another; an unusable leg adds nothing. */
export async function routeThrough(start: MapPoint, points: MapPoint[], leg: typeof routeLeg = routeLeg): Promise<MapPoint[]> {
  const stops = [start, ...points];
  const route: MapPoint[] = [];
  for (let i = 0; i + 1 < stops.length; i++) route.push(...(await leg(stops[i], stops[i + 1])));
  return route.map(normalizePoint);
}

/** The ride map's one route line. */
export function routeLine(points: MapPoint[]): MapPolyline {
  return { id: 'poly', points, color: ROUTE_COLOR, width: 4 };
}
