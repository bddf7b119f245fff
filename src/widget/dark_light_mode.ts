import { useSyncExternalStore } from 'react';
import { Controller } from '../core/controller';
import { preferences } from '../platform/storage';

/** The dark-mode state, one for the whole application; every page re-renders when it notifies. */
export class ColorNotifier extends Controller {
  isDark = false;

  setIsDark(value: boolean): void {
    this.isDark = value;
    this.update();
  }

  get textColor(): string {
    return this.isDark ? '#FFFFFF' : '#000000';
  }

  get containerColor(): string {
    return this.isDark ? '#000000' : '#FFFFFF';
  }

  get background(): string {
    return this.isDark ? '#202427' : '#F5F5F5';
  }
}

/** Created by start-up with dark mode off and shared by every page. */
export const colorNotifier = new ColorNotifier();

/** The shared state, re-rendering the caller when it changes. */
export function useColorNotifier(): ColorNotifier {
  useSyncExternalStore(colorNotifier.subscribe, colorNotifier.getVersion, colorNotifier.getVersion);
  return colorNotifier;
}

/** The process-wide flag that selects the dark map style; set by the home screen and its drawer. */
export let darkMode = false;
export function setDarkMode(value: boolean): void {
  darkMode = value;
}

/**
 * What each screen runs when it starts: the stored "setIsDark" (false when absent) into the
 * shared state. Returns the stored value, absent when nothing was stored.
 */
export async function getDarkMode(notifier: ColorNotifier = colorNotifier): Promise<boolean | undefined> {
  const stored = await preferences.getBool('setIsDark');
  notifier.setIsDark(stored ?? false);
  return stored;
}
