/*
 * Lets the customer choose a what's-hot category and converts what's-hot products into grid cards.
 * The chosen slug lives in a shared atom: the tile grid writes it, the breadcrumb reads it and can
 * clear it, and other readers of the atom follow. The breadcrumb opens the same tile grid in a
 * bottom sheet, so both ways of choosing go through one piece of code.
 */
import { Image } from 'expo-image';
import { useAtom } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Category } from '@/models/discover/category';
import type { Product } from '@/models/discover/product';
import { ProductCardData } from '@/models/product/product_card_data';
import { useWhatsHotCategories, whatsHotCategoryAtom } from '@/state/discover/whats_hot';
import { AppBottomSheet } from '@/ui/bottom_sheet_wrapper';
import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';

import { SectionState } from './section_state';

/** A what's-hot product as the product grids show it. */
export function whatsHotCard(p: Product): ProductCardData {
  // The product's shop type becomes the card's platform. Seller, location and unavailability are
  // set to null explicitly, so code that reads cards made here has to cope without them.
  return new ProductCardData({
    id: p.id,
    titles: p.titles,
    minPrice: p.minPrice,
    maxPrice: p.maxPrice,
    sellerId: null,
    promotion: p.promotion,
    cover: p.cover,
    location: null,
    platform: p.shopType,
    unavailable: null,
    sold: p.sold,
  });
}

/**
 * Reports its slug to the parent and doesn't touch the atom itself. Titles are cut after two
 * lines, but the accessibility label carries the full text.
 */
function CategoryTile({ category, onChoose }: { category: Category; onChoose: (slug: string) => void }) {
  return (
    <Pressable
      testID={`whats_hot.category.${category.slug}`}
      role="button"
      accessibilityLabel={category.title}
      onPress={() => onChoose(category.slug)}
      style={({ pressed }) => [styles.tile, pressed && { opacity: 0.6 }]}
    >
      <Image
        source={{ uri: category.cover.toUrl({ size: 200 }) }}
        style={styles.tileCover}
        contentFit="cover"
        aria-hidden
      />
      <Text numberOfLines={2} style={styles.tileTitle}>
        {category.title}
      </Text>
    </Pressable>
  );
}

/** The what's-hot categories of the customer's region; a choice goes to the category atom first. */
export function WhatsHotCategories({ onChosen }: { onChosen?: (slug: string) => void }) {
  // The breadcrumb calls the same hook, so the titles it looks up come from the same source as
  // these tiles.
  const categories = useWhatsHotCategories();
  const [, setCategory] = useAtom(whatsHotCategoryAtom);
  // The atom is set before the callback runs, so a caller that closes its sheet in response does
  // so with the choice already made. Without a callback, setting the atom is the whole effect.
  const choose = (slug: string) => {
    setCategory(slug);
    onChosen?.(slug);
  };
  // An answer with no categories gives a line of text, and a failed load gives the section's
  // message with its RETRY button.
  return (
    <SectionState
      query={categories}
      testID="whats_hot.categories"
      isEmpty={(c) => c.length === 0}
      empty={<Text style={styles.none}>No categories yet.</Text>}
    >
      {(list) => (
        <View testID="whats_hot.categories.grid" style={styles.grid}>
          {list.map((c) => (
            <CategoryTile key={c.id} category={c} onChoose={choose} />
          ))}
        </View>
      )}
    </SectionState>
  );
}

/** Where the chosen category sits; the customer may go back to all categories or pick another. */
export function CategoryBreadCrumb() {
  // A null slug means that no category is chosen, which is what the "All categories" link sets.
  const [slug, setCategory] = useAtom(whatsHotCategoryAtom);
  const categories = useWhatsHotCategories();
  // Whether the sheet is open concerns this breadcrumb alone, so it stays out of the atom.
  const [choosing, setChoosing] = useState(false);
  // Finds nothing while the categories load, after a failure, or when the slug isn't in the list.
  // The crumb then shows the bare slug, and its accessibility label says "Category" in place of
  // the title.
  const current = categories.data?.find((c) => c.slug === slug) ?? null;
  // Choosing a tile in the sheet closes it through the callback; dismissing the sheet leaves the
  // chosen category as it was.
  return (
    <View testID="whats_hot.breadcrumb" style={styles.crumbs}>
      <Pressable role="link" onPress={() => setCategory(null)} style={styles.crumb}>
        <Text style={styles.crumbLink}>All categories</Text>
      </Pressable>
      <Text style={styles.crumbSep} aria-hidden>
        ›
      </Text>
      <Pressable
        role="button"
        accessibilityLabel={`${current?.title ?? 'Category'}: choose another category`}
        onPress={() => setChoosing(true)}
        style={styles.crumb}
      >
        <Text style={styles.crumbCurrent}>{current?.title ?? slug} ▾</Text>
      </Pressable>
      <AppBottomSheet
        visible={choosing}
        onClose={() => setChoosing(false)}
        title="Categories"
        testID="whats_hot.choose"
      >
        <View style={styles.sheet}>
          <WhatsHotCategories onChosen={() => setChoosing(false)} />
        </View>
      </AppBottomSheet>
    </View>
  );
}

/**
 * Two tiles of 48% fill 96% of a row, and the remaining 4% becomes the gap between them. With an
 * odd count the last tile stands alone at the start of its row. The minimum heights keep tiles and
 * crumbs large enough to tap.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  tile: {
    width: '48%',
    minHeight: MIN_TAP_TARGET,
    backgroundColor: PALETTE.white,
    borderWidth: 1,
    borderColor: PALETTE.hairline,
  },
  tileCover: { width: '100%', aspectRatio: 2 },
  tileTitle: { padding: 8, fontSize: 14, fontWeight: '700', color: PALETTE.black },
  none: { textAlign: 'center', color: PALETTE.hint, paddingVertical: 20 },
  crumbs: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  crumb: { minHeight: MIN_TAP_TARGET, justifyContent: 'center' },
  crumbLink: { color: PALETTE.primary, fontSize: 14 },
  crumbSep: { marginHorizontal: 8, color: PALETTE.hint },
  crumbCurrent: { color: PALETTE.black, fontSize: 14, fontWeight: '700' },
  sheet: { padding: 12 },
});
