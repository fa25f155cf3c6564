/*
 * Carries out the service calls that share no domain over one injected Axios client. Answers under
 * "data" are unwrapped and decoded with the path of the failing part; the translation, seller and
 * named link answers have other shapes and are checked by hand. Null stands for "nothing there",
 * while an answer of the wrong shape throws, except for seller details, where every failure
 * becomes null.
 */
import type { AxiosInstance } from 'axios';

import { config } from '@/lib/config';
import { Platform } from '@/models/enums/platform';
import { type Coupon, couponFromApi } from '@/models/cart/coupon';
import { Localization } from '@/models/common/localization';
import { type TranslationQuery, translationQueryParams } from '@/models/common/translation_query';
import { type ZonesConfig, zonesConfigFromData } from '@/models/common/zone_config';
import { type CouponQuery, couponPath } from '@/models/cart/checkout_queries';
import { Reward } from '@/models/common/reward';
import { mismatch } from '@/record/codec';
import type { DecodeError } from '@/record/decode_error';
import { f, record } from '@/record/record';

import type { CashRewardConversion, CommonRepository } from './common_repository';
import { dataObjectAt, dataOf, decodeFailure, headerOf, isJsonObject, seg, within } from './envelope';
import { withIdempotency } from './idempotency';

class RewardAmount extends record('RewardAmount', { currency: f.text(), amount: f.int() }) {}
/**
 * The award answer lists several amounts; collectCashReward picks or converts one of them into a
 * Reward.
 */
class CollectedReward extends record('Reward', { id: f.int(), amounts: f.list(RewardAmount) }) {}

// A named link's text is a display name (a category's, say), sent as plain text: "" when there is none.
const NAMED_LINK_MAX_LENGTH = 200;

/**
 * Returns the trimmed text or throws. A blank body passes every check and comes out as "", which
 * fetchNamedUrl turns into null.
 */
function namedLinkText(body: unknown, contentType: string | null): string {
  // Builds the error without throwing it. The "throw" stays at each check, which lets TypeScript
  // treat body as a string after the first one.
  const fail = (reason: string | DecodeError) => decodeFailure('NamedUrl', [], reason);
  if (typeof body !== 'string') throw fail(mismatch('a text', body));
  // An answer without a content type is let through and judged by its text alone.
  if (contentType !== null && /html|json|xml/i.test(contentType))
    throw fail(`expected plain text, got "${contentType}"`);
  const text = body.trim();
  // An error page of a proxy, or the start of a JSON body that was cut off.
  if (/^[<{[]/.test(text)) throw fail('expected a name, got markup or JSON');
  // Runs after the trim, so a line break at the end is harmless, but one inside the text, or a
  // tab, is refused.
  if (/[\u0000-\u001f\u007f]/.test(text)) throw fail('expected a name on one line');
  if (text.length > NAMED_LINK_MAX_LENGTH) throw fail(`expected a name of at most ${NAMED_LINK_MAX_LENGTH} characters`);
  return text;
}

export class CommonRepositoryImpl implements CommonRepository {
  constructor(private readonly http: AxiosInstance) {}

  async findZonesConfig(): Promise<ZonesConfig> {
    const res = await this.http.get('/geo_zones/config');
    const data = dataOf(res.data, 'ZonesConfig');
    return within('ZonesConfig', ['data'], () => zonesConfigFromData(data));
  }

  async findCoupon(query: CouponQuery): Promise<Coupon> {
    // The currency is not sent; it only selects the amounts when the coupon is decoded.
    const res = await this.http.get(couponPath(query));
    const coupon = dataObjectAt(res.data, 'coupon', 'Coupon');
    return within('Coupon', ['data', 'coupon'], () => couponFromApi(coupon, query.currency));
  }

  /**
   * Posts the award first, then settles on one amount: the customer's currency, else cny, else the
   * first amount converted. The errors thrown after the POST concern reading its answer, so they
   * do not mean that the reward was not collected.
   */
  async collectCashReward(
    rewardId: number,
    { currency, rates }: CashRewardConversion,
    idempotencyKey?: string,
  ): Promise<Reward> {
    const res = await this.http.post(
      `/me/cash_rewards/${seg(rewardId)}/award`,
      undefined,
      withIdempotency(idempotencyKey),
    );
    const data = dataOf(res.data, 'Reward');
    const { id, amounts } = within('Reward', ['data'], () => CollectedReward.fromJson(data));

    const own = amounts.find((a) => a.currency === currency);
    if (own !== undefined) return new Reward({ id, amount: own.amount, currency });
    // Stands after the search for the customer's own currency, which needs no rates. From here on,
    // unloaded settings fail the call even when cny is offered.
    if (rates === null)
      throw new Error(`Cash reward ${id} has no amount in "${currency}" and the settings are not loaded`);

    const cny = amounts.find((a) => a.currency === 'cny');
    if (cny !== undefined) return new Reward({ id, amount: cny.amount, currency: null });

    const first = amounts[0];
    if (first === undefined) {
      throw decodeFailure('Reward', ['data', 'amounts'], 'no amounts');
    }
    // With 5 units at a rate of 0.5 the result is 10 fen; fractions are cut off, not rounded.
    const rate = rates.find((r) => r.currency === first.currency);
    if (rate === undefined) throw new Error(`No exchange rate for "${first.currency}"`);
    // Units of that currency per yuan, so dividing gives CNY fen.
    return new Reward({ id, amount: Math.trunc(first.amount / rate.rate), currency: null });
  }

  async findCashRewards(): Promise<Reward> {
    const res = await this.http.post('/me/cash_rewards');
    const data = dataOf(res.data, 'Reward');
    return within('Reward', ['data'], () => Reward.fromJson(data));
  }

  async translate(query: TranslationQuery): Promise<string | null> {
    // Another host: an absolute address passes the base path by, the app's headers still go.
    const base = config().translationBase.replace(/\/+$/, '');
    const res = await this.http.get(`${base}/api/translate`, { params: translationQueryParams(query) });
    const body: unknown = res.data;
    // An object without the target's key is the service's "no translation"; anything else is no answer.
    if (!isJsonObject(body)) throw decodeFailure('Translation', [], mismatch('an object', body));
    // The answer is keyed by the target language. An absent or null entry means no translation,
    // while an empty text is returned as it is.
    const text = body[query.tl];
    if (text === undefined || text === null) return null;
    if (typeof text !== 'string') {
      throw decodeFailure('Translation', [query.tl], mismatch('a text', text));
    }
    return text;
  }

  async findSellerDetails(sellerId: string | number, platform: Platform): Promise<Localization | null> {
    try {
      // Every platform but Jingdong is asked for as "taobao".
      const res = await this.http.get(`/sellers/${seg(sellerId)}`, {
        params: { provider: platform === Platform.Jingdong ? 'jingdong' : 'taobao' },
      });
      // The seller lies at the top of the body, not under "data", so dataOf does not fit here.
      const body: unknown = res.data;
      if (!isJsonObject(body) || !isJsonObject(body.seller)) return null;
      return Localization.fromJson(body.seller.titles);
    } catch {
      // The seller's name is decoration: without it the page shows the product's own.
      return null;
    }
  }

  async fetchNamedUrl(name: string): Promise<string | null> {
    // Typed as unknown because asking for text does not prove that a string arrives; namedLinkText
    // checks it.
    const res = await this.http.get<unknown>('/products/url_matches', {
      params: { query: name },
      responseType: 'text',
    });
    const text = namedLinkText(res.data, headerOf(res, 'content-type'));
    return text === '' ? null : text;
  }
}
