/*
 * Draws two pressable pieces for one collection: a heading row with cover and details, and a strip
 * of thumbnails under a "VIEW COLLECTION" line. Both open the same page, built from the username
 * the caller gives and the collection's slug. Neither reads `collection.owner`, so a collection
 * whose owner is null still gets a working link. Test ids contain the collection's id, which keeps
 * several collections on one page apart.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatDatetime } from '@/lib/datetime';
import type { Collection } from '@/models/collections/collection';
import { singleCollectionLocation } from '@/routes/links';
import { hrefOf, pushTo } from '@/routes/navigation';
import { defaultProfilePictureUrl } from '@/ui/constants/images';
import { PALETTE } from '@/ui/palette';
import { CacheImage, Picture } from '@/ui/widgets/images';

import { CollectionCategoryIcon } from './collection_category';

/** A collection on its owner's public page: cover, category, name and counts, opening the collection. */
export function OwnCollectionHeading({ collection, username }: { collection: Collection; username: string }) {
  // `toUrl()` runs only on a cover that is not null; otherwise the stock profile picture fills the
  // same 72 by 72 square. The icon takes its default size of 16, and an unknown category leaves a
  // gap of that size, so names stay aligned from row to row.
  return (
    // Named by what it shows: the name, the count and the last update.
    <Pressable
      role="link"
      onPress={() => pushTo(hrefOf(singleCollectionLocation(username, collection.slug)))}
      style={styles.ownHeading}
      testID={`own_collection.${collection.id}.heading`}
    >
      <CacheImage
        imageUrl={collection.cover === null ? defaultProfilePictureUrl() : collection.cover.toUrl()}
        contentFit="cover"
        style={styles.ownCover}
      />
      <View style={styles.ownText}>
        <View style={styles.categoryRow}>
          <CollectionCategoryIcon categoryId={collection.category} />
          <Text style={styles.bold} numberOfLines={1}>
            {collection.name}
          </Text>
        </View>
        <View>
          <Text style={styles.secondary}>{collection.itemsCount} products</Text>
          <Text style={styles.secondary}>Last Updated: {formatDatetime(collection.updatedAt)}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/** "VIEW COLLECTION" over a strip of the collection's thumbnails. */
export function OwnCollectionCard({ collection, username }: { collection: Collection; username: string }) {
  // The label names the collection because the visible text is the same on each card. Thumbnails
  // are keyed by position, so a changed list reuses cells by place. Without thumbnails the strip
  // is empty, but the "VIEW COLLECTION" line still opens the collection.
  return (
    <Pressable
      role="link"
      accessibilityLabel={`View collection ${collection.name}`}
      onPress={() => pushTo(hrefOf(singleCollectionLocation(username, collection.slug)))}
      testID={`own_collection.${collection.id}.card`}
    >
      <View style={styles.viewLine}>
        <View style={styles.line} />
        <Text style={styles.bold}>VIEW COLLECTION</Text>
        <View style={styles.line} />
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {collection.thumbnails.map((t, i) => (
          <View key={i} style={styles.thumb}>
            <Picture resource={t} size={300} style={styles.fill} />
          </View>
        ))}
      </ScrollView>
    </Pressable>
  );
}

/**
 * `flexShrink` lets a long name give way beside its icon and be cut to one line. A `thumb` cell is
 * 96 wide with its border, which leaves 94 for the picture; five cells with gaps of 8 take 5 * 96
 * + 4 * 8 = 512.
 */
const styles = StyleSheet.create({
  categoryRow: { flexDirection: 'row', alignItems: 'center', columnGap: 6, marginTop: 6 },
  ownHeading: { flexDirection: 'row', columnGap: 10, paddingVertical: 8 },
  ownCover: { width: 72, height: 72 },
  ownText: { flex: 1, justifyContent: 'space-between' },
  bold: { fontWeight: '700', color: PALETTE.black, flexShrink: 1 },
  secondary: { color: PALETTE.hint, fontSize: 12 },
  viewLine: { flexDirection: 'row', alignItems: 'center', columnGap: 8, marginVertical: 8 },
  line: { flex: 1, height: 1, backgroundColor: PALETTE.hairline },
  strip: { columnGap: 8 },
  thumb: { width: 96, height: 96, borderWidth: 1, borderColor: PALETTE.hairline },
  fill: { width: '100%', height: '100%' },
});
