import { Localization } from '@/models/common/localization';
import { f, record } from '@/record/record';

/** One help article (not a blog post); list entries come without `id` and `content`. */
export class Article extends record('Article', {
  categoryId: f.int(),
  categorySlug: f.text(),
  id: f.int().optional(),
  slug: f.text(),
  /** Markdown. */
  content: f.text().optional(),
  titles: f.record(Localization),
  upvotesCount: f.int().withDefault(0),
  downvotesCount: f.int().withDefault(0),
}) {}
