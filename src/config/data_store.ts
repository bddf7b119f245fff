import type { JsonValue } from '../core/json';
import { keyValueStore } from '../platform/storage';

/** The key-value store's handle: `getData.read("UserLogin")`. */
export const getData = {
  read<T extends JsonValue = JsonValue>(key: string): T | undefined {
    return keyValueStore.read<T>(key);
  },
};

/** Writes one key; readable at once, stored on the phone without the caller waiting. */
export function save(key: string, value: JsonValue): void {
  keyValueStore.write(key, value);
}
