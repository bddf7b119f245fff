import { Config } from '../config/config';
import { classify, failureMessage, postJson, UNREADABLE_REPLY_MESSAGE } from '../core/http';
import { decodeObject, readModel, type JsonObject } from '../core/json';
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

/** True for the code services that send a code; "No Auth" and any other name send none. */
export function sendsCode(service: unknown): service is 'MSG91' | 'Twilio' {
  return service === 'MSG91' || service === 'Twilio';
}

/**
 * Sends a code through the service the backend named and returns the code it carried, or
 * undefined when nothing usable came back (each failure already told by its operation).
 */
export async function sendCodeThrough(
  service: 'MSG91' | 'Twilio',
  senders: {
    msgOtp: { msgOtpApi(context: PageHandle, phoneno: string): Promise<string | undefined> };
    twilioOtp: { twilioOtpApi(context: PageHandle, phoneno: string): Promise<string | undefined> };
  },
  context: PageHandle,
  phoneno: string,
): Promise<string | undefined> {
  const sent =
    service === 'MSG91' ? await senders.msgOtp.msgOtpApi(context, phoneno) : await senders.twilioOtp.twilioOtpApi(context, phoneno);
  const reply = sent === undefined ? undefined : decodeObject(sent);
  return reply?.Result === true && typeof reply.otp === 'string' ? reply.otp : undefined;
}
