import { classify, failureMessage, getJson, type Outcome, postJson, type Reply } from './http';
import { encodeJson, type JsonObject, readModel } from './json';
import { operationsUrl } from './server_root';

export type FailureKind = Exclude<Outcome['kind'], 'success'>;

/**
 * How an operation's failures reach the driver. Every operation names one; the screens hand the
 * failure to the one place that shows it (`widget/failure_notice.ts`).
 */
export interface FailurePolicy {
  /** Where a failure shows: a snack bar, a toast, or nowhere. */
  readonly shows: 'snackBar' | 'toast' | 'nothing';
  /** The kinds that say something; all of them when absent. */
  readonly told?: readonly FailureKind[];
  /** The body is decoded before the status is looked at: a status reply that is not JSON says nothing. */
  readonly bodyFirst?: boolean;
  /** The operation's own text for a kind, in place of the standard one. */
  readonly texts?: Readonly<Partial<Record<FailureKind, string>>>;
}

/** Every failure in a snack bar with the standard message. */
export const SNACK_BAR: FailurePolicy = { shows: 'snackBar' };
/** Every failure in a toast with the standard message. */
export const TOAST: FailurePolicy = { shows: 'toast' };
/** The driver never hears of it. */
export const SILENT: FailurePolicy = { shows: 'nothing' };
/** Only a status other than 200 is told: the backend-panel text, in a snack bar. */
export const BACKEND_PANEL: FailurePolicy = { shows: 'snackBar', told: ['status'] };
/** The failures the backend stated: a refusal or another status. No reply, or one that cannot be read, says nothing. */
export const STATED: readonly FailureKind[] = ['refused', 'status'];
/**
 * Only what the backend stated, in a snack bar, its body read before its status: an error page,
 * no reply or data that does not fit say nothing.
 */
export const STATED_BODY_FIRST: FailurePolicy = { shows: 'snackBar', told: STATED, bodyFirst: true };
/** Everything but a refusal, which the caller reads as an answer. */
export const UNLESS_REFUSED: readonly FailureKind[] = ['status', 'unreadable', 'transport'];

/** A failed outcome with the policy of the operation that had it. A "Result" true reply its model cannot read is unreadable. */
export type Failure = Exclude<Outcome, { kind: 'success' }> & { readonly policy: FailurePolicy };

/** What one operation came to: its model, read from a reply that passed the envelope's test, or why not. */
export type Result<T> = { kind: 'success'; model: T; reply: Reply; body: JsonObject } | Failure;

/** What a failure shows under its policy, or nothing. */
export function failureNotice(failure: Failure): { text: string; shows: 'snackBar' | 'toast' } | undefined {
  const { policy } = failure;
  if (policy.shows === 'nothing') return undefined;
  if (policy.told && !policy.told.includes(failure.kind)) return undefined;
  if (policy.bodyFirst && failure.kind === 'status' && failure.reply.json === undefined) return undefined;
  return { text: policy.texts?.[failure.kind] ?? failureMessage(failure), shows: policy.shows };
}

/** For operations whose reply carries nothing beyond the envelope's test: the decoded body itself. */
export const asBody = (json: JsonObject): JsonObject => json;

/** Any reply, also an upload's, read into its model, or the failure as the envelope's test gives it. */
export function readResult<T>(reply: Reply, fromJson: (json: JsonObject) => T, policy: FailurePolicy): Result<T> {
  const outcome = classify(reply);
  if (outcome.kind !== 'success') return { ...outcome, policy };
  const model = readModel(reply.text, fromJson);
  if (model === undefined) return { kind: 'unreadable', reply, policy };
  return { kind: 'success', model, reply, body: outcome.body };
}

export interface OperationOptions {
  /** How a failure reaches the driver. */
  failures: FailurePolicy;
  /** The address the operation's name follows; `Config.baseUrl` when absent. */
  base?: string;
  /** Writes the body and the reply to the debug console: never for an operation that carries a password. */
  log?: boolean;
}

/** Posts one JSON operation and reads its reply. */
export async function postOperation<T>(name: string, body: Record<string, unknown>, fromJson: (json: JsonObject) => T, options: OperationOptions): Promise<Result<T>> {
  const reply = await postJson(`${options.base ?? operationsUrl}${name}`, body);
  if (options.log) console.debug(name, encodeJson(body), reply.text);
  return readResult(reply, fromJson, options.failures);
}

/** Reads one operation that takes no body. */
export async function getOperation<T>(name: string, fromJson: (json: JsonObject) => T, options: OperationOptions): Promise<Result<T>> {
  return readResult(await getJson(`${options.base ?? operationsUrl}${name}`), fromJson, options.failures);
}
