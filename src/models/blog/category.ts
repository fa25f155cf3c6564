import { f, record } from '@/record/record';

/** A category of blog posts (not a what's-hot or help-center one). */
export class Category extends record('Category', {
  slug: f.text(),
  title: f.text(),
  parentId: f.int().optional(),
}) {}
