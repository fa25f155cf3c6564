/*
 * Lists the links of the category held in a shared atom and opens the one tapped. The page with
 * the tiles writes the atom before it shows this menu, so the category does not arrive as a prop.
 * Its id then drives the query for the links, and the caller's callback runs just before a link is
 * opened.
 */
import { useAtomValue } from 'jotai';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { deptCategoryAtom, useDepartmentLinks } from '@/state/departments/departments';
import { Spinner } from '@/ui/layout';
import { PALETTE } from '@/ui/palette';
import { SectionState } from '@/ui/section_state';
import { MIN_TAP_TARGET } from '@/ui/tap_target';

import { openDepartmentLink } from './open_link';

/**
 * Kept apart from the menu because the query needs a category id, and a hook cannot be skipped
 * when there is none; this component is mounted once a category is known.
 */
function Links({ categoryId, onOpen }: { categoryId: number; onOpen: () => void }) {
  const links = useDepartmentLinks(categoryId);
  return (
    <SectionState
      query={links}
      testID="department.drawer.links"
      loading={<Spinner testID="department.drawer.loading" />}
      isEmpty={(l) => l.length === 0}
      empty={<Text style={styles.none}>Nothing to show here yet.</Text>}
    >
      {(list) => (
        <View>
          {list.map((link) => (
            <Pressable
              key={link.id}
              testID={`department.drawer.link.${link.id}`}
              role="link"
              onPress={() => {
                // The callback comes first, so a drawer that closes on it is already told to shut
                // when the search is pushed, and is not left open on the page underneath. It runs
                // for links that open nothing too.
                onOpen();
                openDepartmentLink(link);
              }}
              style={({ pressed }) => [styles.row, pressed && { backgroundColor: PALETTE.hairline }]}
            >
              <Text style={styles.rowText}>{link.title}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </SectionState>
  );
}

/** The drawer of the department pages: the search links of the last category tapped. */
export function DrawerMenu({ onOpen }: { onOpen: () => void }) {
  const category = useAtomValue(deptCategoryAtom);
  // Null means no category has been tapped yet; an empty view stands in and no links are
  // requested.
  if (category === null) return <View testID="department.drawer.empty" />;
  return (
    <ScrollView testID="department.drawer">
      <View style={styles.heading}>
        <Text role="heading" aria-level={2} style={styles.title}>
          {category.title}
        </Text>
      </View>
      <View style={{ height: 15 }} />
      <Links categoryId={category.id} onOpen={onOpen} />
    </ScrollView>
  );
}

/**
 * Rows grow with their text but never fall below the minimum tap height.
 */
const styles = StyleSheet.create({
  heading: { paddingVertical: 15, borderTopWidth: 1, borderBottomWidth: 1, borderColor: PALETTE.hairline },
  title: { textAlign: 'center', fontSize: 22, fontWeight: '700', marginHorizontal: 10, color: PALETTE.black },
  row: {
    minHeight: MIN_TAP_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PALETTE.hairline,
  },
  rowText: { fontSize: 14, color: PALETTE.black },
  none: { textAlign: 'center', color: PALETTE.hint, paddingVertical: 20 },
});
