import { createReadStream, promises as fs } from 'node:fs';
import http, { type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import { API_BASE, failure, ok, type Reply, type Route } from './http';
import { addressRoutes } from './routes/address';
import { authRoutes } from './routes/auth';
import { commonRoutes, translationRoutes } from './routes/common';
import { earningsRoutes } from './routes/earnings';
import { settingsRoutes } from './routes/settings';
import { supportRoutes } from './routes/support';
import { userRoutes } from './routes/user';
import { walletRoutes } from './routes/wallet';
import { initialState, type ServiceState } from './state';

const ROUTES: readonly Route[] = [...authRoutes, ...addressRoutes, ...settingsRoutes, ...userRoutes, ...commonRoutes, ...supportRoutes, ...walletRoutes, ...earningsRoutes];

/** The translation host's one endpoint; the double serves it beside the API, outside its base path. */
const TRANSLATE_PATH = '/api/translate';

const CONTROL_BASE = '/__control';
const CDN_BASE = '/cdn/';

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
] as const;

const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers': ALLOWED_REQUEST_HEADERS.join(', '),
  // The sign-in answer carries the new sign-in value in this header.
  'access-control-expose-headers': 'authorization',
  'access-control-max-age': '600',
};

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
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
  close(): Promise<void>;
}

/** One API request as the double received it. */
export interface RecordedRequest {
  method: string;
  /** The full path without the query, e.g. "/api/v1/me". */
  path: string;
  query: Record<string, string | string[]>;
  /** Lower-case names, as node gives them. */
  headers: IncomingHttpHeaders;
  /** Parsed JSON for JSON bodies, the text otherwise, null when empty. */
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
  /** Matches left; null never runs out. */
  times: number | null;
}

class BadRequest extends Error {}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const distDir = options.distDir == null ? null : path.resolve(options.distDir);
  const double = new Double(distDir);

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
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(private readonly distDir: string | null) {}

  stop(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://double.invalid');
    const { pathname } = url;
    if (pathname === API_BASE || pathname.startsWith(`${API_BASE}/`) || pathname === TRANSLATE_PATH) {
      return this.api(req, res, url);
    }
    if (pathname === CONTROL_BASE || pathname.startsWith(`${CONTROL_BASE}/`)) return this.control(req, res, pathname);
    if (pathname.startsWith(CDN_BASE)) return servePlaceholder(req, res);
    return this.serveStatic(req, res, pathname);
  }

  private async api(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    // Preflights are CORS mechanics, not calls of the API: neither recorded nor faulted.
    if (req.method === 'OPTIONS') return sendReply(res, { status: 204 });

    const method = req.method ?? 'GET';
    const raw = await readBody(req);
    let body: unknown = raw === '' ? null : raw;
    let malformedBody = false;
    if (raw !== '' && isJson(req.headers['content-type'])) {
      try {
        body = JSON.parse(raw);
      } catch {
        malformedBody = true;
      }
    }
    this.requests.push({ method, path: url.pathname, query: queryObject(url.searchParams), headers: { ...req.headers }, body });

    const fault = this.takeFault(method, url.pathname);
    if (fault !== null) {
      if (fault.delayMs > 0) await this.sleep(fault.delayMs);
      if (req.socket.destroyed) return;
      if (fault.drop) {
        req.socket.destroy();
        return;
      }
      if (fault.malformed) {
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
    const reply = await match.route.handle({
      method,
      path: sub,
      params: match.params,
      query: url.searchParams,
      headers: req.headers,
      body,
      state: this.state,
    });
    sendReply(res, reply);
  }

  private async control(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') return sendReply(res, { status: 204 });
    const what = pathname.slice(CONTROL_BASE.length);
    const raw = await readBody(req);

    if (what === '/reset' && method === 'POST') {
      this.state = initialState();
      this.requests = [];
      this.faults = [];
      return sendReply(res, { status: 204 });
    }
    if (what === '/requests' && method === 'GET') return sendReply(res, ok(this.requests));
    if (what === '/faults' && method === 'DELETE') {
      this.faults = [];
      return sendReply(res, { status: 204 });
    }
    if (what === '/faults' && method === 'POST') {
      try {
        const fault = parseFault(raw);
        this.faults.push(fault);
        return sendReply(res, ok(fault, undefined, 201));
      } catch (error) {
        if (error instanceof BadRequest) return sendReply(res, failure(400, error.message));
        throw error;
      }
    }
    if (what === '/faults' && method === 'GET') return sendReply(res, ok(this.faults));
    return sendReply(res, failure(404, `No control ${method} ${pathname}`));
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

  private async serveStatic(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'Method not allowed');
    if (this.distDir === null) return sendText(res, 404, 'No web build is served by this instance');

    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return sendText(res, 400, 'Bad path');
    }
    const target = path.resolve(this.distDir, `.${decoded}`);
    if (target !== this.distDir && !target.startsWith(this.distDir + path.sep)) return sendText(res, 404, 'Not found');

    const file = (await fileAt(target)) ?? (await fileAt(path.join(target, 'index.html')));
    if (file !== null) return sendFile(req, res, file);
    // A missing asset is an error worth seeing; anything else is a route of the app.
    if (path.extname(target) !== '') return sendText(res, 404, 'Not found');
    const index = await fileAt(path.join(this.distDir, 'index.html'));
    if (index === null) {
      return sendText(res, 404, `No web build in ${this.distDir}: run "npm run export:web" first`);
    }
    return sendFile(req, res, index);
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
  if (typeof o.path !== 'string' || !o.path.startsWith('/')) throw new BadRequest('"path" must be a path starting with "/"');
  if (o.method != null && typeof o.method !== 'string') throw new BadRequest('"method" must be a text');
  if (o.status != null && !(Number.isInteger(o.status) && (o.status as number) >= 100 && (o.status as number) <= 599)) {
    throw new BadRequest('"status" must be an HTTP status');
  }
  if (o.delayMs != null && !(typeof o.delayMs === 'number' && o.delayMs >= 0 && Number.isFinite(o.delayMs))) {
    throw new BadRequest('"delayMs" must be a number of milliseconds');
  }
  if (o.times != null && !(Number.isInteger(o.times) && (o.times as number) > 0)) {
    throw new BadRequest('"times" must be a positive integer');
  }
  for (const flag of ['malformed', 'drop'] as const) {
    if (o[flag] != null && typeof o[flag] !== 'boolean') throw new BadRequest(`"${flag}" must be true or false`);
  }
  const path = o.path === API_BASE || o.path.startsWith(`${API_BASE}/`) || o.path === TRANSLATE_PATH ? o.path : `${API_BASE}${o.path}`;
  return {
    method: typeof o.method === 'string' ? o.method.toUpperCase() : null,
    path,
    status: (o.status as number | null | undefined) ?? null,
    hasBody: 'body' in o,
    body: o.body,
    malformed: o.malformed === true,
    delayMs: (o.delayMs as number | null | undefined) ?? 0,
    drop: o.drop === true,
    times: (o.times as number | null | undefined) ?? null,
  };
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function isJson(contentType: string | undefined): boolean {
  return contentType !== undefined && /[/+]json\b/i.test(contentType);
}

function queryObject(params: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [key, value] of params) {
    const seen = out[key];
    out[key] = seen === undefined ? value : Array.isArray(seen) ? [...seen, value] : [seen, value];
  }
  return out;
}

function sendReply(res: ServerResponse, reply: Reply): void {
  const headers: Record<string, string> = { ...CORS_HEADERS, ...reply.headers };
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

async function fileAt(p: string): Promise<{ path: string; size: number } | null> {
  try {
    const stat = await fs.stat(p);
    return stat.isFile() ? { path: p, size: stat.size } : null;
  } catch {
    return null;
  }
}

function sendFile(req: IncomingMessage, res: ServerResponse, file: { path: string; size: number }): void {
  res.writeHead(200, {
    'content-type': CONTENT_TYPES[path.extname(file.path).toLowerCase()] ?? 'application/octet-stream',
    'content-length': String(file.size),
    // A fresh export must show at once on reload.
    'cache-control': 'no-cache',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file.path)
    .on('error', () => res.destroy())
    .pipe(res);
}

function servePlaceholder(req: IncomingMessage, res: ServerResponse): void {
  if (req.method === 'OPTIONS') return sendReply(res, { status: 204 });
  if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'Method not allowed');
  res.writeHead(200, {
    ...CORS_HEADERS,
    'content-type': 'image/png',
    'content-length': String(PLACEHOLDER_PNG.length),
    'cache-control': 'max-age=3600',
  });
  res.end(req.method === 'HEAD' ? undefined : PLACEHOLDER_PNG);
}

// --- a light-grey square PNG, so every image address resolves without a network ---

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function placeholderPng(size: number, grey: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per sample
  header[9] = 2; // RGB
  const row = Buffer.alloc(1 + size * 3, grey);
  row[0] = 0; // no filter
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(pixels)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

const PLACEHOLDER_PNG = placeholderPng(16, 0xe5);
