/*
 * Wraps an icon in a pressable whose label speaks for it to screen readers, since no text is
 * drawn.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '@/ui/tindrel_icon';
import type { IconName } from '@/ui/tindrel_icon_glyphs';

export interface TindrelIconButtonProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  size?: number;
  color?: string;
  testID?: string;
}

/** An icon-only button with its name and a full tap target. */
export function TindrelIconButton({ icon, label, onPress, size = 24, color, testID }: TindrelIconButtonProps) {
  return (
    <Pressable testID={testID} role="button" accessibilityLabel={label} onPress={onPress} style={styles.iconButton}>
      <Icon name={icon} size={size} color={color} />
    </Pressable>
  );
}

/**
 * The minimum of 44 belongs to the Pressable: around a glyph of the default 24, 10 on each side
 * still takes the tap.
 */
const styles = StyleSheet.create({
  iconButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
