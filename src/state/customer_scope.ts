import { type QueryKey } from '@tanstack/react-query';
import { atom, type PrimitiveAtom, type WritableAtom } from 'jotai';

import { logger } from '@/lib/logger';

import { services, type JotaiStore } from './services';

const SCOPE = ['customer'] as const;

/** The key prefix of every query that belongs to the signed-in customer. */
export function customerScope(): readonly ['customer'] {
  return SCOPE;
}

type Resettable = { atom: WritableAtom<unknown, [unknown], void>; initial: unknown };

const customerAtoms: Resettable[] = [];

/** Client state of the signed-in customer: back to `initial` whenever the customer changes. */
export function customerAtom<T>(initial: T): PrimitiveAtom<T> {
  const a = atom(initial);
  customerAtoms.push({ atom: a as unknown as Resettable['atom'], initial });
  return a;
}

/**
 * Removes everything of the previous customer: their queries leave the cache (those on screen
 * start again empty and load for the new customer) and their client state goes back to its start.
 * Called at sign-in, at sign-out and when who-am-I finds somebody else.
 */
export function resetCustomerState(): void {
  const { queryClient, store } = services();
  try {
    const filters = { queryKey: SCOPE as unknown as QueryKey };
    // An answer still on its way for the previous customer must never land in the cache.
    void queryClient.cancelQueries(filters, { revert: false, silent: true });
    queryClient.removeQueries({ ...filters, type: 'inactive' });
    queryClient.resetQueries(filters).catch((e: unknown) => logger.warning('Reloading the customer data failed', e));
    resetCustomerAtoms(store);
  } catch (e) {
    logger.severe('Customer state could not be reset', e);
  }
}

function resetCustomerAtoms(store: JotaiStore): void {
  for (const { atom: a, initial } of customerAtoms) store.set(a, initial);
}
