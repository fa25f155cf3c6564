/*
 * Tests the double's own control endpoints, which show the request log, script faults and reset
 * state, and the limits on what it reads and records. The first group checks who may use them: a
 * request is judged by its Origin, Sec-Fetch-Site and Host headers and, when it scripts a fault,
 * by its content type. The second checks that the log hides secrets and copes with awkward bodies,
 * the third that oversized bodies are refused without harming later requests. Many tests first
 * make ordinary API calls, so that the log has something to show or to lose.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, it } from 'node:test';

import customers from './fixtures/customers.json';
import { BODY_LIMIT_BYTES, type RecordedRequest } from './server';
import { demoCredentials } from './state';
import { setUpDouble } from './test_double';

const TOKEN = customers[0].token;
const JSON_TYPE = { 'content-type': 'application/json' };

const double = setUpDouble();

/**
 * Paths start at the server's root, so the same helper reaches both the control endpoints and the
 * API under /api/v1.
 */
const call = (p: string, init?: RequestInit) => fetch(`${double.url}${p}`, init);

/** A request with headers fetch would not let a test set (Host), or a body sent in pieces. */
function raw(
  options: http.RequestOptions,
  body?: (req: http.ClientRequest) => void,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: double.port, ...options }, (res) => {
      let text = '';
      // Decodes across chunk borders, so a character split between two chunks still arrives whole.
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    req.on('error', reject);
    // A body callback takes over the request and has to end it itself.
    if (body === undefined) req.end();
    else body(req);
  });
}

/**
 * Leaves two entries in the log: a sign-in whose body holds the password, then a read of the
 * account whose header holds the token. Tests rely on that order and on both secrets having been
 * sent.
 */
async function signInAsDemo(): Promise<void> {
  const { login, password } = demoCredentials();
  const res = await call('/api/v1/email/sign_in', {
    method: 'POST',
    headers: JSON_TYPE,
    body: JSON.stringify({ credentials: { email: login, password } }),
  });
  assert.equal(res.status, 200);
  await call('/api/v1/me', { headers: { authorization: TOKEN } });
}

describe('the control endpoint from another web page', () => {
  // The port is part of an origin, so a page on localhost:8081 is as foreign as another host. The
  // opaque origin is the literal text null, which browsers send for pages such as sandboxed
  // frames. The last two rows carry no Origin, so Sec-Fetch-Site alone has to decide.
  for (const [name, headers] of [
    ['a foreign origin', { origin: 'http://evil.example' }],
    ['a foreign origin on the same machine', { origin: 'http://localhost:8081' }],
    ['an opaque origin', { origin: 'null' }],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
    ['a same-site fetch from another port', { 'sec-fetch-site': 'same-site' }],
  ] as const) {
    it(`refuses to read the request log from ${name}, without CORS`, async () => {
      await signInAsDemo();
      const res = await call('/__control/requests', { headers });
      assert.equal(res.status, 403);
      // Without this header a browser withholds the answer from the page that asked for it.
      assert.equal(res.headers.get('access-control-allow-origin'), null);
      const text = await res.text();
      assert.ok(!text.includes('demo'), text);
    });
  }

  it('answers no preflight, so a page cannot send JSON to it', async () => {
    // A browser asks this way before it sends JSON across origins; an error status without the
    // allow headers stops the real request.
    const res = await call('/__control/faults', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://evil.example',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    assert.equal(res.status, 403);
    assert.equal(res.headers.get('access-control-allow-origin'), null);
    assert.equal(res.headers.get('access-control-allow-headers'), null);
  });

  // The media type must be exactly application/json. The parameter, json-seq and problem+json rows
  // would slip through a check that only looks for a piece of the text. In the row without a
  // content type, fetch itself adds text/plain for a string body. The last row has the right type,
  // so its 403 comes from the origin.
  for (const [name, init, status] of [
    ['a text/plain fault', { headers: { 'content-type': 'text/plain' }, body: '{"path":"/me","status":500}' }, 415],
    [
      'a form-encoded fault',
      { headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'path=/me' },
      415,
    ],
    ['a fault without a content type', { body: '{"path":"/me","status":500}' }, 415],
    [
      'a text/plain fault naming JSON in a parameter',
      { headers: { 'content-type': 'text/plain; a=application/json' }, body: '{"path":"/me","status":500}' },
      415,
    ],
    [
      'a fault of a type ending in /json-seq',
      { headers: { 'content-type': 'application/json-seq' }, body: '{"path":"/me","status":500}' },
      415,
    ],
    [
      'a fault of another JSON type',
      { headers: { 'content-type': 'application/problem+json' }, body: '{"path":"/me","status":500}' },
      415,
    ],
    [
      'a JSON fault from a foreign origin',
      { headers: { ...JSON_TYPE, origin: 'http://evil.example' }, body: '{"path":"/me","status":500}' },
      403,
    ],
  ] as const) {
    it(`refuses ${name} with ${status} and scripts nothing`, async () => {
      const res = await call('/__control/faults', { method: 'POST', ...init });
      assert.equal(res.status, status);
      // Checked twice: no fault is listed, and the path the fault named still answers normally.
      assert.deepEqual(((await (await call('/__control/faults')).json()) as { data: unknown[] }).data, []);
      assert.equal((await call('/api/v1/me', { headers: { authorization: TOKEN } })).status, 200);
    });
  }

  // Case, spaces before the semicolon and a quoted charset do not change the media type, so these
  // forms are accepted.
  for (const type of ['application/json; charset=utf-8', 'Application/JSON', 'application/json ; charset="UTF-8"']) {
    it(`takes a fault sent as ${type}`, async () => {
      const res = await call('/__control/faults', {
        method: 'POST',
        headers: { 'content-type': type },
        body: '{"path":"/me","status":500}',
      });
      assert.equal(res.status, 201);
      // The fault names /me without the API prefix, yet it applies to /api/v1/me.
      assert.equal((await call('/api/v1/me', { headers: { authorization: TOKEN } })).status, 500);
    });
  }

  it('refuses a reset from a foreign origin, whatever its content type', async () => {
    // Puts one entry in the log. A reset that went through would empty it, so finding one
    // afterwards shows both were refused, and that control calls are not logged themselves.
    await call('/api/v1/me');
    for (const headers of [{ origin: 'http://evil.example' }, { ...JSON_TYPE, origin: 'http://evil.example' }]) {
      assert.equal((await call('/__control/reset', { method: 'POST', headers })).status, 403);
    }
    assert.equal((await double.requests()).length, 1);
  });

  it('refuses a host name that is not this machine, as a rebound DNS name would give', async () => {
    // When a foreign name resolves to this machine, the browser sees page and server as one
    // origin, so only the Host header gives it away.
    const res = await raw({ path: '/__control/requests', headers: { host: `evil.example:${double.port}` } });
    assert.equal(res.status, 403);
    assert.equal(res.headers['access-control-allow-origin'], undefined);
  });

  it('answers its own origin, the page it serves, and local scripts', async () => {
    await call('/api/v1/me');
    const own = await call('/__control/requests', { headers: { origin: double.url, 'sec-fetch-site': 'same-origin' } });
    assert.equal(own.status, 200);
    // A page on the same origin can read the answer without a CORS header, so none is sent.
    assert.equal(own.headers.get('access-control-allow-origin'), null);
    assert.equal(((await own.json()) as { data: unknown[] }).data.length, 1);
    // Neither Origin nor Sec-Fetch-Site is sent here, as from a command line tool; a local host
    // name is enough.
    const local = await raw({ path: '/__control/requests', headers: { host: `localhost:${double.port}` } });
    assert.equal(local.status, 200);
  });
});

describe('the request log', () => {
  it('keeps no password, token or session value, and says which one was sent', async () => {
    const { login, password } = demoCredentials();
    await signInAsDemo();
    // The checks below find entries by position: 0 and 1 come from the sign-in helper, 2 is this
    // reset, 3 the password change, 4 the sign-up form, 5 the multipart update, 6 the query string
    // and 7 the broken JSON. A request added in between shifts them.
    await call('/api/v1/reset_password', {
      method: 'PUT',
      headers: JSON_TYPE,
      body: JSON.stringify({ credentials: { token: 'demo-reset-token', password: 'NewSecret1' } }),
    });
    // NewSecret1 is the current password by now, set by the reset just before.
    await call('/api/v1/me/password', {
      method: 'PUT',
      headers: { ...JSON_TYPE, authorization: TOKEN, cookie: 'sid=s3cret-cookie' },
      body: JSON.stringify({ credentials: { currentPassword: 'NewSecret1', newPassword: 'Newer5ecret' } }),
    });
    await call('/api/v1/sign_up', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ 'user[email]': 'ann@example.com', 'user[password]': 'Form5ecret' }).toString(),
    });
    const form = new FormData();
    form.append('me[firstName]', 'Ann');
    form.append('me[password]', 'Multi5ecret');
    await call('/api/v1/me', { method: 'PUT', headers: { authorization: TOKEN }, body: form });
    await call('/api/v1/me?access_token=Query5ecret&page=2', { headers: JSON_TYPE });
    // Cut off inside the password, so the body cannot be parsed and its fields cannot be found by
    // name. The secret must stay out of the log all the same.
    await call('/api/v1/email/sign_in', {
      method: 'POST',
      headers: JSON_TYPE,
      body: '{"credentials": {"password": "Broken5ecret',
    });

    const log = await double.requests();
    const text = JSON.stringify(log);
    for (const secret of [
      password,
      TOKEN,
      'demo-token',
      'demo-reset-token',
      'NewSecret1',
      'Newer5ecret',
      'Form5ecret',
      'Multi5ecret',
      'Query5ecret',
      'Broken5ecret',
      's3cret-cookie',
    ]) {
      assert.ok(!text.includes(secret), `the log holds ${secret}`);
    }
    const [signIn, me] = log;
    // The replacement depends on the value, so a test can tell which secret was sent without the
    // log holding it. Fields that are not secret, such as the email, stay readable.
    assert.deepEqual(signIn.body, { credentials: { email: login, password: double.redacted(password) } });
    assert.equal(me.headers.authorization, double.redacted(TOKEN));
    assert.deepEqual(log[2].body, {
      credentials: { token: double.redacted('demo-reset-token'), password: double.redacted('NewSecret1') },
    });
    // Parsed again before comparing, so the percent-encoding of the recorded form does not matter.
    assert.deepEqual(
      [...new URLSearchParams(String(log[4].body))],
      [
        ['user[email]', 'ann@example.com'],
        ['user[password]', double.redacted('Form5ecret')],
      ],
    );
    assert.match(String(log[5].body), /name="me\[firstName\]"\r\n\r\nAnn\r\n/);
    assert.deepEqual(log[6].query, { access_token: double.redacted('Query5ecret'), page: '2' });
  });

  it('survives a body nested too deeply to write out, and goes on recording', async () => {
    // Writing out a value this deep recursively would overflow the stack, so the log keeps a note
    // in its place.
    const depth = 200_000;
    const deep = `${'['.repeat(depth)}${']'.repeat(depth)}`;
    await call('/api/v1/me', { method: 'PUT', headers: JSON_TYPE, body: deep });
    // These bytes are not valid UTF-8, but the entry must still be a string that can be sent as
    // JSON.
    await call('/api/v1/me', {
      method: 'PUT',
      headers: { 'content-type': 'application/octet-stream' },
      body: new Uint8Array([0, 255, 1, 254]),
    });
    await call('/api/v1/me');
    // Fetched directly so that the status is checked too: one entry that cannot be written out
    // would spoil the whole log.
    const res = await call('/__control/requests');
    assert.equal(res.status, 200);
    const log = ((await res.json()) as { data: RecordedRequest[] }).data;
    assert.equal(log.length, 3);
    assert.match(String(log[0].body), /not recorded: JSON nested deeper than \d+ levels/);
    assert.equal(typeof log[1].body, 'string');
    assert.equal(log[2].body, null);
  });

  // The delay limit is inclusive: 60,001 ms is refused and 60,000 ms accepted. The single fault
  // listed at the end is the accepted one, so the refused ones left nothing behind.
  it('refuses a fault whose body is nested too deeply, and one delayed past a minute', async () => {
    let body: unknown = 1;
    for (let i = 0; i < 1_000; i++) body = [body];
    for (const fault of [
      { path: '/me', body },
      { path: '/me', delayMs: 1e12 },
      { path: '/me', delayMs: 60_001 },
    ]) {
      const res = await call('/__control/faults', { method: 'POST', headers: JSON_TYPE, body: JSON.stringify(fault) });
      assert.equal(res.status, 400);
    }
    const longest = await call('/__control/faults', {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify({ path: '/me', delayMs: 60_000 }),
    });
    assert.equal(longest.status, 201);
    assert.equal(((await (await call('/__control/faults')).json()) as { data: unknown[] }).data.length, 1);
  });
});

describe('request bodies over the limit', () => {
  it('are refused with 413 by their declared length, and recorded without the body', async () => {
    // One byte over the limit. The length of a byte array is known, so fetch declares it up front
    // and the server can refuse by the header. The zero bytes are not JSON either, yet the answer
    // is 413.
    const res = await call('/api/v1/me', {
      method: 'PUT',
      headers: JSON_TYPE,
      body: new Uint8Array(BODY_LIMIT_BYTES + 1),
    });
    assert.equal(res.status, 413);
    assert.equal(((await res.json()) as { error: { code: number } }).error.code, 413);
    const [entry] = await double.requests();
    assert.match(String(entry.body), /not recorded: the body is over the limit/);
    // The control endpoint keeps to the same limit, even for a body with the accepted content
    // type.
    assert.equal(
      (
        await call('/__control/faults', {
          method: 'POST',
          headers: JSON_TYPE,
          body: new Uint8Array(BODY_LIMIT_BYTES + 1),
        })
      ).status,
      413,
    );
  });

  it('are read only up to the limit when sent in pieces, and the connection is closed', async () => {
    const piece = Buffer.alloc(1024 * 1024, 0x61);
    let sent = 0;
    let refused = false;
    // No length is given, so Node sends the body in chunks and the server has to count what
    // arrives.
    const res = await raw({ method: 'PUT', path: '/api/v1/me', headers: { 'content-type': 'text/plain' } }, (req) => {
      req.on('error', () => {}); // the server stops reading and closes: writes after that fail
      // Writes until the socket's buffer is full, then waits for drain before going on; without
      // that wait every piece would pile up in memory and count as sent. It stops at four times
      // the limit or as soon as an answer arrives.
      const pump = () => {
        while (!refused && sent < 4 * BODY_LIMIT_BYTES) {
          sent += piece.length;
          if (!req.write(piece)) return void req.once('drain', pump);
        }
        if (!refused) req.end();
      };
      req.on('response', () => (refused = true));
      pump();
    });
    assert.equal(res.status, 413);
    assert.equal(res.headers.connection, 'close');
    // Some bytes beyond the limit may already sit in buffers when the refusal arrives, hence the
    // margin. A server that read everything would let the count reach four times the limit.
    assert.ok(sent < 2 * BODY_LIMIT_BYTES, `${sent} bytes were sent before the refusal`);
    // Closing that one connection must not stop the server from answering others.
    assert.equal((await call('/api/v1/me', { headers: { authorization: TOKEN } })).status, 200);
  });

  it("are taken up to the limit, for the app's largest uploads", async () => {
    const form = new FormData();
    // The file stays 64 KiB under the limit to leave room for the multipart boundaries and part
    // headers, which count towards the body as well.
    form.append(
      'me[avatar][file]',
      new Blob([new Uint8Array(BODY_LIMIT_BYTES - 64 * 1024)], { type: 'image/jpeg' }),
      'big.jpg',
    );
    const res = await call('/api/v1/me', { method: 'PUT', headers: { authorization: TOKEN }, body: form });
    assert.equal(res.status, 200);
  });
});
