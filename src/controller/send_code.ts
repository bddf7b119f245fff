import { Config } from '../config/config';
import { classify, failureMessage, postJson, UNREADABLE_REPLY_MESSAGE } from '../core/http';
import { readModel, type JsonObject } from '../core/json';
import type { PageHandle } from '../core/navigator';
import { snackBar } from '../widget/common';

/**
 * Asks a code service ("msg91" or "twilio") to send a code to `phoneno` (dialling code followed
 * directly by the number). Every failure is told in a snack bar; the readable reply otherwise.
 */
export async function sendCode<M>(
  endpoint: 'msg91' | 'twilio',
  fromJson: (json: JsonObject) => M,
  context: PageHandle,
  phoneno: string,
): Promise<{ model: M; text: string } | undefined> {
  const outcome = classify(await postJson(`${Config.baseUrl}${endpoint}`, { phoneno }));
  if (outcome.kind !== 'success') {
    snackBar(context, failureMessage(outcome) ?? UNREADABLE_REPLY_MESSAGE);
    return undefined;
  }
  const model = readModel(outcome.reply.text, fromJson);
  if (model === undefined) {
    snackBar(context, UNREADABLE_REPLY_MESSAGE);
    return undefined;
  }
  return { model, text: outcome.reply.text };
}
