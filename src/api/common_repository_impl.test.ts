/*
 * Checks the common repository through a fake API that answers by method and path and records each
 * call. The tests look at both sides: what was sent (path, parameters, headers, body) and what the
 * caller gets, be it a model, null or an error. Failure tables match the message as well as the
 * error class, so that a case cannot pass by failing at a different check. The translation tests
 * also change the app configuration, which is reset after every test.
 */
import { isAxiosError } from 'axios';

import { Platform } from '@/models/enums/platform';
import { ExchangeRate } from '@/models/common/exchange_rate';
import { TranslationQuery } from '@/models/common/translation_query';
import { CouponQuery } from '@/models/cart/checkout_queries';
import { DecodeError } from '@/record/decode_error';
import { couponJson } from '@test/fixtures/coupon';
import { fakeApi } from '@test/http';
import { overrideConfig } from '@test/config';

/**
 * Gives each test its own fake, so api.calls holds that test's requests only and index 0 is its
 * first.
 */
function setup() {
  const api = fakeApi();
  return { api, repo: api.repos.common };
}

/**
 * A valid entry that the tests spread and then alter in one or two fields, which keeps the altered
 * field the only reason for a failure.
 */
const cnConfig = {
  abbr: 'cn',
  alias: 'China',
  currency: 'cny',
  defaultZoneId: '310106',
  flagUrl: '/flags/cn.svg',
  locationHierarchy: ['province', 'city', 'district'],
};

const coupon = couponJson;

// Keeps a translation base set by one test from reaching the next.
afterEach(() => overrideConfig(null));

describe('CommonRepositoryImpl', () => {
  it('reads the zone configurations in the service order, over the shared client', async () => {
    const { api, repo } = setup();
    api.reply('GET', '/geo_zones/config', 200, {
      data: { zones: [cnConfig, { ...cnConfig, abbr: 'us', alias: 'United States' }] },
    });
    const config = await repo.findZonesConfig();
    expect(config.zones.map((z) => z.code)).toEqual(['cn', 'us']);
    const [call] = api.calls;
    expect(call).toMatchObject({ method: 'GET', path: '/geo_zones/config', params: {} });
    // The repository sets no headers for this request, so finding them shows that it went through
    // the shared client.
    expect(call.headers['x-key-inflection']).toBe('camel');
    expect(call.headers['x-app-version']).toEqual(expect.any(String));
  });

  // The rows break the answer at three depths: "data" of the wrong type, "data" absent, and a
  // field inside a list entry. The patterns check that the reported path reaches that spot, list
  // index included.
  it.each([
    ['a "data" that is a list', { data: [] }, /ZonesConfig at data: expected an object/],
    ['no "data"', {}, /ZonesConfig at data: required key/],
    ['a bad entry', { data: { zones: [{ ...cnConfig, abbr: 3 }] } }, /ZonesConfig at data\.zones\[0\]\.abbr/],
  ])('fails with a decoding error for %s', async (_, body, message) => {
    const { api, repo } = setup();
    api.reply('GET', '/geo_zones/config', 200, body);
    // The promise is kept so that one request serves both assertions; a rejected promise can be
    // awaited more than once.
    const failure = repo.findZonesConfig();
    await expect(failure).rejects.toBeInstanceOf(DecodeError);
    await expect(failure).rejects.toThrow(message);
  });

  it('passes a failed request on as the client error, status and body unchanged', async () => {
    const { api, repo } = setup();
    const body = { error: { code: 503, message: 'down' } };
    api.reply('GET', '/geo_zones/config', 503, body);
    // The catch turns the rejection into a value to inspect. Should the call resolve instead,
    // isAxiosError gives false and the comparison fails.
    const error = await repo.findZonesConfig().catch((e: unknown) => e);
    expect(isAxiosError(error) && [error.response?.status, error.response?.data]).toEqual([503, body]);
  });

  describe('findCoupon', () => {
    it('asks for the encoded code without parameters and takes the amounts of the currency', async () => {
      const { api, repo } = setup();
      // The space and the slash of "SPR ING/1" must be encoded; a bare slash would make the code
      // two path segments. The reply is registered under the encoded path, so a wrong encoding
      // would not find it.
      api.reply('GET', '/coupons/SPR%20ING%2F1', 200, { data: { coupon } });
      const c = await repo.findCoupon(new CouponQuery({ currency: 'usd', code: 'SPR ING/1' }));
      expect(api.calls[0].params).toEqual({});
      expect([c.code, c.discount, c.minOrder, c.id, c.endsOn?.toISOString()]).toEqual([
        'SPRING',
        500,
        5000,
        77,
        '2026-04-01T00:00:00.000Z',
      ]);
    });

    it('fails for a currency the coupon has no amounts in', async () => {
      const { api, repo } = setup();
      api.reply('GET', '/coupons/SPRING', 200, { data: { coupon } });
      // A missing currency has to reject, not give a coupon with zero or foreign amounts.
      await expect(repo.findCoupon(new CouponQuery({ currency: 'eur', code: 'SPRING' }))).rejects.toBeInstanceOf(
        DecodeError,
      );
    });

    // Only the end date is lost: the coupon still decodes, and null is what a caller sees for "no
    // end".
    it('reads an unreadable end date as no end', async () => {
      const { api, repo } = setup();
      api.reply('GET', '/coupons/SPRING', 200, { data: { coupon: { ...coupon, endsOn: 'soon' } } });
      expect((await repo.findCoupon(new CouponQuery({ currency: 'cny', code: 'SPRING' }))).endsOn).toBeNull();
    });
  });

  describe('collectCashReward', () => {
    // Rates are units of the currency per yuan, so an amount is divided by its rate: 700 usd units
    // at 0.5 make 1400 fen.
    const rates = [new ExchangeRate({ currency: 'usd', rate: 0.5 }), new ExchangeRate({ currency: 'eur', rate: 0.13 })];

    // The rows follow the order of choice: the customer's currency, then cny, then a conversion. A
    // null currency in the result marks an amount in CNY fen. In the last row gbp is not offered
    // and neither is cny, so the first amount counts: 90 / 0.13 is 692.3, cut to 692. Taking the
    // usd amount instead would give 5 / 0.5 = 10.
    it.each([
      [
        'in the customer currency',
        [
          { currency: 'eur', amount: 90 },
          { currency: 'cny', amount: 700 },
        ],
        'eur',
        { amount: 90, currency: 'eur' },
      ],
      ['in cny only', [{ currency: 'cny', amount: 700 }], 'usd', { amount: 700, currency: null }],
      [
        'in another currency, converted to cny fen',
        [{ currency: 'usd', amount: 700 }],
        'eur',
        { amount: 1400, currency: null },
      ],
      [
        'converted from the first amount, truncated',
        [
          { currency: 'eur', amount: 90 },
          { currency: 'usd', amount: 5 },
        ],
        'gbp',
        { amount: 692, currency: null },
      ],
    ])('answers a reward %s', async (_, amounts, currency, expected) => {
      const { api, repo } = setup();
      api.reply('POST', '/me/cash_rewards/9/award', 200, { data: { id: 9, amounts } });
      const reward = await repo.collectCashReward(9, { currency, rates });
      expect(reward.toJson()).toEqual({ id: 9, ...expected });
      expect(api.calls[0]).toMatchObject({ method: 'POST', body: null });
    });

    // All rows ask for eur, which none offers. The last one does offer cny and still fails,
    // because the missing settings are noticed before cny is looked for.
    it.each([
      ['no amounts at all', [], rates, /Reward at data\.amounts: no amounts/],
      ['no rate for the first amount', [{ currency: 'jpy', amount: 5 }], rates, /No exchange rate for "jpy"/],
      ['settings that are not loaded', [{ currency: 'cny', amount: 700 }], null, /settings are not loaded/],
    ])('fails with %s', async (_, amounts, rateList, message) => {
      const { api, repo } = setup();
      api.reply('POST', '/me/cash_rewards/9/award', 200, { data: { id: 9, amounts } });
      await expect(repo.collectCashReward(9, { currency: 'eur', rates: rateList })).rejects.toThrow(message);
    });
  });

  it('reads the cash rewards from an empty POST', async () => {
    const { api, repo } = setup();
    api.reply('POST', '/me/cash_rewards', 200, { data: { id: 3, currency: null } });
    // The answer carries no amount, and the model fills in 0.
    expect((await repo.findCashRewards()).toJson()).toEqual({ id: 3, currency: null, amount: 0 });
    expect(api.calls[0].body).toBeNull();
  });

  describe('translate', () => {
    const url = 'https://translate.test/api/translate';

    // The reply holds only "en", so asking for "fr" finds an object without its key and gives
    // null, not the English text.
    it.each([
      ['en', 'Red apple'],
      ['fr', null],
    ])('asks the translation host with the query and reads the key of tl=%s', async (tl, expected) => {
      // The base ends in a slash here, and the address expected below has just one before "api".
      overrideConfig({ translationBase: 'https://translate.test/' });
      const { api, repo } = setup();
      api.reply('GET', url, 200, { en: 'Red apple' });
      expect(await repo.translate(new TranslationQuery({ text: '红苹果', tl, sl: 'auto' }))).toBe(expected);
      const [call] = api.calls;
      expect(call.url).toBe(url);
      expect(call.params).toEqual({ text: '红苹果', tl, sl: 'auto' });
      // The shared client's headers go along to the other host.
      expect(call.headers['x-app-os']).toEqual(expect.any(String));
    });

    it('answers null for an object without the target\'s key, as the service says "no translation"', async () => {
      overrideConfig({ translationBase: 'https://translate.test' });
      const { api, repo } = setup();
      api.reply('GET', url, 200, {});
      expect(await repo.translate(new TranslationQuery({ text: '红苹果', tl: 'en', sl: 'auto' }))).toBeNull();
    });

    // Every row is sent as text/html, even those with a JSON value, yet the messages speak of the
    // body: the translation is judged by its shape, not by its content type. Only the wrong value
    // under "en" has a path, since the other bodies fail as a whole.
    it.each([
      ['an HTML page', '<!doctype html><title>502</title>', /Translation: expected an object, got a text/],
      ['a list', ['Red apple'], /Translation: expected an object, got a list/],
      ['no body', null, /Translation: expected an object, got null/],
      ['the key as a number', { en: 5 }, /Translation at en: expected a text/],
    ])('fails with a decoding error for %s', async (_, body, message) => {
      overrideConfig({ translationBase: 'https://translate.test' });
      const { api, repo } = setup();
      api.reply('GET', url, 200, body, { 'content-type': 'text/html' });
      const failure = repo.translate(new TranslationQuery({ text: '红苹果', tl: 'en', sl: 'auto' }));
      await expect(failure).rejects.toBeInstanceOf(DecodeError);
      await expect(failure).rejects.toThrow(message);
    });
  });

  describe('findSellerDetails', () => {
    // Tmall and Taobao share one provider. The seller id holds a slash to show that it is encoded
    // as a single path segment.
    it.each([
      [Platform.Jingdong, 'jingdong'],
      [Platform.Tmall, 'taobao'],
      [Platform.Taobao, 'taobao'],
    ])('reads the titles at the top of the body; %s asks provider %s', async (platform, provider) => {
      const { api, repo } = setup();
      api.reply('GET', '/sellers/12%2F3', 200, { seller: { titles: { en: 'Shop', zhCn: '店' } } });
      const titles = await repo.findSellerDetails('12/3', platform);
      expect(titles?.toJson()).toEqual({ en: 'Shop', zhCn: '店' });
      expect(api.calls[0].params).toEqual({ provider });
    });

    // The rows fail at different stages, namely the request, the search for the seller and the
    // decoding of the titles, and all end in the same null.
    it.each([
      ['a 404', 404, { error: { code: 404, message: 'no' } }],
      ['no seller', 200, { data: {} }],
      ['titles of another shape', 200, { seller: { titles: 'Shop' } }],
    ])('answers null for %s', async (_, status, body) => {
      const { api, repo } = setup();
      api.reply('GET', '/sellers/5', status, body);
      expect(await repo.findSellerDetails(5, Platform.Taobao)).toBeNull();
    });

    it('answers null when the connection fails', async () => {
      const { api, repo } = setup();
      // No response exists in this case, unlike the 404 above, so the null cannot depend on a
      // status.
      api.fail('GET', '/sellers/5');
      expect(await repo.findSellerDetails(5, Platform.Taobao)).toBeNull();
    });
  });

  // Outer white space goes and a leading slash is allowed. An empty text becomes null.
  it.each([
    ['Women’s shoes', 'Women’s shoes'],
    ['  Tea sets \n', 'Tea sets'],
    ['/category/50012', '/category/50012'],
    ['', null],
  ])('answers the named link text %p as %p', async (body, expected) => {
    const { api, repo } = setup();
    api.reply('GET', '/products/url_matches', 200, body, { 'content-type': 'text/plain; charset=utf-8' });
    expect(await repo.fetchNamedUrl('/category/123')).toBe(expected);
    expect(api.calls[0].params).toEqual({ query: '/category/123' });
  });

  // Each row is built to be stopped by one particular check. "Service unavailable" would pass as a
  // name, so only its content type gives it away, whereas the markup and the cut-off JSON sent as
  // text/plain are caught by their first character. The line break sits inside the text, where
  // trimming does not reach it, and 201 characters is one over the limit.
  it.each([
    ['an HTML page', '<!DOCTYPE html><html><body>Service unavailable</body></html>', 'text/plain', /markup or JSON/],
    ['an HTML page by its type', 'Service unavailable', 'text/html; charset=utf-8', /plain text, got "text\/html/],
    ['truncated JSON', '{"data": {"id": 1, "name": ', 'application/json', /plain text, got "application\/json"/],
    ['truncated JSON sent as text', '{"data": {"id": 1, "name": ', 'text/plain', /markup or JSON/],
    ['a JSON body the transport parsed', { data: 'Shoes' }, 'text/plain', /expected a text, got an object/],
    ['several lines', 'Shoes\nSet-Cookie: x', 'text/plain', /one line/],
    ['a page of text', 'x'.repeat(201), 'text/plain', /at most 200 characters/],
  ])('fails with a decoding error for a named link answered with %s', async (_, body, type, message) => {
    const { api, repo } = setup();
    api.reply('GET', '/products/url_matches', 200, body, { 'content-type': type });
    const failure = repo.fetchNamedUrl('/category/123');
    await expect(failure).rejects.toBeInstanceOf(DecodeError);
    await expect(failure).rejects.toThrow(message);
  });
});
