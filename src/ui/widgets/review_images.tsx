/*
 * Shows a review's pictures as square thumbnails and, after a tap, as full-screen pages. The grid
 * first renders empty, learns its width from the layout event, and then draws the cells. The
 * tapped index is the link between the two parts: while it is set the viewer is mounted and starts
 * at that page, and closing resets it to null. Thumbnails ask for a sized URL, the viewer for the
 * plain one.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Resource } from '@/models/common/resource';
import { useModalDialogRef } from '@/platform/bottom_sheet/modal_dialog';
import { ContentColumn } from '@/ui/content_column';
import { isHiddenLayout } from '@/ui/hidden_layout';
import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { CacheImage } from '@/ui/widgets/images';
import { StandardIcon } from '@/ui/widgets/standard_icon';

/**
 * Cell size is derived from these three numbers, and the grid style uses the same gap and right
 * padding; changing them in one place only would break the rows.
 */
const COLUMNS = 3;
const GAP = 8;
const RIGHT_PADDING = 10;

/** A review's pictures in a grid of three; a tap opens them full screen. Nothing for no pictures. */
export function ReviewImages({ pictures }: { pictures: readonly Resource[] }) {
  // 0 means not measured yet. The empty grid view is still rendered then, since its layout event
  // delivers the width.
  const [width, setWidth] = useState(0);
  // Index of the picture shown full screen, or null while the viewer is closed; 0 is a valid
  // index, so it is compared with null.
  const [open, setOpen] = useState<number | null>(null);
  // Stands after the hooks because they must run in the same order on every render, also when the
  // list turns empty.
  if (pictures.length === 0) return null;
  // Rounded down so that three cells always fit: a width of 346 leaves 320 / 3 = 106.67, hence
  // 106. Rounding up to 107 would need 321 and push the third picture onto the next row.
  const cell = width > 0 ? Math.floor((width - RIGHT_PADDING - GAP * (COLUMNS - 1)) / COLUMNS) : 0;
  return (
    <View
      testID="review_images"
      style={styles.grid}
      onLayout={(e) => {
        // A layout reported for a hidden view is skipped, so the last real width stays and the
        // cells keep their size.
        if (!isHiddenLayout(e.nativeEvent.layout)) setWidth(e.nativeEvent.layout.width);
      }}
    >
      {cell > 0 &&
        pictures.map((picture, i) => (
          <Pressable
            key={`${i}:${picture.id}`}
            testID={`review_images.${i}`}
            role="button"
            accessibilityLabel={`Picture ${i + 1} of ${pictures.length}`}
            onPress={() => setOpen(i)}
            style={[styles.cell, { width: cell, height: cell }]}
          >
            <CacheImage imageUrl={picture.toUrl({ size: 300 })} contentFit="cover" style={styles.fill} />
          </Pressable>
        ))}
      {open !== null && (
        <ImageViewer urls={pictures.map((p) => p.toUrl())} initialIndex={open} onClose={() => setOpen(null)} />
      )}
    </View>
  );
}

export interface ImageViewerProps {
  urls: readonly string[];
  /**
   * Sets the starting page and the first counter value. The grid mounts a new viewer for each
   * opening, so the counter state starts afresh each time.
   */
  initialIndex: number;
  onClose: () => void;
}

/** Pictures full screen, one page each, swiped sideways. */
function ImageViewer({ urls, initialIndex, onClose }: ImageViewerProps) {
  // One page is exactly this wide; the starting offset and the page number after a swipe both rely
  // on it.
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Updated when a swipe comes to rest, so the counter does not flicker midway. The offset is
  // rounded to the nearest page: 799.6 at a width of 400 gives 2, shown as 3. The divisor is at
  // least 1, which avoids dividing by a width of 0.
  const [index, setIndex] = useState(initialIndex);
  const dialogRef = useModalDialogRef();
  return (
    <Modal
      ref={dialogRef}
      visible
      transparent={false}
      animationType="fade"
      onRequestClose={onClose}
      testID="image_viewer"
      aria-label="Pictures"
    >
      {/* The pages are the column's width: on a wide window beyond it the next picture would show. */}
      <ContentColumn>
        <View style={styles.viewer}>
          <ScrollView
            horizontal
            // A keyboard pages through the pictures once the strip has the focus.
            focusable
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            contentOffset={{ x: initialIndex * width, y: 0 }}
            onMomentumScrollEnd={(e) => setIndex(Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width)))}
          >
            {urls.map((url, i) => (
              <Image
                key={`${i}:${url}`}
                testID={`image_viewer.${i}`}
                source={{ uri: url }}
                contentFit="contain"
                style={{ width, height }}
                accessibilityLabel={`Picture ${i + 1} of ${urls.length}`}
              />
            ))}
          </ScrollView>
          <Text style={[styles.counter, { top: insets.top + 12 }]}>{`${index + 1} / ${urls.length}`}</Text>
          <Pressable
            testID="image_viewer.close"
            role="button"
            accessibilityLabel="Close"
            onPress={onClose}
            style={[styles.close, { top: insets.top }]}
          >
            <StandardIcon name="clear" size={24} color={PALETTE.white} />
          </Pressable>
        </View>
      </ContentColumn>
    </Modal>
  );
}

/**
 * The counter and the close button are absolute and rendered after the pages, so they stay in
 * place above them while the pages scroll.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, paddingRight: RIGHT_PADDING },
  cell: { borderWidth: 1.2, borderColor: PALETTE.hairline },
  fill: { flex: 1 },
  viewer: { flex: 1, backgroundColor: PALETTE.black },
  counter: { position: 'absolute', alignSelf: 'center', color: PALETTE.white, fontSize: 14 },
  close: {
    position: 'absolute',
    right: 8,
    width: MIN_TAP_TARGET,
    height: MIN_TAP_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
