import { Pressable, StyleSheet } from 'react-native';

import { TindrelIcon } from '@/ui/tindrel_icon';

export interface TindrelIconButtonProps {
  glyph: number;
  label: string;
  onPress: () => void;
  size?: number;
  color?: string;
  testID?: string;
}

/** An icon-only button with its name and a full tap target. */
export function TindrelIconButton({ glyph, label, onPress, size = 24, color, testID }: TindrelIconButtonProps) {
  return (
    <Pressable testID={testID} role="button" accessibilityLabel={label} onPress={onPress} style={styles.iconButton}>
      <TindrelIcon glyph={glyph} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  iconButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
