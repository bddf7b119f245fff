import type { MapPoint } from './map';

/** The route service: Google Directions unless the build names another address of the same form. */
const DIRECTIONS_URL = (import.meta.env.VITE_DIRECTIONS_URL as string | undefined) || 'https://maps.googleapis.com/maps/api/directions/json';
const DIRECTIONS_KEY = (import.meta.env.VITE_GOOGLE_DIRECTIONS_KEY as string | undefined) ?? '';

/** The standard encoded-polyline decoding (five decimals). */
export function decodePolyline(encoded: string): MapPoint[] {
  const points: MapPoint[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  const next = (): number => {
    let result = 0;
    let shift = 0;
    let byte: number;
    do {
      byte = encoded.charCodeAt(index++) - 63;
      result |= (byte & 0x1f) << shift;
      shift += 5;
    } while (byte >= 0x20 && index < encoded.length + 1);
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (index < encoded.length) {
    lat += next();
    lng += next();
    points.push({ latitude: lat / 1e5, longitude: lng / 1e5 });
  }
  return points;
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
