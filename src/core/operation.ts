import { classify, failureMessage, getJson, MAY_HAVE_GONE_THROUGH_MESSAGE, ON_ITS_WAY_LIMIT_MS, type Outcome, postJson, postMultipart, type Reply, REQUEST_TIME_LIMIT_MS, type UploadFile } from './http';
import { encodeJson, type JsonObject, readModel } from './json';
import { operationsUrl } from './server_root';
import { forOwner, type Owner, session } from './session';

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
  /** The kinds the asking page says in its own place (a first load's failure view, a request it leaves), in the words the snack bar would use. */
  readonly inPage?: readonly FailureKind[];
  /**
   * The kinds after which the backend may hold the post all the same (no reply, a reply that cannot
   * be read): they say that it may have gone through, and what the backend holds is read again
   * before another post. An upload not all of which went out is not in doubt: sending it again is safe.
   */
  readonly doubtful?: readonly FailureKind[];
}

/** Every kind of failure. */
export const EVERY_FAILURE: readonly FailureKind[] = ['refused', 'status', 'unreadable', 'transport'];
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
/** A page's first load: what `policy` shows, and every failure said in the page as well, with a way to try again. */
export const firstLoad = (policy: FailurePolicy): FailurePolicy => ({ ...policy, inPage: EVERY_FAILURE });
/** Said by the asking page alone, in its own place (the request screen as it leaves, the ride page's failure view). */
export const SAID_BY_PAGE: FailurePolicy = { shows: 'nothing', inPage: EVERY_FAILURE };
/** A post the backend may take however its answer goes astray (a payout, a rating): no readable answer leaves it in doubt. */
export const UNANSWERED_IN_DOUBT: FailurePolicy = { shows: 'snackBar', doubtful: ['unreadable', 'transport'] };

/** A failed outcome with the policy of the operation that had it. A "Result" true reply its model cannot read is unreadable. */
export type Failure = Exclude<Outcome, { kind: 'success' }> & { readonly policy: FailurePolicy };

/** What one operation came to: its model, read from a reply that passed the envelope's test, or why not. */
export type Result<T> = { kind: 'success'; model: T; reply: Reply; body: JsonObject } | Failure;

/** Whether the backend gave its word: a model, a refusal or another status; not so for no reply or one that cannot be read. */
export function answered(result: Result<unknown>): boolean {
  return result.kind === 'success' || result.kind === 'refused' || result.kind === 'status';
}

/** Whether the backend may hold the post of this result although it gave no readable answer. */
export function inDoubt(result: Result<unknown> | undefined): boolean {
  if (result === undefined || result.kind === 'success' || !result.policy.doubtful?.includes(result.kind)) return false;
  return !(result.kind === 'transport' && result.reply.sent === false);
}

function failureText(failure: Failure): string {
  if (inDoubt(failure)) return MAY_HAVE_GONE_THROUGH_MESSAGE;
  return failure.policy.texts?.[failure.kind] ?? failureMessage(failure);
}

/** What a failure shows under its policy, or nothing. */
export function failureNotice(failure: Failure): { text: string; shows: 'snackBar' | 'toast' } | undefined {
  const { policy } = failure;
  if (policy.shows === 'nothing') return undefined;
  if (policy.told && !policy.told.includes(failure.kind)) return undefined;
  if (policy.bodyFirst && failure.kind === 'status' && failure.reply.json === undefined) return undefined;
  return { text: failureText(failure), shows: policy.shows };
}

/** What the asking page says of a failure in its own place under its policy, or nothing. */
export function pageNotice(failure: Failure): string | undefined {
  return failure.policy.inPage?.includes(failure.kind) ? failureText(failure) : undefined;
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
  /**
   * Who asked: a page that owns the call, else the driver's session running as it starts. A reply
   * that lands once the owner has ended is dropped: the operation never completes.
   */
  owner?: Owner;
  /**
   * For a post that must not be abandoned (money, a rating): it is not cut off at the time limit
   * but waits for its answer up to `ON_ITS_WAY_LIMIT_MS`, and this runs once the time limit has
   * passed without one.
   */
  onItsWay?: () => void;
}

/** Sends one request for its owner and reads the reply; the send is given the time limit to keep. */
async function callFor<T>(owner: Owner, send: (limitMs: number | undefined) => Promise<Reply>, fromJson: (json: JsonObject) => T, options: OperationOptions): Promise<Result<T>> {
  const { onItsWay } = options;
  const told = onItsWay && setTimeout(() => owner.alive && onItsWay(), REQUEST_TIME_LIMIT_MS);
  const reply = await forOwner(owner, send(onItsWay ? ON_ITS_WAY_LIMIT_MS : undefined).finally(() => clearTimeout(told)));
  return readResult(reply, fromJson, options.failures);
}

const addressOf = (name: string, options: OperationOptions) => `${options.base ?? operationsUrl}${name}`;

/** Posts one JSON operation and reads its reply. */
export async function postOperation<T>(name: string, body: Record<string, unknown>, fromJson: (json: JsonObject) => T, options: OperationOptions): Promise<Result<T>> {
  const owner = options.owner ?? session.scope;
  return callFor(
    owner,
    async (timeoutMs) => {
      const reply = await postJson(addressOf(name, options), body, { timeoutMs });
      if (options.log && owner.alive) console.debug(name, encodeJson(body), reply.text);
      return reply;
    },
    fromJson,
    options,
  );
}

/** Reads one operation that takes no body. */
export async function getOperation<T>(name: string, fromJson: (json: JsonObject) => T, options: OperationOptions): Promise<Result<T>> {
  return callFor(options.owner ?? session.scope, (timeoutMs) => getJson(addressOf(name, options), { timeoutMs }), fromJson, options);
}

/** Uploads one multipart operation and reads its reply; `onProgress` hears the bytes go out while the owner lives. */
export async function uploadOperation<T>(
  name: string,
  fields: Record<string, string>,
  files: UploadFile[],
  fromJson: (json: JsonObject) => T,
  options: OperationOptions & { onProgress?: (sent: number, total: number) => void },
): Promise<Result<T>> {
  const owner = options.owner ?? session.scope;
  const { onProgress } = options;
  const progress = onProgress && ((sent: number, total: number) => owner.alive && onProgress(sent, total));
  return callFor(owner, (replyLimitMs) => postMultipart(addressOf(name, options), fields, files, { onProgress: progress, replyLimitMs }), fromJson, options);
}
