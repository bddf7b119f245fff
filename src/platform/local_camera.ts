import type { MapPoint } from './map';

const TILE = 256;
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 20;

/** What the local map shows: the point at its centre, the zoom, and the bearing its top points to (degrees clockwise from north). */
export interface Camera {
  center: MapPoint;
  zoom: number;
  bearing: number;
}

export interface Pixel {
  x: number;
  y: number;
}

/** Web Mercator, in pixels of a world `TILE × 2^zoom` wide. */
export function project(p: MapPoint, zoom: number): Pixel {
  const scale = TILE * 2 ** zoom;
  const sin = Math.min(0.9999, Math.max(-0.9999, Math.sin((p.latitude * Math.PI) / 180)));
  return { x: ((p.longitude + 180) / 360) * scale, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale };
}

export function unproject(q: Pixel, zoom: number): MapPoint {
  const scale = TILE * 2 ** zoom;
  const n = Math.PI - (2 * Math.PI * q.y) / scale;
  return { latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)), longitude: (q.x / scale) * 360 - 180 };
}

function turn(p: Pixel, degrees: number): Pixel {
  const r = (degrees * Math.PI) / 180;
  return { x: p.x * Math.cos(r) - p.y * Math.sin(r), y: p.x * Math.sin(r) + p.y * Math.cos(r) };
}

/** Where a point falls on the screen, the camera's centre being drawn at `anchor`. */
export function toScreen(p: MapPoint, camera: Camera, anchor: Pixel): Pixel {
  const q = project(p, camera.zoom);
  const c = project(camera.center, camera.zoom);
  const t = turn({ x: q.x - c.x, y: q.y - c.y }, -camera.bearing);
  return { x: t.x + anchor.x, y: t.y + anchor.y };
}

/** The camera that shows every point with a margin, zoomed out from `zoom` by whole steps until they fit. */
export function fitCamera(points: MapPoint[], zoom: number, room: { width: number; height: number }): Camera {
  let z = zoom;
  for (; z > MIN_ZOOM; z--) {
    const xy = points.map((p) => project(p, z));
    const w = Math.max(...xy.map((p) => p.x)) - Math.min(...xy.map((p) => p.x));
    const h = Math.max(...xy.map((p) => p.y)) - Math.min(...xy.map((p) => p.y));
    if (w <= room.width && h <= room.height) break;
  }
  const all = points.map((p) => project(p, z));
  const mid = {
    x: (Math.max(...all.map((p) => p.x)) + Math.min(...all.map((p) => p.x))) / 2,
    y: (Math.max(...all.map((p) => p.y)) + Math.min(...all.map((p) => p.y))) / 2,
  };
  return { center: unproject(mid, z), zoom: z, bearing: 0 };
}

/** The camera after the map was dragged by `delta` screen pixels. */
export function panned(camera: Camera, delta: Pixel): Camera {
  const d = turn(delta, camera.bearing);
  const c = project(camera.center, camera.zoom);
  return { ...camera, center: unproject({ x: c.x - d.x, y: c.y - d.y }, camera.zoom) };
}

export function zoomed(camera: Camera, by: number): Camera {
  return { ...camera, zoom: Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, camera.zoom + by)) };
}

export function turned(camera: Camera, by: number): Camera {
  return { ...camera, bearing: (((camera.bearing + by) % 360) + 360) % 360 };
}
