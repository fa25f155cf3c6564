import { Image } from 'expo-image';
import { Dimensions, PixelRatio } from 'react-native';

import { columnOf } from '@/lib/content_width';
import { Layout } from '@/models/enums/layout';
import { defaultProductImage } from '@/models/product/default_cover';
import { ProductCardData } from '@/models/product/product_card_data';
import type { SimpleProduct } from '@/models/products/simple_product';
import { layoutAtom } from '@/state/ui/ui';
import { services } from '@/state/services';
import { cardPictureSize } from '@/ui/display/grid_layout';
import { pictureUrl } from '@/ui/widgets/images';

// The results list's side padding and the space between two cells (half of it on each cell).
export const SIDE_PADDING = 12;
export const CELL_GAP = 8;

/** The results' column count for the customer's chosen layout. */
export const resultsColumns = (layout: Layout): number => (layout === Layout.MultiColumn ? 2 : 1);

/** The size the results' cards ask of the image host, for a list across `listWidth`. */
export function resultsPictureSize(listWidth: number, columns: number): number {
  return cardPictureSize({
    listWidth,
    columns,
    sidePadding: SIDE_PADDING,
    gap: CELL_GAP,
    pixelRatio: PixelRatio.get(),
  });
}

/** The first two rows' cards are on screen at once: their covers are asked for at once. */
export const isEagerCell = (index: number, columns: number): boolean => index < 2 * columns;

/**
 * Asks for the covers the results' first rows show, as their cards will ask for them: with the
 * answer in before the page draws, the pictures arrive with it rather than after it.
 */
export function fetchFirstCovers(products: readonly SimpleProduct[]): void {
  const columns = resultsColumns(services().store.get(layoutAtom));
  const size = resultsPictureSize(columnOf(Dimensions.get('window')).width, columns);
  const urls = products
    .filter((_, i) => isEagerCell(i, columns))
    .map((p) => pictureUrl(ProductCardData.ofResult(p).cover, defaultProductImage().toUrl(), size));
  if (urls.length > 0) void Image.prefetch(urls).catch(() => {});
}
