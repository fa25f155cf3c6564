import type { Platform } from '@/models/enums/platform';
import type { Coupon } from '@/models/cart/coupon';
import { TranslationQuery } from '@/models/common/translation_query';
import type { Reward } from '@/models/common/reward';
import {
  AsyncNotifier,
  family,
  type Family,
  notifierProvider,
  type NotifierProvider,
  provider,
  type Ref,
  stateProvider,
} from '@/state/kit/container';
import { commonRepositoryProvider } from '@/state/repository';
import { connectivity } from '@/platform/connectivity';
import type { Connectivity } from '@/platform/connectivity/types';
import { launchLinks } from '@/platform/launch_link';

/** Product texts shown in English (machine-translated) rather than as the marketplace wrote them. */
export const translateProvider = stateProvider(true);

/** The app link of the last tapped push notification (e.g. "tindrel://app/orders/12"); null before any. */
export const notificationlinkProvider = stateProvider<string | null>(null);

/** Where the link the app was launched with comes from. */
export const appLinksProvider = provider(() => launchLinks);

/** How the internet reachability checker probes. */
export interface ReachabilityStrategy {
  /** Milliseconds between probes while someone watches for changes. */
  readonly checkInterval: number;
  /** Milliseconds a probe may take; a slower one counts as unreachable. */
  readonly timeout: number;
}

export const observingStrategyProvider = provider((): ReachabilityStrategy => ({
  checkInterval: 120_000,
  timeout: 5_000,
}));

/** Whether the internet can be reached, on demand, and its changes. */
export type InternetChecker = Connectivity;

export function internetChecker(strategy: ReachabilityStrategy, source: Connectivity): InternetChecker {
  const probe = () =>
    new Promise<boolean>((resolve, reject) => {
      const timer = setTimeout(() => resolve(false), strategy.timeout);
      source.hasInternet().then(
        (reachable) => {
          clearTimeout(timer);
          resolve(reachable);
        },
        (e: unknown) => {
          clearTimeout(timer);
          reject(e);
        },
      );
    });
  return {
    hasInternet: probe,
    subscribe(listener) {
      let last: boolean | null = null;
      const stop = source.subscribe((connected) => {
        last = connected;
        listener(connected);
      });
      // The link can stay up while the internet behind it is gone, or come back unannounced.
      const timer = setInterval(() => {
        probe().then(
          (reachable) => {
            if (reachable === last) return;
            last = reachable;
            listener(reachable);
          },
          () => {},
        );
      }, strategy.checkInterval);
      return () => {
        stop();
        clearInterval(timer);
      };
    },
  };
}

export const internetConnectivityProvider = provider((ref) =>
  internetChecker(ref.read(observingStrategyProvider), connectivity),
);

/** The coupon applied to the checkout or ship-out being built; forgotten once no screen shows it. */
export const couponProvider = stateProvider<Coupon | null>(null, { autoDispose: true, customerScoped: true });

class MyRewardsNotifier extends AsyncNotifier<Reward> {
  load(): Promise<Reward> {
    return this.ref.read(commonRepositoryProvider).findCashRewards();
  }
}

/** The customer's cash rewards, fetched again each time a screen starts showing them. */
export const myRewardsProvider = notifierProvider(() => new MyRewardsNotifier(), {
  autoDispose: true,
  customerScoped: true,
});

function englishOf(ref: Ref, text: string): Promise<string | null> {
  return ref.read(commonRepositoryProvider).translate(new TranslationQuery({ text, tl: 'en', sl: 'auto' }));
}

class TranslationNotifier extends AsyncNotifier<string | null> {
  constructor(private readonly query: TranslationQuery) {
    super();
  }

  load(): Promise<string | null> {
    return this.ref.read(commonRepositoryProvider).translate(this.query);
  }
}

/** One machine translation per distinct query for the app's run. */
export const translationProvider = family((query: TranslationQuery) =>
  notifierProvider(() => new TranslationNotifier(query)),
);

type KeyPart = string | number | boolean | null | Platform;

/** A family keyed by a tuple of plain values and enumeration members: equal tuples share one provider. */
function tupleFamily<A extends readonly KeyPart[], N, S>(
  make: (arg: A) => NotifierProvider<N, S>,
): Family<A, NotifierProvider<N, S>> {
  const keyed = (arg: A) => ({
    arg,
    canonicalKey: () => JSON.stringify(arg.map((v) => (v !== null && typeof v === 'object' ? String(v) : v))),
  });
  const inner = family((key: ReturnType<typeof keyed>) => make(key.arg));
  const fam = ((arg: A) => inner(keyed(arg))) as Family<A, NotifierProvider<N, S>>;
  fam.remove = (arg: A) => inner.remove(keyed(arg));
  return fam;
}

class SellerDetailsNotifier extends AsyncNotifier<string | null> {
  constructor(
    private readonly id: number,
    private readonly platform: Platform,
  ) {
    super();
  }

  async load(): Promise<string | null> {
    const titles = await this.ref.read(commonRepositoryProvider).findSellerDetails(this.id, this.platform);
    if (titles === null) return null;
    // A decoded title always has an English text, empty when the service had none.
    if (titles.en !== null) return titles.en;
    return englishOf(this.ref, titles.zhCn);
  }
}

/** A seller's title in English, by (seller id, marketplace); null when the seller is not found. */
export const sellerDetailsProvider = tupleFamily(([id, platform]: readonly [number, Platform]) =>
  notifierProvider(() => new SellerDetailsNotifier(id, platform)),
);

class NamedUrlNotifier extends AsyncNotifier<string | null> {
  constructor(
    private readonly name: string,
    private readonly fallback: string | null,
  ) {
    super();
  }

  async load(): Promise<string | null> {
    const answer = await this.ref.read(commonRepositoryProvider).fetchNamedUrl(this.name);
    if (answer !== null || this.fallback === null) return answer;
    return englishOf(this.ref, this.fallback);
  }
}

/**
 * The service's text for a named link (e.g. "/category/123"), else the English translation of the
 * fallback; by (name, fallback).
 */
export const namedUrlProvider = tupleFamily(([name, fallback]: readonly [string, string | null]) =>
  notifierProvider(() => new NamedUrlNotifier(name, fallback)),
);
