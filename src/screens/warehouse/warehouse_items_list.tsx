import { useAtomValue, useSetAtom } from 'jotai';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CommonOrderItem } from '@/models/cart/common_order_item';
import type { Dimension } from '@/models/warehouse/warehouse_item';
import { measuredItems } from '@/rules/parcel';
import {
  deselectAllItemsAtom,
  selectAllItemsAtom,
  selectedItemIdsAtom,
  useWarehouseDimensions,
  useWarehouseGroupItems,
  useWarehouseOverdueInfo,
  useWarehousePendingGroupItems,
} from '@/state/warehouse/warehouse_items';
import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';

import { bundleDimension, bundlesOf, pendingItemsText } from '@/ui/warehouse/warehouse_groups';
import { ItemTile, WarehousePanelBody, WarehousePanelHeading } from '@/ui/warehouse/warehouse_panel';

const NO_DIMENSIONS: readonly Dimension[] = [];

/** The received items of a group, one card per measured warehouse order. */
export function WarehouseItemList({ group, country }: { group: string; country: string }) {
  const dimensions = useWarehouseDimensions().data ?? NO_DIMENSIONS;
  const items = useWarehouseGroupItems(group).data;
  const info = useWarehouseOverdueInfo(country).data ?? null;
  const bundles = useMemo(() => bundlesOf(items ?? []), [items]);
  return (
    <View style={styles.list} testID="warehouse.bundles">
      {bundles.map((bundle) => {
        // An unmeasured order cannot be weighed or priced yet: it shows nothing.
        if (bundleDimension(bundle.items, dimensions) === null) return null;
        const common = bundle.items.map((i) => CommonOrderItem.fromWarehouseItem(i));
        return (
          <View key={bundle.externalId ?? ''} style={styles.card} testID={`warehouse.bundle.${bundle.externalId}`}>
            <WarehousePanelHeading
              items={common}
              dimensions={dimensions}
              country={country}
              selectable
              overdueInfo={info}
            />
            <WarehousePanelBody items={common} needHelp={false} />
          </View>
        );
      })}
    </View>
  );
}

/** "SELECT ALL" or "DESELECT ALL" for the items the group shows. */
export function ItemsToggler({ group }: { group: string }) {
  const dimensions = useWarehouseDimensions().data ?? NO_DIMENSIONS;
  const items = useWarehouseGroupItems(group).data;
  const selected = useAtomValue(selectedItemIdsAtom);
  const selectAll = useSetAtom(selectAllItemsAtom);
  const deselectAll = useSetAtom(deselectAllItemsAtom);
  const ids = useMemo(() => measuredItems(items ?? [], dimensions).map((i) => i.id), [items, dimensions]);
  if (ids.length === 0) return null;
  const isAllSelected = new Set(selected).size === ids.length && ids.every((id) => selected.includes(id));
  return (
    <View style={styles.toggler}>
      <Pressable
        role="button"
        onPress={() => (isAllSelected ? deselectAll() : selectAll(group))}
        style={styles.togglerButton}
        testID="warehouse.toggle_all"
      >
        <Text style={styles.togglerText}>{isAllSelected ? 'DESELECT ALL' : 'SELECT ALL'}</Text>
      </Pressable>
      <View style={styles.line} />
    </View>
  );
}

const TILE = 72;

/** The group's items still on their way, as a strip of small pictures. */
export function PendingItems({ group }: { group: string }) {
  const pending = useWarehousePendingGroupItems(group).data ?? [];
  return (
    <View style={styles.pending} testID="warehouse.pending">
      <Text style={styles.pendingText} testID="warehouse.pending.text">
        {pendingItemsText(pending.length)}
      </Text>
      <ScrollView horizontal contentContainerStyle={styles.strip} showsHorizontalScrollIndicator={false}>
        {pending.map((p) => {
          const item = CommonOrderItem.fromOrderItem(p.orderItem).copyWith({ createdAt: p.orderItem.createdAt });
          return <ItemTile key={p.id} item={item} side={TILE} needHelp={p.orderItem.needHelp} />;
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { rowGap: 12 },
  card: { borderWidth: 1, borderColor: PALETTE.hairline, backgroundColor: PALETTE.white },
  toggler: { alignSelf: 'flex-start', marginBottom: 10 },
  togglerButton: { minHeight: MIN_TAP_TARGET, justifyContent: 'center' },
  togglerText: { fontWeight: '700', color: PALETTE.black },
  line: { height: 1, backgroundColor: PALETTE.black },
  pending: { marginVertical: 16, rowGap: 8 },
  pendingText: { color: PALETTE.black },
  strip: { columnGap: 5, minHeight: TILE },
});
