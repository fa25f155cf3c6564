import { connectivity } from '@/platform/connectivity';
import type { Connectivity } from '@/platform/connectivity/types';

/** How the internet reachability checker probes. */
export interface ReachabilityStrategy {
  /** Milliseconds between probes while someone watches for changes. */
  readonly checkInterval: number;
  /** Milliseconds a probe may take; a slower one counts as unreachable. */
  readonly timeout: number;
}

const OBSERVING_STRATEGY: ReachabilityStrategy = { checkInterval: 120_000, timeout: 5_000 };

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
    knownNow: () => source.knownNow?.(),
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

/** The app's checker: the platform's connectivity, probed as `OBSERVING_STRATEGY` says. */
export function appInternetChecker(): InternetChecker {
  return internetChecker(OBSERVING_STRATEGY, connectivity);
}
