/**
 * What became of each call the stand-in took: whether its handler ran, what it answered, and
 * which calls are still open (held or being answered). Tests read it to tell a decision the
 * backend took from one it only received, and to wait until nothing is under way.
 */
import type { HandlerResult } from './endpoints.ts';

/** How a call was answered; absent on a logged call while it is still open. */
export interface CallAnswer {
  /** The HTTP status sent; 0 when the connection was broken instead. */
  status: number;
  /** Whether the real handler ran, so the backend may have changed its state. */
  handled: boolean;
  /** "Result" of the envelope sent (or of the handler's, when a later override replaced its reply). */
  result?: boolean;
  message?: string;
  time: number;
}

/** The envelope's "Result" and "message" of a reply body, when it is an envelope. */
export function envelopeOf(body: string | object | undefined): { result?: boolean; message?: string } {
  let value: unknown = body;
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body);
    } catch {
      return {};
    }
  }
  if (typeof value !== 'object' || value === null) return {};
  const { Result, message } = value as Record<string, unknown>;
  return { ...(typeof Result === 'boolean' ? { result: Result } : {}), ...(typeof message === 'string' ? { message } : {}) };
}

/** The answer of a call: what was sent, and what the handler decided when it ran. */
export function answerOf(sent: { status: number; body?: string | object }, handled: HandlerResult | undefined): CallAnswer {
  // A reply lost after the handler ran still leaves the handler's decision in place.
  const decided = handled ? envelopeOf(handled.body) : envelopeOf(sent.body);
  return { status: sent.status, handled: handled !== undefined, ...decided, time: Date.now() };
}

/** The calls not yet answered, by path; `held` those waiting for a release. */
export class OpenCalls {
  private open = new Map<object, { path: string; held: boolean }>();

  begin(call: object, path: string): void {
    this.open.set(call, { path, held: false });
  }

  holding(call: object, held: boolean): void {
    const entry = this.open.get(call);
    if (entry) entry.held = held;
  }

  end(call: object): void {
    this.open.delete(call);
  }

  get count(): number {
    return this.open.size;
  }

  /** `{"open", "held": [paths]}` as the control API gives it. */
  summary(): { open: number; held: string[] } {
    return { open: this.open.size, held: [...this.open.values()].filter((c) => c.held).map((c) => c.path) };
  }
}
