import {
  type ProviderOptions,
  type Readable,
  type Ref,
  stateProvider,
  type StateProvider,
} from '@/state/kit/container';

/**
 * A writable value that starts from `initial` and goes back to it whenever `source` changes: a
 * choice the customer makes on top of what the session or the settings say. While `initial`
 * throws (its source is not ready), reading the value throws too.
 */
export function followingStateProvider<T, S>(
  source: Readable<S>,
  initial: (ref: Ref) => T,
  options: ProviderOptions = {},
): StateProvider<T> {
  const p: StateProvider<T> = stateProvider((ref: Ref) => {
    const value = initial(ref);
    // Started again (a customer reset, an invalidation) only after the previous listener stopped.
    ref.listen(source, () => {
      let next: T;
      try {
        next = initial(ref);
      } catch {
        // The source is reloading or failed: keep the last value until it has one again.
        return;
      }
      ref.container.set(p, next);
    });
    return value;
  }, options);
  return p;
}
