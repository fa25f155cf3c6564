import { CollectionCategory } from './collection_category';

const ENTRIES = [
  { id: 'electronics', name: 'Electronics' },
  { id: 'entertainment', name: 'Hobbies' },
  { id: 'men_fashion', name: 'Men' },
  { id: 'women_fashion', name: 'Women' },
  { id: 'cosmetics', name: 'Accessories' },
  { id: 'kids', name: 'Kids' },
  { id: 'home', name: 'Home' },
  { id: 'food_beverage', name: 'Food & Beverage' },
  { id: 'fitness', name: 'Health & Fitness' },
  { id: 'pets', name: 'Pets' },
  { id: 'office_school', name: 'Education' },
  { id: 'other', name: 'Gifts' },
] as const;

/** The twelve fixed categories of collections and saved sellers. */
export class CollectionCategories {
  private readonly _data: readonly CollectionCategory[];

  constructor() {
    this._data = ENTRIES.map((e) => CollectionCategory.fromJson(e));
  }

  /** A fresh list on every call: callers may sort or extend it. */
  get data(): CollectionCategory[] {
    return [...this._data];
  }
}
