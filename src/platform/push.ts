/**
 * The push layer. No vendor script can be loaded here, so this layer keeps what the application
 * asked of the push service (log level, application id, permission request, tags) for support
 * staff and tests to read; a real vendor binding would replace the bodies, not the calls.
 */
export type PushCall =
  | { call: 'setLogLevel'; level: number }
  | { call: 'initialize'; appId: string }
  | { call: 'requestPermission'; fallbackToSettings: boolean }
  | { call: 'addTags'; tags: Record<string, string> };

const calls: PushCall[] = [];
// The newest calls only: a long shift of sign-ins must not grow the record without end.
const KEPT_CALLS = 50;

function note(call: PushCall): void {
  calls.push(call);
  if (calls.length > KEPT_CALLS) calls.splice(0, calls.length - KEPT_CALLS);
}

declare global {
  interface Window {
    __korvanePush?: PushCall[];
  }
}

if (typeof window !== 'undefined') window.__korvanePush = calls;

export const push = {
  calls: calls as readonly PushCall[],

  setLogLevel(level: number): void {
    note({ call: 'setLogLevel', level });
  },

  initialize(appId: string): void {
    note({ call: 'initialize', appId });
  },

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    note({ call: 'requestPermission', fallbackToSettings });
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },

  async addTags(tags: Record<string, string>): Promise<void> {
    note({ call: 'addTags', tags: { ...tags } });
  },
};
