import { queryOptions } from '@tanstack/react-query';
import { atom } from 'jotai';

import type { InternetChecker } from '@/lib/internet_checker';
import type { Coupon } from '@/models/cart/coupon';
import { TranslationQuery } from '@/models/common/translation_query';
import type { Platform } from '@/models/enums/platform';
import { launchLinks } from '@/platform/launch_link';
import { customerAtom, customerScope } from '@/state/customer_scope';
import { repositories, services } from '@/state/services';

/** Product texts shown in English (machine-translated) rather than as the marketplace wrote them. */
export const translateProvider = atom(true);

/** The app link of the last tapped push notification (e.g. "tindrel://app/orders/12"); null before any. */
export const notificationlinkProvider = atom<string | null>(null);

/** Where the link the app was launched with comes from. */
export const appLinksProvider = () => launchLinks;

/** Whether the internet can be reached; one checker per app, replaced in tests through the services. */
export const internetConnectivityProvider = (): InternetChecker => services().internet;

const coupon = customerAtom<Coupon | null>(null);
// Forgotten once no screen shows it: the next checkout starts without a coupon.
coupon.onMount = (set) => () => set(null);

/** The coupon applied to the checkout or ship-out being built. */
export const couponProvider = coupon;

export const commonKeys = {
  rewards: () => [...customerScope(), 'cash_rewards'] as const,
  translation: (query: TranslationQuery) => ['translation', query.toJson()] as const,
  sellerDetails: (id: number, platform: Platform) => ['seller_details', id, String(platform)] as const,
  namedUrl: (name: string, fallback: string | null) => ['named_url', name, fallback] as const,
};

/** The customer's cash rewards, fetched again each time a screen starts showing them. */
export const myRewardsProvider = queryOptions({
  queryKey: commonKeys.rewards(),
  queryFn: () => repositories().common.findCashRewards(),
  staleTime: 0,
  gcTime: 0,
});

function englishOf(text: string): Promise<string | null> {
  return repositories().common.translate(new TranslationQuery({ text, tl: 'en', sl: 'auto' }));
}

/** One machine translation per distinct query, kept while the app runs. */
export const translationProvider = (query: TranslationQuery) =>
  queryOptions({
    queryKey: commonKeys.translation(query),
    queryFn: () => repositories().common.translate(query),
    staleTime: Infinity,
  });

/** A seller's title in English, by (seller id, marketplace); null when the seller is not found. */
export const sellerDetailsProvider = ([id, platform]: readonly [number, Platform]) =>
  queryOptions({
    queryKey: commonKeys.sellerDetails(id, platform),
    queryFn: async (): Promise<string | null> => {
      const titles = await repositories().common.findSellerDetails(id, platform);
      if (titles === null) return null;
      // A decoded title always has an English text, empty when the service had none.
      if (titles.en !== null) return titles.en;
      return englishOf(titles.zhCn);
    },
    staleTime: Infinity,
  });

/**
 * The service's text for a named link (e.g. "/category/123"), else the English translation of the
 * fallback; by (name, fallback).
 */
export const namedUrlProvider = ([name, fallback]: readonly [string, string | null]) =>
  queryOptions({
    queryKey: commonKeys.namedUrl(name, fallback),
    queryFn: async (): Promise<string | null> => {
      const answer = await repositories().common.fetchNamedUrl(name);
      if (answer !== null || fallback === null) return answer;
      return englishOf(fallback);
    },
    staleTime: Infinity,
  });
