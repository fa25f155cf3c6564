import { isAxiosError, type InternalAxiosRequestConfig } from 'axios';

import { safeError } from '@/lib/error_details';
import type { SentryClient } from '@/platform/sentry/types';
import { DecodeError } from '@/record/decode_error';

// Secrets never reach crash reports, whatever casing the caller or the service used.
const SECRET_REQUEST_HEADERS = new Set(['authorization', 'cookie']);
const SECRET_RESPONSE_HEADERS = new Set(['authorization', 'set-cookie']);

/** A plain copy of headers without the named ones (compared case-insensitively). */
function withoutHeaders(headers: unknown, secret: ReadonlySet<string>): Record<string, unknown> {
  const plain = toPlain(headers);
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(plain)) {
    if (!secret.has(name.toLowerCase())) out[name] = value;
  }
  return out;
}

function toPlain(headers: unknown): Record<string, unknown> {
  if (headers === null || typeof headers !== 'object') return {};
  const json = (headers as { toJSON?: () => unknown }).toJSON;
  const value = typeof json === 'function' ? json.call(headers) : headers;
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/** What stands in a report for a personal or secret value. */
export const FILTERED = '[Filtered]';

// Keys whose values are personal or secret, compared without case, "_" or "-" ("first_name" is
// "firstName"); a form key like "user[email]" by its last part. Any key holding one of
// PRIVATE_KEY_PARTS counts too ("newPassword", "resetToken", "contactEmail").
const PRIVATE_KEYS = new Set([
  'sq',
  'login',
  'credentials',
  'authorization',
  'cookie',
  'jwt',
  'name',
  'firstname',
  'lastname',
  'fullname',
  'middlename',
  'displayname',
  'nickname',
  'username',
  'realname',
  'consignee',
  'recipient',
  'address',
  'addresses',
  'address1',
  'address2',
  'addressline1',
  'addressline2',
  'street',
  'street1',
  'street2',
  'zip',
  'zipcode',
  'postcode',
  'postalcode',
  'birthdate',
  'birthday',
  'idcard',
  'idnumber',
  'passport',
]);
const PRIVATE_KEY_PARTS = ['password', 'token', 'secret', 'email', 'phone', 'mobile'];

export function isPrivateKey(key: string): boolean {
  const last = /\[([^\]]*)\]$/.exec(key)?.[1] ?? key;
  const bare = last.toLowerCase().replace(/[^a-z0-9]/g, '');
  const whole = key.toLowerCase().replace(/[^a-z0-9]/g, '');
  return PRIVATE_KEYS.has(bare) || PRIVATE_KEY_PARTS.some((part) => whole.includes(part));
}

function decodeKey(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/** A query string with the values of private keys filtered; the rest stays as it was sent. */
export function redactQuery(query: string): string {
  if (query === '') return query;
  return query
    .split('&')
    .map((piece) => {
      const eq = piece.indexOf('=');
      if (eq < 0 || !isPrivateKey(decodeKey(piece.slice(0, eq)))) return piece;
      return `${piece.slice(0, eq + 1)}${FILTERED}`;
    })
    .join('&');
}

// Deeper than any answer of the service; stops a hostile body from overflowing the stack.
const MAX_BODY_DEPTH = 32;

/** A copy of a JSON body with the values of private keys filtered, at any depth. */
export function redactBody(body: unknown, depth = 0): unknown {
  if (body === null || typeof body !== 'object') return body;
  if (depth >= MAX_BODY_DEPTH) return FILTERED;
  if (Array.isArray(body)) return body.map((item) => redactBody(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    out[key] = value !== null && value !== undefined && isPrivateKey(key) ? FILTERED : redactBody(value, depth + 1);
  }
  return out;
}

/** What a report keeps of an answer's body: its kind, the service's error code and its key paths. */
export interface AnswerShape {
  type: 'none' | 'object' | 'list' | 'text' | 'number' | 'bool' | 'null';
  code: number | string | null;
  /** "error.code", "errors.email[]": the keys of the body, never a value. */
  keys: string[];
}

// A key is reported as it is only when it reads like a field name; anything else could be data.
const FIELD_KEY = /^[A-Za-z0-9_\-[\]]{1,64}$/;
const CODE_TEXT = /^[A-Za-z0-9_.:-]{1,64}$/;
const MAX_KEY_PATHS = 100;
const MAX_SHAPE_DEPTH = 8;

function keyPaths(value: unknown, prefix: string, depth: number, out: Set<string>): void {
  if (out.size >= MAX_KEY_PATHS || depth >= MAX_SHAPE_DEPTH || value === null || typeof value !== 'object') return;
  if (Array.isArray(value)) {
    const path = `${prefix}[]`;
    if (value.length === 0 || value.every((v) => v === null || typeof v !== 'object')) out.add(path);
    for (const item of value) keyPaths(item, path, depth + 1, out);
    return;
  }
  const entries = Object.entries(value);
  if (entries.length === 0 && prefix !== '') out.add(prefix);
  for (const [key, child] of entries) {
    const path = `${prefix === '' ? '' : `${prefix}.`}${FIELD_KEY.test(key) ? key : '*'}`;
    if (child === null || typeof child !== 'object') out.add(path);
    else keyPaths(child, path, depth + 1, out);
    if (out.size >= MAX_KEY_PATHS) return;
  }
}

/**
 * The shape of an answer's body for a report. The service's texts ("someone@example.com has
 * already been taken") are personal as often as not, so none goes: only the error code, when it
 * is a number or reads like a code, and where the keys are.
 */
function answerShape(body: unknown): AnswerShape {
  if (body === undefined || body === '') return { type: 'none', code: null, keys: [] };
  if (body === null) return { type: 'null', code: null, keys: [] };
  if (typeof body === 'string') return { type: 'text', code: null, keys: [] };
  if (typeof body === 'number') return { type: 'number', code: null, keys: [] };
  if (typeof body === 'boolean') return { type: 'bool', code: null, keys: [] };
  if (typeof body !== 'object') return { type: 'none', code: null, keys: [] };
  const keys = new Set<string>();
  keyPaths(body, '', 0, keys);
  const error = Array.isArray(body) ? undefined : (body as Record<string, unknown>).error;
  const raw =
    error !== null && typeof error === 'object' && !Array.isArray(error)
      ? (error as Record<string, unknown>).code
      : undefined;
  const code =
    (typeof raw === 'number' && Number.isFinite(raw)) || (typeof raw === 'string' && CODE_TEXT.test(raw)) ? raw : null;
  return { type: Array.isArray(body) ? 'list' : 'object', code, keys: [...keys] };
}

/** The request's full address, split from its query string. */
export function requestAddress(
  config: InternalAxiosRequestConfig | undefined,
  getUri: (config: InternalAxiosRequestConfig) => string,
): { url: string; query: string } {
  if (!config) return { url: '', query: '' };
  const full = getUri(config);
  const at = full.indexOf('?');
  return at < 0 ? { url: full, query: '' } : { url: full.slice(0, at), query: full.slice(at + 1) };
}

/**
 * The client's first error handler: reports every failed request (transport error, time-out,
 * error status, a failure while preparing the request) to Sentry, then passes the error on. The
 * report holds no secret headers, no personal or secret values of the query, and of the answer
 * only its status, error code and key paths.
 */
export function failedRequestReport(
  sentry: SentryClient,
  getUri: (config: InternalAxiosRequestConfig) => string,
): (error: unknown) => Promise<never> {
  return (error) => {
    try {
      if (isAxiosError(error)) {
        const config = error.config;
        const { url, query } = requestAddress(config, getUri);
        const response = error.response;
        const responseUrl = (error.request as { responseURL?: unknown } | undefined)?.responseURL;
        sentry.captureException(safeError(error), {
          tags: { 'http.method': (config?.method ?? 'get').toUpperCase() },
          contexts: {
            request: {
              url,
              method: (config?.method ?? 'get').toUpperCase(),
              query_string: redactQuery(query),
              headers: withoutHeaders(config?.headers, SECRET_REQUEST_HEADERS),
            },
            ...(response && {
              response: {
                url: typeof responseUrl === 'string' && responseUrl !== '' ? responseUrl : url,
                status_code: response.status,
                headers: withoutHeaders(response.headers, SECRET_RESPONSE_HEADERS),
                body: answerShape(response.data),
              },
            }),
          },
        });
      } else {
        sentry.captureException(error);
      }
    } catch {
      // Reporting must never change what the caller receives.
    }
    return Promise.reject(error);
  };
}

/**
 * The repository with every answer that fails to decode reported as a failed request is: a 200
 * without the expected shape is a failure too. The error still reaches the caller unchanged.
 */
export function reportingDecodeFailures<T extends object>(domain: string, repository: T, sentry: SentryClient): T {
  const report = (operation: string, result: unknown): unknown => {
    if (!(result instanceof Promise)) return result;
    return result.catch((error: unknown) => {
      if (error instanceof DecodeError) {
        try {
          sentry.captureException(error, { tags: { 'api.operation': `${domain}.${operation}` } });
        } catch {
          // Reporting must never change what the caller receives.
        }
      }
      throw error;
    });
  };
  // Own, writable methods (no proxy): a test can still replace one with a spy.
  const wrapped = Object.create(repository) as Record<string, unknown>;
  for (
    let proto = Object.getPrototypeOf(repository);
    proto !== null && proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    for (const key of Object.getOwnPropertyNames(proto)) {
      const member: unknown = (repository as Record<string, unknown>)[key];
      if (key === 'constructor' || typeof member !== 'function' || Object.hasOwn(wrapped, key)) continue;
      Object.defineProperty(wrapped, key, {
        value: (...args: unknown[]) => report(key, (member as (...a: unknown[]) => unknown).apply(repository, args)),
        writable: true,
        configurable: true,
      });
    }
  }
  return wrapped as T;
}
