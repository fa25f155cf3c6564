import { router } from 'expo-router';
import { type ReactNode, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/ui/tindrel_icon';
import { Keys } from '@/ui/constants/keys';
import { goBack } from '@/routes/navigation';
import { useIsSectionPage } from '@/routes/screen_focus';

import { Spinner } from './layout';
import { PALETTE } from './palette';

const APP_BAR_HEIGHT = 56;
// Dimmer than the selected label, still readable: black at 30 % would be 2.5:1 on white.
const UNSELECTED_TAB = 'rgba(0, 0, 0, 0.6)';

export interface CustomizedAppBarProps {
  actions?: readonly ReactNode[];
  title?: string | null;
  isScrollable?: boolean;
  /** Tab labels; none: no tab bar. */
  tabs?: readonly string[];
  selectedTab?: number;
  onTabSelected?: (index: number) => void;
}

export interface AppBarRowProps {
  title?: string | null;
  /** Its title is `<testID>.title`, its back button `<testID>.back`. */
  testID: string;
  /** Null: no way back, and an empty slot in its place. */
  onBack: (() => void) | null;
  actions?: ReactNode;
  /** Room the title leaves at either side for the back button and the actions. */
  titleInset?: number;
}

/** The row of an app bar: the title centred on the whole bar, the back button, the actions at the right. */
export function AppBarRow({ title, testID, onBack, actions, titleInset = 56 }: AppBarRowProps) {
  return (
    <View style={styles.toolbar}>
      {/* Centred on the whole bar, not between the back button and the actions. */}
      <View pointerEvents="none" style={[styles.titleBox, { paddingHorizontal: titleInset }]}>
        {title != null && title !== '' && (
          <Text testID={`${testID}.title`} role="heading" aria-level={1} numberOfLines={1} style={styles.title}>
            {title}
          </Text>
        )}
      </View>
      {onBack !== null ? (
        <Pressable
          testID={`${testID}.back`}
          role="button"
          accessibilityLabel="Back"
          onPress={onBack}
          style={styles.back}
        >
          <Icon name="arrowLeft" />
        </Pressable>
      ) : (
        <View />
      )}
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

/** The app bar of the page frame: a centred title, the actions and the tabs. */
export function CustomizedAppBar({
  actions = [],
  title,
  isScrollable = false,
  tabs = [],
  selectedTab = 0,
  onTabSelected,
}: CustomizedAppBarProps) {
  const insets = useSafeAreaInsets();
  // Every page but a section's own has its way back, also when opened by its address alone.
  const sectionPage = useIsSectionPage();
  const canGoBack = canRouterGoBack() || !sectionPage;
  return (
    <View testID="scaffold.appbar" style={[styles.appBar, { paddingTop: insets.top }]}>
      <AppBarRow title={title} testID="scaffold" onBack={canGoBack ? () => goBack() : null} actions={actions} />
      {tabs.length > 0 && (
        <TabBar tabs={tabs} selected={selectedTab} isScrollable={isScrollable} onSelected={onTabSelected} />
      )}
    </View>
  );
}

// Before a navigator exists (the first frame, component tests) there is nowhere to go back to.
function canRouterGoBack(): boolean {
  try {
    return router.canGoBack();
  } catch {
    return false;
  }
}

function TabBar({
  tabs,
  selected,
  isScrollable,
  onSelected,
}: {
  tabs: readonly string[];
  selected: number;
  isScrollable: boolean;
  onSelected?: (index: number) => void;
}) {
  const items = tabs.map((label, i) => (
    <Pressable
      key={`${i}:${label}`}
      testID={`scaffold.tab.${i}`}
      role="tab"
      aria-selected={i === selected}
      onPress={() => onSelected?.(i)}
      style={[styles.tab, !isScrollable && styles.fixedTab, i === selected && styles.selectedTab]}
    >
      <Text style={[styles.tabLabel, { color: i === selected ? PALETTE.black : UNSELECTED_TAB }]}>{label}</Text>
    </Pressable>
  ));
  return isScrollable ? (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} role="tablist">
      {items}
    </ScrollView>
  ) : (
    <View role="tablist" style={styles.tabRow}>
      {items}
    </View>
  );
}

export interface CustomScaffoldProps {
  title?: string | null;
  /** Builds the body; with tabs, once per tab with its label, else with null. */
  bodyBuilder?: (tab: string | null) => ReactNode;
  body?: ReactNode;
  actions?: readonly ReactNode[];
  isScrollable?: boolean;
  tabs?: readonly string[];
  initialIndex?: number;
  /** After the customer chose another tab (a page keeps it in its address). */
  onTabChanged?: (index: number) => void;
}

/** The page frame of the inner screens. */
export function CustomScaffold({
  title,
  bodyBuilder,
  body,
  actions = [],
  isScrollable = false,
  tabs = [],
  initialIndex = 0,
  onTabChanged,
}: CustomScaffoldProps) {
  const [selected, setSelected] = useState(() => Math.min(Math.max(initialIndex, 0), Math.max(tabs.length - 1, 0)));
  if (bodyBuilder === undefined && (body === undefined || tabs.length > 0)) {
    const e = new Error('CustomScaffold needs a bodyBuilder, or a body when it has no tabs');
    e.name = 'UnimplementedError';
    throw e;
  }
  const page =
    tabs.length > 0 ? bodyBuilder!(tabs[Math.min(selected, tabs.length - 1)]) : bodyBuilder ? bodyBuilder(null) : body;
  return (
    <View testID={Keys.scaffold_key} style={styles.scaffold}>
      <CustomizedAppBar
        actions={actions}
        title={title}
        isScrollable={isScrollable}
        tabs={tabs}
        selectedTab={selected}
        onTabSelected={(index) => {
          setSelected(index);
          if (index !== selected) onTabChanged?.(index);
        }}
      />
      <View testID="scaffold.body" style={styles.body}>
        {page}
      </View>
    </View>
  );
}

/** The placeholder page while a screen's data loads. */
export function CustomScaffoldWithLoading() {
  return <CustomScaffold body={<Spinner padding={0} />} />;
}

export interface ScaffoldCanvasProps {
  children: ReactNode;
  verticalPadding?: number;
  /** Takes the body's height: a list inside must be bounded to scroll. */
  fill?: boolean;
  testID?: string;
}

/** The standard padding of a screen body. */
export function ScaffoldCanvas({ children, verticalPadding = 0, fill = false, testID }: ScaffoldCanvasProps) {
  return (
    <View testID={testID} style={[styles.canvas, fill && styles.fill, { paddingVertical: verticalPadding }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  scaffold: { flex: 1, backgroundColor: PALETTE.white },
  appBar: {
    backgroundColor: PALETTE.white,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.12)',
    zIndex: 1,
  },
  toolbar: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  titleBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: '500', color: PALETTE.black },
  back: { width: APP_BAR_HEIGHT, height: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  tabRow: { flexDirection: 'row' },
  tab: {
    height: 46,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  fixedTab: { flex: 1 },
  selectedTab: { borderBottomColor: PALETTE.selected },
  tabLabel: { fontSize: 14, fontWeight: '500' },
  body: { flex: 1, paddingHorizontal: 12, backgroundColor: PALETTE.white, alignSelf: 'stretch' },
  canvas: { paddingHorizontal: 12 },
  fill: { flex: 1 },
});
