/*
 * Lists a product's reviews, lets the customer vote on them and opens the review form.
 * ProductReviews chooses between two paths: with an internal id, Inner loads the reviews and
 * passes the page to ReviewsBand; without one, the band is drawn at once with no page. Votes and
 * the list share a query key built from the same internal id, and the form receives its starting
 * data through navigation.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { DiscoverReviews } from '@/models/discover/discover_reviews';
import type { ProductArgs } from '@/models/product/product_args';
import type { SKUOption } from '@/models/product/sku';
import { reviewFormLocation } from '@/routes/links';
import { hrefOf, pushTo } from '@/routes/navigation';
import { clothingSizeOptions } from '@/state/product/product_page';
import { reviewsKeys, useProductReviews, useToggleVoteMutation } from '@/state/reviews/reviews';
import { Button } from '@/ui/button';
import { Spinner } from '@/ui/layout';
import { Loading } from '@/ui/overlays/loading';
import { showSystemErrorSnackBar } from '@/ui/overlays/snack_bar';
import { PageState } from '@/ui/page_state';
import { PALETTE } from '@/ui/palette';
import { ReviewUnit } from '@/ui/widgets/review_display';

import { useOpenedProduct } from './product_page_context';
import { ownReviewOf, productReviewsQueryOf, ReviewFormStart, reviewFormFor } from './review_start';
import { useSignInGate } from './sign_in_dialog';

export const NO_REVIEWS_TEXT = 'Be the first to leave a review for this product!';

export interface ProductReviewsProps {
  args: ProductArgs;
  /** The service's own id of the product; null when the product has none (no reviews to list). */
  internalId: number | null;
}

/** The product page's REVIEWS section: the first 20 reviews, votes, and the customer's own review. */
export function ProductReviews({ args, internalId }: ProductReviewsProps) {
  const { product } = useOpenedProduct();
  // Worked out here once and handed down both paths, because the review form needs the clothing
  // sizes whether or not there are reviews.
  const clothing = clothingSizeOptions(product);
  return (
    <View testID="product.reviews.section" style={styles.section}>
      {internalId === null ? (
        <ReviewsBand args={args} internalId={null} clothing={clothing} page={null} />
      ) : (
        <Inner args={args} internalId={internalId} clothing={clothing} />
      )}
    </View>
  );
}

interface InnerProps {
  args: ProductArgs;
  internalId: number;
  clothing: readonly SKUOption[];
}

/**
 * A component of its own so that the reviews query is only made with a real id; a hook could not
 * be called conditionally inside ProductReviews.
 */
function Inner({ args, internalId, clothing }: InnerProps) {
  const query = productReviewsQueryOf(internalId);
  const reviews = useProductReviews(query);
  return (
    <PageState
      query={reviews}
      testID="product.reviews"
      loading={<Spinner padding={25} testID="product.reviews.loading" />}
    >
      {(page) => <ReviewsBand args={args} internalId={internalId} clothing={clothing} page={page} />}
    </PageState>
  );
}

/**
 * A null page here means the product has no internal id, not that reviews are loading: Inner draws
 * the band only once PageState hands it a page.
 */
interface ReviewsBandProps {
  args: ProductArgs;
  internalId: number | null;
  clothing: readonly SKUOption[];
  page: DiscoverReviews | null;
}

function ReviewsBand({ args, internalId, clothing, page }: ReviewsBandProps) {
  // Must be built by productReviewsQueryOf from the same id as in Inner, or the mutation would be
  // pointed at a different list from the one on screen.
  const vote = useToggleVoteMutation({ queryKey: reviewsKeys.product(productReviewsQueryOf(internalId)) });
  const { ensureSignedIn } = useSignInGate();
  const reviews = page?.reviews ?? [];
  // The customer's own review, or null. It decides the button's text, what the form starts with
  // and which review cannot be voted on.
  const own = page === null ? null : ownReviewOf(page);

  const onVote = (reviewId: number, upvote: boolean) => {
    // One vote at a time for the whole band: a tap on another review while a vote is pending is
    // ignored.
    if (vote.isPending) return;
    Loading.show();
    // The catch comes before the finally, so a failed vote shows its error, the loading overlay is
    // dismissed on success and failure alike, and no rejection is left unhandled.
    vote
      .mutateAsync({ reviewId, upvote })
      .catch((e: unknown) => showSystemErrorSnackBar({ error: e }))
      .finally(() => Loading.dismiss());
  };

  // Nothing opens when sign-in is declined. Otherwise the prepared form and the internal id travel
  // as the navigation's extra, while the location itself is made from args alone.
  const openForm = async () => {
    if (!(await ensureSignedIn())) return;
    const start = new ReviewFormStart(reviewFormFor(args, own, clothing), internalId);
    pushTo(hrefOf(reviewFormLocation(args)), { extra: start });
  };

  return (
    <View testID="product.reviews.band" style={styles.band}>
      <View style={styles.buttonRow}>
        <Button
          theme="secondary"
          horizontalPadding={40}
          verticalPadding={10}
          minHeight={44}
          onPress={() => void openForm()}
          testID="product.reviews.write"
        >
          {own === null ? 'LEAVE A REVIEW' : 'EDIT REVIEW'}
        </Button>
      </View>
      <View style={styles.gap} />
      {reviews.length === 0 ? (
        <Text testID="product.reviews.empty" style={styles.empty}>
          {NO_REVIEWS_TEXT}
        </Text>
      ) : (
        reviews.map((review, i) => {
          // Authors come in a separate users list and are matched by id. A review whose author is
          // not listed is still shown, with a null avatar and names. Of three reviews, the first
          // two get a divider and the last does not.
          const author = page?.users.find((u) => u.id === review.userId) ?? null;
          return (
            <ReviewUnit
              key={review.id}
              avatar={author?.avatar ?? null}
              displayName={author?.displayName ?? null}
              username={author?.username ?? null}
              pictures={review.pictures}
              content={review.content}
              title={review.title}
              id={review.id}
              sizeOption={review.sizeOption}
              clothingFit={review.clothingFit}
              rating={review.rating}
              createdAt={review.createdAt}
              upvoted={review.upvoted}
              downvoted={review.downvoted}
              upvotesCount={review.upvotesCount}
              downvotesCount={review.downvotesCount}
              votable={own === null || review.id !== own.id}
              showDivider={i < reviews.length - 1}
              onVote={(up) => onVote(review.id, up)}
            />
          );
        })
      )}
    </View>
  );
}

/**
 * The negative margin of 15 cancels the padding of the page's section frame so the band's borders
 * reach both edges; the band's own padding of 15 then sets its content back in line with the
 * heading.
 */
const styles = StyleSheet.create({
  // The page's section frame pads its heading; the band runs from edge to edge.
  section: { marginTop: 20, marginBottom: 10, marginHorizontal: -15 },
  band: {
    backgroundColor: PALETTE.white,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: PALETTE.hairline,
    paddingHorizontal: 15,
    paddingVertical: 20,
  },
  buttonRow: { alignItems: 'center' },
  gap: { height: 10 },
  empty: { textAlign: 'center', color: PALETTE.black, paddingVertical: 10 },
});
