import { BACKEND_PANEL_MESSAGE, classify, type Reply } from '../core/http';
import { type JsonObject, readModel } from '../core/json';
import type { PageHandle } from '../core/navigator';
import { snackBar } from '../widget/common';

/**
 * The ride operations' reading of a reply: the body is decoded before the status is looked at,
 * so a reply that is not JSON (whatever its status) or that breaks the model ends silently; any
 * other status says the backend-panel message, "Result" not true the reply's "message". Messages
 * show only while the asking page is there.
 */
export function readRideReply<T>(context: PageHandle, reply: Reply, fromJson: (json: JsonObject) => T): T | undefined {
  const outcome = classify(reply);
  if (outcome.kind === 'transport' || reply.json === undefined) return undefined;
  const say = (text: string) => context.alive && snackBar(context, text);
  if (outcome.kind === 'status') {
    say(BACKEND_PANEL_MESSAGE);
    return undefined;
  }
  if (outcome.kind === 'refused') {
    say(outcome.message);
    return undefined;
  }
  if (outcome.kind !== 'success') return undefined;
  return readModel(reply.text, fromJson);
}
