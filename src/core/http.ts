import { decodeJson, encodeJson, isJsonObject, type JsonObject, type JsonValue } from './json';

/** Shown for every reply whose HTTP status is not 200. */
export const BACKEND_PANEL_MESSAGE =
  'Please update the content from the backend panel. It appears that the correct data was not uploaded, or there may be issues with the data that was added.';
export const UNREADABLE_REPLY_MESSAGE = 'The server sent a reply that could not be read. Please try again.';
export const NO_CONNECTION_MESSAGE = 'Could not reach the server. Check your connection and try again.';
/** An upload of which not every byte went out: sending again is safe. */
export const UPLOAD_NOT_SENT_MESSAGE = 'The upload did not get through. Please try again.';
/** Every byte of an upload went out but no answer came: the backend may hold it already. */
export const UPLOAD_UNANSWERED_MESSAGE = 'The upload was sent but no answer came. Please check whether it arrived before you send it again.';
/** A post that got no readable answer: the backend may have recorded it all the same. */
export const MAY_HAVE_GONE_THROUGH_MESSAGE = 'No answer came: it may have gone through. Check the list before you send it again.';

/** Requests end after this long; a phone on a poor network must not wait for ever. */
export const REQUEST_TIME_LIMIT_MS = 30_000;
/** How long, in all, a post that must not be abandoned (money, a rating) waits for its answer before it is in doubt. */
export const ON_ITS_WAY_LIMIT_MS = 5 * 60_000;
/** Said once such a post has had no answer within the time limit, wherever the driver is. */
export const ON_ITS_WAY_MESSAGE = 'No answer yet: it is still on its way. You will be told how it ends.';
/** Told when an answer to a request got no reply and the backend still holds the request open. */
export const STILL_OPEN_MESSAGE = 'No answer came: the request is still open.';
/** Told once a rating whose answer was lost is found among the ride's, or not. */
export const RATING_TAKEN_MESSAGE = 'No answer came, but the rating was received.';
export const RATING_NOT_TAKEN_MESSAGE = 'No answer came and the rating was not received: you may send it again.';
/** An upload has no overall limit: it ends only when no byte has moved for this long. */
export const UPLOAD_STALL_LIMIT_MS = 30_000;

const JSON_HEADERS = { 'Content-type': 'application/json', Accept: 'application/json' } as const;

/**
 * What came back from one request. `json` is the decoded body when it is JSON;
 * `transport` is set when no reply arrived at all (network failure or time limit).
 */
export interface Reply {
  status: number;
  text: string;
  json: JsonValue | undefined;
  transport?: 'failed' | 'timeout';
  /** Uploads only: every byte of the request went out, so the backend may hold it without a reply. */
  sent?: boolean;
}

export type Outcome =
  | { kind: 'success'; reply: Reply; body: JsonObject }
  | { kind: 'refused'; reply: Reply; body: JsonObject; message: string }
  | { kind: 'status'; reply: Reply }
  | { kind: 'unreadable'; reply: Reply }
  | { kind: 'transport'; reply: Reply };

/** The envelope's success test: HTTP 200 and "Result" the JSON boolean true, nothing else. */
export function classify(reply: Reply): Outcome {
  if (reply.transport) return { kind: 'transport', reply };
  if (reply.status !== 200) return { kind: 'status', reply };
  if (!isJsonObject(reply.json)) return { kind: 'unreadable', reply };
  const body = reply.json;
  if (body.Result === true) return { kind: 'success', reply, body };
  return { kind: 'refused', reply, body, message: messageOf(body) };
}

/** The reply's "message" written as text; "null" when it is absent. */
export function messageOf(body: JsonObject): string {
  const m = body.message;
  if (m === undefined || m === null) return 'null';
  return typeof m === 'string' ? m : encodeJson(m);
}

/** The text a failed outcome shows to the driver in the standard case. */
export function failureMessage(outcome: Exclude<Outcome, { kind: 'success' }>): string;
export function failureMessage(outcome: Outcome): string | undefined;
export function failureMessage(outcome: Outcome): string | undefined {
  switch (outcome.kind) {
    case 'success':
      return undefined;
    case 'refused':
      return outcome.message;
    case 'status':
      return BACKEND_PANEL_MESSAGE;
    case 'unreadable':
      return UNREADABLE_REPLY_MESSAGE;
    case 'transport':
      // An upload knows whether all of it went out, and so whether sending again is safe.
      if (outcome.reply.sent === undefined) return NO_CONNECTION_MESSAGE;
      return outcome.reply.sent ? UPLOAD_UNANSWERED_MESSAGE : UPLOAD_NOT_SENT_MESSAGE;
  }
}

async function send(url: string, init: RequestInit, timeoutMs: number): Promise<Reply> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: abort.signal });
    const text = await response.text();
    return { status: response.status, text, json: decodeJson(text) };
  } catch {
    return { status: 0, text: '', json: undefined, transport: abort.signal.aborted ? 'timeout' : 'failed' };
  } finally {
    clearTimeout(timer);
  }
}

export interface RequestOptions {
  timeoutMs?: number;
}

/** JSON post: the body's keys in the order given, reals as `realNumber`, the two exact headers. */
export function postJson(url: string, body: Record<string, unknown>, options: RequestOptions = {}): Promise<Reply> {
  return send(
    url,
    { method: 'POST', headers: JSON_HEADERS, body: encodeJson(body) },
    options.timeoutMs ?? REQUEST_TIME_LIMIT_MS,
  );
}

/** Plain read: GET with the same two headers and no body. */
export function getJson(url: string, options: RequestOptions = {}): Promise<Reply> {
  return send(url, { method: 'GET', headers: JSON_HEADERS }, options.timeoutMs ?? REQUEST_TIME_LIMIT_MS);
}

export interface UploadFile {
  field: string;
  file: Blob;
  name: string;
}

export interface UploadOptions {
  /** Called as the request's bytes go out. */
  onProgress?: (sent: number, total: number) => void;
  stallLimitMs?: number;
  /** How long the reply may take once every byte has gone out. */
  replyLimitMs?: number;
}

/**
 * Multipart upload: text fields and up to two image files, no headers of our own. A picture on a
 * slow network takes as long as it takes while bytes move; a stalled one ends.
 */
export function postMultipart(url: string, fields: Record<string, string>, files: UploadFile[], options: UploadOptions = {}): Promise<Reply> {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  for (const f of files) form.append(f.field, f.file, f.name);
  const stallLimit = options.stallLimitMs ?? UPLOAD_STALL_LIMIT_MS;
  const replyLimit = options.replyLimitMs ?? REQUEST_TIME_LIMIT_MS;
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut = false;
    let sent = false;
    const arm = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        xhr.abort();
      }, ms);
    };
    const fail = () => {
      clearTimeout(timer);
      resolve({ status: 0, text: '', json: undefined, transport: timedOut ? 'timeout' : 'failed', sent });
    };
    xhr.upload.onprogress = (e) => {
      arm(stallLimit);
      options.onProgress?.(e.loaded, e.total);
    };
    xhr.upload.onload = () => {
      sent = true;
      arm(replyLimit);
    };
    xhr.onload = () => {
      clearTimeout(timer);
      const text = xhr.responseText;
      resolve({ status: xhr.status, text, json: decodeJson(text), sent: true });
    };
    xhr.onerror = fail;
    xhr.onabort = fail;
    xhr.open('POST', url);
    arm(stallLimit);
    xhr.send(form);
  });
}
