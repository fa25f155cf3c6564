/*
 * Checks how route arguments are read from path and query parameters, and that addresses written
 * for a page read back to the same arguments. Builders are called directly where a value is
 * expected, and through buildRouteArgs where a refusal is, since its outcome tells two failures
 * apart. A missing or unreadable path parameter means there is no such page (notFound true); a
 * required or malformed query value means an unusable link (notFound false). Many optional query
 * values are more forgiving and fall back to null or a default.
 */
import { LinkQueryError } from '@/lib/link_query';
import { Resource } from '@/models/common/resource';
import { Platform } from '@/models/enums/platform';
import { ProductArgs } from '@/models/product/product_args';
import { SKUOption } from '@/models/product/sku';
import { Localization } from '@/models/common/localization';
import { PaginationQuery } from '@/models/common/pagination';
import { ProductProp, ProductPropValue, ProductsQuery } from '@/models/products/products_query';

import { departmentLocation, departmentSectionLocation, ordersLocation, productLocation } from './links';
import * as r from './route_args';

type Input = Partial<r.RouteInput>;
/**
 * Fills in whichever half a row leaves out, so {} stands for an address without parameters.
 */
const input = ({ path = {}, query = {} }: Input = {}): r.RouteInput => ({ path, query });

describe('route arguments', () => {
  // Builders receive decoded values, so the token 'abc/123' passes through with its slash. In the
  // open list, '12,,tracking' loses its empty item and gives two entries. An unknown discover tab
  // falls back to 'whatshot', while earnings without a tab stays null and leaves the choice open.
  it.each<[string, r.RouteArgsBuilder<unknown>, Input, unknown]>([
    ['sign-in', r.loginArgs, {}, { from: null }],
    ['sign-in, sent from a page', r.loginArgs, { query: { from: '/orders/12' } }, { from: '/orders/12' }],
    ['reset password', r.resetPwdArgs, { path: { token: 'abc/123' } }, { token: 'abc/123' }],
    ['verify account', r.verifyAccountArgs, { query: { email: 'a+b@c.de' } }, { email: 'a+b@c.de' }],
    ['new address', r.addressFormArgs, {}, { id: null, country: null }],
    ['new address in a fixed country', r.addressFormArgs, { query: { country: 'us' } }, { id: null, country: 'us' }],
    ['edit an address', r.addressFormArgs, { query: { id: '12' } }, { id: 12, country: null }],
    [
      'help articles',
      r.articlesArgs,
      { path: { category: 'shipping-abroad' } },
      { category: 'shipping-abroad', open: [] },
    ],
    [
      'help articles, some shown open',
      r.articlesArgs,
      { path: { category: 'orders' }, query: { open: '12,,tracking' } },
      { category: 'orders', open: ['12', 'tracking'] },
    ],
    ['support tickets', r.supportCasesArgs, {}, { isAll: false }],
    ['all support tickets', r.supportCasesArgs, { query: { tab: 'all' } }, { isAll: true }],
    ['discover', r.discoverArgs, { query: { tab: 'nothing' } }, { tab: 'whatshot' }],
    ['discover on its reviews', r.discoverArgs, { query: { tab: 'reviews' } }, { tab: 'reviews' }],
    ['earnings', r.earningsArgs, {}, { tab: null }],
    ['earnings on a tab', r.earningsArgs, { query: { tab: 'commissions' } }, { tab: 'commissions' }],
  ])('%s', (_, build, given, expected) => {
    expect(build(input(given))).toEqual(expected);
  });

  // input() has an empty path, so the parameter that identifies the page is absent and the outcome
  // is a missing page, not a broken link.
  it('has no such route for a missing path parameter', () => {
    expect(r.buildRouteArgs(r.resetPwdArgs, input())).toMatchObject({ ok: false, notFound: true });
    expect(r.buildRouteArgs(r.articlesArgs, input())).toMatchObject({ ok: false, notFound: true });
  });

  // The e-mail travels in the query, so its absence makes the link unusable while the page itself
  // still exists. An empty value counts as absent.
  it.each<[string, Input]>([
    ['without e-mail', {}],
    ['with an empty e-mail', { query: { email: '' } }],
  ])('reports an account check %s as an unusable link', (_, given) => {
    const outcome = r.buildRouteArgs(r.verifyAccountArgs, input(given));
    expect(outcome).toMatchObject({ ok: false, notFound: false });
    expect((outcome as { error: unknown }).error).toBeInstanceOf(LinkQueryError);
  });

  describe('product page', () => {
    // The product id is text even when it consists of digits, unlike the numeric order and address
    // ids below.
    const productInput = (query: Record<string, string> = {}) => input({ path: { id: '100012345678' }, query });

    // Options are written as categoryId:id pairs joined by semicolons, and their order is kept:
    // '2:9;1:5' gives 2:9 first, then 1:5.
    it.each<[string, Record<string, string>, Platform, string[]]>([
      ['a bare address: Taobao, nothing chosen', {}, Platform.Taobao, []],
      ['a JD address with options', { platform: 'jingdong', skus: '2:9;1:5' }, Platform.Jingdong, ['2:9', '1:5']],
    ])('%s', (_, query, platform, chosen) => {
      const args = r.productArgs(productInput(query));
      expect(args.id).toBe('100012345678');
      expect(args.platform).toBe(platform);
      expect(args.skuOptions.map((o) => `${o.categoryId}:${o.id}`)).toEqual(chosen);
    });

    it('has no such page without an id', () => {
      expect(r.buildRouteArgs(r.productArgs, input())).toMatchObject({ ok: false, notFound: true });
    });

    // 'a1' repeated 16 times is 32 characters and is accepted; 15 repeats give 30 and are refused,
    // as are capitals. A refused token becomes null without failing the page, and the chosen
    // option 1:5 is still read in each row.
    it.each<[string, string | undefined, string | null]>([
      ['a token', 'a1'.repeat(16), 'a1'.repeat(16)],
      ['none', undefined, null],
      ['a token cut short', 'a1'.repeat(15), null],
      ['anything else', `${'A1'.repeat(16)}`, null],
    ])('reads the add a sign-in was opened for from %s', (_, resume, token) => {
      // Without a token the resume key is left out altogether, because the query's values are
      // typed as strings.
      const built = r.productRouteArgs(productInput(resume === undefined ? { skus: '1:5' } : { skus: '1:5', resume }));
      expect(built.addToken).toBe(token);
      expect(built.product.skuOptions.map((o) => `${o.categoryId}:${o.id}`)).toEqual(['1:5']);
    });

    it('writes an address that rebuilds the arguments, all but the cover', () => {
      const cover = new Resource({ id: 'https://img.example/c.jpg', provider: 'network' });
      const args = new ProductArgs({
        platform: Platform.Tmall,
        id: 'a/b',
        skuOptions: [new SKUOption({ categoryId: 3, id: 7 }), new SKUOption({ categoryId: 1, id: 12 })],
        cover,
      });
      // The query is taken from the written address, but the id is supplied by hand below, as it
      // sits in the path. The options are sorted before they are compared, so the order in which
      // the address lists them does not matter.
      const location = productLocation(args);
      const query = Object.fromEntries(new URLSearchParams(location.split('?')[1]));
      const rebuilt = r.productArgs(input({ path: { id: 'a/b' }, query }));
      expect(rebuilt.platform).toBe(Platform.Tmall);
      expect(rebuilt.skuOptions.map((o) => `${o.categoryId}:${o.id}`).sort()).toEqual(['1:12', '3:7']);
    });
  });
});

// This id comes from the query, so a bad one is an unusable link, where a bad order id in the path
// is a missing page. An empty id is refused too: it is not read as a new address, which is what
// leaving the id out means.
it.each(['', '-1', '1.5', 'abc'])('refuses the address id %j as an unusable link', (id) => {
  expect(r.buildRouteArgs(r.addressFormArgs, input({ query: { id } }))).toMatchObject({ ok: false, notFound: false });
});

describe('search addresses', () => {
  // The given fields are spread last and so override the defaults. The addresses expected below
  // mention neither page nor page size, and they name the platform only when it is not All.
  const search = (fields: Partial<ConstructorParameters<typeof ProductsQuery>[0]>) =>
    new ProductsQuery({ pagination: new PaginationQuery({ page: 1, perPage: 20 }), platform: Platform.All, ...fields });
  const props = [
    new ProductProp({ id: 20000, name: '品牌', valueList: [new ProductPropValue({ id: 3, name: '耐克' })] }),
  ];

  // maxPrice '' is written as "maxPrice=" and not dropped, so an empty bound stays distinct from
  // an unset one. The category row accepts any address text, because what matters there is that
  // properties, location and the translate flag survive the read-back.
  it.each<[string, ProductsQuery, string]>([
    ['a keyword', search({ q: 'red & blue bag' }), '/products?q=red%20%26%20blue%20bag'],
    [
      'a filtered Tmall search',
      search({ q: 'mug', platform: Platform.Tmall, minPrice: '10', maxPrice: '', sort: 'sales' }),
      '/products?q=mug&minPrice=10&maxPrice=&sort=sales&platform=tmall',
    ],
    [
      'a category with properties, untranslated',
      search({ categoryId: 50008165, props, translate: false, location: '上海' }),
      expect.any(String) as unknown as string,
    ],
    ['a photo', search({ image: 'https://img.example.test/a.jpg' }), '/products?image=https://img.example.test/a.jpg'],
  ])('%s reads back from its own address', (_, query, location) => {
    // toEqual is needed here: the category row expects a matcher object, which toBe would compare
    // by identity and fail.
    expect(r.productsLocation(query)).toEqual(location);
    // Reads back from the parameter record instead of the address text, so percent-decoding plays
    // no part in this half of the check.
    const { query: back } = r.productsArgs(input({ query: r.productsParams(query) }));
    expect(back.equals(query)).toBe(true);
  });

  // The properties are JSON inside one query value. The id "x" is not numeric, and that refuses
  // the whole link instead of searching without the filter.
  it('refuses properties it cannot read', () => {
    expect(r.buildRouteArgs(r.productsArgs, input({ query: { q: 'bag', props: '[{"id":"x"}]' } }))).toMatchObject({
      ok: false,
      notFound: false,
      error: expect.any(LinkQueryError),
    });
  });

  // toBe checks which object comes back. The category name does not count as a difference, so the
  // named query itself is returned; a changed sort makes it another search and the address wins. A
  // plain object with the same categoryId is not accepted in place of a ProductsQuery.
  it('takes the handed-along query only for the same search, for the names it carries', () => {
    const address = search({ categoryId: 7 });
    const named = address.copyWith({ categoryName: new Localization({ en: null, zhCn: '卫衣' }) });
    expect(r.productsQueryOf(address, named)).toBe(named);
    expect(r.productsQueryOf(address, named.copyWith({ sort: 'sales' }))).toBe(address);
    expect(r.productsQueryOf(address, { categoryId: 7 })).toBe(address);
  });
});

describe('orders screen', () => {
  const ordersInput = (query: Record<string, string>) => input({ query });

  // Each row lists just the fields it cares about. Unknown tabs and unreadable dates fall back to
  // 'orders' and null, so an old or mistyped address still opens the screen.
  it.each<[string, Record<string, string>, string, Partial<Record<'q' | 'date' | 'type', unknown>>]>([
    ['a bare address', {}, 'orders', { q: null, date: null, type: 'OrderType.All' }],
    ['the parcels tab', { tab: 'parcels' }, 'parcels', {}],
    ['the warehouse tab', { tab: 'warehouse' }, 'warehouse', {}],
    ['an unknown tab', { tab: 'foo' }, 'orders', {}],
    ['a search of archived orders', { q: 'mug', view: 'archived' }, 'orders', { q: 'mug', type: 'OrderType.Archived' }],
    ['a date range', { date: '01/01/2025-31/12/2025' }, 'orders', { date: '01/01/2025-31/12/2025' }],
    ['a date that is no range', { date: 'yesterday' }, 'orders', { date: null }],
    ['an empty search', { q: '' }, 'orders', { q: null }],
  ])('%s', (_, query, tab, expected) => {
    const args = r.ordersArgs(ordersInput(query));
    expect(args.tab.name).toBe(tab);
    expect(args.query.pagination.page).toBe(1);
    // Tests for the key and not its value, so that a row expecting null is still compared.
    if ('q' in expected) expect(args.query.q).toBe(expected.q);
    if ('date' in expected) expect(args.query.date).toBe(expected.date);
    if ('type' in expected) expect(String(args.query.orderType)).toBe(expected.type);
  });

  // 'a&b=c' holds both query separators, so without encoding it would come back cut to 'a' with a
  // stray parameter b.
  it('writes an address that rebuilds the tab and the search', () => {
    const { tab, query } = r.ordersArgs(
      ordersInput({ tab: 'parcels', q: 'a&b=c', date: '01/01/2025-31/12/2025', view: 'unreviewed' }),
    );
    const location = ordersLocation(tab, query);
    const [, search] = location.split('?');
    const back = r.ordersArgs(ordersInput(Object.fromEntries(new URLSearchParams(search))));
    expect(back.tab).toBe(tab);
    expect(back.query.equals(query)).toBe(true);
  });

  it.each<[string, Record<string, string>, { id: number; isParcel: boolean }]>([
    ['an order', {}, { id: 8101, isParcel: false }],
    ['a parcel', { is_parcel: 'true' }, { id: 8101, isParcel: true }],
    ['an order asked as no parcel', { is_parcel: 'false' }, { id: 8101, isParcel: false }],
  ])('opens %s', (_, query, expected) => {
    expect(r.orderArgs(input({ path: { id: '8101' }, query }))).toEqual(expected);
  });

  // Sixteen nines lie above Number.MAX_SAFE_INTEGER (9007199254740991), so the id would be rounded
  // to a different number; it is refused instead, like the ids that are not plain digits.
  it.each(['12a', '-1', '1.5', '9'.repeat(16)])('has no order page for the id %s', (id) => {
    expect(r.buildRouteArgs(r.orderArgs, input({ path: { id } }))).toMatchObject({ ok: false, notFound: true });
  });
});

describe('payment pages', () => {
  // Only the exact text 'true' marks a parcel; 'TRUE' and '1' open the order with that id. An
  // empty method reads as none chosen, and a missing or unreadable order_type becomes 0.
  // '//evil.example/x' begins with a slash but names another host, so it is dropped to null while
  // the page still opens.
  it.each<[string, r.RouteArgsBuilder<unknown>, Input, unknown]>([
    ['an order', r.orderCheckoutArgs, { path: { id: '12' } }, { id: 12, isParcel: false, method: null }],
    [
      'an order with a method',
      r.orderCheckoutArgs,
      { path: { id: '12' }, query: { method: 'alipay' } },
      { id: 12, isParcel: false, method: 'alipay' },
    ],
    [
      'an order with an empty method',
      r.orderCheckoutArgs,
      { path: { id: '12' }, query: { method: '' } },
      { id: 12, isParcel: false, method: null },
    ],
    [
      'a parcel',
      r.orderCheckoutArgs,
      { path: { id: '7' }, query: { is_parcel: 'true', method: 'paypal' } },
      { id: 7, isParcel: true, method: 'paypal' },
    ],
    [
      '"TRUE" is no parcel',
      r.orderCheckoutArgs,
      { path: { id: '7' }, query: { is_parcel: 'TRUE' } },
      { id: 7, isParcel: false, method: null },
    ],
    [
      '"1" is no parcel',
      r.orderCheckoutArgs,
      { path: { id: '7' }, query: { is_parcel: '1' } },
      { id: 7, isParcel: false, method: null },
    ],
    ['a success page', r.checkoutSuccessArgs, { query: { order_type: '2' } }, { orderType: 2 }],
    ['a success page without a kind', r.checkoutSuccessArgs, {}, { orderType: 0 }],
    [
      'a success page of a kind that is no number',
      r.checkoutSuccessArgs,
      { query: { order_type: 'x1' } },
      { orderType: 0 },
    ],
    ['the PayPal page', r.paypalPageArgs, { query: { from: '/orders/3/checkout' } }, { from: '/orders/3/checkout' }],
    ['the PayPal page sent from elsewhere', r.paypalPageArgs, { query: { from: '//evil.example/x' } }, { from: null }],
  ])('%s', (_, build, given, expected) => {
    expect(build(input(given))).toEqual(expected);
  });

  it.each(['', 'abc', '1.5', '-3'])('has no payment page for the order id %j', (id) => {
    expect(r.buildRouteArgs(r.orderCheckoutArgs, input({ path: { id } }))).toMatchObject({ ok: false, notFound: true });
  });
});

describe('ticket addresses', () => {
  // The item id in the path decides whether the page exists; target_id merely points at a case
  // within it. An unreadable case id is therefore dropped to null and the ticket still opens.
  it.each<[string, Record<string, string>, number | null]>([
    ['no case named', {}, null],
    ['a case named', { target_id: '317' }, 317],
    ['a case id that is no number', { target_id: 'abc' }, null],
    ['an empty case id', { target_id: '' }, null],
  ])('%s', (_, query, targetId) => {
    expect(r.ticketDetailsArgs(input({ path: { tid: '7001' }, query }))).toEqual({ tid: 7001, targetId });
  });

  // 7.5 and -3 are numbers, yet not usable ids, so parsing as a number is not enough to be
  // accepted.
  it.each(['', 'abc', '7.5', '-3'])('has no ticket page for the item id %j', (tid) => {
    expect(r.buildRouteArgs(r.ticketDetailsArgs, input({ path: { tid } }))).toMatchObject({
      ok: false,
      notFound: true,
    });
  });
});

describe('department pages', () => {
  // An empty title reads the same as a missing one, so callers have just null to handle.
  it.each<[string, Input, unknown]>([
    [
      'a section with its title',
      { path: { id: '11' }, query: { title: "Women's Fashion" } },
      { id: 11, title: "Women's Fashion" },
    ],
    ['a section without a title', { path: { id: '12' }, query: {} }, { id: 12, title: null }],
    ['an empty title', { path: { id: '12' }, query: { title: '' } }, { id: 12, title: null }],
  ])('reads %s', (_name, given, expected) => {
    expect(r.departmentDetailsArgs(input(given))).toEqual(expected);
  });

  // '1e3' would convert to 1000 with Number(), but an id must be written in plain digits.
  // 99999999999 fits a JavaScript number exactly and is still refused, so the limit here is lower
  // than the safe-integer range.
  it.each(['abc', '-1', '1.5', '1e3', '99999999999'])('has no such section page for the id %j', (id) => {
    expect(r.buildRouteArgs(r.departmentDetailsArgs, { path: { id }, query: {} })).toEqual(
      expect.objectContaining({ ok: false, notFound: true }),
    );
  });

  it('reads a department slug, decoded', () => {
    expect(r.departmentsArgs(input({ path: { slug: 'home-and-living' } }))).toEqual({ slug: 'home-and-living' });
  });

  // Spaces become %20 and '&' becomes %26, since a bare '&' would end the title at "Health, Sports
  // ". Apostrophes and commas stay as they are. A null title writes no query at all.
  it.each<[number, string | null, string]>([
    [11, "Women's Fashion", "/department/11?title=Women's%20Fashion"],
    [14, 'Health, Sports & Outdoors', '/department/14?title=Health,%20Sports%20%26%20Outdoors'],
    [12, null, '/department/12'],
  ])('writes the address of section %d with its title percent-encoded', (id, title, location) => {
    expect(departmentSectionLocation(id, title)).toBe(location);
    // '/department/12' has no '?', so the split yields one part and the fallback supplies an empty
    // query, from which the title must read back as null.
    const query = Object.fromEntries(new URLSearchParams(location.split('?')[1] ?? ''));
    expect(r.departmentDetailsArgs(input({ path: { id: String(id) }, query }))).toEqual({ id, title });
  });

  // The slash is encoded as %2F, which keeps the slug a single path segment; left bare, 'a/b c'
  // would add a second one.
  it('writes a department slug as one encoded segment', () => {
    expect(departmentLocation('a/b c')).toBe('/departments/a%2Fb%20c');
  });
});
