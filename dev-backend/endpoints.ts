import type { BackendState } from './state.ts';
import { authEndpoints } from './endpoints/auth.ts';
import { moneyEndpoints } from './endpoints/money.ts';
import { onboardingEndpoints } from './endpoints/onboarding.ts';
import { recordsEndpoints } from './endpoints/records.ts';
import { homeEndpoints } from './endpoints/home.ts';
import { chatEndpoints } from './endpoints/chat.ts';
import { requestEndpoints } from './endpoints/request.ts';
import { rideEndpoints } from './endpoints/ride.ts';

export { envelope, field } from './envelope.ts';

export interface HandlerContext {
  state: BackendState;
  /** Parsed JSON, multipart or form fields (query parameters for GET); undefined when unreadable. */
  body: unknown;
  rawBody: string;
  method: string;
  /** Lower-case names, values as received. */
  headers: Record<string, string>;
}

export interface HandlerResult {
  status: number;
  /** An object is sent as JSON; a string is sent raw. */
  body: string | object;
  contentType?: string;
}

export type Handler = (ctx: HandlerContext) => HandlerResult | Promise<HandlerResult>;

/**
 * Endpoint name → handler, shared by /driver/<name> and /chat/<name>; a key "chat/<name>" or
 * "driver/<name>" wins over the bare name for that area only. New areas add a file and spread it here.
 */
export const endpoints: Record<string, Handler> = {
  ...authEndpoints,
  ...moneyEndpoints,
  ...onboardingEndpoints,
  ...recordsEndpoints,
  ...homeEndpoints,
  ...chatEndpoints,
  ...requestEndpoints,
  ...rideEndpoints,
};

export function findHandler(area: string, name: string): Handler | undefined {
  return endpoints[`${area}/${name}`] ?? endpoints[name];
}
