import type { JsonObject } from '../core/json';
import { postOperation, type Result, SNACK_BAR } from '../core/operation';

/**
 * Asks a code service ("msg91" or "twilio") to send a code to `phoneno` (dialling code followed
 * directly by the number). Every failure is told in a snack bar.
 */
export function sendCode<M>(endpoint: 'msg91' | 'twilio', fromJson: (json: JsonObject) => M, phoneno: string): Promise<Result<M>> {
  return postOperation(endpoint, { phoneno }, fromJson, { failures: SNACK_BAR });
}

/** True for the code services that send a code; "No Auth" and any other name send none. */
export function sendsCode(service: unknown): service is 'MSG91' | 'Twilio' {
  return service === 'MSG91' || service === 'Twilio';
}
