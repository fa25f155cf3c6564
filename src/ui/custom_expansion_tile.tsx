/*
 * A header that toggles its content, with the open state kept inside the tile, so neighbouring
 * tiles open and close independently and a parent cannot drive it.
 */
import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { Icon } from '@/ui/tindrel_icon';

import { PALETTE } from './palette';

export interface CustomExpansionTileProps {
  /**
   * Mounted only while the tile is open, so state held inside the content is lost on closing.
   */
  children: ReactNode;
  title: string;
  /**
   * Its colour has no effect, because the open or closed colour is applied after it.
   */
  titleStyle?: TextStyle;
  testID?: string;
}

/** An expandable menu section between two hairlines; its header turns orange while open. */
export function CustomExpansionTile({
  children,
  title,
  titleStyle,
  testID = 'expansion_tile',
}: CustomExpansionTileProps) {
  const [expanded, setExpanded] = useState(false);
  // Shared by the title and the arrow, so both change together.
  const color = expanded ? PALETTE.selectedText : PALETTE.black;
  return (
    <View testID={testID} style={styles.box}>
      <Pressable
        testID={`${testID}.header`}
        role="button"
        aria-expanded={expanded}
        onPress={() => setExpanded((e) => !e)}
        style={styles.header}
      >
        <Text style={[styles.title, titleStyle, { color }]}>{title}</Text>
        <Icon name={expanded ? 'arrowUp' : 'arrowDown'} size={20} color={color} />
      </Pressable>
      {expanded && <View testID={`${testID}.content`}>{children}</View>}
    </View>
  );
}

/**
 * The header's height is a minimum and the title may shrink, so a long title wraps beside the
 * arrow.
 */
const styles = StyleSheet.create({
  box: {
    borderTopWidth: 0.3,
    borderBottomWidth: 0.3,
    borderColor: PALETTE.hairline,
  },
  header: {
    minHeight: 48,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { fontSize: 13, flexShrink: 1 },
});
