/*
 * Builds nested cache keys for support data, so the shorter caseLists key is a prefix of both the
 * open and full lists.
 */
import { customerScope } from '@/state/customer_scope';

export const supportKeys = {
  all: () => [...customerScope(), 'support'] as const,
  caseLists: () => [...supportKeys.all(), 'cases'] as const,
  cases: (isOpenOnly: boolean) => [...supportKeys.caseLists(), { isOpenOnly }] as const,
  tickets: () => [...supportKeys.all(), 'ticket'] as const,
  ticket: (orderItemId: number) => [...supportKeys.tickets(), orderItemId] as const,
};
