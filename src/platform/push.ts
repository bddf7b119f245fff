import { keyValueStore } from './storage';

/**
 * The push layer. No vendor script can be loaded here, so this layer keeps what the application
 * asked of the push service (log level, application id, permission request, tags) in the phone's
 * key-value store, where a vendor SDK keeps its subscription and support staff read the phone's
 * state; a real vendor binding would replace the bodies, not the calls.
 */
export type PushCall =
  | { call: 'setLogLevel'; level: number }
  | { call: 'initialize'; appId: string }
  | { call: 'requestPermission'; fallbackToSettings: boolean }
  | { call: 'addTags'; tags: Record<string, string> };

/** Enough for support staff to see the last sign-ins; every sign-in adds its calls, so older ones go. */
export const KEPT_PUSH_CALLS = 40;

const RECORD_KEY = 'PushCalls';

function record(call: PushCall): void {
  const kept = keyValueStore.read(RECORD_KEY);
  // A stored value that is not a list is no record of ours: the record starts again.
  const calls = Array.isArray(kept) ? kept : [];
  keyValueStore.write(RECORD_KEY, [...calls, call].slice(-KEPT_PUSH_CALLS));
}

export const push = {
  setLogLevel(level: number): void {
    record({ call: 'setLogLevel', level });
  },

  initialize(appId: string): void {
    record({ call: 'initialize', appId });
  },

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    record({ call: 'requestPermission', fallbackToSettings });
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },

  async addTags(tags: Record<string, string>): Promise<void> {
    record({ call: 'addTags', tags: { ...tags } });
  },
};
