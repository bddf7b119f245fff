import { encodeJson, isJsonObject, isLosslessNumber, type JsonObject, type JsonValue } from '../core/json';
import { getData } from './data_store';

/** The stored driver record, read afresh at every use; undefined when none is stored. */
export function driverRecord(): JsonObject | undefined {
  const record = getData.read('UserLogin');
  return isJsonObject(record) ? record : undefined;
}

/** The driver id as stored (the record's JSON number), for bodies that send it as stored. */
export function driverIdAsStored(): JsonValue | undefined {
  return driverRecord()?.id;
}

/** The driver id as decimal text, for bodies and event names that carry it as text. */
export function driverIdText(): string | undefined {
  const id = driverRecord()?.id;
  if (id === undefined) return undefined;
  if (isLosslessNumber(id)) return id.value;
  return typeof id === 'string' ? id : String(id);
}

/** The currency text stored at sign-in, read afresh each time an amount is drawn; `absent` while none is stored. */
export function storedCurrency(absent = ''): string {
  const currency = getData.read('Currency');
  if (currency === undefined || currency === null) return absent;
  return typeof currency === 'string' ? currency : encodeJson(currency);
}
