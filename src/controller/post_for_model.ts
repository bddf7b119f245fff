import { Config } from '../config/config';
import { classify, failureMessage, postJson, UNREADABLE_REPLY_MESSAGE } from '../core/http';
import { encodeJson, readModel, type JsonObject } from '../core/json';
import type { PageHandle } from '../core/navigator';
import { snackBar } from '../widget/common';

export interface ReadReply<T> {
  model: T;
  text: string;
  body: JsonObject;
}

/**
 * Posts one JSON operation under `Config.baseUrl` (or the `base` given) and reads a successful reply into its model.
 * Every failure (refusal, other status, unreadable reply, no reply) is told in a snack bar, but
 * only while the asking page is still there; the caller then gets nothing.
 */
export async function postForModel<T>(
  context: PageHandle,
  operation: string,
  body: Record<string, unknown>,
  fromJson: (json: JsonObject) => T,
  options: { logReply?: boolean; base?: string; failed?: (message: string) => void } = {},
): Promise<ReadReply<T> | undefined> {
  const outcome = classify(await postJson(`${options.base ?? Config.baseUrl}${operation}`, body));
  if (options.logReply) console.debug(operation, encodeJson(body), outcome.reply.text);
  const model = outcome.kind === 'success' ? readModel(outcome.reply.text, fromJson) : undefined;
  if (outcome.kind === 'success' && model !== undefined) return { model, text: outcome.reply.text, body: outcome.body };
  const message = failureMessage(outcome) ?? UNREADABLE_REPLY_MESSAGE;
  if (context.alive) snackBar(context, message);
  options.failed?.(message);
  return undefined;
}
