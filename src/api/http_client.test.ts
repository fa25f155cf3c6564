/*
 * Tests the shared HTTP client from the caller's side, with the real interceptors running and only
 * the transport, store, package information, push plug-in and error reporting replaced. The setup
 * function builds a fresh client with its fakes, and a test then inspects what reached the
 * transport, what the caller got and what was reported. The first group covers defaults, stamped
 * headers and failures before sending; the second covers what a failure report may contain.
 * Several bodies and headers hold marker values that must not turn up in a report.
 */
import { AxiosError, isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { logger, type LogRecord } from '@/lib/logger';
import type { PushPlugin } from '@/platform/push/types';
import type { SentryClient } from '@/platform/sentry/types';

import { createHttpClient } from './http_client';
import { overrideConfig } from '@test/config';

const BASE = 'https://api.test/api/v1';

/**
 * Stands for what the plug-in does: give an id, give none, or throw when the value is 'fails'.
 */
type Push = string | null | 'fails';

/**
 * Without arguments this gives an empty store, no push id and a 200 answer, so a test names only
 * what differs.
 */
function setup({
  stored = {},
  push = null,
  answer = { status: 200, body: { data: {} } },
  storageFails = false,
}: {
  stored?: Record<string, string>;
  push?: Push;
  answer?: { status: number; body: unknown; headers?: Record<string, string> } | 'network';
  storageFails?: boolean;
} = {}) {
  // Holds requests as the transport sees them, after the interceptors have stamped their headers.
  const sent: InternalAxiosRequestConfig[] = [];
  // Keeps the status errors created here, so a test can check that the caller receives the very
  // same object.
  const thrown: unknown[] = [];
  const adapter = jest.fn(async (request: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    sent.push(request);
    // Built without a response argument, as when no answer arrived at all.
    if (answer === 'network') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, request, {});
    // The response address ends in /echo, unlike the requested paths, so a report shows which of
    // the two addresses it used.
    const response: AxiosResponse = {
      data: answer.body,
      status: answer.status,
      statusText: '',
      headers: answer.headers ?? { 'content-type': 'application/json' },
      config: request,
      request: { responseURL: `${BASE}/echo` },
    };
    // A real transport settles by the config's status check; so does this one.
    if (request.validateStatus?.(answer.status) ?? true) return response;
    const error = new AxiosError(
      `Request failed with status code ${answer.status}`,
      'ERR_BAD_RESPONSE',
      request,
      response.request,
      response,
    );
    thrown.push(error);
    throw error;
  });
  // One shared instance, so tests can compare by identity and not just by message.
  const storageError = new Error('keychain locked');
  const storage = {
    getItem: jest.fn(async (key: string) => {
      if (storageFails) throw storageError;
      return stored[key] ?? null;
    }),
    setItem: jest.fn(async () => {}),
    deleteItem: jest.fn(async () => {}),
  };
  const packageInfo = {
    getPackageInfo: async () => ({
      appName: 'Tindrel',
      packageName: 'app.tindrel',
      version: '1.2.3',
      buildNumber: '45',
    }),
    operatingSystem: () => ({ name: 'android', version: '14' }),
  };
  const getRegistrationId = jest.fn(async () => {
    if (push === 'fails') throw new Error('channel gone');
    return { res: push };
  });
  // Only this one method exists behind the cast; client code that calls another plug-in method
  // will fail in these tests.
  const pushPlugin = { getRegistrationId } as unknown as PushPlugin;
  // The span mock has to run the work it is given, because the client sends the request inside the
  // span; a bare mock would send nothing.
  const sentry = {
    init: jest.fn(),
    addBreadcrumb: jest.fn(),
    captureException: jest.fn(),
    captureMessage: jest.fn(),
    setUser: jest.fn(),
    startSpan: jest.fn((_name: string, _op: string, work: () => unknown) => work()),
  } as unknown as jest.Mocked<SentryClient>;
  const http = createHttpClient({ storage, packageInfo, pushPlugin, sentry, adapter });
  return {
    http,
    sent,
    thrown,
    adapter,
    getRegistrationId,
    sentry,
    storageError,
  };
}

/**
 * Turns the header object into a plain one that keeps the casing of the names, which the header
 * tests depend on.
 */
function wireHeaders(request: InternalAxiosRequestConfig): Record<string, unknown> {
  return request.headers.toJSON() as Record<string, unknown>;
}

// The client reads its base address when it is created, so the override must be in place before a
// test calls setup.
beforeAll(() => overrideConfig({ apiBaseUrl: BASE }));
afterAll(() => overrideConfig(null));

describe('createHttpClient', () => {
  it('sends with the base address, one time-out and the default headers in order', async () => {
    const { http, sent } = setup();
    await http.get('/me');
    expect(sent[0].baseURL).toBe(BASE);
    expect(sent[0].timeout).toBe(15_000);
    // Object keys keep their insertion order, so filtering the names down to the four defaults
    // still shows the order they were set in.
    const names = Object.keys(wireHeaders(sent[0]));
    const defaults = ['Accept', 'Content-Type', 'X-Key-Inflection', 'Key-Inflection'];
    expect(names.filter((n) => defaults.includes(n))).toEqual(defaults);
    expect(wireHeaders(sent[0])).toMatchObject({
      Accept: 'application/json',
      'X-Key-Inflection': 'camel',
      'Key-Inflection': 'camel',
    });
  });

  // The four identity headers that each request should carry, matching the fake package
  // information above.
  const APP = {
    'x-app-version': '1.2.3',
    'x-app-build-no': '45',
    'x-app-os': 'android',
    'x-app-os-version': '14',
  };

  // In expected, undefined means the header must be absent, and names are compared with their
  // casing. The row with the caller's own authorization therefore expects 'Authorization' to stay
  // and a second, lower-case one not to appear. For the app version it is the other way round: the
  // stamped value replaces the caller's header whatever its casing.
  it.each<{
    name: string;
    stored?: Record<string, string>;
    push?: Push;
    own?: Record<string, string>;
    expected: Record<string, string | undefined>;
    pushAsked: boolean;
  }>([
    {
      name: 'nothing stored, the plug-in knows the id',
      push: 'push-1',
      expected: {
        ...APP,
        'x-registration-id': 'push-1',
        authorization: undefined,
      },
      pushAsked: true,
    },
    {
      name: 'nothing stored, the plug-in has no id',
      expected: {
        ...APP,
        'x-registration-id': undefined,
        authorization: undefined,
      },
      pushAsked: true,
    },
    {
      name: 'the plug-in fails',
      push: 'fails',
      expected: { ...APP, 'x-registration-id': undefined },
      pushAsked: true,
    },
    {
      name: 'an empty jwt',
      stored: { jwt: '' },
      expected: { authorization: undefined },
      pushAsked: true,
    },
    {
      name: 'a stored jwt and device id',
      stored: { jwt: 'Bearer t0k', device_id: 'dev-9' },
      push: 'push-1',
      expected: {
        ...APP,
        authorization: 'Bearer t0k',
        'x-registration-id': 'dev-9',
      },
      pushAsked: false,
    },
    {
      name: "the caller's own authorization",
      stored: { jwt: 'Bearer t0k' },
      own: { Authorization: 'Basic own' },
      expected: { Authorization: 'Basic own', authorization: undefined },
      pushAsked: true,
    },
    {
      name: 'a caller header of the same name in other casing',
      own: { 'X-App-Version': '0.0.1' },
      expected: { 'x-app-version': '1.2.3', 'X-App-Version': undefined },
      pushAsked: true,
    },
  ])('stamps the headers: $name', async ({ stored, push, own, expected, pushAsked }) => {
    const { http, sent, getRegistrationId } = setup({ stored, push });
    await http.get('/me', { headers: own });
    expect(sent).toHaveLength(1);
    const wire = wireHeaders(sent[0]);
    // The name is wrapped in an array so that the matcher takes it as one key and not as a path.
    for (const [name, value] of Object.entries(expected)) {
      if (value === undefined) expect(wire).not.toHaveProperty([name]);
      else expect(wire).toHaveProperty([name], value);
    }
    // The plug-in is asked only when no device id is stored, and a stored id wins over the
    // plug-in's.
    expect(getRegistrationId).toHaveBeenCalledTimes(pushAsked ? 1 : 0);
  });

  it('gives the caller an error status as the client error, once, after a breadcrumb', async () => {
    const { http, adapter, sentry } = setup({
      answer: { status: 500, body: { error: { code: 500 } } },
    });
    const failure = await http.get('/orders').catch((e: unknown) => e);
    expect(isAxiosError(failure)).toBe(true);
    expect((failure as AxiosError).response).toMatchObject({
      status: 500,
      data: { error: { code: 500 } },
    });
    // A single transport call shows that a 500 is not retried.
    expect(adapter).toHaveBeenCalledTimes(1);
    expect(sentry.addBreadcrumb).toHaveBeenCalledWith(
      expect.objectContaining({
        data: { method: 'GET', url: `${BASE}/orders`, status_code: 500 },
      }),
    );
    // The span is named after the method and full address, while the caller passed only a relative
    // path.
    expect(sentry.startSpan).toHaveBeenCalledWith(`GET ${BASE}/orders`, 'http.client', expect.any(Function));
  });

  // The failure arises in the request interceptor, before the transport, yet still reaches the
  // report because axios passes it on to the response handlers.
  it('fails the request when the store cannot be read, and logs and reports it', async () => {
    const records: LogRecord[] = [];
    // The logger is not among the injected parts, so the test listens to the shared one and must
    // stop listening afterwards.
    const stop = logger.onRecord((r) => records.push(r));
    const { http, adapter, sentry, storageError } = setup({
      storageFails: true,
    });
    // Compares by identity: the caller gets the store's own error, not a wrapped one.
    await expect(http.get('/me')).rejects.toBe(storageError);
    stop();
    expect(adapter).not.toHaveBeenCalled();
    // Matching the whole list also proves that the failure was logged exactly once.
    expect(records).toEqual([expect.objectContaining({ levelName: 'SEVERE', error: storageError })]);
    expect(sentry.captureException).toHaveBeenCalledWith(storageError);
  });
});

describe('failed request report', () => {
  // Marker values sit in the stored jwt, both bodies' surroundings and the cookie and
  // authorization headers, some in unusual casing, so leaving them out must not depend on how a
  // header name is written.
  it('reports the request and response without secrets, then passes the same error on', async () => {
    const { http, thrown, sentry } = setup({
      stored: { jwt: 'Bearer s3cret-jwt' },
      answer: {
        status: 401,
        body: { error: { code: 401, message: 'no' } },
        headers: {
          'Content-Type': 'application/json',
          'Set-Cookie': 'sid=s3cret-cookie',
          AUTHORIZATION: 'Bearer s3cret-new',
        },
      },
    });
    const failure = await http
      .post(
        '/cart/items',
        { cartItem: { password: 's3cret-body' } },
        { params: { page: 2 }, headers: { COOKIE: 'sid=s3cret-cookie' } },
      )
      .catch((e: unknown) => e);

    // Reporting must not replace or copy the error that the transport threw.
    expect(failure).toBe(thrown[0]);
    expect(sentry.captureException).toHaveBeenCalledTimes(1);
    const [reported, context] = sentry.captureException.mock.calls[0];
    expect(reported).toMatchObject({
      name: 'AxiosError',
      message: 'Request failed with status code 401',
    });
    expect(context?.contexts?.request).toMatchObject({
      url: `${BASE}/cart/items`,
      method: 'POST',
      query_string: 'page=2',
      headers: expect.objectContaining({ 'x-app-version': '1.2.3' }),
    });
    // Of the three response headers only the content type remains, and the body is reduced to its
    // type, code and key paths.
    expect(context?.contexts?.response).toEqual({
      url: `${BASE}/echo`,
      status_code: 401,
      headers: { 'Content-Type': 'application/json' },
      body: { type: 'object', code: 401, keys: ['error.code', 'error.message'] },
    });
    // Searches all arguments of the report together, so a marker in a field not checked above is
    // found too.
    expect(JSON.stringify(sentry.captureException.mock.calls)).not.toMatch(/s3cret/);
  });

  it('reports the query and the answer without personal values, while the service still gets them', async () => {
    const { http, sent, sentry } = setup({
      answer: {
        status: 422,
        body: { errors: { email: ['is taken by ann@example.com'] }, user: { id: 9, phone: '5550100' } },
      },
    });
    await expect(http.get('/users/exists', { params: { type: 'email', sq: 'ann@example.com' } })).rejects.toMatchObject(
      {
        response: { status: 422 },
      },
    );
    // Filtering applies to the report alone; the service must still receive the real address.
    expect(sent[0].params).toEqual({ type: 'email', sq: 'ann@example.com' });
    const [, context] = sentry.captureException.mock.calls[0];
    expect(context?.contexts?.request).toMatchObject({
      url: `${BASE}/users/exists`,
      query_string: 'type=email&sq=[Filtered]',
    });
    // A list is written with [], so errors.email holding one message becomes 'errors.email[]'. The
    // code is null because this body has no error.code.
    expect(context?.contexts?.response?.body).toEqual({
      type: 'object',
      code: null,
      keys: ['errors.email[]', 'user.id', 'user.phone'],
    });
    expect(JSON.stringify(sentry.captureException.mock.calls)).not.toMatch(/ann@|5550100/);
  });

  // Pins how a body is reduced. Numbers and identifier-like codes such as 'invalid_token' are
  // kept, while a sentence used as code becomes null. A key that is itself data, here an email
  // address, becomes '*', and an empty object such as meta is listed by its own path. Text that is
  // not an object gives no keys.
  it.each<[string, unknown, unknown]>([
    [
      "the envelope's error message",
      { error: { code: 422, message: 'someone@example.com has already been taken' } },
      { type: 'object', code: 422, keys: ['error.code', 'error.message'] },
    ],
    [
      'field messages and a free-text code',
      {
        error: { code: 'Ann Smith is not allowed', message: 'x' },
        errors: { base: ['Ann Smith, 1 Main St is outside the zone'] },
      },
      { type: 'object', code: null, keys: ['error.code', 'error.message', 'errors.base[]'] },
    ],
    [
      'keys that are data',
      { data: { 'someone@example.com': { ok: false }, list: [{ id: 1, note: 'call 5550100' }], meta: {} } },
      { type: 'object', code: null, keys: ['data.*.ok', 'data.list[].id', 'data.list[].note', 'data.meta'] },
    ],
    ['an HTML page', '<html>Ann Smith, 1 Main St</html>', { type: 'text', code: null, keys: [] }],
    [
      'a service code',
      { error: { code: 'invalid_token', message: 'Token of someone@example.com expired' } },
      { type: 'object', code: 'invalid_token', keys: ['error.code', 'error.message'] },
    ],
  ])('reports of an answer with %s its status, code and key paths only', async (_, body, shape) => {
    const { http, sentry } = setup({ answer: { status: 422, body } });
    await expect(http.post('/users', {})).rejects.toMatchObject({ response: { status: 422 } });
    const [, context] = sentry.captureException.mock.calls[0];
    expect(context?.contexts?.response).toMatchObject({ status_code: 422, body: shape });
    // The same pattern runs for every row, so it lists the personal values of all of them.
    expect(JSON.stringify(sentry.captureException.mock.calls)).not.toMatch(/someone@|Ann Smith|5550100|Main St/);
  });

  // With no answer there is nothing to describe, so the report's contexts hold the request and no
  // response entry.
  it('reports a transport failure without a response', async () => {
    const { http, sentry } = setup({ answer: 'network' });
    await expect(http.get('/me')).rejects.toMatchObject({ code: 'ERR_NETWORK' });
    const [, context] = sentry.captureException.mock.calls[0];
    expect(context?.contexts).toEqual({
      request: expect.objectContaining({ url: `${BASE}/me` }),
    });
  });
});
