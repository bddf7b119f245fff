/** Keeps the screen on for the whole run; the lock lapses when the page is hidden, so renew it. */
export function keepScreenOn(): void {
  const lock = (navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<unknown> } }).wakeLock;
  if (!lock) return;
  const request = () => lock.request('screen').catch(() => undefined);
  void request();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void request();
  });
}

/** Calls `onPaused` each time the application goes to the background. */
export function onAppPaused(onPaused: () => void): () => void {
  const listener = () => {
    if (document.visibilityState === 'hidden') onPaused();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

/** The phone's first preferred language as language and country codes. */
export function phoneLocale(): { languageCode: string; countryCode?: string } {
  const [languageCode, countryCode] = (navigator.language || 'en-US').split('-');
  return { languageCode, countryCode };
}
