/*
 * Draws entries that arrive already grouped as a sectioned list beside a touch bar of letters. The
 * same sections feed the list's data, the table of offsets and the bar, all in one order, so a
 * position on the bar doubles as a section index. A touch on the bar is turned into such an index,
 * which sets the letter in the bubble and scrolls the list. Sorting, grouping and searching are
 * left to the caller.
 */
import { type ReactNode, useMemo, useRef, useState } from 'react';
import { type GestureResponderEvent, SectionList, StyleSheet, Text, View } from 'react-native';

import { PALETTE } from '@/ui/palette';

import type { Section } from './sections';

/**
 * The row and header heights serve both the styles and the offset table; if the two disagreed,
 * jumps would land beside their letter.
 */
const ROW_HEIGHT = 48;
const HEADER_HEIGHT = 32;
const LETTER_HEIGHT = 16;
const BAR_PADDING = 4;

export interface IndexedListProps<T> {
  sections: readonly Section<T>[];
  keyOf: (entry: T) => string;
  /**
   * The result sits in a box of ROW_HEIGHT, so taller content does not push the next rows down.
   */
  renderRow: (entry: T) => ReactNode;
  testID: string;
}

/**
 * SectionList reads a section's rows from `data`, hence the renaming of `entries`.
 */
interface ListSection<T> {
  letter: string;
  data: readonly T[];
}

/** Entries under pinned letter headers, with an alphabet bar at the side that jumps to a letter. */
export function IndexedList<T>({ sections, keyOf, renderRow, testID }: IndexedListProps<T>) {
  const list = useRef<SectionList<T, ListSection<T>>>(null);
  const [bubble, setBubble] = useState<string | null>(null);
  const data = useMemo(() => sections.map((s) => ({ letter: s.letter, data: s.entries })), [sections]);

  // Fixed heights let the list jump to a section it has not drawn yet. Each section counts as
  // its header, its rows and an (empty) footer.
  const layouts = useMemo(() => {
    // Indexed by the list's flat count. With 2 entries and then 1, the first header is at 0, its
    // rows at 32 and 80, its footer at 128, and the second header, flat index 4, also at 128.
    const out: { length: number; offset: number }[] = [];
    let offset = 0;
    for (const s of sections) {
      out.push({ length: HEADER_HEIGHT, offset });
      offset += HEADER_HEIGHT;
      for (let i = 0; i < s.entries.length; i++) {
        out.push({ length: ROW_HEIGHT, offset });
        offset += ROW_HEIGHT;
      }
      out.push({ length: 0, offset });
    }
    return out;
  }, [sections]);

  const jumpTo = (y: number) => {
    // A search without matches leaves no sections; the clamp below would then give -1 and reading
    // the letter would throw.
    if (sections.length === 0) return;
    // A drag may run past either end of the bar, so the index is held to the first or last letter:
    // y = 40 gives 2, y = -3 gives 0.
    const index = Math.min(Math.max(Math.floor(y / LETTER_HEIGHT), 0), sections.length - 1);
    const letter = sections[index].letter;
    // Moves within one letter do nothing more. Release clears the bubble, so touching the same
    // letter again does scroll.
    if (letter === bubble) return;
    setBubble(letter);
    list.current?.scrollToLocation({ sectionIndex: index, itemIndex: 0, animated: false });
  };
  // The padding comes off first, so that the first letter starts at 0.
  const onTouch = (e: GestureResponderEvent) => jumpTo(e.nativeEvent.locationY - BAR_PADDING);

  return (
    <View style={styles.fill}>
      <SectionList<T, ListSection<T>>
        ref={list}
        testID={`${testID}.list`}
        sections={data}
        keyExtractor={keyOf}
        stickySectionHeadersEnabled
        keyboardShouldPersistTaps="handled"
        initialNumToRender={30}
        getItemLayout={(_rows, index) => ({ ...(layouts[index] ?? { length: 0, offset: 0 }), index })}
        renderSectionHeader={({ section }) => (
          <View testID={`${testID}.header.${section.letter}`} style={styles.header}>
            <Text style={styles.headerText}>{section.letter}</Text>
          </View>
        )}
        renderItem={({ item }) => <View style={styles.row}>{renderRow(item)}</View>}
      />
      <View pointerEvents="box-none" style={styles.barBox}>
        <View
          testID={`${testID}.index`}
          style={styles.bar}
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          onResponderGrant={onTouch}
          onResponderMove={onTouch}
          onResponderRelease={() => setBubble(null)}
          onResponderTerminate={() => setBubble(null)}
        >
          {/* The bar itself takes the touches, so positions are measured on it. */}
          <View pointerEvents="none">
            {sections.map((s) => (
              <Text key={s.letter} style={styles.letter}>
                {s.letter}
              </Text>
            ))}
          </View>
        </View>
      </View>
      {bubble !== null && (
        <View pointerEvents="none" style={styles.bubbleBox}>
          <View testID={`${testID}.bubble`} style={styles.bubble}>
            <Text style={styles.bubbleText}>{bubble}</Text>
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    height: HEADER_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: PALETTE.indexBar,
  },
  headerText: { fontSize: 14, fontWeight: '700', color: PALETTE.black },
  row: { height: ROW_HEIGHT, marginRight: 12, justifyContent: 'center' },
  barBox: { position: 'absolute', top: 0, bottom: 0, right: 4, justifyContent: 'center' },
  bar: { padding: BAR_PADDING },
  letter: { height: LETTER_HEIGHT, lineHeight: LETTER_HEIGHT, fontSize: 11, textAlign: 'center', color: PALETTE.black },
  bubbleBox: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubble: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleText: { fontSize: 28, color: PALETTE.white },
});
