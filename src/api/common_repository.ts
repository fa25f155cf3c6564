import type { Platform } from '@/models/enums/platform';
import type { Coupon } from '@/models/cart/coupon';
import type { ExchangeRate } from '@/models/common/exchange_rate';
import type { Localization } from '@/models/common/localization';
import type { TranslationQuery } from '@/models/common/translation_query';
import type { ZonesConfig } from '@/models/common/zone_config';
import type { CouponQuery } from '@/models/cart/checkout_queries';
import type { Reward } from '@/models/common/reward';

/**
 * What a collected reward is converted with: the customer's display currency and the exchange
 * rates of the loaded settings (null while the settings are not loaded). The caller reads them
 * from the settings providers, which themselves depend on this repository.
 */
export interface CashRewardConversion {
  readonly currency: string;
  readonly rates: readonly ExchangeRate[] | null;
}

/** Service calls that belong to no single domain. */
export interface CommonRepository {
  /** Every destination country's configuration, in the service's order. */
  findZonesConfig(): Promise<ZonesConfig>;
  /** The coupon of the query's code with its amounts in the query's currency; fails without them. */
  findCoupon(query: CouponQuery): Promise<Coupon>;
  /** Collects a cash reward: in the customer's currency when offered in it, else in CNY fen. */
  collectCashReward(rewardId: number, conversion: CashRewardConversion, idempotencyKey?: string): Promise<Reward>;
  findCashRewards(): Promise<Reward>;
  /** The text in the query's target language; null when the answer has none, a failure when it is no object. */
  translate(query: TranslationQuery): Promise<string | null>;
  /** The seller's titles; null on any failure. */
  findSellerDetails(sellerId: string | number, platform: Platform): Promise<Localization | null>;
  /** The service's name for a named link; null when it has none, a failure when the answer is no one-line text. */
  fetchNamedUrl(name: string): Promise<string | null>;
}
