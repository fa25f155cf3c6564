/*
 * Runs the static handler behind a real HTTP server on a loopback port and checks what goes over
 * the wire: content coding, cache headers, revalidation, and which paths get a file, the index
 * page or an error. The before hook builds a throwaway export tree and fills the module variables
 * that the tests read. One helper makes a raw exchange and another undoes its coding, so a test
 * can compare both the bytes sent and the text they carry. The tests share one tree on disk, so a
 * test that changes a file has to put it back.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { staticHandler } from './static';

/**
 * The 32 hexadecimal digits in this name and the next set them apart from index.html and
 * metadata.json: the caching tests expect these two to be immutable and the others to be no-cache.
 */
const BUNDLE = '/_expo/static/js/web/entry-15cedc551990bc4857337ab61f534e13.js';
const ASSET = '/assets/assets/images/error.7bb814b903d4eb323fe272adbafd8eec@2x.png';
// Big enough that compressing pays.
const SCRIPT = 'globalThis.started = (globalThis.started ?? 0) + 1;\n'.repeat(400);
const INDEX = `<!doctype html><html><head><title>Tindrel</title></head><body><div id="root"></div>${'<!-- -->'.repeat(100)}<script src="${BUNDLE}" defer></script></body></html>`;
/**
 * Just the eight-byte PNG signature and 200 zero bytes. Zeros shrink well, so an uncoded answer
 * can't be put down to data that doesn't compress.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...Array<number>(200).fill(0)]);

/**
 * Set once in the before hook, so they can be used inside tests but not while the describe bodies
 * are still registering them.
 */
let root: string;
let dist: string;
let server: http.Server;
let origin: string;

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  /** As sent, before any content coding is undone. */
  raw: Buffer;
}

/** node:http rather than fetch, which asks for and undoes compression by itself. */
function request(p: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${origin}${p}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, raw: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Accepts br, gzip or no coding; any other value fails the assertion instead of being returned as
 * garbled text.
 */
function decoded(answer: Answer): string {
  const coding = answer.headers['content-encoding'];
  if (coding === 'br') return zlib.brotliDecompressSync(answer.raw).toString('utf8');
  if (coding === 'gzip') return zlib.gunzipSync(answer.raw).toString('utf8');
  assert.equal(coding, undefined, `unexpected coding ${coding}`);
  return answer.raw.toString('utf8');
}

before(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'static-'));
  dist = path.join(root, 'dist');
  await mkdir(path.join(dist, path.dirname(BUNDLE)), { recursive: true });
  await mkdir(path.join(dist, path.dirname(ASSET)), { recursive: true });
  await writeFile(path.join(dist, 'index.html'), INDEX);
  await writeFile(path.join(dist, BUNDLE), SCRIPT);
  await writeFile(path.join(dist, ASSET), PNG);
  await writeFile(path.join(dist, 'metadata.json'), JSON.stringify({ version: 0, files: Array(50).fill('x') }));
  // Sits beside dist, not in it, as the target that the traversal paths below must not reach.
  await writeFile(path.join(root, 'secret.txt'), 'secret');

  const serve = staticHandler(dist);
  server = http.createServer((req, res) => {
    // Parsing drops the query and resolves dot segments, "%2e%2e" included, but keeps "%2f"
    // encoded, so "/..%2fsecret.txt" reaches the handler unchanged.
    void serve(req, res, new URL(req.url ?? '/', 'http://x').pathname);
  });
  // Port 0 lets the system pick a free one, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

after(async () => {
  // Closing waits for open connections to end, so kept-alive ones are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  await rm(root, { recursive: true, force: true });
});

describe('compression', () => {
  // Each row pairs a header with the coding expected. A missing q counts as 1, so "br;q=0.5, gzip"
  // gives gzip; q=0 rules a coding out; on a tie br wins. An undefined header is not sent at all.
  for (const [acceptEncoding, coding] of [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0.1', 'gzip'],
    ['*', 'br'],
    ['deflate', undefined],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
    [undefined, undefined],
  ] as const) {
    it(`answers ${coding ?? 'identity'} for Accept-Encoding ${JSON.stringify(acceptEncoding)}`, async () => {
      const res = await request(BUNDLE, acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding });
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-encoding'], coding);
      // Expected on uncoded answers too, since a shared cache must not hand one client's form to
      // another.
      assert.equal(res.headers.vary, 'accept-encoding');
      assert.match(res.headers['content-type'] ?? '', /^text\/javascript/);
      assert.equal(Number(res.headers['content-length']), res.raw.length);
      assert.equal(decoded(res), SCRIPT);
      // The script is 52 characters times 400, or 20,800, so a coded body must stay under 5,200
      // bytes.
      if (coding !== undefined) assert.ok(res.raw.length < SCRIPT.length / 4, `${res.raw.length} bytes`);
    });
  }

  it('gives HEAD the headers of the coded answer without its body', async () => {
    const get = await request(BUNDLE, { 'accept-encoding': 'gzip' });
    const head = await request(BUNDLE, { 'accept-encoding': 'gzip' }, 'HEAD');
    assert.equal(head.status, 200);
    assert.equal(head.headers['content-encoding'], 'gzip');
    // The length must be that of the gzip body GET sends, not the size of the file on disk.
    assert.equal(head.headers['content-length'], String(get.raw.length));
    assert.equal(head.raw.length, 0);
  });

  it('sends pictures as they are, whatever the browser accepts', async () => {
    const res = await request(ASSET, { 'accept-encoding': 'br, gzip' });
    assert.equal(res.status, 200);
    assert.equal(res.headers['content-type'], 'image/png');
    assert.equal(res.headers['content-encoding'], undefined);
    assert.deepEqual(res.raw, PNG);
  });
});

describe('caching', () => {
  // "/products/12" has no file and gets the index page, so it must be revalidated like the index
  // itself.
  for (const [p, cacheControl] of [
    [BUNDLE, 'public, max-age=31536000, immutable'],
    [ASSET, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/metadata.json', 'no-cache'],
    ['/products/12', 'no-cache'],
  ] as const) {
    it(`GET ${p} → cache-control: ${cacheControl}`, async () => {
      const res = await request(p);
      assert.equal(res.status, 200);
      assert.equal(res.headers['cache-control'], cacheControl);
    });
  }

  for (const p of ['/', '/index.html', '/orders/12/tickets']) {
    it(`revalidates ${p}: 304 for a matching validator, 200 otherwise`, async () => {
      const first = await request(p, { 'accept-encoding': 'br' });
      const etag = first.headers.etag;
      const lastModified = first.headers['last-modified'];
      assert.ok(etag !== undefined && lastModified !== undefined);

      // Each of these must be enough alone; the second hides the matching tag behind another in a
      // list.
      const validators: Record<string, string>[] = [
        { 'if-none-match': etag },
        { 'if-none-match': `"other", ${etag}` },
        { 'if-modified-since': lastModified },
      ];
      for (const validator of validators) {
        // Repeats the first request's Accept-Encoding, so the tag is tried against the same form
        // of the page it came with.
        const again = await request(p, { 'accept-encoding': 'br', ...validator });
        assert.equal(again.status, 304, JSON.stringify(validator));
        assert.equal(again.raw.length, 0);
        assert.equal(again.headers.etag, etag);
        assert.equal(again.headers['cache-control'], 'no-cache');
        assert.equal(again.headers.vary, 'accept-encoding');
      }
      // The entity tag decides over the date.
      const stale = await request(p, { 'if-none-match': '"other"', 'if-modified-since': lastModified });
      assert.equal(stale.status, 200);
      assert.equal(decoded(stale), INDEX);
    });
  }

  it('serves a new export written under the running server, with a new validator', async () => {
    const file = path.join(dist, 'index.html');
    const first = await request('/', { 'accept-encoding': 'gzip' });
    const next = INDEX.replace('Tindrel', 'Tindrel, rebuilt');
    await writeFile(file, next);
    // Five seconds ahead, so the modification time differs even if both writes fall within the
    // same second.
    const later = new Date(Date.now() + 5_000);
    await utimes(file, later, later);
    try {
      const res = await request('/', { 'accept-encoding': 'gzip', 'if-none-match': first.headers.etag ?? '' });
      assert.equal(res.status, 200);
      assert.notEqual(res.headers.etag, first.headers.etag);
      assert.equal(decoded(res), next);
    } finally {
      // Restored even after a failure, because the path tests below compare pages with the
      // original index.
      await writeFile(file, INDEX);
    }
  });
});

describe('paths', () => {
  // Unknown paths without a file extension get the index page, while missing files with one get
  // 404. The last row ends in an incomplete percent escape, which can't be decoded and gives 400.
  for (const [p, status, type] of [
    ['/products/12', 200, 'text/html'],
    ['/dashboard/settings/', 200, 'text/html'],
    ['/_expo/static/js/web/missing-0123456789abcdef0123456789abcdef.js', 404, 'text/plain'],
    ['/missing.png', 404, 'text/plain'],
    ['/../secret.txt', 404, 'text/plain'],
    ['/..%2fsecret.txt', 404, 'text/plain'],
    ['/%2e%2e/secret.txt', 404, 'text/plain'],
    ['/assets/..%2f..%2f..%2fsecret.txt', 404, 'text/plain'],
    ['/%E0%A4%A', 400, 'text/plain'],
  ] as const) {
    it(`GET ${p} → ${status} ${type}`, async () => {
      const res = await request(p, { 'accept-encoding': 'gzip' });
      assert.equal(res.status, status);
      assert.match(res.headers['content-type'] ?? '', new RegExp(`^${type}`));
      const text = decoded(res);
      // Several requested paths contain this word, so an error text that echoed the path would
      // fail here as well.
      assert.ok(!text.includes('secret'));
      if (type === 'text/html') assert.equal(text, INDEX);
    });
  }

  it('answers 405 to other verbs', async () => {
    assert.equal((await request('/', {}, 'POST')).status, 405);
  });
});
