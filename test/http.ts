import {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { config } from '@/lib/config';
import { createHttpClient } from '@/api/http_client';
import { createRepositories, type Repositories } from '@/api/repositories';
import { installServices, type Services } from '@/state/services';

import { testQueryClient } from './query_client';

/** A file part of a recorded multipart body. */
export interface RecordedFile {
  readonly file: string;
  readonly type: string;
  readonly size: number;
}

/** One request as it left the shared client (after its interceptors). */
export interface RecordedCall {
  /** Upper case: "GET", "POST"... */
  readonly method: string;
  /** The address as the caller gave it ("/me", or an absolute address). */
  readonly url: string;
  /** Below the API base path ("/me"); the full address, without its query, for any other host. */
  readonly path: string;
  readonly params: Readonly<Record<string, unknown>>;
  /** Lower-case names. */
  readonly headers: Readonly<Record<string, string>>;
  /**
   * JSON bodies parsed; URL-encoded and multipart bodies as their ordered [key, value] pairs
   * (a file part as a `RecordedFile`); null without a body.
   */
  readonly body: unknown;
}

type Scripted =
  | { kind: 'reply'; status: number; body: unknown; headers: Record<string, string> }
  | { kind: 'network' }
  | { kind: 'timeout' };

export interface FakeApi {
  /** The app's services for this test: a fresh cache and store, repositories on the scripted client. */
  readonly services: Services;
  readonly repos: Repositories;
  /** The shared HTTP client, interceptors included, answering from this script. */
  readonly client: AxiosInstance;
  /** Every request so far, oldest first. */
  readonly calls: RecordedCall[];
  /**
   * Scripts the answer of `method` on `path` (below the API base path, or a full address).
   * Several replies to one route answer in turn; the last one keeps answering.
   */
  reply(method: string, path: string, status: number, body?: unknown, headers?: Record<string, string>): FakeApi;
  /** The route fails without an answer: a connection failure, or the client's time-out. */
  fail(method: string, path: string, kind?: 'network' | 'timeout'): FakeApi;
  /** The recorded requests of one route. */
  callsTo(method: string, path: string): RecordedCall[];
  /**
   * Holds the answers of `method` on `path` (recorded as sent) until the returned function is
   * called: for what must be in flight at the same time, or answer in a given order.
   */
  hold(method: string, path: string): () => void;
}

function routeKey(method: string, path: string): string {
  return `${method.toUpperCase()} ${path}`;
}

/** The request's address below the API base path, or its full address for another host. */
function pathOf(url: string): string {
  const base = config().apiBaseUrl.replace(/\/+$/, '');
  const bare = url.split('?')[0];
  if (bare.startsWith(base + '/') || bare === base) return bare.slice(base.length) || '/';
  return bare;
}

function headersOf(request: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  const raw: Record<string, unknown> = AxiosHeaders.from(request.headers).toJSON();
  for (const [name, value] of Object.entries(raw)) {
    if (value !== undefined && value !== null && value !== false) out[name.toLowerCase()] = String(value);
  }
  return out;
}

function isFormData(data: unknown): data is FormData {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

function bodyOf(data: unknown, contentType: string): unknown {
  if (data === undefined || data === null || data === '') return null;
  if (isFormData(data)) {
    const pairs: [string, unknown][] = [];
    data.forEach((value, key) => {
      if (typeof value === 'string') pairs.push([key, value]);
      else pairs.push([key, { file: (value as File).name, type: value.type, size: value.size } satisfies RecordedFile]);
    });
    return pairs;
  }
  if (typeof data === 'string') {
    if (/application\/x-www-form-urlencoded/i.test(contentType)) return [...new URLSearchParams(data)];
    try {
      return JSON.parse(data);
    } catch {
      return data;
    }
  }
  return data;
}

/**
 * Installs the app's services with the shared client (the real one, interceptors included)
 * sending to a scripted answer instead of the network. An unscripted route answers 404 in the
 * service's error shape. `parts` replaces other services (the reachability checker, say).
 */
export function fakeApi(parts: Partial<Omit<Services, 'repos'>> = {}): FakeApi {
  const calls: RecordedCall[] = [];
  const script = new Map<string, Scripted[]>();
  const holds = new Map<string, Promise<void>>();

  const adapter = async (request: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const method = (request.method ?? 'get').toUpperCase();
    const url = request.url ?? '';
    const headers = headersOf(request);
    const path = pathOf(url);
    calls.push({
      method,
      url,
      path,
      params: { ...(request.params as Record<string, unknown> | undefined) },
      headers,
      body: bodyOf(request.data, headers['content-type'] ?? ''),
    });

    await holds.get(routeKey(method, path));
    const queue = script.get(routeKey(method, path)) ?? [];
    const next: Scripted =
      (queue.length > 1 ? queue.shift() : queue[0]) ??
      ({
        kind: 'reply',
        status: 404,
        body: { error: { code: 404, message: `No reply scripted for ${method} ${path}` } },
        headers: {},
      } as const);

    if (next.kind === 'network') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, request, {});
    if (next.kind === 'timeout') {
      throw new AxiosError(`timeout of ${request.timeout ?? 0}ms exceeded`, AxiosError.ECONNABORTED, request, {});
    }
    const response: AxiosResponse = {
      data: next.body,
      status: next.status,
      statusText: '',
      headers: new AxiosHeaders({ 'content-type': 'application/json', ...next.headers }),
      config: request,
      request: {},
    };
    // A real transport settles by the request's status check; so does this one.
    if (request.validateStatus?.(next.status) ?? true) return response;
    throw new AxiosError(
      `Request failed with status code ${next.status}`,
      next.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      request,
      {},
      response,
    );
  };

  const client = createHttpClient({ adapter });
  const repos = createRepositories(client);
  const services = installServices({ queryClient: testQueryClient(), ...parts, repos });

  const push = (method: string, path: string, s: Scripted) => {
    const key = routeKey(method, path);
    const queue = script.get(key) ?? [];
    queue.push(s);
    script.set(key, queue);
  };

  const api: FakeApi = {
    services,
    repos,
    client,
    calls,
    reply(method, path, status, body = undefined, headers = {}) {
      push(method, path, { kind: 'reply', status, body, headers });
      return api;
    },
    fail(method, path, kind = 'network') {
      push(method, path, { kind });
      return api;
    },
    callsTo(method, path) {
      return calls.filter((c) => c.method === method.toUpperCase() && c.path === path);
    },
    hold(method, path) {
      let release!: () => void;
      holds.set(routeKey(method, path), new Promise<void>((r) => (release = r)));
      return () => release();
    },
  };
  return api;
}
