import { getData, save } from '../../config/data_store';
import { driverIdText } from '../../config/driver';
import { isJsonObject, isLosslessNumber, type JsonValue } from '../../core/json';
import type { Outgoing } from '../../core/socket';

/** What the rider is told of a request, each at most once: the acceptance and each step. */
export type Announcement = 'accepted' | 'here' | 'otp' | 'start' | 'end' | 'cancelled';

/** An announcement due while no connection could carry it. */
export interface Untold {
  requestId: string;
  what: Announcement;
  out: Outgoing;
}

/** A post on the road under way, and until when the backend may still take it. */
export interface Posting extends Untold {
  until: number;
}

/** What of the driver's word must outlive a reload of the app. */
export interface KeptWord {
  untold: Untold[];
  posting: Posting[];
}

export interface WordStore {
  read(): KeptWord;
  write(kept: KeptWord): void;
}

/** Where the word is kept, by the driver it is for. */
const KEPT_KEY = 'kept_road_word';

const isUntold = (u: unknown): u is Untold & { until?: unknown } =>
  isJsonObject(u) && typeof u.requestId === 'string' && typeof u.what === 'string' && isJsonObject(u.out) && typeof u.out.event === 'string' && isJsonObject(u.out.payload);

const listOf = <T>(value: unknown, is: (v: unknown) => v is T): T[] => (Array.isArray(value) ? value.filter(is) : []);

/** Numbers come back from the store lossless: what is sent again carries them as the plain numbers they were. */
function plain(value: JsonValue): unknown {
  if (isLosslessNumber(value)) return Number(value.value);
  if (Array.isArray(value)) return value.map(plain);
  if (isJsonObject(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  return value;
}

/** The phone's store: each driver's word apart, read and written for the signed-in driver; anything unreadable is none. */
export const phoneWordStore: WordStore = {
  read() {
    const kept = getData.read(KEPT_KEY);
    const mine = isJsonObject(kept) ? kept[driverIdText() ?? ''] : undefined;
    if (!isJsonObject(mine)) return { untold: [], posting: [] };
    const { untold, posting } = plain(mine) as { untold: unknown; posting: unknown };
    return {
      untold: listOf(untold, isUntold),
      posting: listOf(posting, (p): p is Posting => isUntold(p) && Number.isFinite(p.until)),
    };
  },
  write(kept) {
    const driver = driverIdText();
    if (driver === undefined) return;
    const all = getData.read(KEPT_KEY);
    const others = isJsonObject(all) ? { ...all } : {};
    if (kept.untold.length === 0 && kept.posting.length === 0) delete others[driver];
    else others[driver] = kept as unknown as JsonValue;
    save(KEPT_KEY, others);
  },
};
