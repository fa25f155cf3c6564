import http, { type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { API_BASE, authorizationOf, failure, ok, type Reply, type Route } from './http';
import { isBucketHost, pictureAt } from './pictures';
import { depthOf, MAX_RECORDED_DEPTH, Redactor } from './redact';
import { addressRoutes } from './routes/address';
import { authRoutes } from './routes/auth';
import { cartRoutes } from './routes/cart';
import { commonRoutes, translationRoutes } from './routes/common';
import { communityRoutes } from './routes/community';
import { discoverRoutes } from './routes/discover';
import { productRoutes } from './routes/product';
import { catalogRoutes } from './routes/catalog';
import { earningsRoutes } from './routes/earnings';
import { orderRoutes, paypalReturnRoutes, parcelRoutes } from './routes/orders';
import { settingsRoutes } from './routes/settings';
import { supportRoutes } from './routes/support';
import { userRoutes } from './routes/user';
import { settleTopUps, walletRoutes } from './routes/wallet';
import { warehouseRoutes } from './routes/warehouse';
import { homeRoutes } from './routes/home';
import { departmentRoutes } from './routes/departments';
import { receiveOrder, trackParcel } from './journey_control';
import { customerByToken, initialState, type ServiceState } from './state';
import { type StaticHandler, staticHandler } from './static';

const ROUTES: readonly Route[] = [
  ...authRoutes,
  ...addressRoutes,
  ...settingsRoutes,
  ...userRoutes,
  ...commonRoutes,
  ...productRoutes,
  ...catalogRoutes,
  ...discoverRoutes,
  ...supportRoutes,
  ...walletRoutes,
  ...earningsRoutes,
  ...cartRoutes,
  ...communityRoutes,
  ...orderRoutes,
  ...parcelRoutes,
  ...warehouseRoutes,
  ...paypalReturnRoutes,
  ...homeRoutes,
  ...departmentRoutes,
];

/** The translation host's one endpoint; the double serves it beside the API, outside its base path. */
const TRANSLATE_PATH = '/api/translate';

const CONTROL_BASE = '/__control';
const CDN_BASE = '/cdn/';

/**
 * The largest request body read. The app's largest uploads are multipart forms with one picture
 * from the phone (a profile picture, a review's or a ticket's), a few megabytes and well below
 * 20 MB even at full resolution; anything larger is refused with 413 before it is read.
 */
export const BODY_LIMIT_BYTES = 20 * 1024 * 1024;

/** A scripted delay longer than this is refused: timers would fire at once past about 24 days. */
export const MAX_FAULT_DELAY_MS = 60_000;

/** The names this server answers to; the control endpoint refuses any other (DNS rebinding). */
const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The headers the app sends; a browser refuses a cross-origin request with any other. */
export const ALLOWED_REQUEST_HEADERS = [
  'accept',
  'content-type',
  'x-key-inflection',
  'key-inflection',
  'x-app-version',
  'x-app-build-no',
  'x-app-os',
  'x-app-os-version',
  'x-registration-id',
  'authorization',
  'idempotency-key',
] as const;

/** The longest `Idempotency-Key` taken; the app sends a UUID. */
export const MAX_IDEMPOTENCY_KEY_LENGTH = 255;

const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers': ALLOWED_REQUEST_HEADERS.join(', '),
  // The sign-in answer carries the new sign-in value in this header.
  'access-control-expose-headers': 'authorization',
  'access-control-max-age': '600',
};

export interface ServerOptions {
  /** 0 picks any free port. */
  port?: number;
  host?: string;
  /** The web export to serve; null serves the API only. */
  distDir?: string | null;
}

export interface RunningServer {
  url: string;
  port: number;
  /** What the request log holds in place of this secret (a password, a token, a session value). */
  redacted(secret: string): string;
  close(): Promise<void>;
}

/**
 * One API request as the double received it. Secrets are redacted (`RunningServer.redacted`): the
 * authorization and cookie headers, and values of password, token and secret keys in the query
 * and the body.
 */
export interface RecordedRequest {
  method: string;
  /** The full path without the query, e.g. "/api/v1/me". */
  path: string;
  query: Record<string, string | string[]>;
  /** Lower-case names, as node gives them. */
  headers: IncomingHttpHeaders;
  /**
   * Parsed JSON for JSON bodies, the text otherwise, null when empty; a text saying why for a body
   * over the size limit or JSON nested too deeply.
   */
  body: unknown;
}

/** A scripted misbehaviour of one path. */
export interface Fault {
  method: string | null;
  /** Full path ("/api/v1/me"); a path given without the base path is stored with it. */
  path: string;
  status: number | null;
  hasBody: boolean;
  body: unknown;
  malformed: boolean;
  delayMs: number;
  drop: boolean;
  /** The request is carried out, then the connection is destroyed without its answer. */
  dropAnswer: boolean;
  /** Matches left; null never runs out. */
  times: number | null;
}

class BadRequest extends Error {}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const distDir = options.distDir == null ? null : path.resolve(options.distDir);
  const double = new Double(distDir, host);

  const server = http.createServer((req, res) => {
    double.handle(req, res).catch((error: unknown) => {
      console.error('service double: unhandled error', error);
      if (!res.headersSent) sendReply(res, failure(500, 'Internal error of the service double'));
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8787, host, () => {
      server.off('error', reject);
      resolve();
    });
  });

  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}`,
    port,
    redacted: (secret) => double.redactor.mark(secret),
    close: () =>
      new Promise<void>((resolve, reject) => {
        double.stop();
        server.close((error) => (error ? reject(error) : resolve()));
        // Browsers keep connections alive; close() alone would wait for them.
        server.closeAllConnections();
      }),
  };
}

class Double {
  private state: ServiceState = initialState();
  private requests: RecordedRequest[] = [];
  private faults: Fault[] = [];
  /** The answers of changes sent with an idempotency key, by customer, route and key. */
  private answered = new Map<string, Promise<Reply>>();
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly serveStatic: StaticHandler;
  readonly redactor = new Redactor();

  constructor(
    distDir: string | null,
    private readonly host: string,
  ) {
    this.serveStatic = staticHandler(distDir);
  }

  stop(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://double.invalid');
    const { pathname } = url;
    if (isBucketHost(req.headers.host)) return servePicture(req, res, pathname);
    if (pathname === API_BASE || pathname.startsWith(`${API_BASE}/`) || pathname === TRANSLATE_PATH) {
      return this.api(req, res, url);
    }
    if (pathname === CONTROL_BASE || pathname.startsWith(`${CONTROL_BASE}/`)) return this.control(req, res, pathname);
    if (pathname.startsWith(CDN_BASE)) return servePicture(req, res, pathname);
    return this.serveStatic(req, res, pathname);
  }

  private async api(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    // Preflights are CORS mechanics, not calls of the API: neither recorded nor faulted.
    if (req.method === 'OPTIONS') return sendReply(res, { status: 204 });

    const method = req.method ?? 'GET';
    const raw = await readBody(req, BODY_LIMIT_BYTES);
    const record = (recordedBody: unknown) =>
      this.requests.push({
        method,
        path: url.pathname,
        query: this.redactor.query(queryObject(url.searchParams)),
        headers: this.redactor.headers(req.headers),
        body: recordedBody,
      });
    if (raw === null) {
      record(`[not recorded: the body is over the limit of ${BODY_LIMIT_BYTES} bytes]`);
      return refuseBody(req, res, true);
    }
    const contentType = req.headers['content-type'] ?? '';
    let body: unknown = raw === '' ? null : raw;
    let malformedBody = false;
    if (raw !== '' && isJson(contentType)) {
      try {
        body = JSON.parse(raw);
      } catch {
        malformedBody = true;
      }
    }
    record(this.recordedBody(body, malformedBody || typeof body === 'string', contentType));

    const fault = this.takeFault(method, url.pathname);
    if (fault !== null) {
      if (fault.delayMs > 0) await this.sleep(fault.delayMs);
      if (req.socket.destroyed) return;
      if (fault.drop) {
        req.socket.destroy();
        return;
      }
      if (fault.dropAnswer) {
        // Below, once the request has been carried out.
      } else if (fault.malformed) {
        res.writeHead(fault.status ?? 200, { ...CORS_HEADERS, 'content-type': 'application/json; charset=utf-8' });
        res.end('{"data": {"id": 1, "name": ');
        return;
      }
      if (fault.status !== null || fault.hasBody) {
        const status = fault.status ?? 200;
        const fallback = status >= 400 ? failure(status, http.STATUS_CODES[status] ?? 'Error').body : { data: null };
        return sendReply(res, { status, body: fault.hasBody ? fault.body : fallback });
      }
    }

    if (malformedBody) return sendReply(res, failure(400, 'The request body is not valid JSON'));
    const translation = url.pathname === TRANSLATE_PATH;
    const sub = translation ? url.pathname : url.pathname.slice(API_BASE.length) || '/';
    const match = matchRoute(translation ? translationRoutes : ROUTES, method, sub);
    if (match === 'wrongMethod') return sendReply(res, failure(405, `${method} is not allowed on ${url.pathname}`));
    if (match === null) return sendReply(res, failure(404, `No route for ${method} ${url.pathname}`));
    const given = req.headers['idempotency-key'];
    const key = Array.isArray(given) ? given.join(', ') : given;
    if (key !== undefined && (key === '' || key.length > MAX_IDEMPOTENCY_KEY_LENGTH)) {
      return sendReply(res, failure(400, `Idempotency-Key must be 1 to ${MAX_IDEMPOTENCY_KEY_LENGTH} characters`));
    }
    const handle = () =>
      match.route.handle({
        method,
        path: sub,
        params: match.params,
        query: url.searchParams,
        headers: req.headers,
        body,
        state: this.state,
      });
    const reply =
      method === 'GET' || key === undefined ? await handle() : await this.once(req, `${method} ${sub}`, key, handle);
    if (fault?.dropAnswer === true) {
      req.socket.destroy();
      return;
    }
    sendReply(res, reply);
  }

  /**
   * A change carried out once per idempotency key, customer and route: the same key again answers
   * the first answer and changes nothing, also while the first is still running. A refusal (no
   * 2xx) changed nothing and is not kept, so the same intent can be sent again.
   */
  private async once(
    req: IncomingMessage,
    route: string,
    key: string,
    handle: () => Reply | Promise<Reply>,
  ): Promise<Reply> {
    const customer = customerByToken(this.state, authorizationOf(req.headers));
    const slot = JSON.stringify([customer?.user.id ?? null, route, key]);
    const earlier = this.answered.get(slot);
    if (earlier !== undefined) return earlier;
    const answer = Promise.resolve().then(handle);
    this.answered.set(slot, answer);
    try {
      const reply = await answer;
      if (reply.status < 200 || reply.status >= 300) this.answered.delete(slot);
      return reply;
    } catch (error) {
      this.answered.delete(slot);
      throw error;
    }
  }

  /** The body as the log keeps it: without secrets, and never one the log could not write out. */
  private recordedBody(body: unknown, isText: boolean, contentType: string): unknown {
    if (body === null) return null;
    if (isText) return this.redactor.text(String(body), contentType);
    if (depthOf(body, MAX_RECORDED_DEPTH) > MAX_RECORDED_DEPTH) {
      return `[not recorded: JSON nested deeper than ${MAX_RECORDED_DEPTH} levels]`;
    }
    return this.redactor.json(body);
  }

  /**
   * Why a control call is refused, or null. It is for tests and scripts on this machine only: a web
   * page elsewhere must neither read the request log nor script faults, so no CORS, a foreign
   * origin or host name is refused, and a POST must be JSON (a cross-origin page can send that only
   * after a preflight, which is refused).
   */
  private controlRefusal(req: IncomingMessage): Reply | null {
    const host = req.headers.host ?? '';
    const name = host.replace(/:\d+$/, '').toLowerCase();
    if (!LOOPBACK_NAMES.has(name) && name !== this.host.toLowerCase()) {
      return failure(403, "The control endpoint answers on this machine's own addresses only");
    }
    const origin = req.headers.origin;
    const site = req.headers['sec-fetch-site'];
    if (
      (origin !== undefined && origin !== `http://${host}`) ||
      (site !== undefined && site !== 'same-origin' && site !== 'none')
    ) {
      return failure(403, 'The control endpoint answers same-origin requests only');
    }
    if (req.method === 'POST' && mediaType(req.headers['content-type']) !== 'application/json') {
      return failure(415, 'The control endpoint takes JSON: send "content-type: application/json"');
    }
    return null;
  }

  private async control(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    const method = req.method ?? 'GET';
    const refusal = this.controlRefusal(req);
    if (refusal !== null) return refuseBody(req, res, false, refusal);
    const what = pathname.slice(CONTROL_BASE.length);
    const raw = await readBody(req, BODY_LIMIT_BYTES);
    if (raw === null) return refuseBody(req, res, false);
    const reply = (r: Reply) => sendReply(res, r, false);

    if (what === '/reset' && method === 'POST') {
      this.state = initialState();
      this.requests = [];
      this.faults = [];
      this.answered = new Map();
      return reply({ status: 204 });
    }
    if (what === '/requests' && method === 'GET') return reply(ok(this.requests));
    if (what === '/faults' && method === 'DELETE') {
      this.faults = [];
      return reply({ status: 204 });
    }
    if (what === '/faults' && method === 'POST') {
      try {
        const fault = parseFault(raw);
        this.faults.push(fault);
        return reply(ok(fault, undefined, 201));
      } catch (error) {
        if (error instanceof BadRequest) return reply(failure(400, error.message));
        throw error;
      }
    }
    if (what === '/faults' && method === 'GET') return reply(ok(this.faults));
    if (what === '/top_ups/settle' && method === 'POST') return reply(ok({ settled: settleTopUps(this.state) }));
    const journeyCall = what === '/receive_order' ? receiveOrder : what === '/track_parcel' ? trackParcel : null;
    if (journeyCall !== null && method === 'POST') {
      let input: unknown;
      try {
        input = JSON.parse(raw);
      } catch {
        return reply(failure(400, 'The body is not JSON'));
      }
      return reply(journeyCall(this.state, input));
    }
    return reply(failure(404, `No control ${method} ${pathname}`));
  }

  /** The first scripted fault for this request, in the order they were added; counts it down. */
  private takeFault(method: string, fullPath: string): Fault | null {
    const i = this.faults.findIndex((f) => f.path === fullPath && (f.method === null || f.method === method));
    if (i < 0) return null;
    const fault = this.faults[i];
    if (fault.times !== null) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(i, 1);
    }
    return fault;
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.timers.delete(t);
        resolve();
      }, ms);
      this.timers.add(t);
    });
  }
}

/**
 * The route for a path: of several that match ("/users/exists" and "/users/:username"), the one
 * with more fixed segments wins, then the one listed first.
 */
function matchRoute(
  routes: readonly Route[],
  method: string,
  sub: string,
): { route: Route; params: Record<string, string> } | 'wrongMethod' | null {
  const segments = sub.split('/').filter((s) => s !== '');
  let pathMatched = false;
  let best: { route: Route; params: Record<string, string>; fixed: number } | null = null;
  for (const route of routes) {
    const pattern = route.path.split('/').filter((s) => s !== '');
    if (pattern.length !== segments.length) continue;
    const params: Record<string, string> = {};
    let matched = true;
    for (let i = 0; i < pattern.length && matched; i++) {
      if (pattern[i].startsWith(':')) {
        try {
          params[pattern[i].slice(1)] = decodeURIComponent(segments[i]);
        } catch {
          matched = false;
        }
      } else {
        matched = pattern[i] === segments[i];
      }
    }
    if (!matched) continue;
    if (route.method !== method) {
      pathMatched = true;
      continue;
    }
    const fixed = pattern.filter((p) => !p.startsWith(':')).length;
    if (best === null || fixed > best.fixed) best = { route, params, fixed };
  }
  if (best !== null) return { route: best.route, params: best.params };
  return pathMatched ? 'wrongMethod' : null;
}

function parseFault(raw: string): Fault {
  let input: unknown;
  try {
    input = JSON.parse(raw);
  } catch {
    throw new BadRequest('The fault must be a JSON object');
  }
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new BadRequest('The fault must be a JSON object');
  }
  const o = input as Record<string, unknown>;
  if (typeof o.path !== 'string' || !o.path.startsWith('/'))
    throw new BadRequest('"path" must be a path starting with "/"');
  if (o.method != null && typeof o.method !== 'string') throw new BadRequest('"method" must be a text');
  if (o.status != null && !(Number.isInteger(o.status) && (o.status as number) >= 100 && (o.status as number) <= 599)) {
    throw new BadRequest('"status" must be an HTTP status');
  }
  if (o.delayMs != null && !(typeof o.delayMs === 'number' && o.delayMs >= 0 && o.delayMs <= MAX_FAULT_DELAY_MS)) {
    throw new BadRequest(`"delayMs" must be a number of milliseconds up to ${MAX_FAULT_DELAY_MS}`);
  }
  if ('body' in o && depthOf(o.body, MAX_RECORDED_DEPTH) > MAX_RECORDED_DEPTH) {
    throw new BadRequest(`"body" must not nest deeper than ${MAX_RECORDED_DEPTH} levels`);
  }
  if (o.times != null && !(Number.isInteger(o.times) && (o.times as number) > 0)) {
    throw new BadRequest('"times" must be a positive integer');
  }
  for (const flag of ['malformed', 'drop', 'dropAnswer'] as const) {
    if (o[flag] != null && typeof o[flag] !== 'boolean') throw new BadRequest(`"${flag}" must be true or false`);
  }
  const path =
    o.path === API_BASE || o.path.startsWith(`${API_BASE}/`) || o.path === TRANSLATE_PATH
      ? o.path
      : `${API_BASE}${o.path}`;
  return {
    method: typeof o.method === 'string' ? o.method.toUpperCase() : null,
    path,
    status: (o.status as number | null | undefined) ?? null,
    hasBody: 'body' in o,
    body: o.body,
    malformed: o.malformed === true,
    delayMs: (o.delayMs as number | null | undefined) ?? 0,
    drop: o.drop === true,
    dropAnswer: o.dropAnswer === true,
    times: (o.times as number | null | undefined) ?? null,
  };
}

/**
 * The body as text, read as it arrives; null as soon as it is over `limit` bytes (or says it will
 * be): reading stops there and nothing read is kept.
 */
function readBody(req: IncomingMessage, limit: number): Promise<string | null> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) return Promise.resolve(null);
  return new Promise((resolve, reject) => {
    let chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    const onData = (c: Buffer) => {
      size += c.length;
      if (size <= limit) {
        chunks.push(c);
        return;
      }
      over = true;
      chunks = [];
      req.off('data', onData);
      req.pause();
      resolve(null);
    };
    req.on('data', onData);
    req.on('end', () => {
      if (!over) resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', (error) => {
      if (!over) reject(error);
    });
  });
}

/**
 * Answers without reading the rest of the body (413 unless another reply is given) and closes the
 * connection: the unread rest cannot be told apart from a next request.
 */
function refuseBody(req: IncomingMessage, res: ServerResponse, cors: boolean, reply?: Reply): void {
  res.setHeader('connection', 'close');
  res.on('finish', () => req.socket.destroy());
  sendReply(res, reply ?? failure(413, `The request body is over the limit of ${BODY_LIMIT_BYTES} bytes`), cors);
}

/** The media type of a content-type header, without its parameters, in lower case. */
function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

/** A JSON media type ("application/json", "application/problem+json"); parameters do not count. */
function isJson(contentType: string | undefined): boolean {
  return /^[a-z0-9!#$&^_.+-]+\/(?:[a-z0-9!#$&^_.-]+\+)?json$/.test(mediaType(contentType));
}

function queryObject(params: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [key, value] of params) {
    const seen = out[key];
    out[key] = seen === undefined ? value : Array.isArray(seen) ? [...seen, value] : [seen, value];
  }
  return out;
}

/** Sends a reply; `cors` marks it readable by the web build served from another origin. */
function sendReply(res: ServerResponse, reply: Reply, cors = true): void {
  const headers: Record<string, string> = { ...(cors ? CORS_HEADERS : {}), ...reply.headers };
  if (reply.text !== undefined) {
    res.writeHead(reply.status, { 'content-type': 'text/plain; charset=utf-8', ...headers });
    res.end(reply.text);
    return;
  }
  if (reply.body === undefined) {
    res.writeHead(reply.status, headers);
    res.end();
    return;
  }
  res.writeHead(reply.status, { 'content-type': 'application/json; charset=utf-8', ...headers });
  res.end(JSON.stringify(reply.body));
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(text);
}

function servePicture(req: IncomingMessage, res: ServerResponse, pathname: string): void {
  if (req.method === 'OPTIONS') return sendReply(res, { status: 204 });
  if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'Method not allowed');
  const picture = pictureAt(pathname);
  res.writeHead(200, {
    ...CORS_HEADERS,
    'content-type': picture.type,
    'content-length': String(picture.body.length),
    'cache-control': 'max-age=3600',
  });
  res.end(req.method === 'HEAD' ? undefined : picture.body);
}
