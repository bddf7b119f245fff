// A browser remembers a refusal and never asks again, so "denied" is also the refusal for good.
export type PermissionAnswer = 'granted' | 'denied' | 'unsupported';

export interface Position {
  latitude: number;
  longitude: number;
  accuracy: number;
}

export class PositionError extends Error {
  constructor(
    readonly reason: 'denied' | 'unavailable' | 'timeout' | 'unsupported',
    message: string,
  ) {
    super(message);
    this.name = 'PositionError';
  }
}

/** A first fix on a cheap phone indoors can take a while; beyond this the driver is told. */
export const FIX_TIME_LIMIT_MS = 20_000;

function geo(): Geolocation | undefined {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator ? navigator.geolocation : undefined;
}

async function permissionState(): Promise<PermissionState | undefined> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    return status?.state;
  } catch {
    return undefined;
  }
}

/** The location permission as it stands, without asking. */
export async function checkPermission(): Promise<PermissionAnswer> {
  if (!geo()) return 'unsupported';
  const state = await permissionState();
  if (state === 'granted') return 'granted';
  return 'denied';
}

function getPosition(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const g = geo();
    if (!g) return reject(new PositionError('unsupported', 'no position service'));
    g.getCurrentPosition(resolve, reject, options);
  });
}

/** What the start-up's position step ends with. */
export type StartFix =
  | { kind: 'position'; position: Position }
  | { kind: 'denied' }
  | { kind: 'failed'; reason: 'unavailable' | 'timeout' | 'unsupported' };

/**
 * The location permission and the first fix in one position request under one time limit: a
 * browser asks for the permission when a position is first requested, so a separate request
 * would wait for a fix twice. An earlier refusal is reported without asking again.
 */
export async function permissionAndFix(timeoutMs = FIX_TIME_LIMIT_MS): Promise<StartFix> {
  if (!geo()) return { kind: 'failed', reason: 'unsupported' };
  if ((await permissionState()) === 'denied') return { kind: 'denied' };
  try {
    return { kind: 'position', position: await currentPosition(timeoutMs) };
  } catch (error) {
    const reason = error instanceof PositionError ? error.reason : 'unavailable';
    return reason === 'denied' ? { kind: 'denied' } : { kind: 'failed', reason };
  }
}

/** The phone's current position with high accuracy, within a time limit. */
export async function currentPosition(timeoutMs = FIX_TIME_LIMIT_MS): Promise<Position> {
  try {
    const p = await getPosition({ enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy };
  } catch (error) {
    if (error instanceof PositionError) throw error;
    const code = (error as GeolocationPositionError).code;
    if (code === 1) throw new PositionError('denied', 'permission denied');
    if (code === 3) throw new PositionError('timeout', 'no fix in time');
    throw new PositionError('unavailable', 'position unavailable');
  }
}
