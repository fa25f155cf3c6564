import { useAtomValue, useSetAtom } from 'jotai';
import { memo, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CommonOrderItem } from '@/models/cart/common_order_item';
import type { Dimension, WarehouseItem, WarehouseOverdueInfo } from '@/models/warehouse/warehouse_item';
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
import { NeedHelp } from '@/ui/widgets/menus';

import { bundleDimension, bundlesOf, pendingItemsText } from '@/ui/warehouse/warehouse_groups';
import { ItemTile, WarehousePanelBody, WarehousePanelHeading } from '@/ui/warehouse/warehouse_panel';

const NO_DIMENSIONS: readonly Dimension[] = [];

export const UNMEASURED_TEXT =
  'Waiting to be measured: this order can be shipped once the warehouse has weighed and measured its box.';

/**
 * The received items of a group that can go into a parcel: those of measured warehouse orders. The
 * count, the check boxes and SELECT ALL all offer these, so what is counted can be chosen.
 */
export function useShippableGroupItems(group: string) {
  const dimensions = useWarehouseDimensions().data ?? NO_DIMENSIONS;
  const items = useWarehouseGroupItems(group).data;
  return useMemo(() => measuredItems(items ?? [], dimensions), [items, dimensions]);
}

/** An order the warehouse has not measured yet: its pictures and why it cannot be chosen. */
function WaitingBundle({ items }: { items: readonly CommonOrderItem[] }) {
  const helpId = items[0]?.orderItemId ?? null;
  return (
    <View style={styles.card} testID={`warehouse.bundle.${items[0]?.externalId ?? ''}`}>
      <View style={styles.waitingHeading}>
        <Text style={styles.waitingText} testID="warehouse.bundle.unmeasured">
          {UNMEASURED_TEXT}
        </Text>
        {helpId !== null && <NeedHelp itemId={helpId} />}
      </View>
      <WarehousePanelBody items={items} needHelp={false} />
    </View>
  );
}

/**
 * The received items of a group, one card per warehouse order; an unmeasured one says why it waits.
 * `limit`: the first orders only.
 */
export function WarehouseItemList({ group, country, limit }: { group: string; country: string; limit?: number }) {
  const dimensions = useWarehouseDimensions().data ?? NO_DIMENSIONS;
  const items = useWarehouseGroupItems(group).data;
  const info = useWarehouseOverdueInfo(country).data ?? null;
  const all = useMemo(() => bundlesOf(items ?? []), [items]);
  const bundles = limit === undefined ? all : all.slice(0, limit);
  return (
    <View style={styles.list} testID="warehouse.bundles">
      {bundles.map((bundle) => (
        <BundleCard
          key={bundle.externalId ?? ''}
          items={bundle.items}
          externalId={bundle.externalId}
          dimensions={dimensions}
          country={country}
          info={info}
        />
      ))}
    </View>
  );
}

/** One warehouse order's card; drawn again only when what it shows changes, not as more cards follow. */
const BundleCard = memo(function BundleCard({
  items,
  externalId,
  dimensions,
  country,
  info,
}: {
  items: readonly WarehouseItem[];
  externalId: string | null;
  dimensions: readonly Dimension[];
  country: string;
  info: WarehouseOverdueInfo | null;
}) {
  const common = items.map((i) => CommonOrderItem.fromWarehouseItem(i));
  // Without its measures an order can be neither weighed nor priced, so not shipped yet.
  if (bundleDimension(items, dimensions) === null) return <WaitingBundle items={common} />;
  return (
    <View style={styles.card} testID={`warehouse.bundle.${externalId}`}>
      <WarehousePanelHeading items={common} dimensions={dimensions} country={country} selectable overdueInfo={info} />
      <WarehousePanelBody items={common} needHelp={false} />
    </View>
  );
});

/** "SELECT ALL" or "DESELECT ALL" for the items the group shows. */
export function ItemsToggler({ group }: { group: string }) {
  const shippable = useShippableGroupItems(group);
  const selected = useAtomValue(selectedItemIdsAtom);
  const selectAll = useSetAtom(selectAllItemsAtom);
  const deselectAll = useSetAtom(deselectAllItemsAtom);
  const ids = useMemo(() => shippable.map((i) => i.id), [shippable]);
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
  waitingHeading: { flexDirection: 'row', justifyContent: 'space-between', columnGap: 10, padding: 10 },
  waitingText: { flexShrink: 1, fontSize: 12, color: PALETTE.black },
  toggler: { alignSelf: 'flex-start', marginBottom: 10 },
  togglerButton: { minHeight: MIN_TAP_TARGET, justifyContent: 'center' },
  togglerText: { fontWeight: '700', color: PALETTE.black },
  line: { height: 1, backgroundColor: PALETTE.black },
  pending: { marginVertical: 16, rowGap: 8 },
  pendingText: { color: PALETTE.black },
  strip: { columnGap: 5, minHeight: TILE },
});
