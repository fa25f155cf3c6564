import { Resource } from '@/models/common/resource';
import { f, record } from '@/record/record';

/** A what's-hot category (not a blog or help-center one). */
export class Category extends record('Category', {
  cover: f.record(Resource),
  id: f.int(),
  /** Null for a top-level category. */
  parentId: f.int().optional(),
  position: f.int(),
  slug: f.text(),
  title: f.text(),
}) {}
