import { decodeJson, encodeJson, type JsonValue } from '../core/json';

/** localStorage prefixes: the two stores both have a key "UserLogin", so each has its own. */
export const KV_PREFIX = 'korvane.kv.';
export const PREFS_PREFIX = 'korvane.prefs.';

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

/**
 * The key-value store: JSON values under text keys, read synchronously from a cache that is
 * filled when the store opens; writes go to the cache at once and to the phone right after.
 */
export class KeyValueStore {
  private cache = new Map<string, JsonValue>();
  private opened = false;

  open(): void {
    if (this.opened) return;
    this.opened = true;
    const s = storage();
    if (!s) return;
    for (let i = 0; i < s.length; i++) {
      const name = s.key(i);
      if (!name?.startsWith(KV_PREFIX)) continue;
      const raw = s.getItem(name);
      const value = raw === null ? undefined : decodeJson(raw);
      // A value that cannot be read is treated as absent rather than breaking start-up.
      if (value !== undefined) this.cache.set(name.slice(KV_PREFIX.length), value);
    }
  }

  read<T extends JsonValue = JsonValue>(key: string): T | undefined {
    this.open();
    return this.cache.get(key) as T | undefined;
  }

  write(key: string, value: JsonValue): void {
    this.open();
    this.cache.set(key, value);
    const text = encodeJson(value);
    queueMicrotask(() => {
      try {
        storage()?.setItem(KV_PREFIX + key, text);
      } catch {
        // A full or blocked storage keeps the value for this run only.
      }
    });
  }

  /** For tests: forget the cache so the next read opens the store again. */
  reload(): void {
    this.cache.clear();
    this.opened = false;
  }
}

/** The preferences store: booleans, read and written asynchronously. */
export class PreferencesStore {
  async getBool(key: string): Promise<boolean | undefined> {
    const raw = storage()?.getItem(PREFS_PREFIX + key);
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    return undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    try {
      storage()?.setItem(PREFS_PREFIX + key, value ? 'true' : 'false');
    } catch {
      // Nothing is reported for a failed write.
    }
  }
}

export const keyValueStore = new KeyValueStore();
export const preferences = new PreferencesStore();
