import { Config } from './config/config';
import { messenger } from './core/messenger';
import { session } from './core/session';
import { positionText } from './core/json';
import type { MapPoint } from './platform/map';
import { push } from './platform/push';
import { preferences } from './platform/storage';

// Process-wide values that start-up defines; each says who sets it.

/** Shows snack bars without a page of its own (the request screen and its countdown use it). */
export const scaffoldMessengerKey = messenger;

/** The start position: set once by the splash screen, read as the last known position. */
export const startPosition: { splashLatitude?: number; splashLongitude?: number } = {};

/**
 * The selected main tab: set by the tab bar and by every return to the main tabs. The tab bar
 * on top follows it; one beneath another page takes it up once it is shown again.
 */
export const tabs = {
  get selectedTabIndex(): number {
    return selectedTab;
  },
  set selectedTabIndex(value: number) {
    selectedTab = value;
    for (const l of [...tabListeners]) l();
  },
  subscribe(listener: () => void): () => void {
    tabListeners.add(listener);
    return () => tabListeners.delete(listener);
  },
};
let selectedTab = 0;
const tabListeners = new Set<() => void>();
// The next driver starts on the first tab; the bars still shown are on their way out, so none is told.
session.onEveryEnd(() => {
  selectedTab = 0;
});

/** The latest tracked position: set by the tracking controller at every fix, never cleared. */
export const livePosition: { liveLatitude?: number; liveLongitude?: number } = {};

/** The last known position: the latest tracked fix, else the splash's start position. */
export function lastKnownPosition(): MapPoint | undefined {
  const latitude = livePosition.liveLatitude ?? startPosition.splashLatitude;
  const longitude = livePosition.liveLongitude ?? startPosition.splashLongitude;
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/**
 * "lat" and "lon" of the road's posts (accept, cancel, the ride's stages): the last known
 * position, so that a post before the first fix since start-up still says where the driver is.
 */
export function positionFields(): { lat: string; lon: string } {
  const known = lastKnownPosition();
  return { lat: positionText(known?.latitude), lon: positionText(known?.longitude) };
}

/** The sign-in-needed flag: true or absent means a sign-in is needed. */
export async function loginSharedPreferencesGet(): Promise<boolean> {
  return (await preferences.getBool('UserLogin')) ?? true;
}

/** Stores the sign-in-needed flag; callers do not wait for the write. */
export function loginSharedPreferencesSet(value: boolean): void {
  void preferences.setBool('UserLogin', value);
}

/** Push set-up after a sign-in: log level, the stored application id, then the permission. */
export function initPlatformState(): void {
  push.setLogLevel(6);
  push.initialize(Config.oneSignal);
  void push.requestPermission(true).then((granted) => {
    console.debug('notification permission', granted ? 'granted' : 'not granted');
  });
}
