/**
 * The stand-in backend: one HTTP server with Socket.IO on the same port, serving the
 * production build at "/", backend operations at /driver/<endpoint> and /chat/<endpoint>
 * (handlers in endpoints.ts), placeholder pictures at /uploads/*, and a control API for tests.
 *
 * Control API (JSON in, JSON out; not part of the product protocol):
 *   POST   /__control/reset  {"seed"?: "default" | "empty", ...options}
 *          rebuilds the state (options applied like a state patch), clears overrides and logs.
 *   POST   /__control/reply  {"endpoint", "status"?, "body"?, "contentType"?, "times"?, "delayMs"?, "drop"?, "hold"?, "after"?}
 *          queues an override for the next call(s) of that endpoint, FIFO per endpoint.
 *          "body" is sent raw when a string (may be empty or non-JSON), as JSON otherwise;
 *          "drop": true destroys the connection without a reply; with neither status, body
 *          nor drop the call is only delayed and then answered by the real handler.
 *          "endpoint" is a bare name ("login") or area-qualified ("chat/<name>").
 *          "hold": true keeps the call unanswered until /__control/release names the endpoint.
 *          "after": true runs the real handler first and then answers (or drops) as the override says:
 *          the backend took the call, its reply is lost or spoilt on the way.
 *   POST   /__control/release  {"endpoint", "last"?} answers the calls held for that endpoint, and lets
 *          the rest of its held overrides answer at once; with "last": true only the override
 *          queued last of those still held, so a later call can be answered before an earlier one.
 *   POST   /__control/state  {"patch"?: {...}, "addDriver"?: {...record fields, "password", "stage"}}
 *          shallow-merges the patch into the state (e.g. {"otpService": "Twilio"}, {"fixedOtp": "123456"})
 *          and adds a driver (id picked when absent); replies with the state.
 *   GET    /__control/state  the current state (e.g. "otpSent" holds the last code per number).
 *   POST   /__control/emit   {"event", "payload"?, "room"?} → io.emit (or io.to(room).emit): every
 *          connection of the app, as the stand-in cannot tell whose a connection is.
 *   POST   /__control/chat   {"driver"?, "rider"?, "message"?} the rider writes to the driver (default the
 *          first driver, rider "42", a stock reply): stored for "chat_list", then "New_Chat<driver>" emitted.
 *   POST   /__control/offer  {"driverid"?, "requestid"?} adds a new request (status "0") to the
 *          driver's list (default the first driver) and emits "vehiclerequest" for it.
 *          "bidding": true makes it a request the driver may bid on. Replies {"ok", "requestid",
 *          "driverid"}: the id (by default one above every request's and every id offered before) that the ride's later events
 *          name, as "request_id" of "Vehicle_Ride_Complete<driver>".
 *   POST   /__control/bid    {"answer"?: "accept" | "decline" | "timeout", "requestid"?, "driverid"?}
 *          the rider answers the driver's last offer (default: on the latest request bid on):
 *          "accept" marks the request accepted at that fare and emits "Accept_Bidding<driver>";
 *          refused (400, saying so) while no fare has been offered on that request.
 *   POST   /__control/pay    {"requestid"?, "driverid"?} the rider pays for an ended ride (status "7",
 *          default the driver's first): it leaves the request list for the ride history, unrated,
 *          and "Vehicle_Ride_Complete<driver>" is emitted with its "request_id".
 *   GET    /maps/api/directions/json  the route service of builds without a Directions key.
 *   GET    /__control/sockets  {"count", "transports": [...]} the app's open live connections.
 *   POST   /__control/drop-connections  breaks every live connection as a lost network would: the app's
 *          clients come back on their own after their reconnection delay; events meanwhile are lost.
 *   POST   /__control/wait   {"path" | "event" | "sockets", "count", "timeoutMs"?} answers once the log holds `count`
 *          requests to that path (or events of that name), or once exactly `count` live connections
 *          are open; with 408 and what it has when `timeoutMs` (default 10000) passes first.
 *   POST   /__control/refuse-connections  {"refuse"?: boolean} true (the default) breaks every live connection
 *          and refuses new ones until called with false: the clients keep retrying, events meanwhile are lost.
 *   GET    /__control/calls  {"open", "held": [paths]}: the calls not yet answered, and the paths of those held.
 *   POST   /__control/settle {"timeoutMs"?} drops every queued override, answers every held call, and replies
 *          once no call is open (408 with what is still open when `timeoutMs`, default 10000, passes first).
 *   GET    /__control/log    {"requests": [{method, path, url, headers, body, time, answer}], "events": [{event, args, time}]}
 *          requests are those to /driver and /chat, bodies as raw text exactly as received
 *          (multipart ones also as "parts": fields and files in the order sent, files by name and size);
 *          "answer" {status, handled, result, message, time}, once answered: the status sent (0 for a broken
 *          connection), whether the handler ran, and the envelope's "Result" and "message" it decided;
 *          events are everything the app's sockets emitted to the server.
 *   DELETE /__control/log    clears both logs.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { Server as SocketServer } from 'socket.io';
import { multipartParts, parseBody, type MultipartPart } from './body.ts';
import { answerOf, OpenCalls, type CallAnswer } from './calls.ts';
import { findHandler, type HandlerResult } from './endpoints.ts';
import { envelope } from './envelope.ts';
import { addDriver, applyPatch, seed, type BackendState } from './state.ts';
import { ALERT_TONE_PATH, alertToneWav, offerRequest } from './endpoints/home.ts';
import { receiveSendChat, riderSays } from './endpoints/chat.ts';
import { allowBidding, answerBid, directionsReply, requestEventReceived } from './endpoints/request.ts';
import { riderPays } from './endpoints/ride.ts';
import { serveStatic, solidPng } from './static.ts';

export interface StartOptions {
  port?: number;
  host?: string;
  distDir?: string;
  seed?: string;
  /** When set, the rider answers each "Send_Chat" this many milliseconds later (for the demo). */
  riderReplyMs?: number;
  /** The live connections' heartbeat period; the Socket.IO default when not set. */
  pingIntervalMs?: number;
}

export interface RunningServer {
  port: number;
  url: string;
  close(): Promise<void>;
}

export interface LoggedRequest {
  method: string;
  /** Path without the query string. */
  path: string;
  /** Path with the query string, as requested. */
  url: string;
  headers: Record<string, string>;
  body: string;
  /** Multipart bodies only: the parts in the order sent, files by name, type and size. */
  parts?: MultipartPart[];
  time: number;
  /** Set once the call is answered: what it got, and whether the handler ran. */
  answer?: CallAnswer;
}

export interface LoggedEvent {
  event: string;
  args: unknown[];
  time: number;
}

interface Override {
  status?: number;
  body?: string;
  contentType?: string;
  times: number;
  delayMs: number;
  drop: boolean;
  /** The handler runs first, then this reply replaces its own: the backend took the call, its answer is lost. */
  after?: boolean;
  /** Open until the test releases the endpoint: a slow reply that no busy machine can outrun. */
  held?: Promise<void>;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const MAX_BODY_BYTES = 25 * 1024 * 1024;
const API_PATH = /^\/(driver|chat)\/([^/]+)\/?$/;

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) reject(new BodyTooLarge());
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Header names lower-cased, values untouched; repeated headers joined as HTTP allows. */
function receivedHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (let i = 0; i < req.rawHeaders.length; i += 2) {
    const name = req.rawHeaders[i].toLowerCase();
    const value = req.rawHeaders[i + 1];
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

/**
 * Ends a call without a reply. A silent close on a reused connection makes Chrome resend the
 * request, so the connection breaks with bytes that are no HTTP reply: the page's fetch fails once.
 */
function breakConnection(req: IncomingMessage): void {
  req.socket.write('BROKEN\r\n\r\n');
  req.socket.destroySoon();
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': JSON_TYPE, 'Content-Length': Buffer.byteLength(text) }).end(text);
}

function sendText(res: ServerResponse, status: number, text: string, contentType = JSON_TYPE): void {
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(text) }).end(text);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const distDir = path.resolve(opts.distDir ?? 'dist');
  const initialSeed = opts.seed ?? 'default';

  let state: BackendState = seed(initialSeed);
  let requests: LoggedRequest[] = [];
  let events: LoggedEvent[] = [];
  const overrides = new Map<string, Override[]>();
  const releases = new Map<string, Array<() => void>>();
  const releaseHeld = (key?: string, last = false) => {
    if (key !== undefined && last) return releases.get(key)?.pop()?.();
    for (const [k, list] of releases) if (key === undefined || k === key) list.forEach((release) => release());
    if (key === undefined) releases.clear();
    else releases.delete(key);
  };
  const timers = new Set<NodeJS.Timeout>();
  const openCalls = new OpenCalls();
  // While set, the live connections are refused as a network gone away: clients keep retrying.
  let refusingConnections = false;
  // Tests that wait for a record are answered as it arrives, never by polling the log.
  const waiters = new Set<() => void>();
  const recorded = () => [...waiters].forEach((check) => check());

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  function takeOverride(area: string, name: string): Override | undefined {
    for (const key of [`${area}/${name}`, name]) {
      const queue = overrides.get(key);
      if (!queue?.length) continue;
      const head = queue[0];
      head.times -= 1;
      if (head.times <= 0) queue.shift();
      return head;
    }
    return undefined;
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL, area: string, name: string) {
    const raw = await readBody(req);
    const rawBody = raw.toString('utf8');
    const headers = receivedHeaders(req);
    const parts = multipartParts(raw, req.headers['content-type']);
    const call: LoggedRequest = { method: req.method ?? 'GET', path: url.pathname, url: req.url ?? '', headers, body: rawBody, ...(parts ? { parts } : {}), time: Date.now() };
    requests.push(call);
    openCalls.begin(call, url.pathname);
    recorded();
    try {
      await answerCall(call, req, res, url, area, name, raw, rawBody, headers);
    } finally {
      openCalls.end(call);
      recorded();
    }
  }

  async function answerCall(
    call: LoggedRequest,
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    area: string,
    name: string,
    raw: Buffer,
    rawBody: string,
    headers: Record<string, string>,
  ) {
    const override = takeOverride(area, name);
    if (override) {
      if (override.delayMs > 0) await wait(override.delayMs);
      openCalls.holding(call, override.held !== undefined);
      if (override.held) await override.held;
      openCalls.holding(call, false);
    }
    const replaces = override !== undefined && (override.drop || override.status !== undefined || override.body !== undefined);
    let handled: HandlerResult | undefined;
    if (!replaces || override?.after) {
      const handler = findHandler(area, name);
      if (!handler) {
        call.answer = answerOf({ status: 404 }, undefined);
        sendJson(res, 404, envelope(404, false, 'Unknown endpoint').body);
        return;
      }
      const body = req.method === 'GET' ? Object.fromEntries(url.searchParams) : parseBody(raw, req.headers['content-type']);
      handled = await handler({ state, body, rawBody, method: req.method ?? 'GET', headers });
    }
    if (override && replaces) {
      call.answer = answerOf({ status: override.drop ? 0 : (override.status ?? 200), body: override.body }, handled);
      if (override.drop) return breakConnection(req);
      sendText(res, override.status ?? 200, override.body ?? '', override.contentType);
      return;
    }
    const result = handled!;
    call.answer = answerOf(result, result);
    if (typeof result.body === 'string') sendText(res, result.status, result.body, result.contentType);
    else sendJson(res, result.status, result.body);
  }

  /** True as soon as `reached` holds, checked at every record; false once `timeoutMs` passes first. */
  function waitUntil(reached: () => boolean, timeoutMs: number): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const check = () => {
        if (reached()) finish(true);
      };
      const timer = setTimeout(() => finish(false), timeoutMs);
      const finish = (value: boolean) => {
        clearTimeout(timer);
        waiters.delete(check);
        resolve(value);
      };
      waiters.add(check);
      check();
    });
  }

  /** What a wait call waits for: requests to a path or events of a name (at least `count`), or exactly `sockets` open connections. */
  function waitCondition(input: Record<string, unknown>): { have: () => number; reached: () => boolean } {
    if (typeof input.sockets === 'number') {
      const have = () => io.of('/').sockets.size;
      return { have, reached: () => have() === input.sockets };
    }
    if (input.sockets !== undefined) throw new Error('"sockets" is the number of open connections to wait for, as {"sockets": 2}');
    const count = Number(input.count ?? 1);
    if (!Number.isInteger(count) || count < 0) throw new Error('"count" must be a whole number');
    let have: () => number;
    if (typeof input.path === 'string') have = () => requests.filter((r) => r.path === input.path).length;
    else if (typeof input.event === 'string') have = () => events.filter((e) => e.event === input.event).length;
    else throw new Error('"path", "event" or "sockets" is required');
    return { have, reached: () => have() >= count };
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, action: string) {
    const text = (await readBody(req)).toString('utf8');
    let input: Record<string, unknown> = {};
    if (text.trim() !== '') {
      const parsed: unknown = JSON.parse(text);
      if (!isObject(parsed)) throw new Error('control body must be a JSON object');
      input = parsed;
    }
    const route = `${req.method} ${action}`;
    switch (route) {
      case 'POST reset': {
        const { seed: seedName, ...options } = input;
        state = seed(typeof seedName === 'string' ? seedName : 'default', options);
        overrides.clear();
        releaseHeld();
        refusingConnections = false;
        requests = [];
        events = [];
        return sendJson(res, 200, { ok: true, seed: state.seed });
      }
      case 'POST reply': {
        if (typeof input.endpoint !== 'string' || input.endpoint === '') throw new Error('"endpoint" is required');
        const body = input.body === undefined || typeof input.body === 'string' ? input.body : JSON.stringify(input.body);
        const override: Override = {
          status: input.status === undefined ? undefined : Number(input.status),
          body: body as string | undefined,
          contentType: typeof input.contentType === 'string' ? input.contentType : undefined,
          times: input.times === undefined ? 1 : Math.max(1, Number(input.times)),
          delayMs: Number(input.delayMs ?? 0),
          drop: input.drop === true,
          after: input.after === true,
        };
        const key = input.endpoint.replace(/^\/+/, '');
        if (input.hold === true) override.held = new Promise<void>((resolve) => releases.set(key, [...(releases.get(key) ?? []), resolve]));
        overrides.set(key, [...(overrides.get(key) ?? []), override]);
        return sendJson(res, 200, { ok: true, queued: overrides.get(key)!.length });
      }
      case 'POST release': {
        if (typeof input.endpoint !== 'string' || input.endpoint === '') throw new Error('"endpoint" is required');
        releaseHeld(input.endpoint.replace(/^\/+/, ''), input.last === true);
        return sendJson(res, 200, { ok: true });
      }
      case 'POST state':
        if (isObject(input.patch)) applyPatch(state, input.patch);
        if (isObject(input.addDriver)) addDriver(state, input.addDriver);
        return sendJson(res, 200, state);
      case 'GET state':
        return sendJson(res, 200, state);
      case 'POST emit': {
        if (typeof input.event !== 'string') throw new Error('"event" is required');
        const target = typeof input.room === 'string' ? io.to(input.room) : io;
        if (input.payload === undefined) target.emit(input.event);
        else target.emit(input.event, input.payload);
        return sendJson(res, 200, { ok: true, sockets: io.of('/').sockets.size });
      }
      case 'POST chat': {
        const said = riderSays(state, input);
        io.emit(said.event, said.payload);
        return sendJson(res, 200, { ok: true, ...said });
      }
      case 'POST offer': {
        const payload = offerRequest(state, input);
        if (input.bidding === true) allowBidding(state, payload.requestid);
        io.emit('vehiclerequest', payload);
        return sendJson(res, 200, { ok: true, ...payload });
      }
      case 'POST pay': {
        const { event, payload } = riderPays(state, input);
        io.emit(event, payload);
        return sendJson(res, 200, { ok: true, event, ...payload });
      }
      case 'POST bid': {
        const { event, payload } = answerBid(state, input);
        io.emit(event, payload);
        return sendJson(res, 200, { ok: true, event, ...payload });
      }
      case 'GET sockets': {
        const sockets = [...io.of('/').sockets.values()];
        return sendJson(res, 200, { count: sockets.length, transports: sockets.map((s) => s.conn.transport.name) });
      }
      case 'POST wait': {
        const { have, reached } = waitCondition(input);
        const ok = await waitUntil(reached, Number(input.timeoutMs ?? 10_000));
        return sendJson(res, ok ? 200 : 408, { ok, have: have() });
      }
      case 'GET calls':
        return sendJson(res, 200, openCalls.summary());
      case 'POST settle': {
        overrides.clear();
        releaseHeld();
        const ok = await waitUntil(() => openCalls.count === 0, Number(input.timeoutMs ?? 10_000));
        return sendJson(res, ok ? 200 : 408, { ok, ...openCalls.summary() });
      }
      case 'POST refuse-connections': {
        refusingConnections = input.refuse !== false;
        const sockets = refusingConnections ? [...io.of('/').sockets.values()] : [];
        for (const socket of sockets) socket.conn.close();
        return sendJson(res, 200, { ok: true, refusing: refusingConnections, dropped: sockets.length });
      }
      case 'POST drop-connections': {
        const sockets = [...io.of('/').sockets.values()];
        for (const socket of sockets) socket.conn.close();
        return sendJson(res, 200, { ok: true, dropped: sockets.length });
      }
      case 'GET log':
        return sendJson(res, 200, { requests, events });
      case 'DELETE log':
        requests = [];
        events = [];
        return sendJson(res, 200, { ok: true });
      default:
        return sendJson(res, 404, { ok: false, error: `No control route ${route}` });
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const api = API_PATH.exec(url.pathname);
    try {
      if (url.pathname.startsWith('/__control/')) {
        await handleControl(req, res, url.pathname.slice('/__control/'.length).replace(/\/$/, ''));
      } else if (api) {
        await handleApi(req, res, url, api[1], decodeURIComponent(api[2]));
      } else if (url.pathname === '/maps/api/directions/json' && req.method === 'GET') {
        sendJson(res, 200, directionsReply(url.searchParams));
      } else if (url.pathname === `/${ALERT_TONE_PATH}` && (req.method === 'GET' || req.method === 'HEAD')) {
        const wav = alertToneWav();
        res.writeHead(200, { 'Content-Type': 'audio/wav', 'Content-Length': wav.length });
        res.end(req.method === 'HEAD' ? undefined : wav);
      } else if (url.pathname.startsWith('/uploads/') && (req.method === 'GET' || req.method === 'HEAD')) {
        const png = solidPng(96, 96, [0x9e, 0xa3, 0xb8]);
        res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length });
        res.end(req.method === 'HEAD' ? undefined : png);
      } else if (req.method === 'GET' || req.method === 'HEAD') {
        await serveStatic(req, res, distDir, url.pathname);
      } else {
        sendJson(res, 404, envelope(404, false, 'Unknown endpoint').body);
      }
    } catch (error) {
      if (res.headersSent || res.destroyed) return;
      if (error instanceof BodyTooLarge) return sendJson(res, 413, envelope(413, false, 'Body too large').body);
      const message = error instanceof Error ? error.message : String(error);
      // A bad control call is the test's mistake; anything else is a stand-in bug worth seeing.
      if (url.pathname.startsWith('/__control/')) return sendJson(res, 400, { ok: false, error: message });
      console.error('[stand-in]', req.method, req.url, error);
      sendJson(res, 500, envelope(500, false, `Stand-in error: ${message}`).body);
    }
  }

  const httpServer = createServer((req, res) => void handle(req, res));
  const io = new SocketServer(httpServer, {
    cors: { origin: true, credentials: true },
    ...(opts.pingIntervalMs ? { pingInterval: opts.pingIntervalMs } : {}),
    // Refused at the handshake, as an unreachable host: the clients keep trying on their own.
    allowRequest: (_req, callback) => callback(refusingConnections ? 'network unreachable' : null, !refusingConnections),
  });
  io.on('connection', (socket) => {
    recorded();
    socket.on('disconnect', recorded);
    socket.onAny((event: string, ...args: unknown[]) => {
      // Acknowledgement callbacks cannot be logged as data.
      events.push({ event, args: args.filter((a) => typeof a !== 'function'), time: Date.now() });
      requestEventReceived(state, event, args[0]);
      recorded();
    });
    socket.on('Send_Chat', (payload: unknown) => {
      const sent = receiveSendChat(state, payload);
      const replyMs = opts.riderReplyMs;
      if (!sent || replyMs === undefined) return;
      void wait(replyMs).then(() => {
        const said = riderSays(state, { driver: sent.driver, rider: sent.rider });
        io.emit(said.event, said.payload);
      });
    });
  });

  await new Promise<void>((resolve, reject) => {
    const failed = (error: Error) => {
      // Nothing may stay open when the port cannot be had.
      void io.close();
      reject(error);
    };
    httpServer.once('error', failed);
    httpServer.listen(opts.port ?? 0, host, () => {
      httpServer.off('error', failed);
      resolve();
    });
  });

  const port = (httpServer.address() as AddressInfo).port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return {
    port,
    url: `http://${shownHost}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        releaseHeld();
        void io.close(() => resolve());
        httpServer.closeAllConnections();
      }),
  };
}
