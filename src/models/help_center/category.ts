import { Localization } from '@/models/common/localization';
import { f, record } from '@/record/record';

/** One help topic (not a blog or what's-hot category). */
export class Category extends record('Category', {
  /** A name in the app's icon table. */
  icon: f.text(),
  id: f.int(),
  position: f.int(),
  slug: f.text(),
  titles: f.record(Localization),
}) {}
