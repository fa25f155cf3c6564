/*
 * Exercises the support-case endpoints over HTTP: listing, opening, replying to, closing and
 * resolving cases, plus the ticket of an order line. The tests share one double, which goes back
 * to its fixtures before each of them, so a test may write freely and fixed ids and totals such as
 * 18 still hold in the next. Requests go through `call`, and case bodies are multipart forms built
 * by `newCase` on top of `form`. Within a test the order of calls matters, since later requests
 * read back what earlier ones stored.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import customers from './fixtures/customers.json';
import { setUpDouble } from './test_double';

/**
 * The order of the customers fixture matters: the ids and totals expected below belong to its
 * first customer, while the second has no cases at all.
 */
const TOKEN = customers[0].token;
const OTHER = customers[1].token;

/**
 * Called while the module loads, so that its hooks are registered ahead of the tests. Its address
 * can be read only once the server runs; using it outside a test fails an assertion.
 */
const double = setUpDouble();

/**
 * With `data` left as `any`, a renamed response field shows up as a failed assertion at run time,
 * not as a type error.
 */
type Body = { data: any; meta?: any; error?: { code: number }; errors?: Record<string, string[]> };

/**
 * Leaving out `token` signs in as the first customer, while an explicit null sends no
 * authorization header. A caller that changes only the token passes undefined as the body.
 */
const call = (method: string, path: string, body?: unknown, token: string | null = TOKEN) =>
  double.call<Body>(method, path, { token, body });

/**
 * The double passes FormData to fetch without setting a content type, which lets fetch write the
 * multipart boundary itself.
 */
function form(fields: Record<string, string>, files: [string, string][] = []): FormData {
  const out = new FormData();
  for (const [k, v] of Object.entries(fields)) out.append(k, v);
  // `append` keeps earlier values, so several files can travel under the same field name; `set`
  // would leave just the last one.
  for (const [name, content] of files)
    out.append('support_message[attachments[][file]]', new Blob([content], { type: 'image/jpeg' }), name);
  return out;
}

const newCase = (requestType: string, description = 'Where is it?') =>
  form({
    'support_message[description]': description,
    'support_case[title]': 'Title',
    'support_case[status]': 'open',
    'support_case[request_type]': requestType,
    'support_case[country]': 'cn',
  });

describe('support cases', () => {
  it('pages the customer’s cases newest first, open ones alone with filter=open', async () => {
    const first = await call('GET', '/me/orders/support/cases?page=1&per=15');
    assert.equal(first.status, 200);
    // 18 cases at 15 a page make two pages, the second holding the remaining 3.
    assert.deepEqual(first.body.meta, { currentPage: 1, totalPages: 2, totalCount: 18 });
    assert.equal(first.body.data.supportCases.length, 15);
    assert.deepEqual(first.body.data.supportCases[0].item, {
      id: 7001,
      status: 'processed',
      image: { id: '600112233', provider: 'taobao' },
    });
    assert.equal((await call('GET', '/me/orders/support/cases?page=2&per=15')).body.data.supportCases.length, 3);

    // The ids are compared in order, so this checks the sorting of the filtered list as well as
    // its content.
    const open = await call('GET', '/me/orders/support/cases?page=1&per=15&filter=open');
    assert.deepEqual(
      open.body.data.supportCases.map((c: { id: number }) => c.id),
      [317, 318],
    );
  });

  // Pages count from 1, so page 0 is refused. The null token has to be passed explicitly, because
  // undefined would fall back to the signed-in customer.
  for (const [name, path, token, status] of [
    ['a malformed page', '/me/orders/support/cases?page=0&per=15', TOKEN, 400],
    ['an unknown filter', '/me/orders/support/cases?filter=closed', TOKEN, 400],
    ['no sign-in', '/me/orders/support/cases', null, 401],
  ] as const) {
    it(`answers ${status} for ${name}`, async () => {
      assert.equal((await call('GET', path, undefined, token)).status, status);
    });
  }

  it('answers another customer with no cases of the demo', async () => {
    const res = await call('GET', '/me/orders/support/cases', undefined, OTHER);
    assert.deepEqual([res.body.data.supportCases, res.body.meta.totalCount], [[], 0]);
  });
});

describe('an item’s ticket', () => {
  it('answers its messages, cases, items and the ticket with its delivery address', async () => {
    const res = await call('GET', '/me/orders/items/7001/support/messages');
    assert.equal(res.status, 200);
    const { messages, supportCases, orderItems, ticket } = res.body.data;
    assert.deepEqual(
      supportCases.map((c: { id: number }) => c.id),
      [317],
    );
    assert.equal(messages.length, 2);
    assert.ok(messages[0].additionalInformation.schedule, 'the newest message asks the customer');
    assert.deepEqual(
      orderItems.map((i: { id: number }) => i.id),
      [7001],
    );
    assert.equal(ticket.address.country, 'cn');
    assert.equal((await call('GET', '/me/orders/items/999/support/messages')).status, 404);
  });

  it('opens a case from multipart data with its pictures, and lists it first', async () => {
    const body = newCase('general_inquiry');
    // `newCase` takes no files, so the picture is added to its form afterwards, under the same
    // field name that `form` uses.
    body.append('support_message[attachments[][file]]', new Blob(['jpg'], { type: 'image/jpeg' }), 'a.jpg');
    const res = await call('POST', '/me/orders/items/7001/support/cases', body);
    assert.equal(res.status, 201);
    const { supportCase, messages } = res.body.data;
    assert.deepEqual(
      [supportCase.resolved, supportCase.requestType, supportCase.item.id],
      [false, 'general_inquiry', 7001],
    );
    assert.deepEqual(
      [messages.length, messages[0].attachments.length, messages[0].attachments[0].extension],
      [1, 1, 'jpg'],
    );
    // Stored on the upload bucket, as the app's pictures of a storage provider are.
    assert.deepEqual(
      [messages[0].attachments[0].provider, messages[0].attachments[0].bucket, messages[0].attachments[0].folder],
      ['aws_s3', 'uploads', 'support'],
    );
    // A second request shows that the case was stored and not merely echoed; it must come ahead of
    // the fixture case 317.
    const ticket = await call('GET', '/me/orders/items/7001/support/messages');
    assert.equal(ticket.body.data.supportCases[0].id, supportCase.id);
  });

  it('settles a return of an unprocessed item at once, refunding it', async () => {
    const res = await call('POST', '/me/orders/items/7003/support/cases', newCase('return_request'));
    assert.deepEqual([res.body.data.supportCase.resolved, res.body.data.supportCase.item.status], [true, 'refunded']);
    // The same request on an item already processed stays open and leaves the item's status alone,
    // so the item's state decides the outcome, not the request type.
    const processed = await call('POST', '/me/orders/items/7001/support/cases', newCase('return_request'));
    assert.deepEqual(
      [processed.body.data.supportCase.resolved, processed.body.data.supportCase.item.status],
      [false, 'processed'],
    );
  });

  it('refuses a case without a description or of an unknown type, and keeps the customer’s text as text', async () => {
    // A description of one space counts as missing. Both problems are reported in one answer, and
    // the keys are sorted so their order does not matter.
    const bad = await call('POST', '/me/orders/items/7001/support/cases', newCase('lost_parcel', ' '));
    assert.equal(bad.status, 422);
    assert.deepEqual(Object.keys(bad.body.errors ?? {}).sort(), ['description', 'requestType']);
    const res = await call(
      'POST',
      '/me/orders/items/7001/support/cases',
      newCase('general_inquiry', '<img src=x onerror=alert(1)>'),
    );
    // The angle brackets are escaped before the text is wrapped in a paragraph, so the only real
    // markup is the wrapper.
    assert.equal(res.body.data.messages[0].description, '<p>&lt;img src=x onerror=alert(1)&gt;</p>');
  });

  it('takes replies on open cases only, and closes a case', async () => {
    const reply = await call(
      'POST',
      '/me/orders/support/cases/317/messages',
      form({ 'support_message[description]': 'Thanks' }),
    );
    assert.deepEqual([reply.status, reply.body.data.message.caseId], [201, 317]);
    // The reply above has to come before this close: the same kind of post then turns from 201 to
    // 422.
    assert.equal((await call('PATCH', '/me/orders/support/cases/317/close')).status, 204);
    assert.equal(
      (await call('POST', '/me/orders/support/cases/317/messages', form({ 'support_message[description]': 'More' })))
        .status,
      422,
    );
    assert.equal((await call('PATCH', '/me/orders/support/cases/1/close')).status, 404);
  });

  it('answers a staff question once, refunding the item for "refund"', async () => {
    // The newest message of the ticket carries the open question, and its id is read here instead
    // of being written out.
    const asked = (await call('GET', '/me/orders/items/7001/support/messages')).body.data.messages[0];
    const path = `/me/orders/support/cases/317/messages/${asked.id}/resolve`;
    // An unknown choice must not use up the question, since the valid answer that follows still
    // has to succeed.
    assert.equal((await call('POST', path, { choice: 'later' })).status, 422);
    const res = await call('POST', path, { choice: 'refund' });
    assert.equal(res.status, 200);
    assert.equal(res.body.data.messages.length, 2);
    assert.equal((await call('POST', path, { choice: 'refund' })).status, 422);

    // One answer has three effects to check on a fresh read: the case is resolved, the item is
    // refunded, and no message carries a question any more.
    const ticket = (await call('GET', '/me/orders/items/7001/support/messages')).body.data;
    assert.equal(ticket.supportCases[0].resolved, true);
    assert.equal(ticket.orderItems[0].status, 'refunded');
    assert.ok(ticket.messages.every((m: { additionalInformation: unknown }) => m.additionalInformation === null));
  });
});

describe('a ticket on a line of the customer’s own orders', () => {
  // 7009 is packed in the paid, tracked parcel 9202 of order 8109; the support fixtures know nothing of it.
  const LINE = 7009;

  it('answers the ticket from the order and its parcel, opens a case on it, and lists it', async () => {
    const empty = await call('GET', `/me/orders/items/${LINE}/support/messages`);
    assert.equal(empty.status, 200);
    const { messages, supportCases, orderItems, ticket } = empty.body.data;
    // A line without any case still answers 200 with empty lists, unlike an unknown line, which
    // gets 404.
    assert.deepEqual([messages, supportCases], [[], []]);
    assert.deepEqual(
      orderItems.map((i: { id: number; status: string }) => [i.id, i.status]),
      [[LINE, 'in_global_parcel']],
    );
    assert.deepEqual(
      [ticket.orderNum, ticket.orderId, ticket.isParcelTracking, ticket.address.id],
      ['T2026010501', 8109, true, 501],
    );
    // `Date.parse` gives NaN for a missing or malformed date, so this checks that both times are
    // present and readable without fixing their values.
    assert.ok(!Number.isNaN(Date.parse(ticket.paidAt)) && !Number.isNaN(Date.parse(ticket.parcelPaidAt)));

    const made = await call(
      'POST',
      `/me/orders/items/${LINE}/support/cases`,
      newCase('warehouse_general_inquiry', 'A loose seam'),
    );
    assert.equal(made.status, 201);
    // The image is compared with the one the ticket gave, so the case and the ticket must describe
    // the line alike.
    assert.deepEqual(made.body.data.supportCase.item, {
      id: LINE,
      status: 'in_global_parcel',
      image: orderItems[0].image,
    });

    const after = (await call('GET', `/me/orders/items/${LINE}/support/messages`)).body.data;
    assert.deepEqual(
      [
        after.supportCases.map((c: { id: number }) => c.id),
        after.messages.map((m: { description: string }) => m.description),
      ],
      [[made.body.data.supportCase.id], ['<p>A loose seam</p>']],
    );
    // The new case joins the 18 of the fixtures, giving 19, and heads the list.
    const listed = (await call('GET', '/me/orders/support/cases?page=1&per=15')).body;
    assert.deepEqual(
      [listed.data.supportCases[0].id, listed.data.supportCases[0].item.id, listed.meta.totalCount],
      [made.body.data.supportCase.id, LINE, 19],
    );
  });

  for (const [name, item, token] of [
    ['a line of an unpaid order', 7004, TOKEN],
    ['another customer’s line', LINE, OTHER],
    ['an unknown line', 999, TOKEN],
  ] as const) {
    // All three lines answer the same 404 for reading and for posting. The form itself is valid,
    // so the refusal comes from the line and not from the body.
    it(`refuses ${name}: no ticket, no case, nothing kept`, async () => {
      assert.equal((await call('GET', `/me/orders/items/${item}/support/messages`, undefined, token)).status, 404);
      assert.equal(
        (await call('POST', `/me/orders/items/${item}/support/cases`, newCase('general_inquiry'), token)).status,
        404,
      );
      assert.equal(
        (await call('GET', '/me/orders/support/cases', undefined, token)).body.meta.totalCount,
        token === TOKEN ? 18 : 0,
      );
      // Read as the owner of the line, whatever token was refused above, so a case wrongly kept
      // from the other customer's attempt would show here.
      assert.deepEqual((await call('GET', `/me/orders/items/${LINE}/support/messages`)).body.data.supportCases, []);
    });
  }
});
