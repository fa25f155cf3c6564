import { Resource } from '@/models/common/resource';
import { f, record } from '@/record/record';

import { Category } from './category';

/** One blog post (not a help-center article). */
export class Article extends record('Article', {
  id: f.int(),
  slug: f.text(),
  categories: f.list(Category),
  createdAt: f.date(),
  title: f.text().withDefault(''),
  description: f.text().withDefault(''),
  cover: f.record(Resource),
  authorToken: f.text().optional(),
}) {}
