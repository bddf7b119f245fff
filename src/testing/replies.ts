import { type JsonObject, readModel } from '../core/json';

/** Reads a reply text as the application does; one that does not fit fails the test here, saying so. */
export function readFitting<T>(text: string, fromJson: (obj: JsonObject) => T): T {
  const model = readModel(text, fromJson);
  if (model === undefined) throw new Error(`the reply does not fit its model: ${text}`);
  return model;
}
