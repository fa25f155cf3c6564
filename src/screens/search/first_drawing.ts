// The modules the results page's first drawing runs beyond its own, as a profile of a submitted
// search shows them: the page, its shell, the cards and their pictures.
import { Image } from 'expo-image';

import { MatchedCategory } from '@/models/products/matched_categories';
import { ProductArgs } from '@/models/product/product_args';
import { ProductCardData } from '@/models/product/product_card_data';
import { Product } from '@/models/product/product';
import { ProductSku } from '@/models/product/sku';
import { SimpleProduct } from '@/models/products/simple_product';
import { formatMoney } from '@/rules/money_format';
import { ShareScaffold } from '@/screens/shell/share_scaffold';
import { DefBottomNavigationBar } from '@/ui/bottom_navigation_bar';
import { AppBottomSheet } from '@/ui/bottom_sheet_wrapper';
import { CardAction } from '@/ui/display/card_drawings';
import { IconButton } from '@/ui/display/icon_button';
import { ProductCard } from '@/ui/display/product_card';
import { ViewLayout } from '@/ui/display/small_controls';
import { BorderBox } from '@/ui/layout';
import { LoadingFooter } from '@/ui/load_more_footer';
import { LoadMoreList } from '@/ui/load_more_list';
import { PageState } from '@/ui/page_state';
import { EmptyProducts } from '@/ui/search/empty_products';
import { PhotoSearchStandIn } from '@/ui/search/photo_search_stand_in';
import { ScaffoldWithSearch } from '@/ui/search/search_input';
import { SectionState } from '@/ui/section_state';
import { SettingsGate } from '@/ui/settings_gate';
import { TabStrip } from '@/ui/tab_strip';
import { Picture } from '@/ui/widgets/images';
import { SheetPresenter } from '@/platform/bottom_sheet';

import { Filter } from './filter';
import { MatchedCategoriesCarousel } from './matched_categories_carousel';
import { ProductsInner } from './products_inner';

/** Each a use of one module's export: the bundle runs that module at the use. */
export const RESULTS_FIRST_DRAWING: readonly (() => unknown)[] = [
  () => ShareScaffold,
  () => DefBottomNavigationBar,
  () => SettingsGate,
  () => ScaffoldWithSearch,
  () => TabStrip,
  () => IconButton,
  () => PhotoSearchStandIn,
  () => ProductsInner,
  () => PageState,
  () => SimpleProduct,
  () => EmptyProducts,
  () => LoadMoreList,
  () => LoadingFooter,
  () => ProductCard,
  () => CardAction,
  () => BorderBox,
  () => Picture,
  () => Image,
  () => ProductCardData,
  () => ProductArgs,
  () => Product,
  () => ProductSku,
  () => formatMoney,
  () => MatchedCategory,
  () => MatchedCategoriesCarousel,
  () => SectionState,
  () => ViewLayout,
  () => Filter,
  () => AppBottomSheet,
  () => SheetPresenter,
];
