import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { BottomSheetWrapper } from '@/ui/bottom_sheet_wrapper';
import { PALETTE } from '@/ui/palette';
import { TindrelIcon } from '@/ui/tindrel_icon';

import { ImageSearchInnerStandIn as Inner } from './stand_ins';

const CAMERA_GLYPH = 0xe930;

/** The round camera button on a picture: the products that look like it, in a sheet. */
export function ImageSearchBtn({ imageUrl }: { imageUrl: string }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        testID="product.image_search"
        role="button"
        accessibilityLabel="Search products like this picture"
        onPress={() => setOpen(true)}
        android_ripple={{ color: PALETTE.selected, borderless: true }}
        style={styles.button}
      >
        <TindrelIcon glyph={CAMERA_GLYPH} size={22} />
      </Pressable>
      {open && (
        <Modal animationType="slide" visible onRequestClose={() => setOpen(false)}>
          <View testID="product.image_search.sheet" style={styles.sheet}>
            <BottomSheetWrapper title="" backgroundColor={PALETTE.white}>
              <View style={styles.inner}>
                <Inner imageUrl={imageUrl} onClose={() => setOpen(false)} />
              </View>
            </BottomSheetWrapper>
          </View>
        </Modal>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 45,
    height: 45,
    borderRadius: 22.5,
    backgroundColor: PALETTE.hairline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: { flex: 1, backgroundColor: PALETTE.white },
  inner: { flex: 1, padding: 20 },
});
