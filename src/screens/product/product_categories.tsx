/*
 * Shows the path of categories a product belongs to and opens a product search from any of them. A
 * tap builds the query for that category, turns it into an address and pushes it, with the query
 * object itself sent along as the extra.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Platform } from '@/models/enums/platform';
import type { ProductCategory } from '@/models/product/category';
import { PaginationQuery } from '@/models/common/pagination';
import { ProductsQuery } from '@/models/products/products_query';
import { hrefOf, pushTo } from '@/routes/navigation';
import { productsLocation } from '@/routes/route_args';
import { LocalizationWidget } from '@/ui/display/localization_widget';
import { PALETTE } from '@/ui/palette';
import { Icon } from '@/ui/tindrel_icon';

/** The search a category of the breadcrumb opens. */
function categoryQuery(category: ProductCategory, platform: Platform): ProductsQuery {
  // Starts at the first page of 20 with no property filters, on the product's own platform. The
  // titles travel beside the id.
  return new ProductsQuery({
    sort: 'popularity',
    translate: true,
    pagination: new PaginationQuery({ page: 1, perPage: 20 }),
    platform,
    categoryId: category.id,
    categoryName: category.titles,
    props: [],
  });
}

export interface ProductCategoriesProps {
  categories: readonly ProductCategory[];
  id: string;
  platform: Platform;
}

/** The product's category path, each category opening its search. */
export function ProductCategories({ categories, platform }: ProductCategoriesProps) {
  // Without categories the whole row goes, HOME included.
  if (categories.length === 0) return null;
  // HOME is plain text and cannot be pressed. The arrow belongs to the category after it, so two
  // categories give HOME, arrow, first, arrow, second, with none left at the end. Keys are the
  // category ids, which must therefore differ within one path.
  return (
    <View testID="product.categories" role="navigation" aria-label="Categories" style={styles.crumbs}>
      <Text style={styles.item}>HOME</Text>
      {categories.map((c) => (
        <Fragment key={c.id}>
          <Icon name="arrowRight" size={16} color={PALETTE.disabled} />
          <Pressable
            testID={`product.categories.${c.id}`}
            role="link"
            onPress={() => {
              // Address and extra are made from the same query, so they describe the same search.
              const query = categoryQuery(c, platform);
              pushTo(hrefOf(productsLocation(query)), { extra: query });
            }}
            style={styles.link}
          >
            <LocalizationWidget titles={c.titles} upperCase ellipsizeMode="tail" style={styles.item} />
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The links are 44 high around 12-point text, which gives the finger more room than the letters
 * do.
 */
const styles = StyleSheet.create({
  crumbs: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', padding: 10 },
  item: { fontSize: 12, color: PALETTE.black },
  // A category name longer than the row is cut at the row's end.
  link: { minHeight: 44, justifyContent: 'center', flexShrink: 1, maxWidth: '100%' },
});
