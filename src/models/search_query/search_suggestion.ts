import { Platform } from '@/models/enums/platform';
import { SuggestionType } from '@/models/enums/suggestion_type';
import { f, record } from '@/record/record';

/** A ready-made search offered as a link: a keyword, a seller, a category with filters, a department. */
export class SearchSuggestion extends record('SearchSuggestion', {
  id: f.int(),
  categoryIds: f.list(f.int()),
  title: f.text(),
  type: f.enumOf(SuggestionType),
  term: f.text(),
  // property id (decimal text) to the ids of its chosen values
  prop: f.map(f.list(f.int())),
  sort: f.text().withDefault('popularity'),
  translate: f.bool(),
  platform: f.enumOf(Platform).optional().key('sellerType'),
}) {}
