/*
 * Exercises the product endpoints of the local server in two ways: through the app's own
 * repository, which proves that the answers decode, and through raw requests, which show status
 * codes and body shapes. Expected values come mostly from the same JSON fixtures, so changing a
 * fixture can change what a test demands. The cases cover product pages, search prices, shipping
 * entries, descriptions and customer questions.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ProductRepositoryImpl } from '@/api/product_repository_impl';
import { Platform } from '@/models/enums/platform';
import { ProductArgs } from '@/models/product/product_args';
import { ProductDescQuery, ProductQuery } from '@/models/product/product_requests';

import customers from './fixtures/customers.json';
import fixtures from './fixtures/products.json';
import { setUpDouble } from './test_double';

/**
 * The token is sent as the whole `authorization` header, so it must already hold any scheme
 * prefix.
 */
const TOKEN = customers[0].token;
const double = setUpDouble();

/**
 * Paths are relative to the API base, and nothing is thrown for a 404 or 422, so tests can assert
 * the status themselves.
 */
const api = (p: string, init?: RequestInit) => fetch(`${double.api}${p}`, init);
const json = async (res: Response) => (await res.json()) as Record<string, any>;

/**
 * Fixtures hold the platform as its wire value, while the repository's queries take the enum.
 */
const platformOf = (p: (typeof fixtures.products)[number]) => Platform.fromWire(p.product.platformType);

describe('product endpoints', () => {
  it('answer every fixture product in a form the app reads, for each zone the fixtures know', async () => {
    // The app's own repository, on a plain client: what a phone would decode.
    const repo = new ProductRepositoryImpl(double.client());
    for (const fixture of fixtures.products) {
      const { id } = fixture.product;
      const platform = platformOf(fixture);
      // Zone 9101 is asked for with country "us" and the other two with "cn", since a zone only
      // makes sense together with its country.
      for (const zoneId of ['310106', '9101', '440305']) {
        const query = new ProductQuery({ platform, country: zoneId === '9101' ? 'us' : 'cn', zoneId, skus: '' });
        const product = await repo.findOne(id, query);
        assert.equal(product.id, id);
        // One entry is enough, even one that refuses delivery: 612345678901 answers zone 440305
        // with price -2, as a later test shows.
        assert.ok((await repo.findShipping(id, query)).length >= 1, `${id} has stock for zone ${zoneId}`);
      }
      const desc = await repo.findProductDesc(new ProductDescQuery({ id, platform }));
      assert.equal(desc, platform === Platform.Tmall ? '' : fixture.description);
      const args = new ProductArgs({ platform, id, skuOptions: [] });
      assert.ok((await repo.findProductMeta(args)).categories.length > 0);
      // The count is compared with the fixture file, so it holds only while no question has been
      // added to this product.
      assert.equal((await repo.findAllQuestions(id, platform)).questions.length, fixture.questions.length);
    }
  });

  it('gives each product a search lists the price of its own page', async () => {
    const repo = new ProductRepositoryImpl(double.client());
    // The search answers without the envelope.
    const listed = async (q: string, page: number) =>
      (await json(await api(`/products?provider=taobao&query=${q}&page=${page}`))).products as Record<string, any>[];
    // The second pair asks for page 2, so a product beyond the first page is compared as well.
    for (const [q, page, id] of [
      ['hoodie', 1, '612345678901'],
      ['socks', 2, '700000000021'],
    ] as const) {
      const card = (await listed(q, page)).find((p) => p.id === id);
      const query = new ProductQuery({ platform: Platform.Taobao, country: 'cn', zoneId: '310106', skus: '' });
      const product = await repo.findOne(id, query);
      assert.ok(card !== undefined, id);
      // A promotion's price wins over the ordinary one on both sides, so the card and the page are
      // compared by the price a customer would see.
      assert.equal(card.promotion?.minPrice ?? card.minPrice, product.promotion?.minPrice ?? product.minPrice, id);
      assert.ok((await repo.findShipping(id, query)).length >= 1, `${id} ships`);
    }
    // An id of the same form as the listed ones still gets 404 when there is no such product.
    assert.equal((await api('/products/700000001000?provider=taobao')).status, 404);
  });

  it('answers the product at the top of the body, for its own provider only; Tmall is asked as Taobao', async () => {
    const tmall = await api('/products/623456789012?provider=taobao&country=cn');
    assert.equal(tmall.status, 200);
    const body = await json(tmall);
    // The product sits directly in the body, without the `data` envelope that the shipping and
    // details answers use.
    assert.equal(body.data, undefined);
    assert.equal(body.product.platformType, 'tmall');
    // A wrong provider is refused like an unknown id, and the shipping path refuses an unknown
    // product too.
    for (const path of [
      '/products/623456789012?provider=jingdong',
      '/products/999?provider=taobao',
      '/products/999/shipping/310106?provider=taobao',
    ]) {
      assert.equal((await api(path)).status, 404, path);
    }
  });

  it('answers the stock markers: -2 outside the area, not available with -1, and a single entry as it comes', async () => {
    const price = async (id: string, zone: string, provider = 'taobao') =>
      (await json(await api(`/products/${id}/shipping/${zone}?provider=${provider}&country=cn`))).data.shipping;
    assert.equal((await price('612345678901', '440305'))[0].price, -2);
    // The whole list is compared, so this zone must give exactly one entry, unavailable and priced
    // -1.
    assert.deepEqual(
      ((await price('612345678901', '540000')) as { available: boolean; price: number }[]).map((s) => [
        s.available,
        s.price,
      ]),
      [[false, -1]],
    );
    // Here `shipping` is a bare object rather than a list, so `productId` is read without an
    // index.
    assert.equal((await price('623456789012', '310106')).productId, '623456789012');
    // Both the states and their order matter in this comparison.
    assert.deepEqual(
      ((await price('100098765432', '310106', 'jingdong')) as { stockState: number }[]).map((s) => s.stockState),
      [34, 33],
    );
  });

  it("ships the products the demo customer buys to its default address; JD's express goods stay in China", async () => {
    const demo = customers[0];
    const home = demo.addresses.find((a) => a.id === demo.user.defaultAddressId);
    assert.ok(home !== undefined);
    // Wraps a single entry in a list, because 623456789012 answers with a bare object and the loop
    // below needs one shape for both products.
    const entries = async (id: string, provider: string) => {
      const shipping = (
        await json(await api(`/products/${id}/shipping/${home.zoneId}?provider=${provider}&country=${home.country}`))
      ).data.shipping as { available?: boolean; price: number } | { available?: boolean; price: number }[];
      return Array.isArray(shipping) ? shipping : [shipping];
    };
    // Both ids are asked for as "taobao", the second being the Tmall product.
    for (const [id, provider] of [
      ['612345678901', 'taobao'],
      ['623456789012', 'taobao'],
    ]) {
      for (const entry of await entries(id, provider)) {
        assert.equal(entry.available, true, id);
        assert.ok(entry.price >= 0, `${id} ships at ${entry.price}`);
      }
    }
    assert.equal((await entries('100012345678', 'jingdong'))[0].price, -2);
  });

  it('answers a JD description by its SKU number only', async () => {
    assert.equal(
      (await json(await api('/products/100012345678/details?sku_id=100012345678'))).data.desc,
      '<p>New harvest, vacuum packed.</p>',
    );
    // Same product path, other SKU: the 404 shows that `sku_id` decides the answer.
    assert.equal((await api('/products/100012345678/details?sku_id=1')).status, 404);
  });

  it('takes a question from a signed-in customer, first in the list with its asker', async () => {
    // Signed in by default; passing `{}` as the headers leaves the sign-in value out.
    const ask = (title: unknown, headers: Record<string, string> = { authorization: TOKEN }) =>
      api('/products/612345678901/questions', {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: JSON.stringify({ provider: 'taobao', question: { title } }),
      });
    assert.equal((await ask('Washable?', {})).status, 401);
    // A title of spaces counts as blank and is refused even for a signed-in customer.
    assert.equal((await ask('  ')).status, 422);
    const asked = await ask('Washable?');
    assert.equal(asked.status, 201);
    const { data } = await json(asked);
    assert.deepEqual([data.question.title, data.user.username], ['Washable?', customers[0].user.username]);
    // The asker is shown to other customers, so the email must not be in the answer.
    assert.equal(data.user.email, undefined);
    const list = (await json(await api('/products/612345678901/questions?provider=taobao'))).data;
    assert.equal(list.questions[0].id, data.question.id);
    // Sorting makes the check independent of the order of users. The default sort compares as
    // text, which suits ids of equal length.
    assert.deepEqual((list.users as { id: number }[]).map((u) => u.id).sort(), [1001, 1002]);
  });
});
