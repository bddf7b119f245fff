import type { PageHandle } from './navigator';

/** The navigation that code below the screens needs, by name; the page table installs each one. */
export type NavigationName = 'mainTabs';

const installed = new Map<NavigationName, (from?: PageHandle) => void>();

/** Called by the page table at start-up. */
export function installNavigation(name: NavigationName, go: (from?: PageHandle) => void): void {
  installed.set(name, go);
}

/** Goes where `name` leads, for `from` (nothing happens once that page is gone). */
export function navigateTo(name: NavigationName, from?: PageHandle): void {
  const go = installed.get(name);
  if (!go) throw new Error(`no navigation installed for ${name}`);
  go(from);
}
