/*
 * Shows clothing and shoe sizes by region, for women, men and kids, with help on reading Chinese
 * sizing charts. The content is one constant, SIZE_GUIDE, whose rows come from the size tables
 * module; the components below only pick from it and draw it. A tap on a category icon writes a
 * pair of indexes into a module-level atom, and Guide looks the category up from that pair on each
 * render. The category then feeds DataTable, either directly or through a row of tabs whose index
 * is local to Guide. Because the pair is made of positions, the order of SIZE_GUIDE is part of the
 * state.
 */
import { atom, useAtom } from 'jotai';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DottedLine } from '@/ui/layout';
import { PALETTE } from '@/ui/palette';
import { CustomScaffold, ScaffoldCanvas } from '@/ui/scaffold';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { DrawnIcon } from '@/ui/tindrel_icon';

import {
  BRA_CUP_ROWS,
  BRA_UNDER_BUST_ROWS,
  KIDS_CLOTHES_ROWS,
  KIDS_SHOES_ROWS,
  MAN_CLOTHING_COLUMNS,
  MEN_BOTTOMS_ROWS,
  MEN_SHIRTS_ROWS,
  MEN_SHOES_ROWS,
  MEN_TOPS_ROWS,
  MEN_UNDERWEAR_ROWS,
  UNDERWEAR_ROWS,
  WOMEN_CLOTHING_COLUMNS,
  WOMEN_CLOTHING_ROWS,
  WOMEN_SHOES_ROWS,
} from './size_tables';

/**
 * Headers and cells are matched by position alone: cell n of a row stands under column n. Nothing
 * checks the lengths, so a row that lacks a value in the middle shifts its later sizes under the
 * wrong region.
 */
export interface SizeTable {
  /**
   * DataTable uses each name as the React key of its header cell, so the names within one table
   * must differ.
   */
  dataColumns: readonly string[];
  /**
   * Rows and cells are keyed by index, which holds as long as the tables are constants that are
   * neither sorted nor filtered on screen.
   */
  dataRows: readonly (readonly string[])[];
}

/**
 * Carries either a single table or a set of tabs. The types allow both or neither, but each entry
 * of SIZE_GUIDE sets exactly one; with both, Guide would draw two tables under the same test id.
 */
export interface SizeCategory {
  /**
   * One path string per stroke; the strokes together make one icon.
   */
  icon: readonly string[];
  /**
   * Serves as heading, as the icon's accessibility label and as its React key, so it must be
   * unique within its section.
   */
  name: string;
  table?: SizeTable;
  /**
   * The position in this list is what Guide keeps as its tab state, and index 0 is shown first
   * after a category is tapped.
   */
  tabs?: readonly (SizeTable & { name: string })[];
}

/**
 * Shared by women's and men's shoes, so both row sets need five cells in this order. Kids' shoes
 * have no foot length and bring their own four columns.
 */
const SHOES_COLUMNS = ['China', 'Foot Length (mm)', 'US', 'UK', 'Europe'];

// Garment outlines on the icon set's 24 × 24 grid.
const TOP = ['M8 4l-5 3 2 4 2-1v10h10V10l2 1 2-4-5-3a3 3 0 0 1-8 0z'];
/**
 * Read as coordinates: the waist runs from x 7 to 17 at y 4, the side drops to 20,20, and H4 draws
 * the hem back, 16 units wide against 10 at the top.
 */
const SKIRT = ['M7 4h10l3 16H4z'];
/**
 * Both curves start at 3,9 and end at 21,9, meeting the middle at 12,11 and 12,12, so they close
 * into one outline only while those ends agree.
 */
const BRA = ['M3 9c2 0 4 6 9 2 5 4 7-2 9-2', 'M3 9c0 5 4 7 9 3 5 4 9 2 9-3'];
const HEEL = ['M4 18V9l4 1 4 5 8 2v2z', 'M4 18h4v3'];
const SHIRT = ['M8 4l-5 3 2 4 2-1v10h10V10l2 1 2-4-5-3', 'M8 4l4 4 4-4', 'M12 8v12'];
/**
 * The inner legs meet at 12,10: from 13,21 the path goes up 11 units to that point and down again
 * to 11,21.
 */
const TROUSERS = ['M7 3h10l1 18h-5l-1-11-1 11H6z'];
const BRIEFS = ['M3 7h18l-2 6-5 4h-4l-5-4z'];
const SNEAKER = ['M3 17V10l5 1 3 3 9 1v2z', 'M3 17h17'];
const ROMPER = ['M9 3h6l4 5-3 2v11H8V10L5 8z', 'M10 14h4'];
/**
 * The sneaker's shape made smaller, with a sole of 13 units from x 5 instead of 17 units from x 3,
 * so the two shoes can be told apart in the icon rows.
 */
const KIDS_SHOE = ['M5 17v-6l4 1 3 3 6 1v1z', 'M5 17h13'];

/**
 * Order matters here: sizeGuideSelectionAtom and the test ids address a category by section and
 * position, so [1, 2] is "MEN'S UNDERWEAR". Inserting or moving an entry changes what such a pair
 * points to. The first two women's categories share one row set, and an edit to those rows shows
 * in both.
 */
export const SIZE_GUIDE: readonly { name: string; categories: readonly SizeCategory[] }[] = [
  {
    name: 'WOMEN',
    categories: [
      {
        icon: TOP,
        name: "WOMEN'S TOPS & DRESSES",
        table: { dataColumns: WOMEN_CLOTHING_COLUMNS, dataRows: WOMEN_CLOTHING_ROWS },
      },
      {
        icon: SKIRT,
        name: "WOMEN'S SHORTS, PANTS & SKIRTS",
        table: { dataColumns: WOMEN_CLOTHING_COLUMNS, dataRows: WOMEN_CLOTHING_ROWS },
      },
      {
        icon: BRA,
        name: "WOMEN'S UNDERWEAR",
        tabs: [
          { name: 'BRA (Under Bust)', dataColumns: WOMEN_CLOTHING_COLUMNS, dataRows: BRA_UNDER_BUST_ROWS },
          { name: 'BRA (Cup)', dataColumns: WOMEN_CLOTHING_COLUMNS, dataRows: BRA_CUP_ROWS },
          { name: 'UNDERWEAR', dataColumns: WOMEN_CLOTHING_COLUMNS, dataRows: UNDERWEAR_ROWS },
        ],
      },
      { icon: HEEL, name: "WOMEN'S SHOES", table: { dataColumns: SHOES_COLUMNS, dataRows: WOMEN_SHOES_ROWS } },
    ],
  },
  {
    name: 'MEN',
    categories: [
      {
        icon: SHIRT,
        name: "MEN'S SHIRTS & COATS",
        tabs: [
          { name: 'MEN’S SHIRTS', dataColumns: MAN_CLOTHING_COLUMNS, dataRows: MEN_SHIRTS_ROWS },
          { name: "'MEN’S TOPS'", dataColumns: MAN_CLOTHING_COLUMNS, dataRows: MEN_TOPS_ROWS },
        ],
      },
      {
        icon: TROUSERS,
        name: "MEN'S BOTTOMS",
        table: { dataColumns: ['China', 'Waist', 'Length', 'US', 'Europe'], dataRows: MEN_BOTTOMS_ROWS },
      },
      {
        icon: BRIEFS,
        name: "MEN'S UNDERWEAR",
        table: {
          dataColumns: ['China', 'Standard', 'US (inches)', 'US (standard)', 'Europe'],
          dataRows: MEN_UNDERWEAR_ROWS,
        },
      },
      { icon: SNEAKER, name: "MEN'S SHOES", table: { dataColumns: SHOES_COLUMNS, dataRows: MEN_SHOES_ROWS } },
    ],
  },
  {
    name: 'KIDS',
    categories: [
      {
        icon: ROMPER,
        name: "KIDS' CLOTHES",
        table: { dataColumns: ['China', 'Age', 'US', 'UK', 'Europe'], dataRows: KIDS_CLOTHES_ROWS },
      },
      {
        icon: KIDS_SHOE,
        name: "KIDS' SHOES",
        table: { dataColumns: ['China', 'US', 'UK', 'Europe'], dataRows: KIDS_SHOES_ROWS },
      },
    ],
  },
];

/** Chinese words of sizing charts with their English phrases. */
const SIZE_REF: readonly { cn: string; en: string }[] = [
  { cn: '衣长', en: 'Clothing Length' },
  { cn: '衣摆围', en: 'Clothing Width' },
  { cn: '肩宽', en: 'Shoulder Width' },
  { cn: '胸围', en: 'Chest Width' },
  { cn: '袖长', en: 'Sleeve Length' },
  { cn: '袖口围', en: 'Cuff Width' },
  { cn: '臀围', en: 'Hip Width' },
  { cn: '腰围', en: 'Waist Width' },
  { cn: '领围', en: 'Collar Width' },
];

/** Section and category chosen last in the life of the app. */
const sizeGuideSelectionAtom = atom<readonly [number, number]>([0, 0]);

const NOTE_1 =
  'Please note that sizing may differ depending on the seller and product, and this clothing size guide should be used as a general guideline only. Please make sure you check the sizing chart for the specific item you are purchasing before completing your order.';
const NOTE_2 =
  'If in doubt, feel free to leave a Q&A on the product page with your measurements (in centimeters) and weight (in kg) and our team will ask the seller to make a personalized size recommendation.';
/**
 * Introduces the SIZE_REF rows, which Guide draws straight below it.
 */
const HOW_TO =
  "This part can be a little tricky, but well worth it. Below we've provided some Chinese words typically found on sizing charts. Match the Chinese words with their corresponding English phrases, and remember that all measurements are in centimeters unless stated otherwise.";

const TRANSIT = [
  'M6 3h12a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z',
  'M4 10h16',
  'M8 21l2-4M16 21l-2-4',
  'M8 14h.01M16 14h.01',
];

/** "/clothing-size-guide": Chinese clothing and shoe sizes in US, UK and European sizes. */
export function ClothingSizeGuide() {
  // The builder receives the label of the open tab, not its index. The string compared here must
  // therefore match the entry in the tabs list letter for letter; a label that differs falls
  // through to the guide.
  return (
    <CustomScaffold
      title="Size Guide"
      tabs={['SIZE GUIDE', 'CONVERTER']}
      bodyBuilder={(tab) =>
        tab === 'CONVERTER' ? (
          <View style={styles.converter} testID="size_guide.converter">
            <DrawnIcon strokes={TRANSIT} size={48} />
          </View>
        ) : (
          <Guide />
        )
      }
    />
  );
}

/**
 * Draws the icon rows, the chosen category's table and the reading help in one vertical scroll.
 * The category survives unmounting because it lives in the atom, while the tab is component state
 * and starts again at 0 on a new mount.
 */
function Guide() {
  const [[section, position], setSelected] = useAtom(sizeGuideSelectionAtom);
  const [tab, setTab] = useState(0);
  // Falls back to the first women's category when the pair points outside the guide. For [2, 3],
  // KIDS has only two categories, so the lookup gives undefined and the right-hand side is taken;
  // an unknown section is caught by the optional chaining.
  const category = SIZE_GUIDE[section]?.categories[position] ?? SIZE_GUIDE[0].categories[0];
  // An empty list stands for a category without tabs, so the length checks below need no null
  // case.
  const tabs = category.tabs ?? [];
  // Clamps the index to the tabs there are: tab 2 in a category with two tabs gives index 1.
  // Without tabs the minimum is -1, the lookup is undefined and the second table is left out.
  const shownTab = tabs[Math.min(tab, tabs.length - 1)];
  // The plain table and the tab's table carry the same test id, so a test finds the table without
  // knowing which kind of category is open.
  return (
    <ScrollView testID="size_guide">
      <ScaffoldCanvas verticalPadding={0}>
        {SIZE_GUIDE.map((s, si) => (
          <View key={s.name}>
            <View style={styles.sectionRow}>
              <Text style={styles.sectionName}>{s.name}</Text>
              <View style={{ width: 30 }} />
              {s.categories.map((c, ci) => {
                // Both indexes are compared because positions repeat: each section has a category
                // 0 and a category 1.
                const chosen = si === section && ci === position;
                return (
                  <Pressable
                    key={c.name}
                    role="button"
                    aria-pressed={chosen}
                    accessibilityLabel={c.name}
                    onPress={() => {
                      // The tab belongs to the category being left. Going from the third women's
                      // underwear tab to men's shirts, an index of 2 would be clamped for the
                      // table, yet no segment would be marked, since the segments compare with the
                      // unclamped value. Tapping the category already open also returns to its
                      // first tab.
                      setTab(0);
                      setSelected([si, ci]);
                    }}
                    style={styles.category}
                    testID={`size_guide.category.${si}.${ci}`}
                  >
                    <DrawnIcon strokes={c.icon} size={26} color={chosen ? PALETTE.selected : PALETTE.black} />
                  </Pressable>
                );
              })}
            </View>
            <DottedLine verticalMargin={5} />
          </View>
        ))}
        <View style={{ height: 15 }} />
        <Text role="heading" aria-level={2} style={styles.categoryName} testID="size_guide.category_name">
          {category.name}
        </Text>
        <View style={styles.divider} />
        <Text style={styles.note1}>{NOTE_1}</Text>
        <Text style={styles.note2}>{NOTE_2}</Text>
        {category.table !== undefined && <DataTable table={category.table} testID="size_guide.table" />}
        {tabs.length > 0 && (
          <View role="tablist" style={styles.segments} testID="size_guide.segments">
            {tabs.map((t, i) => (
              <Pressable
                key={t.name}
                role="tab"
                aria-selected={i === tab}
                onPress={() => setTab(i)}
                style={[styles.segment, i === tab && styles.segmentOn]}
                testID={`size_guide.segment.${i}`}
              >
                <Text style={[styles.segmentText, i === tab && styles.segmentTextOn]}>{t.name}</Text>
              </Pressable>
            ))}
          </View>
        )}
        <View style={{ height: 12 }} />
        {shownTab !== undefined && <DataTable table={shownTab} testID="size_guide.table" />}
        <View style={{ height: 10 }} />
        <DottedLine verticalMargin={5} />
        <View style={{ height: 10 }} />
        <Text role="heading" aria-level={2} style={styles.bold}>
          How to read sizing charts
        </Text>
        <View style={{ height: 12 }} />
        <Text style={styles.text}>{HOW_TO}</Text>
        <View style={styles.refs} testID="size_guide.refs">
          {SIZE_REF.map((r) => (
            <View key={r.cn} style={styles.refRow}>
              <Text style={styles.refCn}>{r.cn}</Text>
              <Text style={styles.text}>{r.en}</Text>
            </View>
          ))}
        </View>
        <View style={{ height: 100 }} />
      </ScaffoldCanvas>
    </ScrollView>
  );
}

/**
 * Header and body rows are separate flex rows that know nothing of each other, so one fixed width
 * is what lines the columns up. Five columns take 560 units and four take 448, which is why the
 * table scrolls sideways.
 */
const CELL_WIDTH = 112;

/** A plain table, wider than the screen scrolling sideways on its own. */
function DataTable({ table, testID }: { table: SizeTable; testID: string }) {
  return (
    // Focusable, so the keyboard can scroll a table wider than the screen.
    <ScrollView horizontal testID={testID} style={styles.table} tabIndex={0} accessibilityLabel="Size table">
      <View role="table">
        <View role="row" style={styles.tr}>
          {table.dataColumns.map((c) => (
            <Text key={c} role="columnheader" style={[styles.cell, styles.th]}>
              {c}
            </Text>
          ))}
        </View>
        {table.dataRows.map((row, r) => (
          <View key={r} role="row" style={styles.tr} testID={`${testID}.row`}>
            {row.map((cell, c) => (
              <Text key={c} role="cell" style={styles.cell}>
                {cell}
              </Text>
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The category icons are drawn at 26 and the segment labels at font size 12, so MIN_TAP_TARGET is
 * what makes both large enough to press. Section rows wrap, letting icons that do not fit move to
 * a second line.
 */
const styles = StyleSheet.create({
  converter: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sectionRow: { flexDirection: 'row', alignItems: 'center', marginTop: 15, flexWrap: 'wrap' },
  sectionName: { fontWeight: '700', color: PALETTE.black, minWidth: 56 },
  category: {
    minWidth: MIN_TAP_TARGET,
    minHeight: MIN_TAP_TARGET,
    paddingHorizontal: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  categoryName: { fontSize: 18, fontWeight: '700', color: PALETTE.black },
  divider: { height: 2, backgroundColor: PALETTE.black, marginVertical: 8 },
  note1: { fontWeight: '700', color: PALETTE.black },
  note2: { color: PALETTE.red, marginTop: 8 },
  table: { marginTop: 8 },
  tr: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: PALETTE.hairline },
  cell: { width: CELL_WIDTH, paddingVertical: 10, paddingHorizontal: 4, textAlign: 'center', color: PALETTE.black },
  th: { fontWeight: '700' },
  segments: { flexDirection: 'row', backgroundColor: PALETTE.grey200, borderRadius: 8, margin: 10, padding: 2 },
  segment: {
    flex: 1,
    minHeight: MIN_TAP_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    paddingVertical: 4,
  },
  segmentOn: { backgroundColor: PALETTE.primary },
  // White on the light track would not be readable: the chosen label alone is white, on blue.
  segmentText: { color: PALETTE.black, textAlign: 'center', fontSize: 12 },
  segmentTextOn: { color: PALETTE.white, fontWeight: '700' },
  bold: { fontWeight: '700', color: PALETTE.black },
  text: { color: PALETTE.black },
  refs: { marginTop: 12 },
  refRow: { flexDirection: 'row', gap: 16, paddingVertical: 4 },
  refCn: { width: 72, color: PALETTE.black },
});
