import { atom } from 'jotai';

import type { MatchedCategoriesQuery } from '@/models/products/matched_categories';

/** The query whose answer the category carousel shows; app-wide, so a new search first shows the last one. */
export const matchedCategoriesQueryAtom = atom<MatchedCategoriesQuery | null>(null);

/** Whether the carousel shows its links beyond the tenth; kept from one search to the next. */
export const matchedCategoriesExpandedAtom = atom(false);
