/*
 * Shows a customer's earnings in four tabs, each a paged list of cards, with totals on the first.
 * The route's tab value picks the opening tab, the tab's label picks the page, and the page's view
 * name then drives both the request and the text of an empty list. History and totals are loaded
 * by separate hooks, so one can fail while the other is still shown. The cards come from
 * EarningUnit, which needs each item wrapped in CurrentEarningScope.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PaginationQuery } from '@/models/common/pagination';
import type { EarningHistory } from '@/models/earnings/earning_history';
import { EarningsQuery } from '@/models/earnings/earnings_query';
import { earningsArgs } from '@/routes/route_args';
import { RouteScreen } from '@/screens/shell/route_screen';
import { SignedInOnly } from '@/ui/widgets/signed_in_only';
import { useEarningHistory, useEarningStatistics } from '@/state/earnings/earnings';
import { Price } from '@/ui/display/price';
import { Spinner } from '@/ui/layout';
import { LoadMoreList } from '@/ui/load_more_list';
import { PageState } from '@/ui/page_state';
import { PALETTE } from '@/ui/palette';
import { CustomScaffold } from '@/ui/scaffold';

import { CurrentEarningScope, EarningGlyph, EarningUnit } from './earning_unit';

/**
 * The order fixes the indexes returned by tabIndexOf, and the labels are matched as text in
 * tabPage. Moving or renaming a tab means changing those functions too.
 */
const _tabs = ['ALL', 'REVIEWS', 'COMMISSIONS', 'REFERRALS'] as const;

/** The tab a "tab" query value opens; anything else opens ALL. */
function tabIndexOf(tab: string | null): number {
  // The values are matched exactly: "commissions" gives 2, while null or "nonsense" gives 0.
  switch (tab) {
    case 'reviews':
      return 1;
    case 'commissions':
      return 2;
    case 'referrals':
      return 3;
    default:
      return 0;
  }
}

/**
 * The query starts at page 1 with 20 earnings to a page. Each call builds a new object, so two
 * renders do not share one instance.
 */
const firstPage = (view: string) =>
  new EarningsQuery({ view, pagination: new PaginationQuery({ page: 1, perPage: 20 }) });

export function MyEarningsRoute() {
  // RouteScreen turns the route's parameters into arguments through earningsArgs, so MyEarnings
  // takes a plain tab value and can be rendered without a route, as the tests do.
  return <RouteScreen build={earningsArgs} render={({ tab }) => <MyEarnings tab={tab} />} />;
}

/** "My Earnings": every earning, and the reviews, commissions and referrals apart. */
export function MyEarnings({ tab }: { tab: string | null }) {
  // The page element is created inside SignedInOnly but its hooks run only if that wrapper renders
  // it, so wrapping each tab is what keeps the earnings requests behind the sign-in check.
  return (
    <CustomScaffold
      title="My Earnings"
      tabs={_tabs}
      isScrollable
      initialIndex={tabIndexOf(tab)}
      bodyBuilder={(label) => (
        <SignedInOnly testID="earnings" text="Sign in to see your earnings.">
          {tabPage(label)}
        </SignedInOnly>
      )}
    />
  );
}

function tabPage(label: string | null): ReactNode {
  switch (label) {
    case 'REVIEWS':
      return <ReviewEarnings />;
    case 'COMMISSIONS':
      return <CommissionEarnings />;
    case 'REFERRALS':
      return <ReferralEarnings />;
    default:
      // ALL lands here, and so does a null or unfamiliar label. It is the one page that asks for
      // the totals.
      return <AllEarnings key="all" query={firstPage('all')} statistics />;
  }
}

/**
 * The REVIEWS tab uses the view name "content", which is also the name emptyStateOf and the page's
 * testID go by.
 */
const ReviewEarnings = () => <AllEarnings key="content" query={firstPage('content')} statistics={false} />;
const CommissionEarnings = () => <AllEarnings key="commissions" query={firstPage('commissions')} statistics={false} />;
const ReferralEarnings = () => <AllEarnings key="referrals" query={firstPage('referrals')} statistics={false} />;

/**
 * Chosen by view name, not by tab label, so a new view needs a case here or it gets the general
 * explanation meant for "all".
 */
function emptyStateOf(view: string): ReactNode {
  switch (view) {
    case 'referrals':
      return <NoReferralsHistory />;
    case 'commissions':
      return <NoCommissionsHistory />;
    case 'content':
      return <NoContentHistory />;
    default:
      return <NoEarnings />;
  }
}

/** One view's earnings, page by page; with `statistics` under the totals. */
function AllEarnings({ query, statistics }: { query: EarningsQuery; statistics: boolean }) {
  const history = useEarningHistory(query);
  // One element is reused in the loading, error and loaded states below, so the totals stay on top
  // whatever the history request does. Null on the single-kind tabs also keeps the totals hook
  // from running there.
  const totals = statistics ? <EarningStatistics /> : null;
  // PageState waits for the first answer and picks the frame; LoadMoreList gets the same history
  // query, along with the data, to refresh and to fetch further pages. An empty history is a
  // loaded state, so the totals remain above the explanation.
  return (
    <View testID={`earnings.${query.view}`} style={styles.page}>
      <PageState
        query={history}
        testID="earnings.list"
        loading={
          <View>
            {totals}
            <Spinner padding={24} testID="earnings.loading" />
          </View>
        }
        errorFrame={(view) => (
          <View style={styles.page}>
            {totals}
            {view}
          </View>
        )}
      >
        {(data) => (
          <LoadMoreList<EarningHistory>
            testID="earnings.list"
            data={data.history}
            query={history}
            refreshable
            ListHeaderComponent={totals}
            ListEmptyComponent={<NoHistory>{emptyStateOf(query.view)}</NoHistory>}
            renderItem={({ item }) => (
              <CurrentEarningScope event={item}>
                <EarningUnit />
              </CurrentEarningScope>
            )}
          />
        )}
      </PageState>
    </View>
  );
}

/** The totals of every kind of earning; nothing when they cannot be loaded. */
function EarningStatistics() {
  const statistics = useEarningStatistics();
  // Pending and failed are both dealt with before the data is read, since there is none to take
  // apart until the request succeeds.
  if (statistics.isPending) return <Spinner padding={12} testID="earnings.statistics.loading" />;
  // A failure is silent on purpose of layout: with nothing returned, the list below keeps working
  // and no error frame replaces it.
  if (statistics.isError) return null;
  const { commissions, referrals, reviews } = statistics.data;
  // The caller passes the id, so each amount can be found apart from its label.
  const line = (label: string, value: number, testID: string) => (
    <View style={styles.totalLine}>
      <Text style={styles.totalLabel}>{label}: </Text>
      <Price testID={testID} value={value} style={styles.totalValue} />
    </View>
  );
  // The grand total is added up here from the three parts rather than taken from the answer: 1450,
  // 5000 and 2250 give 8700, shown as ¥87.00 in yuan.
  return (
    <View testID="earnings.statistics" style={styles.totals}>
      <View style={styles.totalColumn}>
        {line('All Earnings', commissions + referrals + reviews, 'earnings.statistics.all')}
        {line('Reviews', reviews, 'earnings.statistics.reviews')}
      </View>
      <View style={styles.totalColumn}>
        {line('Commissions', commissions, 'earnings.statistics.commissions')}
        {line('Referrals', referrals, 'earnings.statistics.referrals')}
      </View>
    </View>
  );
}

/** The heading of every empty view, above its own explanation. */
function NoHistory({ children }: { children: ReactNode }) {
  // Shared by all four empty views, so the heading and the "earnings.empty" id stay the same
  // whichever explanation is inside.
  return (
    <View testID="earnings.empty" style={styles.empty}>
      <Text role="heading" aria-level={2} style={styles.emptyHeading}>
        Make money on Tindrel!
      </Text>
      {children}
    </View>
  );
}

/**
 * These glyph codes have strokes in the drawings beside EarningGlyph. The titles serve as React
 * keys in NoEarnings, so they must stay distinct.
 */
const WAYS_TO_EARN = [
  {
    glyph: 59823,
    title: 'REVIEW PRODUCTS',
    description: 'Instantly earn CNY 1 for each Tindrel purchase you review!',
  },
  {
    glyph: 59822,
    title: 'COMMISSIONS',
    description:
      'Earn commission on products you review or share in Tindrel collections, communities, or social media.',
  },
  {
    glyph: 59798,
    title: 'REFERRALS',
    description: 'Love Tindrel? Tell your friends and earn CNY 25 for every new shopper!',
  },
] as const;

/**
 * The explanation for ALL gives one block to each way of earning, in the order of the array.
 */
function NoEarnings() {
  return (
    <View style={styles.blocks}>
      {WAYS_TO_EARN.map((way) => (
        <View key={way.title} style={styles.block}>
          <EarningGlyph glyph={way.glyph} size={40} color={PALETTE.hint} />
          <Text style={styles.blockTitle}>{way.title}</Text>
          <Text style={styles.centered}>{way.description}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Shown for the "content" view, that is, the REVIEWS tab.
 */
function NoContentHistory() {
  // The nested texts of the note flow as one paragraph with a bold lead; as siblings in a View
  // they would be laid out as separate blocks.
  return (
    <View style={styles.blocks}>
      <Text style={styles.centered}>
        Instantly receive ¥1 for each Tindrel purchase that you review! As an added bonus, you&apos;ll earn sales
        commissions any time someone purchases a product after seeing your review.
      </Text>
      <Text style={styles.centered}>
        <Text style={styles.strong}>Note: </Text>
        <Text style={styles.black}>
          Writing reviews on items you have not purchased or purchased prior to the release of Tindrel Wallet (February
          6th, 2020) does not result in a ¥1 reward. Tindrel reserves the right to deny rewards for content that can be
          considered spam, misleading, inflammatory, or otherwise inappropriate.
        </Text>
      </Text>
    </View>
  );
}

function NoCommissionsHistory() {
  // The tests look for the words "Each time a product is purchased" to recognize this view, so
  // rewording that sentence means changing them as well.
  return (
    <View style={styles.blocks}>
      <Text style={styles.centered}>Earn money by finding products you love and sharing them with friends!</Text>
      <Text style={styles.centered}>
        Earn money by finding products you love and sharing them with friends! Each time a product is purchased from one
        of your Tindrel reviews or collections, from a post or comment you made in a Tindrel community, or from a
        product you share, you&apos;ll earn commission on the sale.
      </Text>
    </View>
  );
}

function NoReferralsHistory() {
  // The colored lead and the rest of its sentence are nested in one text so that they wrap
  // together; the comma opens the second part because no space belongs between them.
  return (
    <View style={styles.blocks}>
      <Text style={styles.centered}>Give your friends the gift of Tindrel today!</Text>
      <Text style={styles.centered}>
        <Text style={[styles.strong, { color: PALETTE.primary }]}>Tell a pal about Tindrel</Text>
        <Text style={styles.black}>, and we will give your friend a CNY 25 coupon plus</Text>
      </Text>
      <Text style={styles.centered}>
        you&apos;ll receive CNY 25 in your wallet after your friend has spent CNY 500 shopping!
      </Text>
    </View>
  );
}

/**
 * The page style fills the height of the tab, which gives the list a bounded area to scroll in;
 * the error frame uses it too, so the totals and the error share that height.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  totals: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    borderWidth: 1,
    borderColor: PALETTE.hairline,
    borderRadius: 4,
    margin: 12,
    paddingVertical: 12,
  },
  totalColumn: { gap: 6 },
  totalLine: { flexDirection: 'row', alignItems: 'center' },
  totalLabel: { fontSize: 13, color: PALETTE.black87 },
  totalValue: { fontSize: 13, fontWeight: '600', color: PALETTE.black87 },
  empty: { padding: 16, gap: 16 },
  emptyHeading: { fontSize: 22, fontWeight: '700', textAlign: 'center', color: PALETTE.black87 },
  blocks: { gap: 16 },
  block: { alignItems: 'center', gap: 6 },
  blockTitle: { fontSize: 15, fontWeight: '700', color: PALETTE.black87, textAlign: 'center' },
  centered: { fontSize: 14, color: PALETTE.black87, textAlign: 'center', lineHeight: 20 },
  strong: { fontWeight: '700', color: PALETTE.black },
  black: { color: PALETTE.black },
});
