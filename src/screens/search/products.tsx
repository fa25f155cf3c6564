import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { ZoneConfig } from '@/models/common/zone_config';
import type { ProductsQuery } from '@/models/products/products_query';
import { productsArgs, productsQueryOf } from '@/routes/route_args';
import { useMyCountrySetting } from '@/state/settings/settings';
import { PhotoSearch } from '@/ui/search/photo_search';
import { PhotoSearchStandIn } from '@/ui/search/photo_search_stand_in';
import { ScaffoldWithSearch } from '@/ui/search/search_input';
import { SettingsGate } from '@/ui/settings_gate';
import { TabStrip } from '@/ui/tab_strip';
import { RouteScreen } from '@/screens/shell/route_screen';

import { RESULTS_FIRST_DRAWING } from './first_drawing';
import { ProductsInner } from './products_inner';
import { ProductsQueryContext, showSearchHere } from './products_query';
import { offerResultsCode } from './results_code';
import { initialTab, isRegularSearch, listPlatform, productsTabs, queryForTab, withKnownNames } from './search_rules';

offerResultsCode(RESULTS_FIRST_DRAWING);

/** The route "/products": the search its address names; a query handed along only starts it sooner. */
export function ProductsPage() {
  return (
    <RouteScreen
      build={productsArgs}
      render={({ query }, headStart) => <ProductsWrapper query={productsQueryOf(query, headStart)} />}
    />
  );
}

/** The page of the route: the search screen for the customer's destination country. */
function ProductsWrapper({ query }: { query: ProductsQuery }) {
  return (
    <SettingsGate testID="products.settings">
      <ProductsForCountry query={query} />
    </SettingsGate>
  );
}

function ProductsForCountry({ query }: { query: ProductsQuery }) {
  const countryConfig = useMyCountrySetting();
  return <Products query={query} countryConfig={countryConfig} />;
}

/** The results of one search: marketplace tabs for a keyword, one list for a category or seller. */
export function Products({ query: given, countryConfig }: { query: ProductsQuery; countryConfig: ZoneConfig }) {
  const [last, setLast] = useState(given);
  const query = withKnownNames(given, last);
  if (!query.equals(last)) setLast(query);
  const regular = isRegularSearch(query);
  const tabs = regular ? productsTabs(countryConfig.code === 'cn') : [];
  const [tab, setTab] = useState(() => initialTab(query, tabs.length));
  // The country may change while the page is open: the tab stays within the tabs there are.
  const selected = Math.min(tab, Math.max(tabs.length - 1, 0));
  const onTab = (i: number) => {
    setTab(i);
    showSearchHere(queryForTab(query, i));
  };
  return (
    <ProductsQueryContext.Provider value={query}>
      <ScaffoldWithSearch
        testID="products.page"
        elevation={0}
        photoSearch={<PhotoSearchWhenIdle />}
        bottom={
          regular ? (
            <TabStrip
              tabs={tabs.map((label, i) => ({ key: label, testID: `products.tab.${i}`, label }))}
              selected={selected}
              onSelected={onTab}
            />
          ) : undefined
        }
        body={
          <>
            {/* Named for screen readers; the search bar above says what was searched. */}
            <Text role="heading" aria-level={1} style={styles.hiddenHeading}>
              Search results
            </Text>
            <ProductsInner key={regular ? `tab${selected}` : 'one'} platform={listPlatform(query, selected)} />
          </>
        }
      />
    </ProductsQueryContext.Provider>
  );
}

// The longest the photo button waits for the browser to be idle.
const PHOTO_SEARCH_WAIT_MS = 2000;

/**
 * The search bar's photo button, its code and form set up once the results are drawn and the
 * browser is idle: set up in the frames right after the first, they held the first pictures back.
 */
function PhotoSearchWhenIdle() {
  const [idle, setIdle] = useState(typeof requestIdleCallback !== 'function');
  useEffect(() => {
    if (idle) return;
    const id = requestIdleCallback(() => setIdle(true), { timeout: PHOTO_SEARCH_WAIT_MS });
    return () => cancelIdleCallback(id);
  }, [idle]);
  return idle ? <PhotoSearch /> : <PhotoSearchStandIn />;
}

const styles = StyleSheet.create({
  hiddenHeading: { position: 'absolute', left: -10000, width: 1, height: 1, overflow: 'hidden' },
});
