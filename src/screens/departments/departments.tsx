/*
 * Builds a department's landing page as one paged, two-column product list whose header holds
 * everything above the products: cover, categories, featured sellers and the "WHAT'S HOT" heading.
 * Keeping it all in one list lets the header scroll with the cards while further pages load at the
 * end. The department, its sellers and its products are separate queries with their own loading
 * states, so one slow part does not hold back the rest. A department the service answers with 404
 * replaces the whole page with a notice.
 */
import { isAxiosError } from 'axios';
import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { DepartmentCategory } from '@/models/departments/department';
import { ProductCardData } from '@/models/product/product_card_data';
import { departmentsArgs } from '@/routes/route_args';
import { RouteScreen } from '@/screens/shell/route_screen';
import { byPosition, linkOfCategory, useDepartmentDetails } from '@/state/departments/departments';
import { useFeaturedProducts } from '@/state/departments/featured_products';
import { ProductCard } from '@/ui/display/product_card';
import { usePriceFormat } from '@/ui/display/price';
import { Spinner, TextWithLineThrough } from '@/ui/layout';
import { LoadMoreList, type PagedQuery } from '@/ui/load_more_list';
import { NotAvailable } from '@/ui/not_available';
import { PALETTE } from '@/ui/palette';
import { CustomScaffold } from '@/ui/scaffold';
import { ScaffoldWithSearch } from '@/ui/search/search_input';
import { SectionState } from '@/ui/section_state';

import { CatCaption } from './cat_caption';
import { CatUnit } from './cat_unit';
import { FeaturedSellers } from './featured_sellers';
import { openDepartmentLink } from './open_link';

/** Featured products come 24 to a page. */
const FEATURED_PER_PAGE = 24;

// While the first page is on its way the list asks for nothing and draws no footer.
const WAITING: PagedQuery = {
  hasNextPage: true,
  isFetchingNextPage: false,
  isFetchNextPageError: false,
  isRefetching: false,
  // Has to exist because the list may call it, but resolves without fetching: the first page is
  // already being loaded by the real query.
  fetchNextPage: () => Promise.resolve(),
  refetch: () => Promise.resolve(),
};

/**
 * Loads the details by slug and draws the cover with the grid of categories under it. Unlike a
 * folding grid, it shows all categories at once.
 */
function DepartmentBlock({ slug }: { slug: string }) {
  const details = useDepartmentDetails(slug);
  return (
    <SectionState
      query={details}
      testID="department.block"
      loading={<Spinner padding={30} testID="department.block.loading" />}
    >
      {(d) => {
        // A tap on a tile looks up the link belonging to that category in the loaded details. The
        // lookup can give null, which openDepartmentLink accepts and ignores.
        const open = (c: DepartmentCategory) => openDepartmentLink(linkOfCategory(d, c.id));
        const categories = byPosition(d.categories);
        // Rows of three, the last one filled up with empty cells so its tiles keep their width:
        // seven categories give 3, 3 and 1 plus two fillers.
        const rows: DepartmentCategory[][] = [];
        for (let i = 0; i < categories.length; i += 3) rows.push(categories.slice(i, i + 3));
        // The cover gets an empty name, so no caption is drawn on it. The name is instead put in a
        // one-point, fully transparent heading, which gives the page a level 1 heading without
        // showing it.
        return (
          <View style={styles.block}>
            <Text role="heading" aria-level={1} style={styles.hidden}>
              {d.department.name}
            </Text>
            <CatCaption cover={d.department.mobileCover} name="" slug={d.department.slug} />
            <View testID="department.categories">
              {rows.map((row, r) => (
                <View key={r} style={styles.row}>
                  {row.map((c) => (
                    <CatUnit key={c.id} category={c} onPress={() => open(c)} />
                  ))}
                  {Array.from({ length: 3 - row.length }, (_, i) => (
                    <View key={`empty.${i}`} style={styles.emptyCell} />
                  ))}
                </View>
              ))}
            </View>
          </View>
        );
      }}
    </SectionState>
  );
}

const GONE_LINES = ['This department is not available.', 'Please leave this page to continue shopping.'];

/**
 * The index keeps keys distinct when the same product turns up twice, for instance on two pages of
 * results. Platform is part of the key because an id is taken together with its platform.
 */
const cardKey = (p: ProductCardData, i: number) => `${p.platform.wire}:${p.id}:${i}`;

/** A department's landing page: its cover and categories, featured sellers and "WHAT'S HOT". */
function Departments({ slug }: { slug: string }) {
  const products = useFeaturedProducts(slug, FEATURED_PER_PAGE);
  // The same rows while the page draws again: a page more loaded draws only its own cards.
  const listed = products.data?.products;
  // The empty array is made inside the memo, so the list also gets a stable value while there are
  // no products yet.
  const cards = useMemo(() => listed?.map((p) => ProductCardData.ofSimpleProduct(p)) ?? [], [listed]);
  // Read once for the whole grid, not by every card.
  const priceFormat = usePriceFormat();
  // The callback changes just when the price format does; a new function on each render would make
  // the list draw its visible cards again. Even indexes are the left column, odd ones the right.
  const renderItem = useCallback(
    ({ item, index }: { item: ProductCardData; index: number }) => (
      <ProductCard data={item} priceFormat={priceFormat} style={index % 2 === 0 ? styles.leftCell : styles.rightCell} />
    ),
    [priceFormat],
  );
  // The service has no such department: asking again can never bring it.
  const details = useDepartmentDetails(slug);
  // All three conditions matter: details that are already loaded stay on screen even if a later
  // request fails, and errors other than 404 go on to the block's own state. The check stands
  // after all the hooks, because returning before one of them would change the hook order between
  // renders.
  if (details.data === undefined && isAxiosError(details.error) && details.error.response?.status === 404) {
    return <CustomScaffold body={<NotAvailable lines={GONE_LINES} testID="department.not_found" />} />;
  }
  // The cards themselves are the list's rows below this header.
  const first = (
    <SectionState
      query={products}
      testID="department.products"
      loading={<Spinner padding={30} testID="department.products.loading" />}
    >
      {() => null}
    </SectionState>
  );
  // The section state at the end of the header draws nothing once products have arrived; it serves
  // the loading and failure of the first page, while the list itself handles the pages after it.
  const header = (
    <View>
      <DepartmentBlock slug={slug} />
      <View style={{ height: 30 }} />
      <FeaturedSellers slug={slug} />
      <View style={{ height: 30 }} />
      <TextWithLineThrough>
        <Text role="heading" aria-level={2} style={styles.title}>
          {"WHAT'S HOT"}
        </Text>
      </TextWithLineThrough>
      <View style={{ height: 20 }} />
      {first}
    </View>
  );
  return (
    <ScaffoldWithSearch
      testID="department"
      body={
        <LoadMoreList
          testID="department.products"
          data={cards}
          numColumns={2}
          keyExtractor={cardKey}
          ListHeaderComponent={header}
          query={products.data === undefined ? WAITING : products}
          renderItem={renderItem}
        />
      }
    />
  );
}

/**
 * Keyed by slug, so going from one department to another mounts a fresh page instead of carrying
 * over state such as the scroll position.
 */
export function DepartmentsRoute() {
  return (
    <RouteScreen
      build={departmentsArgs}
      path={['slug']}
      render={(args) => <Departments key={args.slug} slug={args.slug} />}
    />
  );
}

/**
 * The two cell styles mirror each other: 12 points at the outer edges and 4 + 4 = 8 between the
 * columns.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: PALETTE.white, borderLeftWidth: 0.4, borderLeftColor: PALETTE.hairline },
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  row: { flexDirection: 'row' },
  emptyCell: { flex: 1 },
  title: { fontWeight: '700', fontSize: 16, color: PALETTE.black },
  // The cell's margins on the card itself: one box fewer per cell.
  leftCell: { marginBottom: 15, marginLeft: 12, marginRight: 4 },
  rightCell: { marginBottom: 15, marginLeft: 4, marginRight: 12 },
});
