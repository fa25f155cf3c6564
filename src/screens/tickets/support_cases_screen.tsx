/*
 * Shows a customer's support cases in two tabs, the open ones and all of them. The route turns its
 * arguments into the starting tab, each tab runs its own query, and PageState chooses between the
 * loading, error, empty and filled views. Loaded cases are sorted by last activity before they
 * reach the list, which uses the same query to refresh and to load further pages. Pressing a row
 * that has an item pushes that item's ticket page.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDatetime } from '@/lib/datetime';
import { defaultProductImage } from '@/models/product/default_cover';
import type { SupportCase } from '@/models/support/support_case';
import { itemTicketsLocation } from '@/routes/links';
import { hrefOf, pushTo } from '@/routes/navigation';
import { supportCasesArgs } from '@/routes/route_args';
import { RouteScreen } from '@/screens/shell/route_screen';
import { useSupportCases } from '@/state/support/support_cases';
import { LoadMoreList, type PagedQuery } from '@/ui/load_more_list';
import { PageState } from '@/ui/page_state';
import { PALETTE } from '@/ui/palette';
import { CustomScaffold, ScaffoldCanvas } from '@/ui/scaffold';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { Picture } from '@/ui/widgets/images';

import { byLastActivity, lastActivity } from './ticket_rules';

/**
 * Doubles as the tab's title and as the value that bodyBuilder compares against, so both uses must
 * keep sharing this constant.
 */
const OPEN_TAB = 'OPEN TICKETS';
const TABS = [OPEN_TAB, 'ALL'] as const;

export function SupportCasesRoute() {
  return <RouteScreen build={supportCasesArgs} render={({ isAll }) => <SupportCasesScreen isAll={isAll} />} />;
}

/** "/orders/tickets": the customer's cases, open ones and all, newest activity first. */
export function SupportCasesScreen({ isAll = false }: { isAll?: boolean }) {
  // The index follows the order of TABS: 0 is the open tab, 1 is all. Only the second is written
  // to the address; undefined takes the parameter out again, so a plain address means open
  // tickets. The key on CasesTab gives each tab an instance of its own instead of reusing one with
  // another filter.
  return (
    <CustomScaffold
      title="MY SUPPORT TICKETS"
      tabs={TABS}
      initialIndex={isAll ? 1 : 0}
      // In the address, so the page comes back on the same tab (the browser's back rebuilds it).
      onTabChanged={(index) => router.setParams({ tab: index === 1 ? 'all' : undefined })}
      bodyBuilder={(tab) => <CasesTab key={tab} isOpenOnly={tab === OPEN_TAB} />}
    />
  );
}

function CasesTab({ isOpenOnly }: { isOpenOnly: boolean }) {
  const cases = useSupportCases(isOpenOnly);
  // Also passed on as the list's rememberAs, so the two tabs must have different values here or
  // they would share one remembered entry.
  const testID = isOpenOnly ? 'tickets.open' : 'tickets.all';
  // The empty text depends on the tab: having no open case is ordinary, while an empty full list
  // means that there has never been one.
  return (
    <PageState
      query={cases}
      testID={testID}
      isEmpty={(data) => data.length === 0}
      empty={
        <ScaffoldCanvas verticalPadding={40} testID={`${testID}.empty`}>
          {isOpenOnly ? renderEmptyOpenTicket() : renderEmptyTickets()}
        </ScaffoldCanvas>
      }
    >
      {(data) => <TicketList cases={byLastActivity(data)} query={cases} testID={testID} />}
    </PageState>
  );
}

function renderEmptyOpenTicket() {
  return (
    <Text style={styles.empty}>
      Ongoing support tickets will be shown here. You don’t have any open tickets now. Thus, this space is as empty as
      your ex’s heart.
    </Text>
  );
}

function renderEmptyTickets() {
  return (
    <View style={styles.emptyColumn}>
      <Text style={styles.empty}>Looks like you&apos;ve never had a support ticket on Tindrel.</Text>
      <Text style={styles.empty}>This space is as lonely as a selfie without any likes.</Text>
    </View>
  );
}

export interface TicketListProps {
  /** Already sorted. */
  cases: readonly SupportCase[];
  /** The list's pages: a pull loads the first again, the end the next. */
  query: PagedQuery;
  /**
   * Names the list's wrapper and is its rememberAs key; the rows use ids of their own, which are
   * the same in both tabs.
   */
  testID?: string;
}

/** The cases, one row each; a row opens its item's ticket. */
function TicketList({ cases, query, testID = 'tickets' }: TicketListProps) {
  // The order of the cases is taken as given. The query is passed along only for paging and
  // refreshing, so the rows must come from the sorted cases, not from the query's data.
  return (
    <View style={styles.list} testID={`${testID}.list`}>
      <LoadMoreList
        rememberAs={testID}
        data={cases}
        query={query}
        refreshable
        keyExtractor={(c) => String(c.id)}
        ItemSeparatorComponent={Divider}
        renderItem={({ item }) => <CaseRow supportCase={item} />}
      />
    </View>
  );
}

const Divider = () => <View style={styles.divider} />;

function renderSubTitle(supportCase: SupportCase) {
  // Can be null; then the date and the bar after it are both left out and the state stands alone,
  // as in "Resolved" instead of "Mar 5, 2026|Resolved".
  const at = lastActivity(supportCase);
  return (
    <View style={styles.subtitle}>
      {at !== null && <Text style={styles.small}>{formatDatetime(at)}</Text>}
      {at !== null && <Text style={styles.small}>|</Text>}
      <Text style={styles.small}>{supportCase.isOpen ? 'Open' : 'Resolved'}</Text>
    </View>
  );
}

function CaseRow({ supportCase }: { supportCase: SupportCase }) {
  const item = supportCase.item;
  // A case need not belong to an item. With item 72 the title reads "#Item 72"; without one, the
  // case's own title is shown and the picture gets a null resource next to the default cover as
  // its fallback.
  const title = item === null ? supportCase.title : `#Item ${item.id}`;
  const content = (
    <>
      <Picture
        resource={item?.image ?? null}
        fallbackUrl={defaultProductImage().toUrl()}
        size={300}
        style={styles.picture}
      />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {renderSubTitle(supportCase)}
      </View>
    </>
  );
  // Without an item there is no ticket page to open, so the row is a plain view with neither link
  // role nor press handler. It keeps the same test id and content as a pressable row.
  if (item === null) {
    return (
      <View style={styles.row} testID={`tickets.case.${supportCase.id}`}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      role="link"
      testID={`tickets.case.${supportCase.id}`}
      // Above the list, as the ticket page stands above its parent locations.
      onPress={() => pushTo(hrefOf(itemTicketsLocation(item.id)))}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/**
 * Row height never drops below the tap target, even if the 72 is lowered one day.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  empty: { textAlign: 'center', color: PALETTE.black, fontSize: 15, lineHeight: 22 },
  emptyColumn: { rowGap: 12 },
  divider: { height: 0.5, backgroundColor: PALETTE.disabled },
  row: {
    minHeight: Math.max(MIN_TAP_TARGET, 72),
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: PALETTE.white,
  },
  pressed: { opacity: 0.6 },
  picture: { width: 56, height: 56 },
  texts: { flex: 1, rowGap: 4 },
  title: { fontWeight: '700', fontSize: 15, color: PALETTE.black },
  subtitle: { flexDirection: 'row', columnGap: 6 },
  small: { fontSize: 12, color: PALETTE.hint },
});
