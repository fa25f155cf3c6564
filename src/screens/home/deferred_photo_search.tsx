import { StyleSheet, View } from 'react-native';

import { useAfterFirstFrame } from '@/ui/after_first_frame';
import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { TindrelIcon } from '@/ui/tindrel_icon';
import { ICONS } from '@/ui/tindrel_icon_glyphs';
import { SearchWithPhoto } from '@/ui/widgets/photos_picker';

/**
 * The search bar's photo button for the first screen: its form and its schema library are set up
 * only once that screen is drawn; until then the same glyph stands in its place.
 */
export function DeferredPhotoSearch() {
  const drawn = useAfterFirstFrame();
  if (drawn) return <SearchWithPhoto />;
  return (
    <View style={styles.target} aria-hidden>
      <TindrelIcon glyph={ICONS.camera} color={PALETTE.black} />
    </View>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: MIN_TAP_TARGET, minHeight: MIN_TAP_TARGET, alignItems: 'center', justifyContent: 'center' },
});
