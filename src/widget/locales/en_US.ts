import { LOCALE_TEXT_KEYS } from '../locale_keys';

// English gives every key back unchanged.
const table: Record<string, string> = Object.fromEntries(LOCALE_TEXT_KEYS.map((k) => [k, k]));
export default table;
