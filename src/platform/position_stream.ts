import { FIX_TIME_LIMIT_MS, PositionError, requestPermission, type Position } from './position';

/** A map point in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

const EARTH_RADIUS_M = 6_371_000;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres. */
export function distanceMeters(a: LatLng, b: LatLng): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Passes the first fix and then each fix at least `meters` from the last one passed. */
export function distanceFilter(meters: number): (fix: LatLng) => boolean {
  let last: LatLng | undefined;
  return (fix) => {
    if (last && distanceMeters(last, fix) < meters) return false;
    last = fix;
    return true;
  };
}

export interface PositionSubscription {
  cancel(): void;
}

/**
 * The phone's position stream at navigation accuracy, thinned in code to one fix per
 * `distanceFilterMeters` of movement; stream errors bring no fix.
 */
export function watchPosition(onFix: (fix: Position) => void, distanceFilterMeters: number): PositionSubscription {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geo) return { cancel() {} };
  const passes = distanceFilter(distanceFilterMeters);
  let active = true;
  const id = geo.watchPosition(
    (p) => {
      const fix = { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy };
      if (active && passes(fix)) onFix(fix);
    },
    (error) => console.debug('position stream error', error.message),
    { enableHighAccuracy: true, maximumAge: 0 },
  );
  return {
    cancel() {
      active = false;
      geo.clearWatch(id);
    },
  };
}

// One status object for the whole run: the browser keeps every queried one alive.
let permissionStatus: Promise<PermissionStatus | undefined> | undefined;

/** Whether the location permission is granted, read from the one status object. */
async function permissionGranted(): Promise<boolean> {
  permissionStatus ??= Promise.resolve()
    .then(() => navigator.permissions?.query({ name: 'geolocation' }))
    .catch(() => undefined);
  return (await permissionStatus)?.state === 'granted';
}

/**
 * One fix at medium accuracy: asks for the permission once when it is not granted (the answer
 * is not looked at), then reads the position; fails when there is none to be had.
 */
export async function determinePosition(): Promise<Position> {
  if (!(await permissionGranted())) await requestPermission();
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geo) throw new PositionError('unsupported', 'no position service');
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
      (error) => reject(new PositionError(error.code === 1 ? 'denied' : error.code === 3 ? 'timeout' : 'unavailable', error.message)),
      { enableHighAccuracy: false, timeout: FIX_TIME_LIMIT_MS, maximumAge: 10_000 },
    );
  });
}

/** The position facility the tracking controller uses; tests put a fake in its place. */
export interface PositionService {
  watch(onFix: (fix: Position) => void, distanceFilterMeters: number): PositionSubscription;
  current(): Promise<Position>;
}

export const positionService: PositionService = { watch: watchPosition, current: determinePosition };
