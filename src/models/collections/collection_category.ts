import { f, record } from '@/record/record';

/** One category of collections and saved sellers. */
export class CollectionCategory extends record('CollectionCategory', {
  /** The value stored in a collection's or saved seller's `category`. */
  id: f.text(),
  name: f.text(),
}) {}
