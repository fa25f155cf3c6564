/*
 * Runs the app's own repositories against the double and checks that orders, payments, top-ups and
 * parcels read back correctly, with amounts exact to the fen and cent. Small helpers build the
 * clients, list queries and checkout forms; a PayPal payment goes from the token in its approve
 * link to the return page, which settles it. Tests pay, cancel and archive the same demo records,
 * so each needs the starting state afresh. The last group calls the parcel code directly on a
 * state of its own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { isAxiosError } from 'axios';

import { OrderRepositoryImpl } from '@/api/order_repository_impl';
import { ParcelRepositoryImpl } from '@/api/parcel_repository_impl';
import { ShoppingCartRepositoryImpl } from '@/api/shopping_cart_repository_impl';
import { WalletRepositoryImpl } from '@/api/wallet_repository_impl';
import { PaginationQuery } from '@/models/common/pagination';
import { OrderStatus } from '@/models/enums/order_status';
import { OrderType } from '@/models/enums/order_type';
import { CheckoutForm } from '@/models/forms/checkout_form';
import { CreateOrderForm } from '@/models/forms/create_order_form';
import { SearchOrdersQuery } from '@/models/orders/search_orders_query';
import { WalletOperationsQuery } from '@/models/wallet/wallet_queries';
import { extractPaypalApproveUrl } from '@/rules/payment';

import customers from './fixtures/customers.json';
import { parcelRoutes, recordParcel } from './routes/orders';
import { initialState } from './state';
import { setUpDouble } from './test_double';

const double = setUpDouble();
/**
 * A function rather than a value, so the client is asked for inside a running test and not while
 * the module loads.
 */
const client = () => double.client(customers[0].token);
const orders = () => new OrderRepositoryImpl(client());
const parcels = () => new ParcelRepositoryImpl(client());

/**
 * Without arguments this asks for page 1 of all orders, 20 to a page; a test overrides just the
 * filter it is about.
 */
const query = (orderType: OrderType = OrderType.All, over: { q?: string; date?: string; perPage?: number } = {}) =>
  new SearchOrdersQuery({
    q: over.q ?? null,
    pagination: new PaginationQuery({ page: 1, perPage: over.perPage ?? 20 }),
    date: over.date ?? null,
    orderType,
  });
const operationsQuery = new WalletOperationsQuery({
  from: null,
  to: null,
  pagination: new PaginationQuery({ page: 1, perPage: 20 }),
  operations: [],
});
const pay = (method: string, isAdditionalPayment = false) => new CheckoutForm({ method, isAdditionalPayment });

/**
 * Turns a refusal into its HTTP status so that it can be compared in one line. A promise that
 * resolves gives undefined, and an error that is not from axios gives -1, so neither can pass for
 * an expected 422.
 */
async function statusOf(promise: Promise<unknown>): Promise<number | undefined> {
  try {
    await promise;
    return undefined;
  } catch (e) {
    return isAxiosError(e) ? e.response?.status : -1;
  }
}

describe('orders', () => {
  it('lists the demo orders in every status, newest first, read by the app', async () => {
    const page = await orders().findAll(query());
    assert.deepEqual(new Set(page.orders.map((o) => o.status)), new Set(OrderStatus.values));
    const times = page.orders.map((o) => o.createdAt.getTime());
    // The copy matters: sort works in place, so sorting times itself would compare the array with
    // itself and pass in any order.
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    // Items come in one flat list beside the orders, joined by orderId; an item of an order
    // outside the page would have nothing to attach to.
    assert.ok(page.items.every((i) => page.orders.some((o) => o.id === i.orderId)));

    const archived = await orders().findAll(query(OrderType.Archived));
    assert.deepEqual(
      archived.orders.map((o) => o.number),
      ['T2025100101'],
    );
    const searched = await orders().findAll(query(OrderType.All, { q: 'kettle' }));
    assert.deepEqual(
      searched.orders.map((o) => o.status),
      [OrderStatus.Canceled],
    );
    // The range is day/month/year, both ends in one string joined by a hyphen.
    const march = await orders().findAll(query(OrderType.All, { date: '01/03/2026-31/03/2026' }));
    assert.deepEqual(
      march.orders.map((o) => o.id),
      [8104, 8105],
    );
    // Three pages of four mean nine to twelve orders, so the default page of 20 used above holds
    // them all.
    const paged = await orders().findAll(query(OrderType.All, { perPage: 4 }));
    assert.deepEqual([paged.orders.length, paged.meta.totalPages], [4, 3]);
  });

  it('reads one order with its address, zones and coupon, archives it and tracks its items', async () => {
    const one = await orders().findOne(8104);
    assert.deepEqual(
      [one.order.status, one.order.discount, one.order.couponCode, one.address.id],
      [OrderStatus.Unpaid, 140, 'WELCOME10', 501],
    );
    assert.deepEqual(
      one.zones.map((z) => z.id),
      [9001, 9101],
    );
    assert.equal(await orders().toggleOrderArchiveStatus(8104, true), true);
    // Read back through a second request, because the true above is only the call's own answer.
    assert.equal((await orders().findOne(8104)).archived, true);
    const tracking = await orders().fetchTrackingHistory(7009);
    assert.equal(tracking.tracking?.history.length, 3);
    assert.notEqual(tracking.parcelProcessedAt, null);
    // An order line with no tracking yet answers null rather than an empty history or an error.
    assert.equal((await orders().fetchTrackingHistory(7004)).tracking, null);
  });

  it('cancels only an unpaid order', async () => {
    assert.equal(await orders().cancelOrder(8104, false), true);
    assert.equal((await orders().findOne(8104)).order.status, OrderStatus.Canceled);
    // Order 8101 is past the unpaid stage, so cancelling it is refused with 422.
    assert.equal(await statusOf(orders().cancelOrder(8101, false)), 422);
  });

  it('opens a payment per channel and refuses an order already paid with the already-paid code', async () => {
    const paypal = await orders().payOrder(8104, pay('paypal'));
    const charge = JSON.parse(paypal.payment.originalCharge ?? '{}');
    assert.match(
      charge.links.find((l: { rel: string }) => l.rel === 'approve').href,
      /^https:\/\/www\.sandbox\.paypal\.com\//,
    );
    // Opening a PayPal charge does not pay the order; it waits as pending until the return page
    // captures it.
    assert.equal((await orders().findOne(8104)).order.status, OrderStatus.Pending);

    // The card charge carries the order's number, not its numeric id, and the order's currency.
    const card = JSON.parse((await orders().payOrder(8105, pay('visa'))).payment.originalCharge ?? '{}');
    assert.deepEqual([card.order_id, card.amount.currency], ['T2026030401', 'USD']);

    // The PayPal charge opened above is still pending, and that does not stop another channel from
    // paying. The wallet settles at once, so there is no charge for the app to open and
    // originalCharge is null.
    const wallet = await orders().payOrder(8104, pay('tindrel_wallet'));
    assert.deepEqual([wallet.payment.status, wallet.payment.originalCharge], ['paid', null]);
    try {
      await orders().payOrder(8104, pay('alipay'));
      // If the payment goes through, this throws an assertion error into the catch below, where
      // the axios check fails on it, so the test still fails.
      assert.fail('a paid order was charged again');
    } catch (e) {
      assert.ok(isAxiosError(e));
      // The body's own code is checked here, not the HTTP status, since the code is what marks the
      // order as already paid.
      assert.equal((e.response?.data as { error: { code: number } }).error.code, 12545);
    }
    // The true flag marks an additional payment, and 601 is the id of that payment rather than of
    // an order.
    const additional = await orders().payOrder(601, pay('wx', true));
    assert.equal(additional.payment.status, 'pending');
  });

  it("charges the channel's fee on top of the order's total, in the order's currency, and keeps the last one", async () => {
    // 15800 fen at 0.14 is $22.12; PayPal adds 4.4 % and 30 fen: 16525 fen, $23.13.
    const paypal = await orders().payOrder(8104, pay('paypal'));
    assert.equal(paypal.payment.amount, 16525);
    // PayPal amounts are text while the card's total below is a number. Cents are cut, not
    // rounded: 16525 fen at 0.14 is 2313.5 cents and is charged as 23.13.
    assert.deepEqual(JSON.parse(paypal.payment.originalCharge ?? '{}').purchase_units, [
      { amount: { currency_code: 'USD', value: '23.13' } },
    ]);
    const left = (await orders().findOne(8104)).order;
    // The fee kept on the order comes from the cents charged: 2313 less 2212 is 101 cents, or
    // 721.43 fen at 0.14. The total adds a whole 721, so it is 16521 and not the payment's 16525.
    assert.deepEqual([left.total, left.paymentFee.toFixed(2)], [15800 + 721, (101 / 0.14).toFixed(2)]);
    // A card takes 3.5 % of the same 15800 fen, whatever the fee asked before: 16353 fen, $22.89.
    const card = await orders().payOrder(8104, pay('visa'));
    assert.equal(card.payment.amount, 16353);
    assert.deepEqual(JSON.parse(card.payment.originalCharge ?? '{}').amount, { currency: 'USD', total: 22.89 });
    const wallet = await orders().payOrder(8104, pay('tindrel_wallet'));
    // The wallet has no fee, so paying with it also removes the card's fee from the order's total,
    // as the next check shows.
    assert.equal(wallet.payment.amount, 15800);
    assert.equal((await orders().findOne(8104)).order.total, 15800);
  });

  it("turns the cart's lines into an order that lists first", async () => {
    const id = await new ShoppingCartRepositoryImpl(client()).createOrder(
      new CreateOrderForm({ addressId: 501, itemIds: [501], currency: 'usd', couponId: null, shippingMethod: 'air' }),
    );
    assert.equal(typeof id, 'number');
    // The new order has the latest creation time, so it is first in a newest-first list.
    const [first] = (await orders().findAll(query())).orders;
    // Priced as the checkout shows it: 7900 marked up to 8974, 800 shipping, 8.875 % tax on 8974.
    assert.deepEqual([first.id, first.status, first.total], [id, OrderStatus.Unpaid, 8974 + 800 + 796]);
    const res = await client().get('/cart/items', { params: { country: 'us', shippingZoneId: '9101' } });
    assert.deepEqual(
      res.data.data.items.map((i: { id: number }) => i.id),
      [502],
    );
    const refused = new CreateOrderForm({
      addressId: 999,
      itemIds: [502],
      currency: 'usd',
      couponId: null,
      shippingMethod: null,
    });
    assert.equal(await statusOf(new ShoppingCartRepositoryImpl(client()).createOrder(refused)), 422);
  });

  it('takes a coupon off in the order currency, and refuses one it does not know', async () => {
    const repo = new ShoppingCartRepositoryImpl(client());
    const form = new CreateOrderForm({
      addressId: 502,
      itemIds: [501],
      currency: 'usd',
      couponId: 404,
      shippingMethod: '',
    });
    assert.equal(await statusOf(repo.createOrder(form)), 422);
    const id = await repo.createOrder(form.copyWith({ couponId: 72 }));
    const [first] = (await orders().findAll(query())).orders;
    // NOEND5 is 500 cents: 3571 fen at 0.14; no tax for China.
    assert.deepEqual([first.id, first.total], [id, 8974 + 800 - 3571]);
  });
});

describe('the PayPal return pages', () => {
  // Takes the token out of the approve link's query string. It needs a PayPal charge: a null
  // originalCharge becomes an empty object without links, and the lookup throws.
  const tokenOf = (originalCharge: string | null) =>
    new URL(
      JSON.parse(originalCharge ?? '{}').links.find((l: { rel: string }) => l.rel === 'approve').href,
    ).searchParams.get('token');
  // Fetched directly, without the customer's sign-in, so the token alone tells the service which
  // payment is meant.
  const page = (name: string, token: string | null) =>
    fetch(`${double.api}/payments/paypal/${name}?token=${token}&PayerID=X`);

  it('captures an order at the return page once; the cancel page leaves it unpaid', async () => {
    const cancelled = tokenOf((await orders().payOrder(8104, pay('paypal'))).payment.originalCharge);
    assert.equal((await page('cancel', cancelled)).status, 200);
    // Cancelling uses the token up, so a late visit to the success page finds nothing to capture.
    // The order stays pending, and the next payment gets a new token.
    assert.equal((await page('success', cancelled)).status, 404);
    assert.equal((await orders().findOne(8104)).order.status, OrderStatus.Pending);

    const token = tokenOf((await orders().payOrder(8104, pay('paypal'))).payment.originalCharge);
    assert.equal((await page('success', token)).status, 200);
    // A token captures once, so reloading the success page answers 404 instead of paying again.
    assert.equal((await page('success', token)).status, 404);
    const paid = await orders().findOne(8104);
    // Capturing moves the order's items to paid along with the order; the set shows that none kept
    // another status.
    assert.deepEqual(
      [paid.order.status, new Set(paid.items.map((i) => i.status))],
      [OrderStatus.Paid, new Set([OrderStatus.Paid])],
    );
  });

  it('captures a parcel at the return page', async () => {
    // Parcels go through the same return page as orders, with only the token to tell them apart.
    const token = tokenOf((await parcels().payOrder(9201, pay('paypal'))).payment.originalCharge);
    assert.equal((await page('success', token)).status, 200);
    assert.equal((await parcels().findOne(9201)).parcel.status, OrderStatus.Paid);
  });

  it('captures a top-up paid by PayPal at the return page, crediting the wallet once', async () => {
    const wallet = new WalletRepositoryImpl(client());
    // The balance is taken before the top-up, so the check below depends on the difference and not
    // on the demo's starting amount.
    const before = (await wallet.findOperations(operationsQuery, false)).balance;
    const answer = await wallet.topup(10, 'usd', 'paypal');
    const link = extractPaypalApproveUrl(JSON.parse(answer.payment.originalCharge ?? '{}'));
    assert.match(link ?? '', /^https:\/\/www\.sandbox\.paypal\.com\/checkoutnow\?token=/);
    const token = tokenOf(answer.payment.originalCharge);
    assert.equal((await page('success', token)).status, 200);
    assert.equal((await page('success', token)).status, 404);
    // 1000 cents at 0.14 a fen.
    assert.equal((await wallet.findOperations(operationsQuery, false)).balance, before + 7143);

    // A cancelled top-up loses its token in the same way, so it cannot be captured later.
    const dropped = tokenOf((await wallet.topup(10, 'usd', 'paypal')).payment.originalCharge);
    assert.equal((await page('cancel', dropped)).status, 200);
    assert.equal((await page('success', dropped)).status, 404);
  });
});

describe('parcels', () => {
  it('lists an unpaid and a paid parcel with their delivery country, read by the app', async () => {
    // Parcels come through the order list with the Parcel type, so the app reads them as orders.
    const page = await orders().findAll(query(OrderType.Parcel));
    assert.deepEqual(
      page.orders.map((p) => [p.number, p.status, p.country]),
      [
        ['GP2026030101', OrderStatus.Unpaid, 'us'],
        ['GP2026011201', OrderStatus.Paid, 'us'],
      ],
    );
    // For parcels orderId holds the parcel's id: 9201 has one item and 9202 has two.
    assert.deepEqual(
      page.items.map((i) => i.orderId),
      [9201, 9202, 9202],
    );
  });

  it("counts the demo's parcels and received warehouse items in its session, as its lists hold them", async () => {
    const me = (await client().get('/me')).data.data.user;
    const listed = await orders().findAll(query(OrderType.Parcel));
    const warehouse = (await client().get('/global/cart/items')).data.data;
    // The session's counts and the lists come from separate requests, so a change to the demo data
    // has to keep both in step.
    assert.deepEqual([me.parcelsCount, me.warehouseItems], [listed.orders.length, warehouse.receivedItems.length]);
  });

  it("charges the channel's fee on top of a parcel's shipping, in its currency, and keeps the last one", async () => {
    // 16800 fen at 0.14 is $23.52; PayPal adds 4.4 % and 30 fen: 17569 fen, $24.59.
    const paypal = await parcels().payOrder(9201, pay('paypal'));
    assert.equal(paypal.payment.amount, 17569);
    // 17569 fen at 0.14 is 2459.66 cents, cut to 24.59; rounding would give 24.60.
    assert.deepEqual(JSON.parse(paypal.payment.originalCharge ?? '{}').purchase_units, [
      { amount: { currency_code: 'USD', value: '24.59' } },
    ]);
    const left = (await parcels().findOne(9201)).parcel;
    // The fee is 2459 less 2352, that is 107 cents, and 764 whole fen go onto the shipping. The
    // parcel's paymentFee is read in cents, whereas the order's above is in fen.
    assert.deepEqual([left.shipping, left.paymentFee], [16800 + 764, 107]);
    // A card takes 3.5 % of the same 16800 fen: 17388 fen, $24.34.
    const card = await parcels().payOrder(9201, pay('visa'));
    assert.deepEqual(JSON.parse(card.payment.originalCharge ?? '{}').amount, { currency: 'USD', total: 24.34 });
    const wallet = await parcels().payOrder(9201, pay('tindrel_wallet'));
    assert.equal(wallet.payment.amount, 16800);
    // Paying from the wallet drops the earlier fees, so the shipping is back at its base amount.
    assert.equal((await parcels().findOne(9201)).parcel.shipping, 16800);
  });

  it('reads a parcel page and pays it from the wallet once', async () => {
    const unpaid = await parcels().findOne(9201);
    assert.deepEqual([unpaid.overdueInfo.country, unpaid.dimensions.map((d) => d.externalOrderId)], ['us', ['W-7002']]);
    const paid = await parcels().findOne(9202);
    assert.deepEqual([paid.parcel.couponCode, paid.items.length], ['SHIP5', 2]);

    const payment = await parcels().payOrder(9201, pay('tindrel_wallet'));
    assert.equal(payment.payment.status, 'paid');
    assert.equal((await parcels().findOne(9201)).parcel.status, OrderStatus.Paid);
    // Once paid, the parcel refuses both another payment and a cancellation; the true flag in the
    // next call says that the id is a parcel's.
    assert.equal(await statusOf(parcels().payOrder(9201, pay('paypal'))), 422);
    assert.equal(await statusOf(orders().cancelOrder(9201, true)), 422);
  });
});

describe('a parcel made in the warehouse', () => {
  it('is filed unpaid with its items and measurements, and opens like the others', async () => {
    // A state built here, apart from the double's, so the parcel can be recorded and read back
    // without a server.
    const state = initialState();
    const [customer] = state.customers;
    const book = state.warehouse.books[String(customer.user.id)];
    const [item] = book.receivedItems;
    const parcel = {
      id: 99,
      parcelNum: 'GP99',
      createdAt: '2026-12-01T00:00:00.000Z',
      currency: 'usd',
      deliveryAddressId: 501,
      shippingMethod: 'air',
    };
    // The whole book's dimensions are handed in, yet the page must show only the entry whose
    // external id matches the parcel's one item.
    recordParcel(state, customer, { parcel, items: [item], dimensions: book.dimensions }, 9000);

    const route = parcelRoutes.find((r) => r.method === 'GET' && r.path === '/me/global/parcels/:id');
    // With no router in between, the test fills in params itself and passes the customer's token
    // as the authorization header.
    const reply = await route!.handle({
      method: 'GET',
      path: '/me/global/parcels/99',
      params: { id: '99' },
      query: new URLSearchParams(),
      headers: { authorization: customer.token },
      body: null,
      state,
    });
    const data = (
      reply.body as {
        data: {
          parcel: { status: string; shipping: number; weight: string };
          items: unknown[];
          dimensions: { externalId: string }[];
        };
      }
    ).data;
    // This is the raw reply before the app's models read it: an unpaid parcel has the status
    // "void", and its weight is text.
    assert.deepEqual([data.parcel.status, data.parcel.shipping, data.parcel.weight], ['void', 9000, '1.35']);
    assert.deepEqual([data.items.length, data.dimensions.map((d) => d.externalId)], [1, [item.externalId]]);
  });

  it("takes a coupon off in whole fen from the rate's digits, where a float division falls short", () => {
    const state = initialState();
    const [customer] = state.customers;
    const book = state.warehouse.books[String(customer.user.id)];
    const parcel = { id: 98, parcelNum: 'GP98', currency: 'usd', deliveryAddressId: 501, shippingMethod: 'air' };
    // 7 cents at 0.14 is 50 fen; 7 / 0.14 in floating point is 49.999…
    recordParcel(state, customer, { parcel, items: [], dimensions: book.dimensions }, 100, { code: 'C7', amount: 7 });
    // The shipping of 100 fen less 50 leaves 50; cutting 49.999… to 49 would leave 51. The parcel
    // just recorded is the last in the book.
    assert.equal(state.orders.books[String(customer.user.id)].parcels.at(-1)?.shipping, 50);
  });
});
