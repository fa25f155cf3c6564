import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, type TextStyle, View } from 'react-native';
import Svg, { Rect, Text as SvgText } from 'react-native-svg';

import { safeError } from '@/lib/error_details';
import { logger } from '@/lib/logger';
import { FavoriteTab as FavoriteTabs, tabLabel } from '@/models/enums/tabs';
import type { ListMenu } from '@/models/common/list_menu';
import { packageInfo } from '@/platform/package_info';
import { itemTicketsLocation } from '@/routes/links';
import { hrefOf, pushTo } from '@/routes/navigation';
import { Spinner } from '@/ui/layout';
import { PALETTE } from '@/ui/palette';
import { goOnceLoaded, preloadRoute } from '@/ui/preload_route';
import { CustomScaffold } from '@/ui/scaffold';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { Icon } from '@/ui/tindrel_icon';
import { StandardIcon, type StandardIconName } from '@/ui/widgets/standard_icon';

export interface ListMenuWidgetProps {
  /** Told the `value` of a tapped entry that has no `onTap` of its own. */
  onSelect: (value: string) => void;
  menus: readonly ListMenu[];
}

/** A choice list with a check mark on the current choice (the product sort sheet). */
export function ListMenuWidget({ onSelect, menus }: ListMenuWidgetProps) {
  return (
    <View testID="list_menu" style={styles.choices}>
      {menus.map((menu, i) => {
        const { onTap, value } = menu;
        const action = onTap ?? (value !== null ? () => onSelect(value) : null);
        return (
          <Pressable
            key={`${i}:${menu.label}`}
            testID={`list_menu.${i}`}
            role="button"
            accessibilityState={{ selected: menu.selected, disabled: action === null }}
            disabled={action === null}
            onPress={action ?? undefined}
            style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
          >
            <Text style={[styles.choiceLabel, { color: menu.selected ? PALETTE.selectedText : PALETTE.black }]}>
              {menu.label}
            </Text>
            {menu.selected && <Icon name="check" size={14} color={PALETTE.selected} testID={`list_menu.${i}.check`} />}
          </Pressable>
        );
      })}
    </View>
  );
}

/** A list of navigation entries (the account menu): a route opens on top, the menu its way back. */
export function MenuList({ menus }: { menus: readonly ListMenu[] }) {
  return (
    <View testID="menu_list">
      {menus.map((menu, i) => {
        const { onTap, value } = menu;
        // A page opens once its code is here; it downloads from the press on.
        const action = value !== null ? () => goOnceLoaded(value, () => pushTo(hrefOf(value))) : onTap;
        return (
          <Pressable
            key={`${i}:${menu.label}`}
            testID={`menu_list.${i}`}
            role={value !== null ? 'link' : 'button'}
            accessibilityState={{ disabled: action === null }}
            disabled={action === null}
            onPressIn={value !== null ? () => void preloadRoute(value.split('?')[0]) : undefined}
            onPress={action ?? undefined}
            style={({ pressed }) => [styles.menuRow, pressed && styles.pressed]}
          >
            <Text style={styles.menuLabel}>{menu.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export interface SettingListProps {
  /** Shown by their text form. */
  items: readonly unknown[];
  onTap: (index: number) => void;
  textAlign?: TextStyle['textAlign'];
  /** A drawn icon by name, or any element (the settings page's arrow); absent: rows without one. */
  icon?: StandardIconName | ReactNode;
  /** The row that shows the icon; absent, every row does. */
  selectedIndex?: number | null;
  iconColor?: string;
  testID?: string;
}

/** A list of settings with an icon on the chosen row (the currency dialog) or on every row (the settings page). */
export function SettingList({
  items,
  onTap,
  textAlign = 'left',
  icon,
  selectedIndex = null,
  iconColor,
  testID = 'setting_list',
}: SettingListProps) {
  const drawn =
    typeof icon === 'string' ? <StandardIcon name={icon as StandardIconName} size={20} color={iconColor} /> : icon;
  return (
    <View testID={testID} style={styles.settings}>
      <ScrollView bounces={false} overScrollMode="never">
        {items.map((item, i) => {
          const marked = drawn !== undefined && drawn !== null && (selectedIndex === null || selectedIndex === i);
          return (
            <Pressable
              key={i}
              testID={`${testID}.${i}`}
              // Rows that only lead somewhere are buttons; rows of a choice are radios, one checked.
              role={selectedIndex === null ? 'button' : 'radio'}
              aria-checked={selectedIndex === null ? undefined : selectedIndex === i}
              onPress={() => onTap(i)}
              style={({ pressed }) => [styles.settingRow, i > 0 && styles.settingDivider, pressed && styles.pressed]}
            >
              <Text testID={`${testID}.${i}.text`} style={[styles.settingLabel, { textAlign }]}>
                {String(item)}
              </Text>
              {marked && <View testID={`${testID}.${i}.icon`}>{drawn}</View>}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** The about page: logo, name and the installed version. */
export function About() {
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    packageInfo.getPackageInfo().then(
      (info) => live && setVersion(info.version),
      // The page keeps its spinner: a version it cannot read is not worth an error.
      (e: unknown) => logger.warning('Package information unavailable', safeError(e)),
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <CustomScaffold
      title=""
      body={
        <View testID="about" style={styles.about}>
          <View style={styles.logo}>
            <Logo />
          </View>
          <View style={{ height: 10 }} />
          <Text role="heading" aria-level={1} style={styles.productName}>
            Tindrel
          </Text>
          <View style={{ height: 8 }} />
          {version === null ? <Spinner padding={0} /> : <Text testID="about.version">{`Version: ${version}`}</Text>}
          <View style={styles.flex} />
          <Text style={styles.legal}>© Tindrel. All rights reserved.</Text>
          <View style={{ height: 30 }} />
        </View>
      }
    />
  );
}

function Logo() {
  return (
    <Svg width={80} height={80} viewBox="0 0 80 80" role="img" accessibilityLabel="Tindrel logo">
      <Rect x={0} y={0} width={80} height={80} rx={18} fill={PALETTE.primary} />
      <SvgText x={40} y={56} fontSize={48} fontWeight="700" fill={PALETTE.white} textAnchor="middle">
        T
      </SvgText>
    </Svg>
  );
}

/** The "NEED HELP?" link of an order item: its support history. */
export function NeedHelp({ itemId, onLeave }: { itemId: number; onLeave?: () => void }) {
  return (
    <Pressable
      testID={`need_help.${itemId}`}
      role="link"
      onPress={() => {
        onLeave?.();
        pushTo(hrefOf(itemTicketsLocation(itemId)));
      }}
      style={({ pressed }) => [styles.needHelp, pressed && styles.pressed]}
    >
      <Text style={styles.bold}>NEED HELP?</Text>
    </Pressable>
  );
}

export interface FavoriteTabProps {
  /** The tab shown: 0 sellers, 1 collections. */
  selectedIndex: number;
  onChange: (index: number) => void;
}

/** The pill-shaped tab bar of the favourites pages. */
export function FavoriteTab({ selectedIndex, onChange }: FavoriteTabProps) {
  return (
    <View testID="favorite_tab" role="tablist" style={styles.tabs}>
      {FavoriteTabs.values.map((tab, i) => {
        const selected = i === selectedIndex;
        return (
          <Pressable
            key={tab.name}
            testID={`favorite_tab.${tab.name}`}
            role="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onChange(i)}
            style={[styles.tab, selected && styles.tabSelected]}
          >
            <Text style={[styles.bold, { color: selected ? PALETTE.white : PALETTE.black }]}>{tabLabel(tab)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The red bubble over the cart and notification icons; without a count it is only a dot's frame. */
export function BadgeWrapper({ children }: { children?: ReactNode }) {
  const hasChild = children !== undefined && children !== null && children !== false;
  return (
    <View testID="badge" style={[styles.badge, hasChild && styles.badgeWithChild]}>
      {hasChild ? children : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  choices: { padding: 8 },
  choice: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 6,
    minHeight: MIN_TAP_TARGET,
  },
  choiceLabel: { fontSize: 14 },
  menuRow: { minHeight: MIN_TAP_TARGET, justifyContent: 'center', paddingHorizontal: 16 },
  menuLabel: { fontSize: 16, color: PALETTE.black87 },
  settings: {
    backgroundColor: PALETTE.white,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: PALETTE.grey100,
  },
  settingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TAP_TARGET,
    paddingHorizontal: 16,
  },
  settingDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: PALETTE.hairline },
  settingLabel: { flex: 1, fontSize: 16, color: PALETTE.black87 },
  about: { flex: 1, alignItems: 'center', backgroundColor: PALETTE.white },
  logo: { marginTop: 20 },
  productName: { fontWeight: '700', fontSize: 20 },
  legal: { fontSize: 12, color: PALETTE.hint },
  needHelp: { minHeight: MIN_TAP_TARGET, justifyContent: 'center', alignSelf: 'flex-start' },
  tabs: {
    flexDirection: 'row',
    height: 45,
    marginBottom: 10,
    backgroundColor: PALETTE.grey300,
    borderRadius: 25,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 25 },
  tabSelected: { backgroundColor: PALETTE.primary },
  badge: {
    backgroundColor: PALETTE.red,
    borderRadius: 6,
    transform: [{ translateX: 10 }, { translateY: -3 }],
    alignSelf: 'flex-start',
  },
  badgeWithChild: { padding: 1, minWidth: 12, minHeight: 12, alignItems: 'center', justifyContent: 'center' },
});
