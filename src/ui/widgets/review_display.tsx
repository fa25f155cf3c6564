/*
 * Lays out one customer review: the author with a link on the left, and on the right the verdict,
 * date and votes above the review's content. The unit takes flat props, keeps those about the
 * author and the divider, and passes the rest down; the next level takes out what its header needs
 * and hands the remainder to the content. The content component is exported too and can be used
 * alone, with an optional line limit. No state is held here, so counts and cast votes change only
 * when the caller passes new props.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatDatetime } from '@/lib/datetime';
import type { Resource } from '@/models/common/resource';
import type { SKUOption } from '@/models/product/sku';
import { defaultProfilePictureUrl } from '@/ui/constants/images';
import { ListSeparator } from '@/ui/layout';
import { PALETTE } from '@/ui/palette';
import { CacheImage } from '@/ui/widgets/images';
import { UserLink } from '@/ui/widgets/links';
import { ReviewClothingFit, ReviewOptionUnit } from '@/ui/widgets/review_form_inputs';
import { ReviewImages } from '@/ui/widgets/review_images';
import { ReviewVoting } from '@/ui/widgets/review_voting';
import { VerdictIcon } from '@/ui/widgets/verdict_icon';

/**
 * Title, text and pictures are required, though the list of pictures may be empty; size and fit
 * are optional, and null hides their sections just as leaving them out does.
 */
export interface ReviewContentProps {
  pictures: readonly Resource[];
  content: string;
  title: string;
  /**
   * Only null or an absent value hides the fit; an empty string would still draw the section.
   */
  clothingFit?: string | null;
  /**
   * The section depends on the option being present, not on its having a title.
   */
  sizeOption?: SKUOption | null;
  /** Cuts the text to this many lines; absent, the whole text shows. */
  maxLines?: number | null;
}

/** A review's title, text, purchased size, fit and pictures. */
export function ReviewContent({
  pictures,
  content,
  title,
  clothingFit = null,
  sizeOption = null,
  maxLines = null,
}: ReviewContentProps) {
  // Only the English title is read. A missing option, missing titles or a missing title all end as
  // an empty string, which is passed on as null further down: "XL" shows as XL, while an option
  // without titles shows "?".
  const sizeTitle = sizeOption?.titles?.en ?? '';
  // The optional parts bring their own spacers, so an absent part leaves no gap. Null for
  // `maxLines` is turned into undefined, the text component's way of setting no limit.
  return (
    <View testID="review.content" style={styles.column}>
      <Text style={styles.title}>{title}</Text>
      <View style={{ height: 5 }} />
      <Text testID="review.text" numberOfLines={maxLines ?? undefined} ellipsizeMode="tail">
        {content}
      </Text>
      <View style={{ height: 10 }} />
      {sizeOption !== null && (
        <View testID="review.size">
          <View style={{ height: 14 }} />
          <Text>Size Purchased</Text>
          <View style={{ height: 8 }} />
          <ReviewOptionUnit color={PALETTE.black} text={sizeTitle === '' ? null : sizeTitle} />
        </View>
      )}
      {clothingFit !== null && (
        <View testID="review.clothing_fit">
          <View style={{ height: 24 }} />
          <Text>The Fit</Text>
          <ReviewClothingFit fit={clothingFit} />
        </View>
      )}
      {pictures.length > 0 && <View style={{ height: 15 }} />}
      <ReviewImages pictures={pictures} />
    </View>
  );
}

/**
 * Leaves out `maxLines`, so a full review unit shows its whole text; shortening is offered only by
 * the content component itself.
 */
export interface BodyProps extends Omit<ReviewContentProps, 'maxLines'> {
  /**
   * Passed to the voting control and also part of the unit's test id, as in `review.11`.
   */
  id: number;
  /**
   * Compared exactly with lower-case `buy`. Other values take the grey branch and are shown in
   * capitals, so `pass` reads PASS and `Buy` would be drawn in grey as BUY.
   */
  rating: string;
  createdAt: Date;
  upvotesCount: number;
  downvotesCount: number;
  /**
   * These two flags tell the voting control which vote is already cast; with `upvoted` true, the
   * upward thumb no longer takes a press.
   */
  upvoted: boolean;
  downvoted: boolean;
  /** False for the customer's own review. */
  votable: boolean;
  /**
   * Called with true for an upvote and false for a downvote. The caller has to pass new counts and
   * flags afterwards for the display to change.
   */
  onVote: (up: boolean) => void;
}

/** The verdict, date and votes over the review's content. */
function Body({
  id,
  rating,
  createdAt,
  upvotesCount,
  downvotesCount,
  upvoted,
  downvoted,
  votable,
  onVote,
  ...content
}: BodyProps) {
  // Used by the branch for verdicts other than a buy, whose label is written out there.
  const verdict = rating.toUpperCase();
  // The rest props left after the header's own are exactly the content's props, so a new prop of
  // the content reaches it without a change here. `votable` is inverted into `disabled`; the
  // session is not looked at here, so being votable alone does not make the thumbs active.
  return (
    <View style={styles.column}>
      <View style={styles.header}>
        {rating === 'buy' ? (
          <View testID="review.verdict" style={styles.verdict}>
            <VerdictIcon verdict="buy" size={17} color={PALETTE.primary} />
            <Text style={[styles.verdictText, { marginLeft: 3, color: PALETTE.primary }]}>BUY</Text>
          </View>
        ) : (
          <View testID="review.verdict" style={styles.verdict}>
            <VerdictIcon verdict={rating} size={16} color={PALETTE.disabled} testID="review.verdict.icon" />
            <Text style={[styles.verdictText, { marginLeft: 5, color: PALETTE.hint }]}>{verdict}</Text>
          </View>
        )}
        <View style={styles.verdict}>
          <Text testID="review.date" style={styles.date}>
            {formatDatetime(createdAt)}
          </Text>
          <ListSeparator horizontalMargin={10} />
          <ReviewVoting
            id={id}
            upvotesCount={upvotesCount}
            downvotesCount={downvotesCount}
            upvoted={upvoted}
            downvoted={downvoted}
            disabled={!votable}
            onVote={onVote}
          />
        </View>
      </View>
      <View style={{ height: 5 }} />
      <ReviewContent {...content} />
    </View>
  );
}

/**
 * The name is required here because the unit has already replaced a missing one.
 */
export interface AuthorProps {
  displayName: string;
  avatar?: Resource | null;
}

/** The reviewer's avatar and name. */
function Author({ displayName, avatar = null }: AuthorProps) {
  // The default of null also covers an absent avatar, so one comparison is enough. An avatar is
  // requested at size 150 although it is drawn 60 wide; without one, the default profile picture
  // is used.
  const url = avatar !== null ? avatar.toUrl({ size: 150 }) : defaultProfilePictureUrl();
  return (
    <View testID="review.author" style={styles.author}>
      <CacheImage imageUrl={url} contentFit="cover" style={styles.avatar} testID="review.author.avatar" />
      <View style={{ height: 8 }} />
      <Text style={styles.name}>{displayName}</Text>
    </View>
  );
}

/**
 * Name and username may be missing independently: an author without a display name can still have
 * a link, and one without a username has none.
 */
export interface ReviewUnitProps extends BodyProps {
  avatar?: Resource | null;
  displayName?: string | null;
  username?: string | null;
  /** A rule under the unit: every review of a list but the last. */
  showDivider: boolean;
}

/** One customer review: the author on the left, the review on the right. */
export function ReviewUnit({
  avatar = null,
  displayName = null,
  username = null,
  showDivider,
  ...body
}: ReviewUnitProps) {
  // Absent, null and empty names become "Anonymous"; a name of spaces alone would be kept. The
  // result is used for both the visible name and the link's label, so the two agree.
  const name = displayName === null || displayName === '' ? 'Anonymous' : displayName;
  // When `showDivider` is false the style array holds `false`, which React Native skips, so no
  // border width is set at all.
  return (
    <View testID={`review.${body.id}`} style={[styles.unit, showDivider && styles.divider]}>
      <View style={styles.authorColumn}>
        <UserLink username={username} accessibilityLabel={`${name}'s reviews`}>
          <Author displayName={name} avatar={avatar} />
        </UserLink>
      </View>
      <View style={styles.body}>
        <Body {...body} />
      </View>
    </View>
  );
}

/**
 * The avatar's radius of 30 is half its side of 60, which makes it a circle. The author column is
 * fixed at 90, its padding of 8 included, and `flex: 1` gives the body the remaining width so that
 * long text wraps inside the row.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  title: { fontWeight: '700', fontSize: 16 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  verdict: { flexDirection: 'row', alignItems: 'center' },
  verdictText: { fontWeight: '700' },
  date: { color: PALETTE.hint, fontSize: 12 },
  author: { alignItems: 'center' },
  avatar: { width: 60, height: 60, borderRadius: 30 },
  name: { textAlign: 'center', fontWeight: '700', fontSize: 12 },
  unit: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 15 },
  divider: { borderBottomWidth: 1, borderBottomColor: PALETTE.hairline },
  authorColumn: { width: 90, paddingRight: 8 },
  body: { flex: 1 },
});
