/*
 * Opens a sheet that searches by the picture whose address it is given. Two flags drive it: one
 * records that the sheet has ever been opened and never goes back, the other follows whether it is
 * open now. The search itself is mounted only while the sheet is open, so every opening starts it
 * afresh.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppBottomSheet } from '@/ui/bottom_sheet_wrapper';
import { PALETTE } from '@/ui/palette';
import { Inner } from '@/ui/search/image_search_bottom_sheet';
import { Icon } from '@/ui/tindrel_icon';

/** The round camera button on a picture: the products that look like it, in a sheet. */
export function ImageSearchBtn({ imageUrl }: { imageUrl: string }) {
  const [open, setOpen] = useState(false);
  // The sheet is built at its first opening, not with every picture of the gallery.
  const [opened, setOpened] = useState(false);
  // After a close the sheet stays mounted with visible false, and only its content goes.
  return (
    <>
      <Pressable
        testID="product.image_search"
        role="button"
        accessibilityLabel="Search products like this picture"
        onPress={() => {
          // Both updates land in one render, so the sheet is mounted with visible already true.
          setOpened(true);
          setOpen(true);
        }}
        android_ripple={{ color: PALETTE.selected, borderless: true }}
        style={styles.button}
      >
        <Icon name="camera" size={22} />
      </Pressable>
      {opened && (
        <AppBottomSheet
          visible={open}
          onClose={() => setOpen(false)}
          fullHeight
          title=""
          backgroundColor={PALETTE.white}
          accessibilityLabel="Search by this picture"
          testID="product.image_search.sheet"
        >
          {open && (
            <View style={styles.inner}>
              <Inner imageUrl={imageUrl} />
            </View>
          )}
        </AppBottomSheet>
      )}
    </>
  );
}

/**
 * The radius is half of the 45 side, which makes the button a circle; change them together.
 */
const styles = StyleSheet.create({
  button: {
    width: 45,
    height: 45,
    borderRadius: 22.5,
    backgroundColor: PALETTE.hairline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inner: { flex: 1, padding: 20 },
});
