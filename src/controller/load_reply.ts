import { Config } from '../config/config';
import { BACKEND_PANEL_MESSAGE, classify, failureMessage, NO_CONNECTION_MESSAGE, type Outcome, postJson, UNREADABLE_REPLY_MESSAGE } from '../core/http';
import { encodeJson, type JsonObject, readModel } from '../core/json';
import type { PageHandle } from '../core/navigator';
import { snackBar } from '../widget/common';

export interface ReadOptions {
  /** Say nothing when no reply arrives or it cannot be read (the page just stays as it was). */
  quiet?: boolean;
  /** Checked when the reply is in: a reply nobody waits for any more is dropped unseen. */
  wanted?: () => boolean;
  /** Told why the operation gave nothing, also when `quiet` keeps the snack bar back. */
  failed?: (message: string) => void;
}

/** Tells the driver why an operation failed, unless the page asking for it is gone. */
export function reportFailure(context: PageHandle, outcome: Outcome, quiet = false): void {
  if (!context.alive) return;
  switch (outcome.kind) {
    case 'refused':
      snackBar(context, outcome.message);
      return;
    case 'status':
      snackBar(context, BACKEND_PANEL_MESSAGE);
      return;
    case 'unreadable':
    case 'success':
      if (!quiet) snackBar(context, UNREADABLE_REPLY_MESSAGE);
      return;
    case 'transport':
      if (!quiet) snackBar(context, NO_CONNECTION_MESSAGE);
  }
}

/**
 * Posts one JSON operation under `Config.baseUrl` and reads a successful reply into its model.
 * Any failure is reported on the page (when it is still there) and gives undefined.
 */
export async function postForModel<T>(
  operation: string,
  body: Record<string, unknown>,
  fromJson: (json: JsonObject) => T,
  context: PageHandle,
  options: ReadOptions = {},
): Promise<T | undefined> {
  console.debug(operation, encodeJson(body));
  const outcome = classify(await postJson(`${Config.baseUrl}${operation}`, body));
  console.debug(operation, outcome.reply.text);
  if (options.wanted && !options.wanted()) return undefined;
  const model = outcome.kind === 'success' ? readModel(outcome.reply.text, fromJson) : undefined;
  if (model === undefined) {
    reportFailure(context, outcome, options.quiet);
    options.failed?.(failureMessage(outcome) ?? UNREADABLE_REPLY_MESSAGE);
  }
  return model;
}
