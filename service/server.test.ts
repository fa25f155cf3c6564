/*
 * Runs the HTTP double over real sockets and checks what a client sees: API answers, the request
 * log, CORS headers, scripted faults, static files and the stateful account, address and reward
 * endpoints. One shared server serves nearly every test. Requests go out through `get`, while
 * faults and resets go through the control path, and the log is read back to see what the server
 * received. Tests change that server's state and leave faults behind, so each needs a clean log,
 * fault list and state when it begins. Two tests start a second server of their own and close it
 * themselves.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import customers from './fixtures/customers.json';
import { ALLOWED_REQUEST_HEADERS, startServer } from './server';
import { demoCredentials } from './state';
import { setUpDouble } from './test_double';

/**
 * The fixture value includes the "Bearer " scheme, so it goes into the authorization header as it
 * is. It is also exactly what a successful sign-in answers, so most tests can use it without
 * signing in first.
 */
const TOKEN = customers[0].token;

/**
 * Assigned when the server options are built and read again by the `after` hook, which removes the
 * directory.
 */
let dist: string;

/**
 * `double` is declared further down. That works because the arrow function reads it only when
 * called, and no call happens before the module has finished loading; calling `get` at the top
 * level above that declaration would throw.
 */
const get = (p: string, init?: RequestInit) => fetch(`${double.url}${p}`, init);
const control = (p: string, method: string, body?: unknown) =>
  fetch(`${double.url}/__control${p}`, {
    method,
    // The control endpoint takes JSON only, even for a POST without a body.
    headers: body === undefined && method !== 'POST' ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
/**
 * Asserting 201 here makes a mistyped fault fail at its own line, not later as a puzzling status
 * in the request it was meant to affect.
 */
const addFault = async (fault: unknown) => assert.equal((await control('/faults', 'POST', fault)).status, 201);

/**
 * Many tests add a fault without `times`, which stays until it is cleared. Since the first
 * matching fault wins, a leftover 503 on /me would answer in place of the 422 that a later test
 * scripts.
 */
const double = setUpDouble({
  server: async () => {
    dist = await mkdtemp(path.join(os.tmpdir(), 'double-dist-'));
    await mkdir(path.join(dist, '_expo', 'static'), { recursive: true });
    await writeFile(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
    await writeFile(path.join(dist, '_expo', 'static', 'entry.js'), 'console.log(1)');
    // Placed in the temp directory itself, one level above `dist`, so that "../double-secret.txt"
    // seen from the export names a real file. Without it the traversal cases below would get 404
    // merely because nothing was there.
    await writeFile(path.join(os.tmpdir(), 'double-secret.txt'), 'secret');
    return { distDir: dist };
  },
});

after(async () => {
  await rm(dist, { recursive: true, force: true });
  // This file lies outside `dist`, so removing that directory does not take it along.
  await rm(path.join(os.tmpdir(), 'double-secret.txt'), { force: true });
});

describe('GET /api/v1/me', () => {
  it('answers the fixture customer for their token', async () => {
    const res = await get('/api/v1/me', { headers: { authorization: TOKEN } });
    assert.equal(res.status, 200);
    const body = (await res.json()) as { data: { user: { username: string }; addresses: unknown[]; zones: unknown[] } };
    assert.equal(body.data.user.username, customers[0].user.username);
    // Comparing the sorted key list pins the exact set: an additional key in `data` fails as much
    // as a lacking one.
    assert.deepEqual(Object.keys(body.data).sort(), ['addresses', 'user', 'zones']);
  });

  // The last case sends the right token with "Bearer " stripped, which shows that the whole header
  // value is compared and not just the token part.
  for (const [name, headers] of [
    ['no authorization', {}],
    ['an unknown token', { authorization: 'Bearer nobody' }],
    ['the bare token without its scheme', { authorization: TOKEN.replace(/^Bearer /, '') }],
  ] as const) {
    it(`answers 401 in the error shape for ${name}`, async () => {
      const res = await get('/api/v1/me', { headers });
      assert.equal(res.status, 401);
      const body = (await res.json()) as { error: { code: number; message: string } };
      assert.equal(body.error.code, 401);
      assert.equal(typeof body.error.message, 'string');
    });
  }

  // The server first looks for a route whose segments fit, then at its method. /me fits but has no
  // POST, hence 405, while a path that fits no route gives 404. Routing comes before any handler
  // runs, so neither request needs a token.
  it('answers 404 for an unknown path and 405 for a wrong verb, in the error shape', async () => {
    const missing = await get('/api/v1/nothing-here');
    assert.equal(missing.status, 404);
    assert.equal(((await missing.json()) as { error: { code: number } }).error.code, 404);
    const wrongVerb = await get('/api/v1/me', { method: 'POST' });
    assert.equal(wrongVerb.status, 405);
  });
});

describe('request recording', () => {
  it('records method, path, query, lower-case headers and the parsed JSON body', async () => {
    // This POST has no route and is answered 405, yet it must appear in the log, because recording
    // happens before routing.
    await get('/api/v1/me?page=2&ids[]=1&ids[]=2', {
      method: 'POST',
      headers: { 'X-App-Version': '1.2.3', 'Content-Type': 'application/json' },
      body: JSON.stringify({ credentials: { email: 'a@b.c' } }),
    });
    await get('/api/v1/me', { headers: { authorization: TOKEN } });
    const [first, second] = await double.requests();
    assert.equal(first.method, 'POST');
    assert.equal(first.path, '/api/v1/me');
    // A key seen once stays a string and a repeated key becomes an array in order of arrival:
    // page=2 gives '2', while ids[]=1 and ids[]=2 give ['1', '2']. The brackets are simply part of
    // the key.
    assert.deepEqual(first.query, { page: '2', 'ids[]': ['1', '2'] });
    assert.equal(first.headers['x-app-version'], '1.2.3');
    assert.deepEqual(first.body, { credentials: { email: 'a@b.c' } });
    // The log holds a mark in place of the session value, so the expected value has to be run
    // through the same redaction. Comparing with TOKEN itself would fail.
    assert.equal(second.headers.authorization, double.redacted(TOKEN));
    assert.equal(second.body, null);
  });

  it('records a body that is not JSON as text, and rejects malformed JSON with 400', async () => {
    await get('/api/v1/me', { method: 'PUT', headers: { 'content-type': 'text/plain' }, body: 'a=b' });
    const bad = await get('/api/v1/me', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{nope',
    });
    assert.equal(bad.status, 400);
    // Both bodies are logged as text, the second because parsing failed. It is recorded before the
    // 400 is sent, so a client's broken JSON can still be inspected.
    assert.deepEqual(
      (await double.requests()).map((r) => r.body),
      ['a=b', '{nope'],
    );
  });

  it('does not record control calls, static files or preflights, and reset clears the log', async () => {
    await get('/');
    await get('/api/v1/me', {
      method: 'OPTIONS',
      headers: { origin: 'http://x', 'access-control-request-method': 'GET' },
    });
    await get('/api/v1/me');
    // Of the three requests only the last counts: "/" goes to the static handler, and OPTIONS is
    // answered before the recording step. The plain GET is logged although it gets 401 for want of
    // a token.
    assert.equal((await double.requests()).length, 1);
    await control('/reset', 'POST');
    assert.deepEqual(await double.requests(), []);
  });
});

describe('CORS', () => {
  // The server answers every API preflight with the same fixed headers, whatever origin or headers
  // it names, so the checks below look at the full lists and not at an echo of this request.
  it('answers a preflight allowing every app header and exposing authorization', async () => {
    const res = await get('/api/v1/me', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,x-app-version',
      },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.match(res.headers.get('access-control-allow-methods') ?? '', /\bPATCH\b/);
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').split(/,\s*/);
    // Walks the exported list, so a header added there is covered without touching this test. The
    // header name is passed as the message, to tell which one is absent.
    for (const h of ALLOWED_REQUEST_HEADERS) assert.ok(allowed.includes(h), h);
    assert.equal(res.headers.get('access-control-expose-headers'), 'authorization');
  });

  // Without these headers a browser would hide the answer from the page, and the app would see a
  // network error where a 503 was scripted.
  it('marks answers, faulted ones included, as readable cross-origin', async () => {
    await addFault({ path: '/me', status: 503 });
    const res = await get('/api/v1/me', { headers: { origin: 'http://localhost:8081' } });
    assert.equal(res.status, 503);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.equal(res.headers.get('access-control-expose-headers'), 'authorization');
  });
});

describe('faults', () => {
  it('answers a scripted status and body, still recording the request', async () => {
    await addFault({ method: 'GET', path: '/api/v1/me', status: 422, body: { error: { code: 422, message: 'nope' } } });
    const res = await get('/api/v1/me', { headers: { authorization: TOKEN } });
    assert.equal(res.status, 422);
    assert.deepEqual(await res.json(), { error: { code: 422, message: 'nope' } });
    // The log entry is written before the fault is looked up, so a faulted request is counted like
    // any other.
    assert.equal((await double.requests()).length, 1);
  });

  it('gives a status without a body the error shape', async () => {
    // With a status of 400 or more and no body, the server builds the error from the status and
    // its standard reason phrase. A lower status without a body would answer `{ data: null }`.
    await addFault({ path: '/me', status: 500 });
    const res = await get('/api/v1/me');
    assert.equal(res.status, 500);
    assert.equal(((await res.json()) as { error: { code: number } }).error.code, 500);
  });

  it('sends a malformed JSON body', async () => {
    // With no status given, the fault answers 200 and a JSON content type over text that breaks
    // off in the middle of an object. Only the client's parser can notice it, which is the failure
    // being simulated.
    await addFault({ path: '/me', malformed: true });
    const res = await get('/api/v1/me', { headers: { authorization: TOKEN } });
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /application\/json/);
    const text = await res.text();
    assert.throws(() => JSON.parse(text), SyntaxError);
  });

  it('delays and then answers as usual', async () => {
    // A fault holding only a delay sets neither status nor body, so after the wait the request
    // goes on to its normal route and gets 200.
    await addFault({ path: '/me', delayMs: 150 });
    const started = Date.now();
    const res = await get('/api/v1/me', { headers: { authorization: TOKEN } });
    // The limit is 10 ms under the scripted delay, since timer and clock rounding can make the
    // measured time slightly shorter than 150 ms.
    assert.ok(Date.now() - started >= 140, `answered after ${Date.now() - started} ms`);
    assert.equal(res.status, 200);
  });

  it('drops the connection', async () => {
    // `times: 1` is needed for the second half of the test: the fault is used up by the dropped
    // request, so the next one reaches the route and gets 401 for lack of a token.
    await addFault({ path: '/me', drop: true, times: 1 });
    // fetch reports a connection that breaks before an answer as a TypeError, not as a response
    // with a status.
    await assert.rejects(get('/api/v1/me'), TypeError);
    assert.equal((await get('/api/v1/me')).status, 401, 'the next request is served again');
  });

  it('runs out after "times", in the order the faults were added', async () => {
    await addFault({ path: '/me', status: 500, times: 1 });
    await addFault({ path: '/me', status: 503, times: 1 });
    const statuses = [];
    // The requests are awaited one by one because each takes the first matching fault still
    // listed. The first uses up the 500 and removes it, the second does the same with the 503, and
    // the third finds none and gets 200.
    for (let i = 0; i < 3; i++) statuses.push((await get('/api/v1/me', { headers: { authorization: TOKEN } })).status);
    assert.deepEqual(statuses, [500, 503, 200]);
  });

  it('matches the method and the exact path only', async () => {
    // The method is stored in upper case, so 'post' matches POST. The GET below fits neither
    // fault, one by method and the other by path, and reaches the route. The POST is answered 500
    // and not 405, because faults are applied before routing.
    await addFault({ method: 'post', path: '/me', status: 500 });
    await addFault({ path: '/me/orders', status: 500 });
    assert.equal((await get('/api/v1/me')).status, 401);
    assert.equal((await get('/api/v1/me', { method: 'POST' })).status, 500);
  });

  it('are cleared by DELETE and by reset', async () => {
    await addFault({ path: '/me', status: 500 });
    // DELETE empties the fault list alone; reset also restores the customer state and clears the
    // log and the kept idempotent answers.
    assert.equal((await control('/faults', 'DELETE')).status, 204);
    assert.equal((await get('/api/v1/me')).status, 401);
    await addFault({ path: '/me', status: 500 });
    await control('/reset', 'POST');
    assert.equal((await get('/api/v1/me')).status, 401);
  });

  // Each entry breaks one rule of the fault parser: the path must start with "/", the status lie
  // within 100 to 599, the delay not be negative, `times` be at least 1 and flags be real
  // booleans. A list is refused separately, since it would pass a plain object check.
  for (const [name, fault] of [
    ['no path', { status: 500 }],
    ['a relative path', { path: 'me' }],
    ['a status out of range', { path: '/me', status: 99 }],
    ['a negative delay', { path: '/me', delayMs: -1 }],
    ['zero times', { path: '/me', times: 0 }],
    ['a non-boolean flag', { path: '/me', drop: 'yes' }],
    ['a list', [{ path: '/me' }]],
  ] as const) {
    it(`rejects a fault with ${name}`, async () => {
      // Calls `control` directly, because `addFault` would fail on anything but 201.
      const res = await control('/faults', 'POST', fault);
      assert.equal(res.status, 400);
      assert.equal(((await res.json()) as { error: { code: number } }).error.code, 400);
    });
  }
});

describe('static files', () => {
  // A page address such as /products/12 gets the index page, but a missing script gets a plain
  // 404, not HTML. The last two rows aim above the export. "..%2f" reaches the server undecoded,
  // as a single segment, while "%2e%2e" counts as a parent step in URL parsing, so fetch already
  // sends /double-secret.txt.
  for (const [p, status, type] of [
    ['/', 200, 'text/html'],
    ['/products/12?platform=taobao', 200, 'text/html'],
    ['/_expo/static/entry.js', 200, 'text/javascript'],
    ['/_expo/static/missing.js', 404, 'text/plain'],
    ['/..%2fdouble-secret.txt', 404, 'text/plain'],
    ['/%2e%2e/double-secret.txt', 404, 'text/plain'],
  ] as const) {
    it(`GET ${p} → ${status} ${type}`, async () => {
      const res = await get(p);
      assert.equal(res.status, status);
      // Matches only the start of the header, leaving room for a charset parameter after the type.
      assert.match(res.headers.get('content-type') ?? '', new RegExp(`^${type}`));
      const text = await res.text();
      // The word is both the file's content and part of its name, so an error text that echoed the
      // requested path would fail here too.
      assert.ok(!text.includes('secret'));
      if (type === 'text/html') assert.match(text, /<div id="root">/);
    });
  }

  it('serves a placeholder PNG for any image address under /cdn', async () => {
    const res = await get('/cdn/marketplace/some/picture.jpg_300x300.jpg');
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    // Looks at the content as well as the header, because the address ends in .jpg and says
    // nothing about what is sent.
    assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  it('says how to build when there is no export, and still serves the API', async () => {
    const empty = await mkdtemp(path.join(os.tmpdir(), 'double-empty-'));
    // Port 0 picks a free port, so this server can run beside the shared one. The `finally` closes
    // it even when an assertion fails; left listening, it would keep the process from ending.
    const bare = await startServer({ port: 0, distDir: empty });
    try {
      const res = await fetch(`${bare.url}/`);
      assert.equal(res.status, 404);
      assert.match(await res.text(), /export:web/);
      assert.equal((await fetch(`${bare.url}/api/v1/me`)).status, 401);
    } finally {
      await bare.close();
      await rm(empty, { recursive: true, force: true });
    }
  });
});

describe('state', () => {
  it('keeps each server apart and starts every run from the fixtures', async () => {
    const other = await startServer({ port: 0 });
    try {
      await addFault({ path: '/me', status: 500 });
      // The fault was added to the shared server only. Each server holds its own state, log and
      // fault list, so the same path still answers 200 here.
      assert.equal((await fetch(`${other.url}/api/v1/me`, { headers: { authorization: TOKEN } })).status, 200);
      assert.equal(new URL(other.url).hostname, '127.0.0.1');
    } finally {
      await other.close();
    }
  });
});

describe('account endpoints', () => {
  const demo = demoCredentials();
  // The content type matters: the server parses a body only under a JSON type and would otherwise
  // hand the route plain text. Caller headers are spread last and can therefore replace it.
  const json = (method: string, body: unknown, headers: Record<string, string> = {}): RequestInit => ({
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  const signIn = (email: string, password: string) =>
    get('/api/v1/email/sign_in', json('POST', { credentials: { email, password } }));

  it('signs the demo customer in by e-mail or username, answering the session value in authorization', async () => {
    // Covers the address as given, the same in upper case to show that case does not matter, and
    // the username. All three must lead to the same customer and session value.
    for (const login of [demo.login, demo.login.toUpperCase(), customers[0].user.username]) {
      const res = await signIn(login, demo.password);
      assert.equal(res.status, 200, login);
      assert.equal(res.headers.get('authorization'), TOKEN);
      const body = (await res.json()) as { data: { user: { id: number }; addresses: unknown[]; zones: unknown[] } };
      assert.equal(body.data.user.id, customers[0].user.id);
      assert.ok(body.data.addresses.length > 0 && body.data.zones.length > 0);
    }
    const wrong = await signIn(demo.login, `${demo.password}x`);
    assert.equal(wrong.status, 401);
    // A refused sign-in must not carry a session value; `get` on the headers answers null when the
    // header is absent.
    assert.equal(wrong.headers.get('authorization'), null);
    assert.equal((await signIn('nobody@example.com', demo.password)).status, 401);
  });

  it('takes the demo sign-in from DEMO_LOGIN and DEMO_PASSWORD', () => {
    // The spaces around the login are there to be trimmed away; the expected value has none.
    assert.deepEqual(demoCredentials({ DEMO_LOGIN: ' ann@example.com ', DEMO_PASSWORD: 's3cret' }), {
      login: 'ann@example.com',
      password: 's3cret',
    });
    assert.deepEqual(demoCredentials({ DEMO_LOGIN: '', DEMO_PASSWORD: '' }), demoCredentials({}));
  });

  it('signs up from a URL-encoded form, refusing a taken username', async () => {
    // The e-mail is derived from the username, so sending the same form twice repeats both. The
    // check below reads only the messages kept under `username`.
    const form = (username: string) =>
      new URLSearchParams([
        ['user[firstName]', 'Ann'],
        ['user[lastName]', 'Lee'],
        ['user[username]', username],
        ['user[email]', `${username}@example.com`],
        ['user[password]', 'long-enough'],
        ['user[country]', 'USA'],
      ]);
    const post = (body: URLSearchParams) =>
      get('/api/v1/sign_up', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
        body,
      });
    assert.equal((await post(form('ann'))).status, 201);
    // Signing in straight away shows that the account was really stored and not merely
    // acknowledged with 201.
    assert.equal((await signIn('ann', 'long-enough')).status, 200);
    const exists = await get('/api/v1/users/exists?type=username&sq=ann');
    assert.deepEqual(await exists.json(), { data: { exists: true } });
    const again = await post(form('ann'));
    assert.equal(again.status, 422);
    assert.deepEqual(((await again.json()) as { errors: Record<string, string[]> }).errors.username, [
      'has already been taken',
    ]);
  });

  it('resets the password with the reset token and signs in with the new one', async () => {
    const bad = await get(
      '/api/v1/reset_password',
      json('PUT', { credentials: { token: 'guess', password: 'brand-new' } }),
    );
    assert.equal(bad.status, 401);
    const res = await get(
      '/api/v1/reset_password',
      json('PUT', { credentials: { token: customers[0].resetToken, password: 'brand-new' } }),
    );
    assert.equal(res.status, 200);
    // A successful reset also signs the customer in, with the same fixture session value as
    // before; only the password changes.
    assert.equal(res.headers.get('authorization'), TOKEN);
    assert.equal((await signIn(demo.login, 'brand-new')).status, 200);
  });

  it('updates the profile from multipart form data and refuses an unknown country', async () => {
    const put = (fields: [string, string][]) => {
      // No content type is set by hand: fetch writes the multipart header itself, including the
      // boundary the server needs to split the fields.
      const body = new FormData();
      for (const [k, v] of fields) body.append(k, v);
      return get('/api/v1/me', { method: 'PUT', headers: { authorization: TOKEN }, body });
    };
    const res = await put([
      ['me[locale]', 'en'],
      ['me[currency]', 'eur'],
      ['me[location_country]', 'China'],
    ]);
    assert.equal(res.status, 200);
    const { user } = ((await res.json()) as { data: { user: { currency: string; locationCountry: string } } }).data;
    assert.deepEqual([user.currency, user.locationCountry], ['eur', 'China']);
    // The country is taken by name here, so 'China' is accepted above while the code 'cn' is
    // refused. The zone and address endpoints use the code instead.
    assert.equal((await put([['me[location_country]', 'cn']])).status, 422);
    assert.equal((await get('/api/v1/me', { method: 'PUT', body: new FormData() })).status, 401);
  });

  it('answers a public profile without private fields, and prefers /users/exists to a username', async () => {
    const res = await get(`/api/v1/users/${customers[1].user.username}`);
    assert.equal(res.status, 200);
    const { user } = ((await res.json()) as { data: { user: Record<string, unknown> } }).data;
    assert.equal(user.username, customers[1].user.username);
    assert.equal('email' in user || 'walletBalance' in user, false);
    assert.equal((await get('/api/v1/users/nobody')).status, 404);
    // Both /users/exists and /users/:username fit this path. The router prefers the pattern with
    // more fixed segments, two against one, so the result does not depend on the order in which
    // the routes are listed.
    assert.equal((await get('/api/v1/users/exists?type=email&sq=x@y.z')).status, 200);
  });
});

describe('zones and addresses', () => {
  const auth = { authorization: TOKEN, 'content-type': 'application/json' };
  const zonesOf = async (query: string) =>
    ((await (await get(`/api/v1/geo_zones${query}`)).json()) as { data: { zones: { id: unknown }[] } }).data.zones;

  it('lists the countries by code, then one level of a country', async () => {
    assert.ok((await zonesOf('')).some((z) => z.id === 'cn'));
    // Country ids are codes, while the zones below them have numeric ids. The comparison also
    // fixes the order and shows that only the children of 310100 are listed.
    assert.deepEqual(
      (await zonesOf('?country=cn&parentId=310100')).map((z) => z.id),
      [310101, 310104, 310106],
    );
    assert.ok((await zonesOf('?country=us')).every((z) => typeof z.id === 'number'));
  });

  it('creates an address in the named zone, answering its zone chain, and deletes it', async () => {
    const address = {
      label: 'Gym',
      name: 'Demo',
      phone: '2135550101',
      street: '5 Side St',
      country: 'us',
      zipCode: '94103',
      zones: [],
      zoneId: 9102,
    };
    const created = await get('/api/v1/me/addresses', {
      method: 'POST',
      headers: auth,
      body: JSON.stringify({ address }),
    });
    assert.equal(created.status, 201);
    const { data } = (await created.json()) as {
      data: { address: { id: number; zoneId: number }; zones: { id: number }[] };
    };
    assert.equal(data.address.zoneId, 9102);
    // The request sent an empty `zones` list and just zoneId 9102, so the server must have worked
    // out the chain itself, from the outer zone 9001 down to the named one.
    assert.deepEqual(
      data.zones.map((z) => z.id),
      [9001, 9102],
    );

    // 310106 exists, but it is one of the zones listed under cn above, so it does not fit an
    // address whose country is us.
    const wrongZone = { ...address, zoneId: 310106 };
    assert.equal(
      (
        await get('/api/v1/me/addresses', {
          method: 'POST',
          headers: auth,
          body: JSON.stringify({ address: wrongZone }),
        })
      ).status,
      422,
    );
    assert.equal(
      (await get('/api/v1/me/addresses', { method: 'POST', body: JSON.stringify({ address }) })).status,
      401,
    );

    const deleted = await get(`/api/v1/me/addresses/${data.address.id}`, { method: 'DELETE', headers: auth });
    // The new address was not the default, so deleting it leaves the default id at the fixture's
    // value. Deleting it again gives 404, which shows it is gone.
    assert.deepEqual(await deleted.json(), { data: { defaultAddressId: customers[0].user.defaultAddressId } });
    assert.equal(
      (await get(`/api/v1/me/addresses/${data.address.id}`, { method: 'DELETE', headers: auth })).status,
      404,
    );
  });

  it('moves the default to a remaining address when the default is deleted', async () => {
    const id = customers[0].user.defaultAddressId;
    const res = await get(`/api/v1/me/addresses/${id}`, { method: 'DELETE', headers: auth });
    const next = ((await res.json()) as { data: { defaultAddressId: number } }).data.defaultAddressId;
    assert.notEqual(next, id);
    // An id that merely differs from the old one would prove little. Marking it as default
    // succeeds only if it names an address the customer still has.
    assert.equal(
      (await get(`/api/v1/me/addresses/${next}/mark_as_default`, { method: 'PATCH', headers: auth })).status,
      204,
    );
  });
});

describe('settings and common endpoints', () => {
  const auth = { authorization: TOKEN };

  it('answers the session settings, the payment configuration and the zone configurations', async () => {
    const settings = (await (await get('/api/v1/sessions/settings')).json()) as { data: Record<string, unknown> };
    assert.deepEqual(Object.keys(settings.data).sort(), ['countryCode', 'currency']);
    const payments = (await (await get('/api/v1/payments/config')).json()) as {
      data: { channels: unknown[]; rates: Record<string, number>; formatting: object };
    };
    assert.ok(payments.data.channels.length > 0 && payments.data.rates.cny === 1);
    const configs = (await (await get('/api/v1/geo_zones/config')).json()) as { data: { zones: { abbr: string }[] } };
    for (const code of ['cn', 'us'])
      assert.ok(
        configs.data.zones.some((z) => z.abbr === code),
        code,
      );
  });

  it('finds a coupon by code and answers 404 for an unknown one', async () => {
    const res = await get('/api/v1/coupons/WELCOME10');
    const { coupon } = ((await res.json()) as { data: { coupon: { discounts: unknown[]; depleted: boolean } } }).data;
    assert.ok(coupon.discounts.length > 0 && coupon.depleted === false);
    assert.equal((await get('/api/v1/coupons/NOPE')).status, 404);
  });

  it('collects a cash reward once, for a signed-in customer only', async () => {
    const award = (headers: Record<string, string>) =>
      get('/api/v1/me/cash_rewards/31/award', { method: 'POST', headers });
    const first = await award(auth);
    assert.equal(first.status, 200);
    assert.ok(((await first.json()) as { data: { amounts: unknown[] } }).data.amounts.length > 0);
    // Neither call sends an Idempotency-Key, so the second one really runs the handler again and
    // is refused. With a shared key it would get the first 200 answer back.
    assert.equal((await award(auth)).status, 422);
    assert.equal((await award({})).status, 401);
    const pending = await get('/api/v1/me/cash_rewards', { method: 'POST', headers: auth });
    assert.equal(((await pending.json()) as { data: { amount: number } }).data.amount, 0);
  });

  it('answers the seller at the top of the body, named links as text and translations on /api/translate', async () => {
    const seller = (await (await get('/api/v1/sellers/725677994?provider=jingdong')).json()) as {
      seller: { titles: { en: string } };
    };
    assert.equal(seller.seller.titles.en, 'JD Supermarket');
    // The same id under another provider is unknown: a seller is found by id and provider
    // together.
    assert.equal((await get('/api/v1/sellers/725677994?provider=taobao')).status, 404);

    const named = await get('/api/v1/products/url_matches?query=%2Fcategory%2F123');
    assert.match(named.headers.get('content-type') ?? '', /^text\/plain/);
    assert.equal(await named.text(), "Women's Shoes");
    assert.equal(await (await get('/api/v1/products/url_matches?query=none')).text(), '');

    const translated = await get(`/api/translate?text=${encodeURIComponent('红苹果')}&tl=en&sl=auto`);
    assert.deepEqual(await translated.json(), { en: 'Red apple' });
    // The earlier calls of this test are in the log too, so only the last entry is compared.
    assert.deepEqual((await double.requests()).at(-1)?.path, '/api/translate');
    // This path lies outside the API base, and the fault parser keeps it unchanged. Most other
    // paths get /api/v1 put in front, as '/me' does in the tests above.
    await addFault({ path: '/api/translate', status: 503 });
    assert.equal((await get('/api/translate?text=a&tl=en')).status, 503);
  });
});
