/*
 * Turns a collection category id into its icon and its name. The two come from separate sources, a
 * glyph map here and the category list of the model, so a new category needs an entry in both. An
 * id missing from one of them is tolerated: the icon leaves a gap and the details draw nothing.
 */
import { Text, View, StyleSheet } from 'react-native';

import { CollectionCategories } from '@/models/collections/collection_categories';
import { PALETTE } from '@/ui/palette';
import { TindrelIcon } from '@/ui/tindrel_icon';
import { ICONS } from '@/ui/tindrel_icon_glyphs';

const CATEGORY_GLYPHS: Readonly<Record<string, number>> = {
  women_fashion: ICONS.womenFashion,
  men_fashion: ICONS.menFashion,
  kids: ICONS.kids,
  cosmetics: ICONS.cosmetics,
  home: ICONS.home,
  electronics: ICONS.electronics,
  office_school: ICONS.officeSchool,
  food_beverage: ICONS.foodBeverage,
  other: ICONS.gift,
  fitness: ICONS.gift,
  entertainment: ICONS.entertainment,
  pets: ICONS.pets,
};

/**
 * Built once when the module loads and shared by each lookup.
 */
const CATEGORIES = new CollectionCategories().data;

/** The name of a collection category id; an id outside the twelve has none. */
export function categoryName(categoryId: string): string | null {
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
  const glyph = CATEGORY_GLYPHS[categoryId];
  // An empty box of the same size keeps neighbouring content in place. The test is against
  // undefined, so a glyph numbered 0 would still be drawn.
  if (glyph === undefined) return <View style={{ width: size, height: size }} />;
  return <TindrelIcon glyph={glyph} size={size} color={color} />;
}

export function CollectionCategoryDetails({ categoryId }: { categoryId: string }) {
  const name = categoryName(categoryId);
  if (name === null) return null;
  return <Text style={styles.secondary}>{name}</Text>;
}

const styles = StyleSheet.create({
  secondary: { color: PALETTE.hint, fontSize: 12 },
});
