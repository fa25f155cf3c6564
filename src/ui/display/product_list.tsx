import { FlashList, type FlashListProps } from '@shopify/flash-list';
import { useAtomValue } from 'jotai';
import { type ReactNode, useCallback, useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Layout } from '@/models/enums/layout';
import type { ProductCardData } from '@/models/product/product_card_data';
import { layoutAtom } from '@/state/ui/ui';

import { type GridBand, placeStaggered, staggeredTiles } from './grid_layout';
import { type PriceFormat, usePriceFormat } from './price';
import { ProductCard } from './product_card';

const ROW_GAP = 15;
const COLUMN_GAP = 8;

type PassedListProps<T> = Omit<FlashListProps<T>, 'data' | 'renderItem' | 'numColumns' | 'masonry' | 'keyExtractor'>;

export interface ProductListProps extends PassedListProps<unknown> {
  products: readonly ProductCardData[];
  /** Follow the customer's one-column layout when chosen. */
  allowSingleColumn: boolean;
  /** Tiles put between the products, each across the whole row. */
  extraTiles?: readonly ReactNode[];
  testID?: string;
}

/**
 * Product cards as a grid: aligned in one or two columns, or staggered with extra tiles among
 * them. It does not scroll by itself unless asked (`scrollEnabled`): it sits in the page's scroll view.
 */
export function ProductList({
  products,
  allowSingleColumn,
  extraTiles = [],
  testID = 'product_list',
  scrollEnabled = false,
  ...list
}: ProductListProps) {
  const layout = useAtomValue(layoutAtom);
  const columns = allowSingleColumn && layout !== Layout.MultiColumn ? 1 : 2;
  // Read once for the whole grid, not by every card.
  const priceFormat = usePriceFormat();
  // The same cells while the grid draws again: only the cards whose product changed draw again.
  const renderItem = useCallback(
    ({ item, index }: { item: ProductCardData; index: number }) => (
      <ProductCard data={item} priceFormat={priceFormat} style={cellStyle(index, columns)} />
    ),
    [columns, priceFormat],
  );
  if (extraTiles.length > 0) {
    return (
      <StaggeredList
        products={products}
        extraTiles={extraTiles}
        priceFormat={priceFormat}
        testID={testID}
        scrollEnabled={scrollEnabled}
        {...(list as PassedListProps<GridBand>)}
      />
    );
  }
  return (
    <View testID={testID}>
      <FlashList
        {...(list as PassedListProps<ProductCardData>)}
        // A new column count lays the list out afresh.
        key={columns}
        data={products}
        numColumns={columns}
        scrollEnabled={scrollEnabled}
        keyExtractor={cardKey}
        renderItem={renderItem}
      />
    </View>
  );
}

const cardKey = (p: ProductCardData, i: number) => `${p.platform.wire}:${p.id}:${i}`;

/** A cell's margins, one style object per kind of cell: a card drawn again keeps its style. */
function cellStyle(index: number, columns: number) {
  const below = index >= columns;
  if (columns !== 2) return below ? styles.rowGap : undefined;
  if (index % 2 === 0) return below ? styles.leftCellBelow : styles.leftCell;
  return below ? styles.rightCellBelow : styles.rightCell;
}

function StaggeredList({
  products,
  extraTiles,
  priceFormat,
  testID,
  ...list
}: PassedListProps<GridBand> & {
  products: readonly ProductCardData[];
  extraTiles: readonly ReactNode[];
  priceFormat: PriceFormat;
  testID: string;
}) {
  const window = useWindowDimensions().width;
  const [measured, setMeasured] = useState<number | null>(null);
  const width = measured ?? window;
  // Built from the given tiles each time; the caller's list is never used up.
  const { bands } = useMemo(
    () => placeStaggered(staggeredTiles(products.length, extraTiles.length), width),
    [products.length, extraTiles.length, width],
  );
  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && w !== measured) setMeasured(w);
  };
  return (
    <View testID={testID} onLayout={onLayout}>
      <FlashList
        {...list}
        data={bands}
        keyExtractor={(band, i) =>
          band.kind === 'row' ? `extra:${band.tile.tile.index}` : `columns:${band.tiles[0].tile.index}:${i}`
        }
        renderItem={({ item: band }) => (
          <View style={{ height: band.height }}>
            {(band.kind === 'row' ? [band.tile] : band.tiles).map((p) => (
              <View
                key={`${p.tile.kind}:${p.tile.index}`}
                testID={`${testID}.tile.${p.tile.kind}.${p.tile.index}`}
                style={[styles.placed, { left: p.x, top: p.y, width: p.width, height: p.height }]}
              >
                {p.tile.kind === 'extra' ? (
                  extraTiles[p.tile.index]
                ) : (
                  <ProductCard data={products[p.tile.index]} priceFormat={priceFormat} />
                )}
              </View>
            ))}
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  rowGap: { marginTop: ROW_GAP },
  leftCell: { marginRight: COLUMN_GAP / 2 },
  rightCell: { marginLeft: COLUMN_GAP / 2 },
  leftCellBelow: { marginTop: ROW_GAP, marginRight: COLUMN_GAP / 2 },
  rightCellBelow: { marginTop: ROW_GAP, marginLeft: COLUMN_GAP / 2 },
  placed: { position: 'absolute', overflow: 'hidden' },
});
