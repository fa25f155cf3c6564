/*
 * Draws two home sections, the picks and the reviews, each with a heading whose shuffle button
 * requests another selection. Both follow the same path: a home hook supplies the query,
 * SectionState chooses between its states, and the first few entries become cards. The reviews
 * also carry a list handle from their hook down to each vote, so the mutation knows which list it
 * belongs to. An empty result leaves just the heading, with a blank view under it.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logger } from '@/lib/logger';
import type { DiscoverReviews } from '@/models/discover/discover_reviews';
import type { Product } from '@/models/discover/product';
import type { Review } from '@/models/discover/review';
import type { Trending } from '@/models/home/feeds';
import { defaultProductImage } from '@/models/product/default_cover';
import { ProductArgs } from '@/models/product/product_args';
import { useHomeCccs, useHomeReviews, useShuffleCccs, useShuffleHomeReviews } from '@/state/home/home';
import { type ReviewsList, useToggleVoteMutation } from '@/state/reviews/reviews';
import { LocalizationWidget } from '@/ui/display/localization_widget';
import { Loading } from '@/ui/overlays/loading';
import { PALETTE } from '@/ui/palette';
import { SectionState } from '@/ui/section_state';
import { ProductLink } from '@/ui/widgets/links';
import { ReviewUnit } from '@/screens/discover/review_list';

import { HeadingWithShuffleBtn } from '@/ui/display/heading_with_shuffle_btn';

/**
 * Upper limit for both sections. A shorter answer is shown as it is, since slice does not pad.
 */
const SHOWN = 3;

/**
 * The link carries the product's title as its label and the image is hidden from accessibility, so
 * a screen reader meets one named link.
 */
function Cover({ product }: { product: Product }) {
  // The default picture steps in both when the product has no cover and when its cover yields no
  // URL.
  const url = product.cover?.toUrl({ size: 150 }) ?? defaultProductImage().toUrl();
  return (
    <ProductLink
      args={new ProductArgs({ platform: product.shopType, id: product.id, skuOptions: [] })}
      accessibilityLabel={String(product.titles)}
      testID={`home.ccc.cover.${product.id}`}
    >
      <Image source={{ uri: url }} style={styles.cover} contentFit="cover" aria-hidden />
    </ProductLink>
  );
}

function Pick({ pick }: { pick: Trending }) {
  // A 'cheap' pick is mirrored: row-reverse moves the cover to the right edge, so its dividing
  // border has to switch from the right side to the left. Change the card and cover styles
  // together.
  const cheap = pick.target === 'cheap';
  return (
    <View testID={`home.ccc.pick.${pick.id}`} style={[styles.card, cheap && styles.cheap]}>
      <View style={cheap ? styles.coverRight : styles.coverLeft}>
        <Cover product={pick.product} />
      </View>
      <View style={styles.text}>
        <LocalizationWidget titles={pick.product.titles} numberOfLines={1} style={styles.pickTitle} />
        {pick.desc != null && (
          <>
            <View style={{ height: 8 }} />
            <Text style={styles.desc}>{pick.desc}</Text>
          </>
        )}
      </View>
    </View>
  );
}

/** "COOL, CHEAP & CRAZY": three picks of the service; the shuffle asks for another selection. */
export function CCC() {
  // The query feeds both the heading and the body, so a refetch can mark the heading busy while
  // the existing picks stay available to the body.
  const cccs = useHomeCccs();
  const shuffle = useShuffleCccs();
  // Busy needs data as well as a running fetch: on the first load there is nothing to reshuffle,
  // and SectionState alone shows the progress.
  return (
    <View testID="home.ccc" style={styles.section}>
      <HeadingWithShuffleBtn
        title="COOL, CHEAP & CRAZY"
        isBusy={cccs.isFetching && cccs.data !== undefined}
        onShuffle={shuffle}
        testID="home.ccc.heading"
      />
      <SectionState query={cccs} testID="home.ccc.state" isEmpty={(c) => c.cccs.length === 0} empty={<View />}>
        {(c) => (
          <View>
            {c.cccs.slice(0, SHOWN).map((pick) => (
              <Pick key={pick.id} pick={pick} />
            ))}
          </View>
        )}
      </SectionState>
    </View>
  );
}

/**
 * A component of its own because it calls a mutation hook, which React does not allow inside the
 * map callback in Reviews. Each review thus has its own mutation state. The record resolves the
 * review's product and author.
 */
function HomeReview({ review, record, list }: { review: Review; record: DiscoverReviews; list: ReviewsList }) {
  const vote = useToggleVoteMutation(list);
  const onVote = (upvote: boolean) => {
    Loading.show();
    vote.mutate({ reviewId: review.id, upvote }, { onSettled: () => Loading.dismiss() });
  };
  return (
    <View testID={`home.reviews.${review.id}`}>
      <ReviewUnit
        review={review}
        product={record.productOf(review)}
        author={record.authorOf(review)}
        onVote={onVote}
        maxLines={3}
      />
    </View>
  );
}

/** "REVIEWS ON TINDREL": the first three reviews of the home feed, with voting. */
export function Reviews() {
  // The result is the query to draw; list goes unchanged to useToggleVoteMutation.
  const { result, list } = useHomeReviews();
  const shuffle = useShuffleHomeReviews();
  // Tracks the shuffle promise separately from the query's own fetching flag; the heading is busy
  // while either one is active.
  const [isBusy, setBusy] = useState(false);
  const onShuffle = () => {
    // Set before the call so the heading reacts at once. The catch logs a failure and ends the
    // rejection there, and finally clears the flag after success and failure alike.
    setBusy(true);
    shuffle()
      .catch((e: unknown) => logger.severe('The home reviews failed to load', e))
      .finally(() => setBusy(false));
  };
  return (
    <View testID="home.reviews" style={styles.section}>
      <HeadingWithShuffleBtn
        title="REVIEWS ON TINDREL"
        isBusy={isBusy || (result.isFetching && result.data !== undefined)}
        onShuffle={onShuffle}
        testID="home.reviews.heading"
      />
      <SectionState query={result} testID="home.reviews.state" isEmpty={(r) => r.reviews.length === 0} empty={<View />}>
        {(record) => (
          <View>
            {record.reviews.slice(0, SHOWN).map((review) => (
              <View key={review.id} style={{ marginTop: 15 }}>
                <HomeReview review={review} record={record} list={list} />
              </View>
            ))}
          </View>
        )}
      </SectionState>
    </View>
  );
}

/**
 * The text column takes the width left beside the fixed 120-unit cover, which lets the one-line
 * title truncate instead of widening the card.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 15 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: PALETTE.white,
    borderWidth: 1,
    borderColor: PALETTE.hairline,
    marginVertical: 15,
  },
  cheap: { flexDirection: 'row-reverse' },
  coverLeft: { borderRightWidth: 0.5, borderRightColor: PALETTE.hairline },
  coverRight: { marginLeft: 15, borderLeftWidth: 0.5, borderLeftColor: PALETTE.hairline },
  cover: { width: 120, height: 120 },
  text: { flex: 1, paddingLeft: 15, paddingVertical: 15, paddingRight: 8 },
  pickTitle: { fontWeight: '700', fontSize: 14, color: PALETTE.black },
  desc: { fontSize: 13, color: PALETTE.black },
});
