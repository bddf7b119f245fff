import type { HandlerResult } from './endpoints.ts';

/** The reply envelope every endpoint answers with. */
export function envelope(code: number, result: boolean, message: string, data: object = {}): HandlerResult {
  return { status: code, body: { ResponseCode: code, Result: result, message, ...data } };
}

/** A string member of a request body; "" when absent, numbers written as text. */
export function field(body: unknown, name: string): string {
  if (typeof body !== 'object' || body === null) return '';
  const value = (body as Record<string, unknown>)[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}
