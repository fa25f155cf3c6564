/*
 * Turns a category id into an icon or a line of text through two separate lookups: the icon table
 * here and the names in the category model. An id missing from its lookup does not fail: the icon
 * leaves an empty box, the text renders nothing.
 */
import { Text, View, StyleSheet } from 'react-native';

import { CollectionCategories } from '@/models/collections/collection_categories';
import { PALETTE } from '@/ui/palette';
import { Icon } from '@/ui/tindrel_icon';
import type { IconName } from '@/ui/tindrel_icon_glyphs';

/**
 * The keys are plain strings, so the type check does not report a missing category. A new one
 * needs an entry here too, or it has a name without an icon.
 */
const CATEGORY_ICONS: Readonly<Record<string, IconName>> = {
  women_fashion: 'womenFashion',
  men_fashion: 'menFashion',
  kids: 'kids',
  cosmetics: 'cosmetics',
  home: 'home',
  electronics: 'electronics',
  office_school: 'officeSchool',
  food_beverage: 'foodBeverage',
  other: 'gift',
  fitness: 'gift',
  entertainment: 'entertainment',
  pets: 'pets',
};

const CATEGORIES = new CollectionCategories().data;

/** The name of a collection category id; an id outside the twelve has none. */
function categoryName(categoryId: string): string | null {
  return CATEGORIES.find((c) => c.id === categoryId)?.name ?? null;
}

export function CollectionCategoryIcon({
  categoryId,
  color = PALETTE.black,
  size = 16,
}: {
  categoryId: string;
  color?: string;
  size?: number;
}) {
  const icon = CATEGORY_ICONS[categoryId];
  // The empty box keeps the icon's size, so text beside it starts at the same place as in rows
  // with an icon.
  if (icon === undefined) return <View style={{ width: size, height: size }} />;
  return <Icon name={icon} size={size} color={color} />;
}

export function CollectionCategoryDetails({ categoryId }: { categoryId: string }) {
  const name = categoryName(categoryId);
  if (name === null) return null;
  return <Text style={styles.secondary}>{name}</Text>;
}

const styles = StyleSheet.create({
  secondary: { color: PALETTE.hint, fontSize: 12 },
});
