import { enumeration, type EnumValue } from '@/record/enumeration';

/** The kind of a search suggestion. */
export const SuggestionType = enumeration('SuggestionType', {
  Category: 'category',
  Search: 'search',
  Department: 'department',
  Seller: 'seller',
});
export type SuggestionType = EnumValue<typeof SuggestionType>;
