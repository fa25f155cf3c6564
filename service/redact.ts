import { createHmac, randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

/** Request headers that carry a sign-in value. */
const SECRET_HEADERS = new Set(['authorization', 'proxy-authorization', 'cookie']);

/** Deeper JSON is not recorded: writing the log out would overflow the stack. */
export const MAX_RECORDED_DEPTH = 64;

/** A key whose value is a password or a token, in JSON, a query or a form ("user[password]"). */
export function isSecretKey(key: string): boolean {
  const bare = key.toLowerCase().replace(/[^a-z0-9]/g, '');
  return bare === 'jwt' || bare === 'authorization' || /password|token|secret/.test(bare);
}

/** How deep a JSON value nests, counted without recursion, and no further than `limit + 1`. */
export function depthOf(value: unknown, limit: number): number {
  let deepest = 0;
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (v === null || typeof v !== 'object') continue;
    deepest = Math.max(deepest, depth);
    if (deepest > limit) return deepest;
    for (const child of Object.values(v)) stack.push([child, depth + 1]);
  }
  return deepest;
}

/**
 * Replaces secrets in what the request log keeps. A secret becomes "[redacted <digest>]": the
 * digest is keyed by a random key of this server, so the log gives nothing away, while a test that
 * knows the value can still check which one was sent (`mark(value)`).
 */
export class Redactor {
  private readonly key = randomBytes(32);

  mark(value: unknown): string {
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    return `[redacted ${createHmac('sha256', this.key).update(text).digest('hex').slice(0, 12)}]`;
  }

  headers(headers: IncomingHttpHeaders): IncomingHttpHeaders {
    const out: IncomingHttpHeaders = {};
    for (const [name, value] of Object.entries(headers)) {
      out[name] = SECRET_HEADERS.has(name) && value !== undefined ? this.mark(value) : value;
    }
    return out;
  }

  query(query: Record<string, string | string[]>): Record<string, string | string[]> {
    const out: Record<string, string | string[]> = {};
    for (const [key, value] of Object.entries(query)) {
      out[key] = !isSecretKey(key) ? value : Array.isArray(value) ? value.map((v) => this.mark(v)) : this.mark(value);
    }
    return out;
  }

  /** A JSON body (at most `MAX_RECORDED_DEPTH` deep) with the values of secret keys replaced. */
  json(body: unknown): unknown {
    if (body === null || typeof body !== 'object') return body;
    if (Array.isArray(body)) return body.map((item) => this.json(item));
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(body)) {
      out[key] = isSecretKey(key) && value !== null ? this.mark(value) : this.json(value);
    }
    return out;
  }

  /** A body that is not JSON, by its content type: form fields by name, else JSON-like text. */
  text(raw: string, contentType: string): string {
    if (/^application\/x-www-form-urlencoded/i.test(contentType)) return this.urlEncoded(raw);
    const boundary = /^multipart\/form-data;.*boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
    if (boundary !== null) return this.multipart(raw, boundary[1] ?? boundary[2]);
    // Malformed JSON still names its keys: '{"password": "x", ' keeps no password either.
    return raw.replace(
      /("([^"\\]*)"\s*:\s*)("(?:[^"\\]|\\.)*"?)/g,
      (whole, head: string, key: string, value: string) =>
        isSecretKey(key) ? `${head}"${this.mark(value.replace(/^"|"$/g, ''))}"` : whole,
    );
  }

  private urlEncoded(raw: string): string {
    const pairs = [...new URLSearchParams(raw)];
    if (!pairs.some(([key]) => isSecretKey(key))) return raw;
    return new URLSearchParams(
      pairs.map(([key, value]) => [key, isSecretKey(key) ? this.mark(value) : value]),
    ).toString();
  }

  private multipart(raw: string, boundary: string): string {
    return raw
      .split(`--${boundary}`)
      .map((chunk) => {
        const split = chunk.indexOf('\r\n\r\n');
        const name = split < 0 ? undefined : /name="([^"]*)"/i.exec(chunk.slice(0, split))?.[1];
        if (name === undefined || !isSecretKey(name)) return chunk;
        const content = chunk.slice(split + 4).replace(/\r\n$/, '');
        return `${chunk.slice(0, split + 4)}${this.mark(content)}\r\n`;
      })
      .join(`--${boundary}`);
  }
}
