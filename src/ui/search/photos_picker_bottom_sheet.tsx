/*
 * Draws a three-row menu for a photo's source and reports the choice through callbacks; it opens
 * no camera or library itself.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PALETTE } from '@/ui/palette';
import { Icon } from '@/ui/tindrel_icon';
import type { IconName } from '@/ui/tindrel_icon_glyphs';

export type PhotoSource = 'camera' | 'gallery';

/**
 * Where a photo should come from: the camera or the library. The sheet closes first; the choice
 * reaches `onSource` after, and "Cancel" reaches nothing.
 */
export function PhotosPickerBottomSheet({
  onSource,
  onClose,
}: {
  onSource: (source: PhotoSource) => void;
  /** Closes the sheet. */
  onClose: () => void;
}) {
  // A null source marks the cancel row: its test ID falls back to `photos_picker.cancel`, and a
  // press only closes the sheet.
  const row = (icon: IconName, label: string, source: PhotoSource | null) => (
    <Pressable
      testID={`photos_picker.${source ?? 'cancel'}`}
      role="button"
      onPress={() => {
        onClose();
        if (source !== null) onSource(source);
      }}
      style={styles.row}
    >
      <Icon name={icon} size={22} style={icon === 'plus' ? styles.cross : undefined} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
  return (
    <View testID="photos_picker" style={styles.sheet}>
      {row('camera', 'Take photo', 'camera')}
      {row('photo', 'Choose from library', 'gallery')}
      {row('plus', 'Cancel', null)}
    </View>
  );
}

/**
 * The cross is the plus glyph turned by 45 degrees. The turn depends on the icon's name, so
 * another row with 'plus' would be turned too.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: PALETTE.white, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: 20, alignSelf: 'stretch' },
  cross: { transform: [{ rotate: '45deg' }] },
  label: { marginLeft: 20, fontSize: 16, color: PALETTE.black },
});
