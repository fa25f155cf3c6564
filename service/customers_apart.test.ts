/*
 * Signs up a fresh customer, sends requests with that customer's token to paths naming the demo
 * customer's records, and expects them to be refused. A refusal alone doesn't show that nothing
 * changed, so the tests then read the data back as its owner and look at the newcomer's own lists,
 * which must be empty. The requests go over HTTP to one double shared by the whole file. Record
 * ids and totals are literals from the fixture data, so changing the fixtures means changing these
 * numbers too.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import customers from './fixtures/customers.json';
import { setUpDouble } from './test_double';

const DEMO = customers[0].token;
const double = setUpDouble();

type Body = { data: any; meta?: any };
/**
 * The body is optional so that GET and DELETE rows can stop after the path.
 */
type Crossing = [method: string, path: string, body?: unknown];

/**
 * The token comes first and has no default, so each call has to say which customer is asking.
 */
const call = (token: string, method: string, path: string, body?: unknown) =>
  double.call<Body>(method, path, { token, body });

/**
 * A form body is a flat list of pairs, so nesting is written into the names, as in me[about].
 */
const form = (fields: Record<string, string>) => {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  return data;
};

/** A customer who signed up a moment ago, signed in: its token. */
async function newCustomer(): Promise<string> {
  // Kept in one object because the sign-in below must repeat the email and password of the
  // sign-up.
  const fields = {
    firstName: 'Ann',
    lastName: 'Other',
    username: 'ann',
    email: 'ann@example.com',
    password: 'ann-secret',
    country: 'USA',
  };
  // Each key is wrapped for the form, so firstName is sent as user[firstName]. No token goes
  // along, as the customer has none yet.
  const signUp = await double.call('POST', '/sign_up', {
    body: form(Object.fromEntries(Object.entries(fields).map(([k, v]) => [`user[${k}]`, v]))),
  });
  assert.equal(signUp.status, 201);
  // Signing up is not enough to act as the customer: the token is read from a header of the
  // sign-in response, which is why this uses fetch and its Response directly.
  const res = await fetch(`${double.api}/email/sign_in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ credentials: { email: fields.email, password: fields.password } }),
  });
  assert.equal(res.status, 200);
  return res.headers.get('authorization') as string;
}

/** Each of another customer's requests finds nothing of the demo customer's. */
async function crossed(other: string, crossings: Crossing[]): Promise<void> {
  // Sent one at a time and in order, so a failure names the first request that got through.
  for (const [method, path, body] of crossings) {
    const answer = await call(other, method, path, body);
    // The expected answer is 404 and not 403, so a foreign record looks the same as one that does
    // not exist. The message carries method and path because all rows share this one assertion.
    assert.equal(answer.status, 404, `${method} ${path} by another customer`);
  }
}

describe("a customer's data is the customer's own", () => {
  it('starts a new account empty: no counts, no profile of the demo customer', async () => {
    // The demo profile is filled in before the sign-up, so values leaking into a new account would
    // show in the checks below.
    await call(DEMO, 'PUT', '/me', form({ 'me[about]': 'Collector of mugs', 'me[gender]': 'female' }));
    const other = await newCustomer();
    const [mine, theirs] = [
      (await call(DEMO, 'GET', '/me')).body.data.user,
      (await call(other, 'GET', '/me')).body.data.user,
    ];
    // Compares field names only, sorted because their order does not matter. A new account must
    // have the full set of fields, with empty values instead of absent ones.
    assert.deepEqual(Object.keys(theirs).sort(), Object.keys(mine).sort(), 'the same fields as any account');
    assert.deepEqual(
      [theirs.parcelsCount, theirs.warehouseItems, theirs.walletBalance, theirs.reviewsCount, theirs.fortunePoints],
      [0, 0, 0, 0, 0],
    );
    // An unset text is an empty string while an unset gender is null; both differ from what the
    // demo customer was just given.
    assert.deepEqual([theirs.about, theirs.gender, theirs.username], ['', null, 'ann']);
  });

  it("keeps the demo customer's collections, items, sellers and inbox from another customer", async () => {
    const other = await newCustomer();
    await crossed(other, [
      ['PATCH', '/me/collections/items/31', { item: { name: 'Taken', description: 'x' } }],
      ['DELETE', '/me/collections/items/32'],
      ['PUT', '/me/collections/1', form({ 'collection[name]': 'Taken' })],
      ['PATCH', '/me/collections/1/mark_as_private'],
      [
        'POST',
        '/me/collections/1/items',
        { item: { productId: '1', platform: 'taobao', name: 'x', description: '', cover: null } },
      ],
      ['PUT', '/me/sellers/501', form({ 'seller[category]': 'taken' })],
      ['PATCH', '/me/sellers/501/mark_as_private'],
    ]);
    // Read as the owner: item 32 still being listed shows that the DELETE did nothing, and exactly
    // two items show that the POST added none.
    const kitchen = await call(DEMO, 'GET', '/me/collections/by_slug?slug=kitchen-finds');
    assert.deepEqual(
      kitchen.body.data.items.map((i: { id: number; name: string }) => i.id),
      [31, 32],
    );
    // Item 31 comes first, and the PATCH above tried to rename it to this.
    assert.notEqual(kitchen.body.data.items[0].name, 'Taken');
    assert.deepEqual((await call(other, 'GET', '/me/collections')).body.data.collections, []);
    assert.deepEqual((await call(other, 'GET', '/me/sellers')).body.data.sellers, []);

    const inbox = await call(other, 'GET', '/me/notifications?page=1');
    assert.deepEqual([inbox.body.data.notifications, inbox.body.meta.unreadCount, inbox.body.meta.total], [[], 0, 0]);
    // Foreign notification ids are not answered with 404 here but with 204, so the status proves
    // nothing. The proof is the owner's unread count, read further down.
    assert.equal((await call(other, 'POST', '/me/notifications/mark_as_read', { ids: [25, 24] })).status, 204);
    assert.equal((await call(other, 'POST', '/me/notifications/mark_all_as_read')).status, 204);
    const demoInbox = await call(DEMO, 'GET', '/me/notifications?page=1');
    // Either call reaching the demo customer's inbox would bring the 5 unread down; the total of
    // 25 counts read ones as well.
    assert.deepEqual([demoInbox.body.meta.unreadCount, demoInbox.body.meta.total], [5, 25]);
    assert.equal(demoInbox.body.data.notifications[0].userId, undefined, 'the owner is not part of the answer');
  });

  it("keeps the demo customer's addresses, cart and cash rewards from another customer", async () => {
    const other = await newCustomer();
    const address = {
      address: {
        name: 'Ann',
        phone: '2135550111',
        street: '1 Elm Street',
        country: 'us',
        zoneId: 9101,
        zipCode: '90012',
      },
    };
    await crossed(other, [
      ['PATCH', '/me/addresses/501', address],
      ['DELETE', '/me/addresses/502'],
      ['PATCH', '/me/addresses/501/mark_as_default'],
      ['PATCH', '/cart/items/501/quantity', { cartItem: { quantity: 9 } }],
      ['DELETE', '/cart/items/502'],
    ]);
    const me = (await call(DEMO, 'GET', '/me')).body.data;
    // Two addresses left means the DELETE of 502 failed, and the street would read 1 Elm Street
    // had the PATCH gone through.
    assert.deepEqual(
      [me.addresses.length, me.user.defaultAddressId, me.addresses[0].street],
      [2, 501, '100 Main Street'],
    );
    assert.deepEqual((await call(other, 'GET', '/me')).body.data.addresses, []);
    const cart = await call(DEMO, 'GET', '/cart/items?country=us&shippingZoneId=9101');
    assert.deepEqual(
      cart.body.data.items.map((i: { id: number }) => i.id),
      [501, 502],
    );

    // A reward is not one customer's property: both may collect number 31. The demo customer goes
    // first, so the second 200 shows that one award does not use it up for others.
    assert.equal((await call(DEMO, 'POST', '/me/cash_rewards/31/award')).status, 200);
    assert.equal((await call(other, 'POST', '/me/cash_rewards/31/award')).status, 200, 'collected once by each');
  });

  it("keeps the demo customer's wallet and earnings from another customer", async () => {
    // This top-up is opened during the test, so its id has to be taken from the answer.
    const topUp = await call(DEMO, 'POST', '/me/wallet/top_ups', { amount: '5000', currency: 'cny' });
    const other = await newCustomer();
    await crossed(other, [
      ['POST', `/me/wallet/top_ups/${topUp.body.data.topUp.id}/payments`, { payment: { channel: 'alipay' } }],
    ]);
    // The foreign id sits in the body and not in the path, so this is kept out of crossed(), and
    // any status from 400 up will do.
    const refund = await call(other, 'POST', '/me/wallet/refunds', { refund: { payment_id: 6001, amount: 100 } });
    assert.ok(refund.status >= 400, 'no refund from another customer’s payment');
    const wallet = (await call(other, 'GET', '/me/wallet?page=1&per=20')).body.data;
    assert.deepEqual([wallet.wallet.balance, wallet.operations], [0, []]);
    // The fallback also accepts an answer that has no payments field at all.
    assert.deepEqual((await call(other, 'GET', '/me/wallet/payments')).body.data.payments ?? [], []);
    assert.deepEqual((await call(other, 'GET', '/me/rewards/earnings/history?view=all&page=1&per=20')).body.data, []);
    // A refund adds an operation to the ledger it is booked on, so an unchanged 25 shows that none
    // was booked here.
    assert.equal((await call(DEMO, 'GET', '/me/wallet?page=1&per=20')).body.meta.totalCount, 25);
  });

  it("keeps the demo customer's orders, parcels, warehouse and tickets from another customer", async () => {
    const other = await newCustomer();
    const pay = { payment: { channel: 'wallet' } };
    // Order 8105 is both cancelled and paid in these rows, and case 317 is closed and resolved, so
    // those two are read back at the end.
    await crossed(other, [
      ['GET', '/me/orders/8101'],
      ['PUT', '/me/orders/8103/archive'],
      ['DELETE', '/me/orders/8105/cancel'],
      ['POST', '/orders/8105/payments', pay],
      ['POST', '/order/item/additional_payments/601/pay', pay],
      ['GET', '/me/orders/items/7001/track'],
      ['GET', '/me/global/parcels/9202'],
      ['DELETE', '/me/global/parcels/9201/cancel'],
      ['POST', '/global/parcels/9201/payments', { payment: { channel: 'wallet', is_global: true } }],
      ['GET', '/me/orders/items/7002/support/messages'],
      ['POST', '/me/orders/support/cases/317/messages', form({ 'support_message[description]': 'Taken' })],
      ['PATCH', '/me/orders/support/cases/317/close'],
      ['POST', '/me/orders/support/cases/317/messages/4034/resolve', { choice: 'refund' }],
    ]);
    // Address and goods are named in the body, so as with the refund any refusal counts.
    const parcel = await call(other, 'POST', '/me/global/parcels', {
      parcel: { address_id: 501, item_ids: [7101], currency: 'usd', couponId: null, shipping_method: 'air' },
    });
    assert.ok(parcel.status >= 400, 'no parcel of another customer’s goods');
    assert.deepEqual((await call(other, 'GET', '/me/orders?page=1&per=20')).body.data.orders, []);
    assert.deepEqual((await call(other, 'GET', '/me/global/parcels?page=1&per=20')).body.data.parcels, []);
    assert.deepEqual((await call(other, 'GET', '/global/cart/items')).body.data.items ?? [], []);
    assert.deepEqual((await call(other, 'GET', '/me/orders/support/cases?page=1&per=20')).body.data.supportCases, []);

    const order = (await call(DEMO, 'GET', '/me/orders/8105')).body.data;
    // Accepts the order either nested under "order" or as the data itself. A cancellation or a
    // payment that went through would have moved it on from "paying".
    assert.equal((order.order ?? order).status, 'paying', 'still unpaid and not cancelled');
    // Filtered to open cases, so a closed case 317 would be missing from the list.
    const cases = (await call(DEMO, 'GET', '/me/orders/support/cases?page=1&per=100&filter=open')).body.data
      .supportCases;
    assert.ok(
      cases.some((c: { id: number }) => c.id === 317),
      'the open case stays open',
    );
  });
});
