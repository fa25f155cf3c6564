/*
 * Shows one section of the department tree: a rail of sections on the left and, beside it, the
 * section's departments, each with a cover and a folding grid of categories. The route's arguments
 * give the section id and title, and the tree is loaded for the user's country. A tapped category
 * is written to a shared atom and a local flag opens the drawer, whose menu reads the category
 * back from that atom. The drawer is a sibling of the page body, so it can lie over both the rail
 * and the list.
 */
import { useSetAtom } from 'jotai';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DepartmentCategory, DepartmentSection } from '@/models/departments/department';
import { departmentSectionLocation } from '@/routes/links';
import { hrefOf, navigateTo } from '@/routes/navigation';
import { departmentDetailsArgs } from '@/routes/route_args';
import { RouteScreen } from '@/screens/shell/route_screen';
import { deptCategoryAtom, railSections, sectionDepartments, useDepartments } from '@/state/departments/departments';
import { useMyCountrySetting } from '@/state/settings/settings';
import { ICON_MAPPINGS } from '@/ui/constants/icon_mappings';
import { Spinner } from '@/ui/layout';
import { PageState } from '@/ui/page_state';
import { PALETTE } from '@/ui/palette';
import { CustomScaffold } from '@/ui/scaffold';
import { SettingsGate } from '@/ui/settings_gate';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { Icon, TindrelIcon } from '@/ui/tindrel_icon';
import { ICONS } from '@/ui/tindrel_icon_glyphs';

import { CatCaption } from './cat_caption';
import { CatUnit } from './cat_unit';
import { DrawerMenu } from './drawer_menu';

/**
 * Five tiles plus the toggle make six cells, exactly two full rows of three.
 */
const COLLAPSED = 5;

/** A department's categories, three to a row; more than five fold behind EXPAND. */
export function Grid({
  categories,
  onTap,
}: {
  categories: readonly DepartmentCategory[];
  onTap: (c: DepartmentCategory) => void;
}) {
  // Each grid keeps its own flag, so unfolding one department leaves the others on the page as
  // they are.
  const [expanded, setExpanded] = useState(false);
  const hasToggle = categories.length > COLLAPSED;
  // With five categories or fewer the list is shown whole whatever the flag says, since there is
  // no toggle to change it.
  const shown = expanded || !hasToggle ? categories : categories.slice(0, COLLAPSED);
  const tiles: React.ReactNode[] = shown.map((c) => <CatUnit key={c.id} category={c} onPress={() => onTap(c)} />);
  // The toggle is added as one more tile after the categories, so it flows into the rows like them
  // and moves to the end when the grid unfolds.
  if (hasToggle) {
    tiles.push(
      <Pressable
        key="toggle"
        testID="department.grid.toggle"
        role="button"
        aria-expanded={expanded}
        onPress={() => setExpanded((e) => !e)}
        style={styles.toggle}
      >
        <Text style={styles.toggleText}>{expanded ? 'COLLAPSE ' : 'EXPAND '}</Text>
        <Icon name={expanded ? 'arrowRight' : 'arrowUp'} size={10} color={PALETTE.black} />
      </Pressable>,
    );
  }
  // Cuts the tiles into rows of three. Six categories unfolded give seven tiles with the toggle,
  // so rows of 3, 3 and 1; the last row then gets two empty cells below. Without that filler the
  // lone tile, which has flex 1, would stretch across the whole row.
  const rows: React.ReactNode[][] = [];
  for (let i = 0; i < tiles.length; i += 3) rows.push(tiles.slice(i, i + 3));
  return (
    <View testID="department.grid">
      {rows.map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {row}
          {Array.from({ length: 3 - row.length }, (_, i) => (
            <View key={`empty.${i}`} style={styles.emptyCell} />
          ))}
        </View>
      ))}
    </View>
  );
}

function Rail({ sections, current }: { sections: readonly DepartmentSection[]; current: number }) {
  return (
    <View testID="department.rail" role="navigation" accessibilityLabel="Department sections">
      {sections.map((s) => {
        // The chosen section is marked twice, by colour for the eye and by aria-current for screen
        // readers.
        const chosen = s.id === current;
        // The fallback glyph covers two cases: a section with no icon, and one whose icon has no
        // entry in the mapping.
        const glyph = (s.icon != null ? ICON_MAPPINGS.get(s.icon) : undefined) ?? ICONS.sectionFallback;
        return (
          <View key={s.id} style={styles.railCell}>
            <Pressable
              testID={`department.rail.${s.id}`}
              role="link"
              accessibilityLabel={s.name}
              aria-current={chosen ? 'page' : undefined}
              onPress={() => navigateTo(hrefOf(departmentSectionLocation(s.id, s.name)))}
              style={styles.railButton}
            >
              <TindrelIcon glyph={glyph} size={18} color={chosen ? PALETTE.selected : PALETTE.black} />
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

/** The drawer from the right with the tapped category's links, over the page's body. */
function EndDrawer({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // While closed, nothing is mounted, so the menu inside neither reads the category nor asks for
  // its links until the drawer opens.
  if (!visible) return null;
  // The scrim takes the width the panel leaves on its left, and a tap there closes. On a page 375
  // points wide the panel is 300 and the scrim 75; on one 500 wide the panel stops at 320 and
  // leaves 180. The menu gets the same close handler, so following a link also shuts the drawer.
  return (
    <View style={styles.drawerRow}>
      <Pressable
        style={styles.scrim}
        onPress={onClose}
        role="button"
        accessibilityLabel="Close"
        testID="department.drawer.close"
      />
      <View style={styles.drawer} role="dialog" aria-modal accessibilityLabel="Category links">
        <DrawerMenu onOpen={onClose} />
      </View>
    </View>
  );
}

export interface DepartmentDetailsProps {
  sectionId: number;
  title: string | null;
}

/**
 * Country is read first because it selects the tree, and it is used again to pick the rail's
 * sections. The section id marks the current rail entry and filters the departments, so both sides
 * of the page come from one tree.
 */
function Body({ sectionId, onCategory }: { sectionId: number; onCategory: (c: DepartmentCategory) => void }) {
  const country = useMyCountrySetting();
  const tree = useDepartments(country.code);
  return (
    <PageState query={tree} testID="department_details" loading={<Spinner testID="department_details.loading" />}>
      {(t) => (
        <View style={styles.body}>
          <Rail sections={railSections(t, country.code)} current={sectionId} />
          <ScrollView testID="department_details.list" style={styles.list}>
            {sectionDepartments(t, sectionId).map(({ department, categories }) => (
              <View key={department.id} testID={`department_details.block.${department.slug}`} style={styles.block}>
                <CatCaption cover={department.thumbnail} name={department.name} slug={department.slug} />
                <Grid categories={categories} onTap={onCategory} />
              </View>
            ))}
          </ScrollView>
        </View>
      )}
    </PageState>
  );
}

/** One section's departments with their categories; a category opens its links in a drawer. */
function DepartmentDetails({ sectionId, title }: DepartmentDetailsProps) {
  const setCategory = useSetAtom(deptCategoryAtom);
  const [drawer, setDrawer] = useState(false);
  // The atom says which category and the flag says whether the drawer shows. Closing clears just
  // the flag; the category stays in the atom until another tap replaces it.
  const onCategory = (c: DepartmentCategory) => {
    setCategory(c);
    setDrawer(true);
  };
  // A null title falls back to "Departments", while an empty string would be kept as it is.
  return (
    <CustomScaffold
      title={title ?? 'Departments'}
      body={
        <SettingsGate>
          <Body sectionId={sectionId} onCategory={onCategory} />
          <EndDrawer visible={drawer} onClose={() => setDrawer(false)} />
        </SettingsGate>
      }
    />
  );
}

export function DepartmentDetailsRoute() {
  return (
    <RouteScreen
      build={departmentDetailsArgs}
      path={['id']}
      render={(args) => <DepartmentDetails sectionId={args.id} title={args.title} />}
    />
  );
}

/**
 * The drawer row is positioned absolutely with a zIndex, so it covers the body instead of pushing
 * it aside. The list stretches to the full height although the body aligns its children to the
 * top, which is where the rail stays.
 */
const styles = StyleSheet.create({
  body: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
  list: { flex: 1, alignSelf: 'stretch' },
  block: { backgroundColor: PALETTE.white, borderLeftWidth: 0.4, borderLeftColor: PALETTE.hairline },
  gridRow: { flexDirection: 'row' },
  emptyCell: { flex: 1 },
  toggle: {
    flex: 1,
    aspectRatio: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 0.4,
    borderColor: PALETTE.hairline,
  },
  toggleText: { fontWeight: '700', fontSize: 12, color: PALETTE.black },
  railCell: { paddingHorizontal: 8, paddingVertical: 5, borderBottomWidth: 1, borderBottomColor: PALETTE.hairline },
  railButton: { width: MIN_TAP_TARGET, height: MIN_TAP_TARGET, alignItems: 'center', justifyContent: 'center' },
  drawerRow: { ...StyleSheet.absoluteFill, flexDirection: 'row', zIndex: 2 },
  scrim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  drawer: { width: '80%', maxWidth: 320, backgroundColor: PALETTE.white },
});
