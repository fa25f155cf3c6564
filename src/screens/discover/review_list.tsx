/*
 * Draws a feed of customer reviews with voting and, where the caller accepts new queries, a search
 * and a filter. The query belongs to the caller: ReviewList loads what it is given, and the search
 * bar and filter sheet hand a changed copy back through onQuery, set to page 1. Votes go through a
 * mutation tied to the feed key of the same query. MyReviewsRoute wraps the list for a single
 * username and passes no onQuery, so its query stays fixed.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import type { Category } from '@/models/discover/category';
import type { Product } from '@/models/discover/product';
import type { Review } from '@/models/discover/review';
import type { ReviewUser } from '@/models/discover/review_user';
import type { Resource } from '@/models/common/resource';
import { ProductArgs } from '@/models/product/product_args';
import { PaginationQuery } from '@/models/common/pagination';
import { DiscoverReviewsQuery } from '@/models/discover/discover_queries';
import { friendsPageArgs } from '@/routes/route_args';
import { RouteScreen } from '@/screens/shell/route_screen';
import { CustomScaffold, ScaffoldCanvas } from '@/ui/scaffold';
import { Choice } from '@/models/common/choice';
import { reviewsKeys, useDiscoverReviews, useToggleVoteMutation } from '@/state/reviews/reviews';
import { useWhatsHotCategories } from '@/state/discover/whats_hot';
import { ContainerButton } from '@/ui/button';
import { defaultProductImageUrl } from '@/ui/constants/images';
import { ChoiceList } from '@/ui/forms/choice_list';
import { DottedLine, FilterDivider, FilterLabel } from '@/ui/layout';
import { LoadingFooter } from '@/ui/load_more_footer';
import { LoadMoreList } from '@/ui/load_more_list';
import { Loading } from '@/ui/overlays/loading';
import { PageState } from '@/ui/page_state';
import { PALETTE } from '@/ui/palette';
import { ScreenHeading } from '@/ui/screen_heading';
import { SearchDelegateTrigger } from '@/ui/search/search_page';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { Icon } from '@/ui/tindrel_icon';
import { Picture } from '@/ui/widgets/images';
import { ProductLink, UserLink } from '@/ui/widgets/links';
import { ReviewContent } from '@/ui/widgets/review_display';
import { ReviewVoting } from '@/ui/widgets/review_voting';

import { changedSearch, discoverSearchDelegate } from './discover_search_delegate';
import { FilterButton } from './filter_button';

/**
 * Serves both as the hint of the closed search field and as the label given to the search
 * delegate.
 */
const SEARCH_LABEL = 'Search Tindrel customer reviews';

/** The product's picture in its box, the default picture when it has none. */
function Cover({ cover }: { cover: Resource | null }) {
  // The box has a fixed size and the picture fills it, so a review without a product keeps the
  // same layout as one with a product.
  return (
    <View style={styles.cover}>
      <Picture resource={cover} fallbackUrl={defaultProductImageUrl()} size={300} style={styles.coverPicture} />
    </View>
  );
}

export interface ReviewUnitProps {
  review: Review;
  /**
   * Null when the review has no product to show. The cover then falls back to the default picture
   * and is not a link.
   */
  product: Product | null;
  author: ReviewUser | null;
  /**
   * Receives true for an upvote and false for a downvote. The review's id is already bound by the
   * caller.
   */
  onVote: (up: boolean) => void;
  maxLines?: number | null;
}

/** A review of the feed: the product's picture, the author, the verdict and votes, the text. */
export function ReviewUnit({ review, product, author, onVote, maxLines = null }: ReviewUnitProps) {
  // Uses || and not ??, so an empty display name becomes Anonymous as well as a missing author.
  const name = author?.displayName || 'Anonymous';
  // The cover is 88 wide and lies over the top left corner, placed absolutely and drawn last so
  // that it covers the border of the box. The other parts make room for it: the votes are padded
  // by 88 + 12 = 100, and the text starts at 1 of border + 8 of padding + 92 of spacer = 101, so
  // the two nearly line up. Voting is disabled on the user's own review.
  return (
    <View style={styles.unit} testID={`review.${review.id}`}>
      <View style={styles.votes}>
        <ReviewVoting
          id={review.id}
          upvotesCount={review.upvotesCount}
          downvotesCount={review.downvotesCount}
          verdict={review.rating}
          upvoted={review.upvoted}
          downvoted={review.downvoted}
          disabled={review.isOwner}
          onVote={onVote}
        />
      </View>
      <View style={styles.box}>
        <View style={styles.coverSpace} />
        <View style={styles.boxText}>
          <UserLink username={author?.username ?? null} accessibilityLabel={`by ${name}`}>
            <Text style={styles.by}>
              by <Text style={styles.bold}>{name}</Text>
            </Text>
          </UserLink>
          <DottedLine />
          <ReviewContent
            pictures={review.pictures}
            content={review.content}
            title={review.title}
            clothingFit={review.clothingFit}
            sizeOption={review.sizeOption}
            maxLines={maxLines}
          />
        </View>
      </View>
      <View style={styles.coverAt}>
        {product !== null ? (
          <ProductLink
            args={new ProductArgs({ platform: product.shopType, id: product.id, skuOptions: [] })}
            accessibilityLabel="View the product"
          >
            <Cover cover={product.cover} />
          </ProductLink>
        ) : (
          <Cover cover={null} />
        )}
      </View>
    </View>
  );
}

/** The feed's search: the search page, its text becoming the query's. */
function ReviewSearchBar({
  query,
  onQuery,
}: {
  query: DiscoverReviewsQuery;
  onQuery: (q: DiscoverReviewsQuery) => void;
}) {
  return (
    <SearchDelegateTrigger
      hint={SEARCH_LABEL}
      value={query.sq ?? ''}
      delegate={discoverSearchDelegate(SEARCH_LABEL)}
      testID="reviews.search"
      onResult={(result) => {
        // A null here means there is nothing to apply, so closing the search that way leaves the
        // feed and its page alone.
        const sq = changedSearch(result, query.sq);
        // The page goes back to 1 because a page number reached under the old text means nothing
        // in the new results.
        if (sq !== null) onQuery(query.copyWith({ sq, pagination: query.pagination.copyWith({ page: 1 }) }));
      }}
    />
  );
}

/**
 * Pairs of the label shown and the value stored in the query's sort. When the query has no sort,
 * none of the values match and no choice is marked.
 */
const SORTS: readonly (readonly [string, string])[] = [
  ['Top 7 Days', 'last_week'],
  ['Top 30 Days', 'last_30_days'],
  ['Top All Time', 'all'],
  ['Most Recent', 'most_recent'],
];

/** The "Everything" row and the top-level trending categories; none until they load. */
export function reviewCategoryRows(categories: readonly Category[] | undefined): { slug: string; title: string }[] {
  // Returning early keeps "Everything" from standing alone as the only choice while the categories
  // load.
  if (categories === undefined) return [];
  // Subcategories are dropped. Given Shoes with no parent and Boots with a parent, the rows are
  // Everything and Shoes.
  return [{ slug: '', title: 'Everything' }, ...categories.filter((c) => c.parentId === null)];
}

/** The filter's choice as the feed's new query, from page 1. */
export function filteredReviewsQuery(
  query: DiscoverReviewsQuery,
  chosen: { sort: string | null; category: string | null; withPictures: boolean | null },
): DiscoverReviewsQuery {
  // The sheet's picture switch may be null, while the query gets a plain boolean, so null counts
  // as off. The search text is not among the changed fields.
  return query.copyWith({
    sort: chosen.sort,
    category: chosen.category,
    withPictures: chosen.withPictures ?? false,
    pagination: query.pagination.copyWith({ page: 1 }),
  });
}

/**
 * Edits a draft of the sort, category and picture switch. The feed is not touched until CONFIRM
 * turns the draft into one new query, so several changes cost a single reload.
 */
function ReviewsFilterBottomSheet({
  query,
  onConfirm,
}: {
  query: DiscoverReviewsQuery;
  onConfirm: (q: DiscoverReviewsQuery) => void;
}) {
  // The three drafts start from the current query on mount and do not follow later changes to it.
  const [sort, setSort] = useState(query.sort);
  const [category, setCategory] = useState(query.category);
  const [withPictures, setWithPictures] = useState<boolean | null>(query.withPictures);
  const categories = useWhatsHotCategories();
  // Sort and picture choices do not depend on the categories, so the sheet can be used and
  // confirmed before these rows arrive.
  const rows = reviewCategoryRows(categories.data);
  return (
    <View testID="reviews_filter" style={styles.sheet}>
      <FilterLabel label="Sort by" />
      <ChoiceList
        choices={SORTS.map(
          ([label, value]) => new Choice({ label, value, localization: null, selected: value === sort }),
        )}
        onSelected={(choice) => setSort(choice.value)}
      />
      <FilterDivider />
      <View style={styles.switchRow}>
        <Text style={styles.text}>Reviews with photos</Text>
        <Switch
          value={withPictures ?? false}
          onValueChange={setWithPictures}
          accessibilityLabel="Reviews with photos"
          trackColor={{ true: PALETTE.selected }}
          testID="reviews_filter.photos"
        />
      </View>
      <FilterDivider />
      <FilterLabel label="Filter by category" />
      <View role="radiogroup" accessibilityLabel="Filter by category">
        {rows.map((row) => {
          // A query that was never filtered has a null category, while pressing "Everything"
          // stores that row's slug. Both have to mark the same row.
          const selected = row.slug === category || (row.slug === '' && category === null);
          return (
            <Pressable
              key={row.slug}
              role="radio"
              aria-checked={selected}
              accessibilityState={{ checked: selected }}
              onPress={() => setCategory(row.slug)}
              style={styles.row}
              testID={`reviews_filter.category.${row.slug || 'everything'}`}
            >
              <Text style={[styles.text, selected && styles.selected]}>{row.title}</Text>
              {selected && <Icon name="check" size={18} color={PALETTE.selectedText} />}
            </Pressable>
          );
        })}
      </View>
      <ContainerButton
        label="CONFIRM"
        testID="reviews_filter.confirm"
        onPress={() => onConfirm(filteredReviewsQuery(query, { sort, category, withPictures }))}
      />
    </View>
  );
}

/**
 * Joins the button to its sheet: FilterButton supplies the close function, and the sheet supplies
 * the confirmed query.
 */
function ReviewsFilter({
  query,
  onQuery,
}: {
  query: DiscoverReviewsQuery;
  onQuery: (q: DiscoverReviewsQuery) => void;
}) {
  return (
    <FilterButton label="Filter reviews" testID="reviews.filter">
      {(close) => (
        <ReviewsFilterBottomSheet
          query={query}
          onConfirm={(q) => {
            // The sheet is told to close before the new query goes out to the caller.
            close();
            onQuery(q);
          }}
        />
      )}
    </FilterButton>
  );
}

export interface ReviewListProps {
  query: DiscoverReviewsQuery;
  /** The search and the filter, which give the list a new query (the discover screen's). */
  onQuery?: (q: DiscoverReviewsQuery) => void;
}

/** The reviews of a query, page by page, with their votes. */
export function ReviewList({ query, onQuery }: ReviewListProps) {
  // Paging, refreshing and the loading state all come from this one result, which is passed to
  // both PageState and LoadMoreList.
  const reviews = useDiscoverReviews(query);
  // Built from the same query as the feed above. The two must stay in step, or a vote would be
  // tied to a different feed from the one on screen.
  const { mutateAsync: vote } = useToggleVoteMutation({ queryKey: reviewsKeys.feed(query) });
  // Takes the review's id first and returns the handler a ReviewUnit expects, so each row votes on
  // its own review.
  const onVote = (reviewId: number) => (up: boolean) => {
    // The overlay goes up before the request and comes down in finally, after success and failure
    // alike; without that a failed vote would leave it up. The catch settles a rejected vote, so
    // the promise dropped by void raises no unhandled rejection.
    Loading.show();
    void vote({ reviewId, upvote: up })
      .catch(() => undefined)
      .finally(() => Loading.dismiss());
  };
  // An empty result still renders the list, with the "No review found." line in its header. The
  // search and filter sit in that header too, so the user can change a query that found nothing.
  return (
    <PageState query={reviews} testID="reviews" loading={<LoadingFooter />}>
      {(page) => (
        <LoadMoreList
          testID="reviews.list"
          rememberAs="reviews"
          data={page.reviews}
          query={reviews}
          refreshable
          keyExtractor={(r) => String(r.id)}
          ListHeaderComponent={
            <View>
              <ScreenHeading title="Reviews" subtitle="Tindrel shoppers know what's best for you." />
              {onQuery !== undefined && (
                <View style={styles.tools}>
                  <ReviewSearchBar query={query} onQuery={onQuery} />
                  <ReviewsFilter query={query} onQuery={onQuery} />
                </View>
              )}
              {page.reviews.length === 0 && <Text style={styles.none}>No review found.</Text>}
            </View>
          }
          renderItem={({ item }) => (
            <ReviewUnit
              review={item}
              product={page.productOf(item)}
              author={page.authorOf(item)}
              onVote={onVote(item.id)}
            />
          )}
        />
      )}
    </PageState>
  );
}

/**
 * Sizes the cover and, through the votes' padding and the spacer, the room kept free for it. It
 * has to stand above the styles, which read it as the module loads.
 */
const COVER = 88;

const styles = StyleSheet.create({
  unit: { marginBottom: 16 },
  votes: { paddingLeft: COVER + 12, minHeight: MIN_TAP_TARGET, justifyContent: 'center' },
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderWidth: 1,
    borderColor: PALETTE.hairline,
    backgroundColor: PALETTE.white,
    padding: 8,
  },
  coverSpace: { width: COVER + 4 },
  boxText: { flex: 1, rowGap: 4 },
  coverAt: { position: 'absolute', top: 0, left: 0 },
  cover: { width: COVER, height: COVER, borderWidth: 1, borderColor: PALETTE.hairline, backgroundColor: PALETTE.white },
  coverPicture: { width: '100%', height: '100%' },
  by: { color: PALETTE.black },
  bold: { fontWeight: '700' },
  tools: { flexDirection: 'row', justifyContent: 'flex-end', columnGap: 4 },
  icon: { minWidth: MIN_TAP_TARGET, minHeight: MIN_TAP_TARGET, alignItems: 'center', justifyContent: 'center' },
  none: { textAlign: 'center', marginTop: 30, color: PALETTE.black },
  sheet: { padding: 16, rowGap: 6 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: MIN_TAP_TARGET },
  text: { color: PALETTE.black, fontSize: 15 },
  selected: { color: PALETTE.selectedText, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: MIN_TAP_TARGET },
});

/** "My Reviews": one customer's reviews, without search or filter. */
export function MyReviewsRoute() {
  // The username comes from the route's arguments and not from the session. The query has the same
  // fields as the reviews tab of the user page: 20 per page with no search, sort or category.
  return (
    <RouteScreen
      build={friendsPageArgs}
      path={['username']}
      render={({ username }) => (
        <CustomScaffold
          title="My Reviews"
          body={
            <ScaffoldCanvas fill>
              <ReviewList
                query={
                  new DiscoverReviewsQuery({
                    target: 'discover',
                    pagination: new PaginationQuery({ page: 1, perPage: 20 }),
                    withPictures: false,
                    username,
                    reviewId: null,
                    sq: null,
                    sort: null,
                    category: null,
                  })
                }
              />
            </ScaffoldCanvas>
          }
        />
      )}
    />
  );
}
