import { type PrimitiveAtom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback } from 'react';

import { type AnyNotifierProvider, Container, type Readable, type StateProvider } from './container';

export function useContainer(): Container {
  return Container.of(useStore());
}

/** Reads a provider and re-renders when it changes; counts as watching it for disposal. */
export function useWatch<T>(p: Readable<T>): T {
  const c = useContainer();
  return useAtomValue(c.atomOf(p), { store: c.store });
}

/** The notifier of a notifier provider, for its actions (does not re-render). */
export function useNotifier<N>(p: AnyNotifierProvider<N>): N {
  return useContainer().notifier(p);
}

/** The setter of a state provider. */
export function useSetState<T>(p: StateProvider<T>): (value: T | ((previous: T) => T)) => void {
  const c = useContainer();
  const set = useSetAtom(c.atomOf(p) as PrimitiveAtom<T>, { store: c.store });
  return useCallback((value) => set(value as T), [set]);
}
