/*
 * Turns a search keyword or a set of filter choices into a new SearchOrdersQuery and hands it to
 * the caller through onSearch or onFilter. Neither control stores the query: each copies the one
 * it was given and changes just its own fields, so a keyword survives a new filter and the filters
 * survive a new keyword. Both paths also go back to page 1, because a page number from the old
 * result has no meaning in the new one. The filter form keeps its choices as a local draft until
 * CONFIRM is pressed.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { OrderType } from '@/models/enums/order_type';
import type { SearchOrdersQuery } from '@/models/orders/search_orders_query';
import { Choice } from '@/models/common/choice';
import { useOrdersDateFilters } from '@/state/orders/orders';
import { AppBottomSheet } from '@/ui/bottom_sheet_wrapper';
import { ContainerButton } from '@/ui/button';
import { IconButton } from '@/ui/display/icon_button';
import { ChoiceList } from '@/ui/forms/choice_list';
import { FilterDivider, FilterLabel } from '@/ui/layout';
import { SearchDelegateTrigger } from '@/ui/search/search_page';
import { discoverSearchDelegate } from '@/ui/search/discover_search_delegate';
import { DrawnIcon } from '@/ui/tindrel_icon';

const ORDERS_SEARCH_HINT = 'Search for an order';
const FUNNEL = ['M4 5h16l-6 7.5V19l-4-2v-4.5z'];
const ARCHIVED_VALUE = 'OrderType.Archived';

/** The query with a new keyword (an empty one clears it), from its first page. */
function searchedQuery(query: SearchOrdersQuery, keyword: string | null): SearchOrdersQuery {
  // Null and the empty string both become null, because noOrdersText compares q with null and
  // would otherwise mention search terms when there are none. With the keyword "shoes" on page 3,
  // the result has q "shoes" and page 1, while the date and order type stay as they were.
  return query.copyWith({
    q: keyword === null || keyword === '' ? null : keyword,
    pagination: query.pagination.copyWith({ page: 1 }),
  });
}

/** The search icon of the orders lists: the keyword the search page hands back searches from page 1. */
export function OrdersSearchInput({
  query,
  onSearch,
}: {
  query: SearchOrdersQuery;
  onSearch: (query: SearchOrdersQuery) => void;
}) {
  const delegate = discoverSearchDelegate(ORDERS_SEARCH_HINT);
  return (
    <SearchDelegateTrigger
      hint={ORDERS_SEARCH_HINT}
      value={query.q ?? ''}
      delegate={delegate}
      onResult={(result) => onSearch(searchedQuery(query, result))}
      testID="orders.search"
    />
  );
}

/** The filter icon of the orders lists: the chosen dates and view apply from page 1. */
export function OrdersAction({
  query,
  onFilter,
}: {
  query: SearchOrdersQuery;
  onFilter: (query: SearchOrdersQuery) => void;
}) {
  const [open, setOpen] = useState(false);
  // Made at its first opening, then kept for its closing look: the list's header draws no closed sheet.
  const [hasOpened, setHasOpened] = useState(false);
  return (
    <>
      <IconButton
        accessibilityLabel="Filter orders"
        onPress={() => {
          // React applies both setters in one render, so at the first press the sheet mounts
          // already visible. Nothing sets hasOpened back to false; closing changes open alone.
          setHasOpened(true);
          setOpen(true);
        }}
        testID="orders.filter"
      >
        <DrawnIcon strokes={FUNNEL} size={22} />
      </IconButton>
      {hasOpened && (
        <AppBottomSheet
          accessibilityLabel="Filter orders"
          visible={open}
          onClose={() => setOpen(false)}
          testID="orders.filter.sheet"
        >
          {open && (
            <OrdersFilterBottomSheet
              query={query}
              onConfirm={(next) => {
                // Closing unmounts the form, which is rendered only while open is true. The next
                // opening therefore starts again from the query, and a draft left without CONFIRM
                // is dropped.
                setOpen(false);
                onFilter(next.copyWith({ pagination: next.pagination.copyWith({ page: 1 }) }));
              }}
            />
          )}
        </AppBottomSheet>
      )}
    </>
  );
}

/** The dates and the archived view of an orders list; it starts from the list's own. */
function OrdersFilterBottomSheet({
  query,
  onConfirm,
}: {
  query: SearchOrdersQuery;
  onConfirm: (query: SearchOrdersQuery) => void;
}) {
  const dates = useOrdersDateFilters();
  // The query is read at mount only. A missing date is held as '' so that it can be compared with
  // the choices' values, and CONFIRM turns '' back into null.
  const [date, setDate] = useState(query.date ?? '');
  // Keeps the query's own order type until the archived choice is touched; from then on it is
  // either Archived or All.
  const [view, setView] = useState(query.orderType);
  return (
    <ScrollView testID="orders.filter.body" contentContainerStyle={styles.body}>
      <FilterLabel label="Choose date range" />
      <ChoiceList
        choices={dates.map((c) => c.copyWith({ selected: c.value === date }))}
        onSelected={(c) => setDate(c.value)}
      />
      <FilterDivider />
      <FilterLabel label="Choose view" />
      <ChoiceList
        choices={[
          new Choice({
            label: 'Archived Orders',
            value: ARCHIVED_VALUE,
            localization: null,
            selected: view === OrderType.Archived,
          }),
        ]}
        onSelected={(_c, selected) => setView(selected ? OrderType.Archived : OrderType.All)}
      />
      <View style={styles.gap} />
      <ContainerButton
        label="CONFIRM"
        onPress={() => onConfirm(query.copyWith({ orderType: view, date: date === '' ? null : date }))}
        testID="orders.filter.confirm"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: 15 },
  gap: { height: 20 },
});
