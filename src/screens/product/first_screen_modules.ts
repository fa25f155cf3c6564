import { useAddToCartMutation } from '@/state/cart/cart';
import { LocalizationWidget } from '@/ui/display/localization_widget';
import { CollectionBtn } from '@/ui/display/small_controls';
import { BackToTop } from '@/ui/back_to_top';
import { DottedLine } from '@/ui/layout';
import { TabStrip } from '@/ui/tab_strip';

import { BottomNav } from './bottom_nav';
import { ImageSearchBtn } from './image_search_btn';
import { ProductCategories } from './product_categories';
import { ProductPage } from './product_page';
import { ProductPrice } from './product_price';
import { ProductShop } from './product_shop';
import { MinQtyTips, Qty } from './qty';
import { SKU } from './sku';
import { Thumbnails } from './thumbnails';
import { useAddToCart } from './use_add_to_cart';

/**
 * Runs the modules the page's first screen draws with. Imports run where they are first read, and
 * each of these builds its styles as it runs: read here while the browser is idle, once the page's
 * code is here, they are not run in the frame that draws the page.
 */
export function runFirstScreenModules(): void {
  void [
    ProductPage,
    BottomNav,
    ProductPrice,
    useAddToCart,
    useAddToCartMutation,
    CollectionBtn,
    Thumbnails,
    ImageSearchBtn,
    ProductCategories,
    ProductShop,
    SKU,
    Qty,
    MinQtyTips,
    LocalizationWidget,
    DottedLine,
    TabStrip,
    BackToTop,
  ];
}

/** `runFirstScreenModules` once the browser is idle; without idle callbacks they run as the page draws. */
export function runFirstScreenModulesWhenIdle(): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(runFirstScreenModules, { timeout: 3000 });
}
