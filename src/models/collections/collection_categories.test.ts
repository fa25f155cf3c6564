/*
 * Holds the fixed category list to its exact ids, names and order, and checks that callers cannot
 * damage it through the list they receive.
 */
import { CollectionCategories } from './collection_categories';

describe('CollectionCategories', () => {
  it('gives the twelve categories in order, in a fresh list on every call', () => {
    const categories = new CollectionCategories();
    const a = categories.data;
    expect(a.map((c) => c.id)).toEqual([
      'electronics',
      'entertainment',
      'men_fashion',
      'women_fashion',
      'cosmetics',
      'kids',
      'home',
      'food_beverage',
      'fitness',
      'pets',
      'office_school',
      'other',
    ]);
    expect(a.map((c) => c.name)).toEqual([
      'Electronics',
      'Hobbies',
      'Men',
      'Women',
      'Accessories',
      'Kids',
      'Home',
      'Food & Beverage',
      'Health & Fitness',
      'Pets',
      'Education',
      'Gifts',
    ]);
    // Shortening the first list must leave the next one at twelve entries. The category records
    // themselves may be shared between lists, so they are compared by value.
    a.pop();
    const b = categories.data;
    expect(b).not.toBe(a);
    expect(b).toHaveLength(12);
    expect(b[0].equals(a[0])).toBe(true);
  });
});
