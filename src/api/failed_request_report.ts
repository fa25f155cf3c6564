import { isAxiosError, type InternalAxiosRequestConfig } from 'axios';

import { safeError } from '@/lib/error_details';
import type { SentryClient } from '@/platform/sentry/types';
import { DecodeError } from '@/record/decode_error';

// Secrets never reach crash reports, whatever casing the caller or the service used.
const SECRET_REQUEST_HEADERS = new Set(['authorization', 'cookie']);
const SECRET_RESPONSE_HEADERS = new Set(['authorization', 'set-cookie']);

/** A plain copy of headers without the named ones (compared case-insensitively). */
export function withoutHeaders(headers: unknown, secret: ReadonlySet<string>): Record<string, unknown> {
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
 * error status, a failure while preparing the request) to Sentry, then passes the error on.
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
              query_string: query,
              headers: withoutHeaders(config?.headers, SECRET_REQUEST_HEADERS),
            },
            ...(response && {
              response: {
                url: typeof responseUrl === 'string' && responseUrl !== '' ? responseUrl : url,
                status_code: response.status,
                headers: withoutHeaders(response.headers, SECRET_RESPONSE_HEADERS),
                body: response.data,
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
  return new Proxy(repository, {
    get(target, key, receiver) {
      const member: unknown = Reflect.get(target, key, receiver);
      if (typeof member !== 'function' || typeof key !== 'string') return member;
      return (...args: unknown[]) => {
        const result: unknown = member.apply(target, args);
        if (!(result instanceof Promise)) return result;
        return result.catch((error: unknown) => {
          if (error instanceof DecodeError) {
            try {
              sentry.captureException(error, { tags: { 'api.operation': `${domain}.${key}` } });
            } catch {
              // Reporting must never change what the caller receives.
            }
          }
          throw error;
        });
      };
    },
  });
}
