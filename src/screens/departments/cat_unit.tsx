/*
 * Draws a square category tile that leaves the tap to its caller: the picture's address is built
 * from the category's id, the title goes below it, and the press runs the handler passed in. The
 * tile takes an equal share of its row's width, so the caller decides how many stand side by side.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '@/lib/config';
import type { DepartmentCategory } from '@/models/departments/department';
import { PALETTE } from '@/ui/palette';
import { CacheImage } from '@/ui/widgets/images';

/** A category's picture on the service's image host. */
function categoryPictureUrl(id: number): string {
  // The id alone picks the file, so category 7 loads "dept-cat-7.jpg"; the category's own cover is
  // not used here.
  return `${config().cloudinaryBase}/tindrel/image/upload/department/cats/dept-cat-${id}.jpg`;
}

/** A category tile's caption: two lines at most. */
function CatUnitFooter({ name }: { name: string }) {
  return (
    <Text numberOfLines={2} style={styles.footer}>
      {name}
    </Text>
  );
}

/** One category of a department: its picture with its name under it. */
export function CatUnit({ onPress, category }: { onPress: () => void; category: DepartmentCategory }) {
  return (
    <Pressable
      testID={`department.category.${category.id}`}
      role="button"
      accessibilityLabel={category.title}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && { opacity: 0.6 }]}
    >
      <View style={styles.picture}>
        <CacheImage imageUrl={categoryPictureUrl(category.id)} contentFit="cover" style={styles.fill} />
      </View>
      <View style={styles.caption}>
        <CatUnitFooter name={category.title} />
      </View>
    </Pressable>
  );
}

/**
 * The picture spans 15% to 85% of the width and 10% to 65% of the height, which leaves the bottom
 * third for the caption.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, aspectRatio: 1, borderWidth: 0.4, borderColor: PALETTE.hairline, backgroundColor: PALETTE.white },
  picture: { position: 'absolute', top: '10%', left: '15%', width: '70%', height: '55%' },
  fill: { width: '100%', height: '100%' },
  caption: { position: 'absolute', left: 0, right: 0, bottom: 8 },
  footer: { fontSize: 12, textAlign: 'center', marginHorizontal: 5, color: PALETTE.black },
});
