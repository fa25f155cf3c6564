import { queryOptions, useQuery } from '@tanstack/react-query';
import { atom } from 'jotai';

import type { InternetChecker } from '@/lib/internet_checker';
import type { Coupon } from '@/models/cart/coupon';
import { TranslationQuery } from '@/models/common/translation_query';
import type { Platform } from '@/models/enums/platform';
import { launchLinks } from '@/platform/launch_link';
import { customerAtom, customerScope } from '@/state/customer_scope';
import { FRESHNESS } from '@/state/freshness';
import { repositories, services } from '@/state/services';

/** Product texts shown in English (machine-translated) rather than as the marketplace wrote them. */
export const translateAtom = atom(true);

/** The app link of the last tapped push notification (e.g. "tindrel://app/orders/12"); null before any. */
export const notificationLinkAtom = atom<string | null>(null);

/** Where the link the app was launched with comes from. */
export const appLinks = () => launchLinks;

/** Whether the internet can be reached; one checker per app, replaced in tests through the services. */
export const internetConnectivity = (): InternetChecker => services().internet;

/** The coupon applied to the checkout or ship-out being built. */
export const couponAtom = customerAtom<Coupon | null>(null);
// Forgotten once no screen shows it: the next checkout starts without a coupon.
couponAtom.onMount = (set) => () => set(null);

export const commonKeys = {
  rewards: () => [...customerScope(), 'cash_rewards'] as const,
  translation: (query: TranslationQuery) => ['translation', query.toJson()] as const,
  sellerDetails: (id: number, platform: Platform) => ['seller_details', id, String(platform)] as const,
  namedUrl: (name: string, fallback: string | null) => ['named_url', name, fallback] as const,
};

/** The customer's cash rewards, fetched again each time a screen starts showing them. */
export const myRewardsQuery = queryOptions({
  queryKey: commonKeys.rewards(),
  queryFn: () => repositories().common.findCashRewards(),
  ...FRESHNESS.customer,
  refetchOnMount: 'always',
});

export const useMyRewards = () => useQuery(myRewardsQuery);

function englishOf(text: string): Promise<string | null> {
  return repositories().common.translate(new TranslationQuery({ text, tl: 'en', sl: 'auto' }));
}

/** One machine translation per distinct query. */
export const translationQuery = (query: TranslationQuery) =>
  queryOptions({
    queryKey: commonKeys.translation(query),
    queryFn: () => repositories().common.translate(query),
    ...FRESHNESS.catalogue,
  });

/** A seller's title in English, by (seller id, marketplace); null when the seller is not found. */
export const sellerDetailsQuery = ([id, platform]: readonly [number, Platform]) =>
  queryOptions({
    queryKey: commonKeys.sellerDetails(id, platform),
    queryFn: async (): Promise<string | null> => {
      const titles = await repositories().common.findSellerDetails(id, platform);
      if (titles === null) return null;
      // A decoded title always has an English text, empty when the service had none.
      if (titles.en !== null) return titles.en;
      return englishOf(titles.zhCn);
    },
    ...FRESHNESS.catalogue,
  });

/**
 * The service's text for a named link (e.g. "/category/123"), else the English translation of the
 * fallback; by (name, fallback).
 */
export const namedUrlQuery = ([name, fallback]: readonly [string, string | null]) =>
  queryOptions({
    queryKey: commonKeys.namedUrl(name, fallback),
    queryFn: async (): Promise<string | null> => {
      const answer = await repositories().common.fetchNamedUrl(name);
      if (answer !== null || fallback === null) return answer;
      return englishOf(fallback);
    },
    ...FRESHNESS.catalogue,
  });
