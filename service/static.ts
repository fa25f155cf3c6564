import { createReadStream, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

export const CONTENT_TYPES: Record<string, string> = {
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

// PNG, JPEG, WebP and WOFF are compressed already: another pass costs time and saves nothing.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.xml',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/**
 * Only a name that changes with the content may be cached for a year: the export's bundles
 * ("entry-<md5>.js") and assets ("icon.<md5>@2x.png"). Anything else could change under the same name.
 */
const HASHED_NAME = /[.-][0-9a-f]{16,}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;
const HASHED_FOLDERS = ['/_expo/static/', '/assets/'];

function isHashedPath(urlPath: string): boolean {
  return HASHED_FOLDERS.some((folder) => urlPath.startsWith(folder)) && HASHED_NAME.test(urlPath);
}

type Encoding = 'br' | 'gzip';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Brotli's top quality takes over ten seconds on the entry bundle; 9 takes under one and is about a tenth larger.
const COMPRESS: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  br: (body) =>
    brotli(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => gzip(body, { level: 9 }),
};

/**
 * The coding to answer with for an Accept-Encoding header: the acceptable one with the highest
 * weight, brotli on a tie; null for identity.
 */
function chooseEncoding(header: string | undefined): Encoding | null {
  if (header === undefined) return null;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find((m) => m !== null);
    const weight = q ? Number(q[1]) : 1;
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gz = weightOf('gzip');
  if (br <= 0 && gz <= 0) return null;
  return br >= gz ? 'br' : 'gzip';
}

interface FileInfo {
  path: string;
  size: number;
  mtimeMs: number;
}

/** A compressible file's bytes and its codings, made once per version of the file. */
interface Cached {
  size: number;
  mtimeMs: number;
  body: Promise<Buffer>;
  /** null when the coding would not be smaller than the file. */
  encoded: Map<Encoding, Promise<Buffer | null>>;
}

export type StaticHandler = (req: IncomingMessage, res: ServerResponse, pathname: string) => Promise<void>;

/** Serves a web export as a static host would: compressed, hashed names cached for good, the rest revalidated. */
export function staticHandler(distDir: string | null): StaticHandler {
  const root = distDir === null ? null : path.resolve(distDir);
  const cache = new Map<string, Cached>();

  // Keyed by size and time too, so a fresh export under a running double is served fresh.
  const cachedFor = (file: FileInfo): Cached => {
    const seen = cache.get(file.path);
    if (seen !== undefined && seen.size === file.size && seen.mtimeMs === file.mtimeMs) return seen;
    const entry: Cached = { size: file.size, mtimeMs: file.mtimeMs, body: fs.readFile(file.path), encoded: new Map() };
    // A failed read must not stay in the cache.
    entry.body.catch(() => {
      if (cache.get(file.path) === entry) cache.delete(file.path);
    });
    cache.set(file.path, entry);
    return entry;
  };

  const encodedBody = (entry: Cached, encoding: Encoding): Promise<Buffer | null> => {
    let encoded = entry.encoded.get(encoding);
    if (encoded === undefined) {
      encoded = entry.body.then(async (body) => {
        const out = await COMPRESS[encoding](body);
        return out.length < body.length ? out : null;
      });
      entry.encoded.set(encoding, encoded);
    }
    return encoded;
  };

  const sendFile = async (req: IncomingMessage, res: ServerResponse, file: FileInfo, cacheControl: string) => {
    const ext = path.extname(file.path).toLowerCase();
    const compressible = COMPRESSIBLE.has(ext);
    const headers: Record<string, string> = {
      'cache-control': cacheControl,
      etag: etagOf(file),
      'last-modified': new Date(file.mtimeMs).toUTCString(),
    };
    if (compressible) headers.vary = 'accept-encoding';

    if (isNotModified(req, file, headers.etag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    headers['content-type'] = CONTENT_TYPES[ext] ?? 'application/octet-stream';

    if (!compressible) {
      res.writeHead(200, { ...headers, 'content-length': String(file.size) });
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      createReadStream(file.path)
        .on('error', () => res.destroy())
        .pipe(res);
      return;
    }

    const entry = cachedFor(file);
    const encoding = chooseEncoding(headerText(req.headers['accept-encoding']));
    let body = await entry.body;
    if (encoding !== null) {
      const encoded = await encodedBody(entry, encoding);
      if (encoded !== null) {
        body = encoded;
        headers['content-encoding'] = encoding;
      }
    }
    res.writeHead(200, { ...headers, 'content-length': String(body.length) });
    res.end(req.method === 'HEAD' ? undefined : body);
  };

  return async (req, res, pathname) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'Method not allowed');
    if (root === null) return sendText(res, 404, 'No web build is served by this instance');

    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return sendText(res, 400, 'Bad path');
    }
    const target = path.resolve(root, `.${decoded}`);
    if (target !== root && !target.startsWith(root + path.sep)) return sendText(res, 404, 'Not found');

    const file = (await fileAt(target)) ?? (await fileAt(path.join(target, 'index.html')));
    if (file !== null) {
      const urlPath = `/${path.relative(root, file.path).split(path.sep).join('/')}`;
      return sendFile(req, res, file, isHashedPath(urlPath) ? IMMUTABLE : REVALIDATE);
    }
    // A missing asset is an error worth seeing; anything else is a route of the app.
    if (path.extname(target) !== '') return sendText(res, 404, 'Not found');
    const index = await fileAt(path.join(root, 'index.html'));
    if (index === null) {
      return sendText(res, 404, `No web build in ${root}: run "npm run export:web" first`);
    }
    return sendFile(req, res, index, REVALIDATE);
  };
}

// Weak: the same validator stands for every coding of one version of the file.
function etagOf(file: FileInfo): string {
  return `W/"${file.size.toString(16)}-${Math.floor(file.mtimeMs).toString(16)}"`;
}

function isNotModified(req: IncomingMessage, file: FileInfo, etag: string): boolean {
  const ifNoneMatch = headerText(req.headers['if-none-match']);
  // When both are sent, the entity tag decides.
  if (ifNoneMatch !== undefined) {
    const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
    return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || opaque(tag) === opaque(etag));
  }
  const since = Date.parse(headerText(req.headers['if-modified-since']) ?? '');
  // HTTP dates have whole seconds.
  return Number.isFinite(since) && Math.floor(file.mtimeMs / 1000) * 1000 <= since;
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(', ') : value;
}

async function fileAt(p: string): Promise<FileInfo | null> {
  try {
    const stat = await fs.stat(p);
    return stat.isFile() ? { path: p, size: stat.size, mtimeMs: stat.mtimeMs } : null;
  } catch {
    return null;
  }
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(text);
}
