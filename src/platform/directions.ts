import { decode } from '@googlemaps/polyline-codec';
import { backendRoot } from '../core/server_root';
import type { MapPoint } from './map';

const DIRECTIONS_KEY = (import.meta.env.VITE_GOOGLE_DIRECTIONS_KEY as string | undefined) ?? '';
/**
 * The route service: the address the build names, else Google Directions when the build has its
 * key, else the backend host's own route service of the same form (the stand-in answers there),
 * since Google refuses every request without a key.
 */
const DIRECTIONS_URL =
  (import.meta.env.VITE_DIRECTIONS_URL as string | undefined) ||
  (DIRECTIONS_KEY ? 'https://maps.googleapis.com/maps/api/directions/json' : `${backendRoot.root}maps/api/directions/json`);

/** The standard encoded-polyline decoding (five decimals). */
export function decodePolyline(encoded: string): MapPoint[] {
  return decode(encoded, 5).map(([latitude, longitude]) => ({ latitude, longitude }));
}

/**
 * One driving leg without ferries: the first route's overview points, or an empty list when the
 * reply is not usable. A failed transport throws, which ends the caller's whole route.
 */
export async function routeLeg(from: MapPoint, to: MapPoint, fetcher: typeof fetch = fetch): Promise<MapPoint[]> {
  const query = new URLSearchParams({
    origin: `${from.latitude},${from.longitude}`,
    destination: `${to.latitude},${to.longitude}`,
    mode: 'driving',
    avoid: 'ferries',
    key: DIRECTIONS_KEY,
  });
  const response = await fetcher(`${DIRECTIONS_URL}?${query}`);
  if (response.status !== 200) return [];
  try {
    const body = (await response.json()) as { status?: unknown; routes?: { overview_polyline?: { points?: unknown } }[] };
    const encoded = body.routes?.[0]?.overview_polyline?.points;
    if (String(body.status).toUpperCase() !== 'OK' || typeof encoded !== 'string') return [];
    return decodePolyline(encoded);
  } catch {
    return [];
  }
}
