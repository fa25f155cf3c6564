import assert from 'node:assert/strict';
import { after, before, beforeEach } from 'node:test';

import { type AxiosInstance, create } from 'axios';

import { type RecordedRequest, type RunningServer, type ServerOptions, startServer } from './server';

// Node 20 runs a file's top-level `before` hooks side by side, not one after the other: what has to
// happen before or after the start is given here.
export interface DoubleOptions {
  /** False keeps what one test changed for the next (a double that only serves files). */
  reset?: boolean;
  /** A function to prepare what the options name first (a web export in a temporary folder). */
  server?: ServerOptions | (() => Promise<ServerOptions>);
  /** Runs once the double listens, before the first test. */
  started?: (double: TestDouble) => void;
}

/** What a file's tests read of their double; valid from the first test on. */
export interface TestDouble {
  readonly url: string;
  readonly port: number;
  /** The API's base address, as the app's client is given it. */
  readonly api: string;
  redacted(secret: string): string;
  /** An axios client for the app's repositories, signed in with `token` when one is given. */
  client(token?: string | null): AxiosInstance;
  /**
   * One API call (`path` below /api/v1): `token` as the authorization header, a JSON body, or form
   * data as it is. The body comes back decoded, null when empty.
   */
  call<B = any>(
    method: string,
    path: string,
    options?: { token?: string | null; body?: unknown },
  ): Promise<{ status: number; body: B }>;
  /** A POST to the control endpoint, which takes JSON only, with or without a body. */
  control(what: string, body?: unknown): Promise<Response>;
  /** The request log, oldest first. */
  requests(): Promise<RecordedRequest[]>;
}

/**
 * Starts a double on a free port for the file's tests, closes it after them and, unless told not
 * to, puts it back to its fixtures before each.
 */
export function setUpDouble({ reset = true, server: options = {}, started }: DoubleOptions = {}): TestDouble {
  let server: RunningServer | undefined;
  const running = () => {
    assert.ok(server, 'the double is used before its start');
    return server;
  };

  const double: TestDouble = {
    get url() {
      return running().url;
    },
    get port() {
      return running().port;
    },
    get api() {
      return `${running().url}/api/v1`;
    },
    redacted: (secret) => running().redacted(secret),
    client(token) {
      return create({ baseURL: double.api, headers: token == null ? {} : { authorization: token } });
    },
    async call(method, path, { token, body } = {}) {
      const headers: Record<string, string> = token == null ? {} : { authorization: token };
      let payload: BodyInit | undefined;
      if (body instanceof FormData) payload = body;
      else if (body !== undefined) {
        headers['content-type'] = 'application/json';
        payload = JSON.stringify(body);
      }
      const res = await fetch(`${double.api}${path}`, { method, headers, body: payload });
      const text = await res.text();
      return { status: res.status, body: text === '' ? null : JSON.parse(text) };
    },
    control: (what, body) =>
      fetch(`${double.url}/__control/${what}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    async requests() {
      const res = await fetch(`${double.url}/__control/requests`);
      return ((await res.json()) as { data: RecordedRequest[] }).data;
    },
  };

  before(async () => {
    server = await startServer({
      port: 0,
      distDir: null,
      ...(typeof options === 'function' ? await options() : options),
    });
    started?.(double);
  });
  after(() => server?.close());
  if (reset) {
    beforeEach(async () => {
      assert.equal((await double.control('reset')).status, 204);
    });
  }
  return double;
}
