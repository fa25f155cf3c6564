import { f, record } from '@/record/record';
import { pathSegment } from '@/lib/path_segment';

/** One customer's collection, by its owner and its key among the owner's collections. */
export class SingleCollectionQuery extends record('SingleCollectionQuery', {
  username: f.text(),
  slug: f.text(),
}) {}

export function singleCollectionPath(query: SingleCollectionQuery): string {
  return `/users/${pathSegment(query.username)}/collections/${pathSegment(query.slug)}`;
}
