/*
 * Shows a review's vote counts with a thumb for each direction, and its verdict when there is one.
 * The counts and the cast vote come from the parent; a press only reports the direction, and
 * nothing changes here until new props arrive. Voting needs a signed-in customer and a review that
 * is not disabled, and both conditions are folded into one flag that the two thumbs share.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AuthState } from '@/models/enums/auth_state';
import { useAuthState } from '@/state/auth/session';
import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { StandardIcon } from '@/ui/widgets/standard_icon';
import { hasVerdictPicture, VerdictIcon } from '@/ui/widgets/verdict_icon';

export interface ReviewVotingProps {
  /**
   * Used for the test ids alone; the callback does not pass it on, so the parent must know which
   * review it belongs to.
   */
  id: number;
  upvotesCount: number;
  downvotesCount: number;
  /** Shown before the buttons when given. */
  verdict?: string | null;
  /**
   * Blocks the up thumb only. The down thumb stays pressable, so a customer can switch sides.
   */
  upvoted: boolean;
  downvoted: boolean;
  /** The customer's own review: counts only. */
  disabled: boolean;
  /** True for a thumbs up. */
  onVote: (up: boolean) => void;
}

/** The thumbs up and down of a review with their counts. */
export function ReviewVoting({
  id,
  upvotesCount,
  downvotesCount,
  verdict = null,
  upvoted,
  downvoted,
  disabled,
  onVote,
}: ReviewVotingProps) {
  // Any state other than authenticated, including one not known yet, counts as signed out.
  const signedIn = useAuthState() === AuthState.Authenticated;
  const inactive = disabled || !signedIn;
  return (
    <View testID={`review.${id}.voting`} style={styles.row}>
      {verdict !== null && (
        <View style={styles.verdictBox} testID={`review.${id}.verdict`}>
          {hasVerdictPicture(verdict) && <VerdictIcon verdict={verdict} size={18} color={PALETTE.primary} />}
          <Text style={styles.verdict}>{verdict.toUpperCase()}</Text>
        </View>
      )}
      <Thumb up count={upvotesCount} cast={upvoted} inactive={inactive} onVote={onVote} testID={`review.${id}.up`} />
      <Thumb
        up={false}
        count={downvotesCount}
        cast={downvoted}
        inactive={inactive}
        onVote={onVote}
        testID={`review.${id}.down`}
      />
    </View>
  );
}

interface ThumbProps {
  up: boolean;
  count: number;
  /**
   * Whether the customer's current vote is this one.
   */
  cast: boolean;
  /**
   * Voting is not possible at all, whichever vote is cast.
   */
  inactive: boolean;
  onVote: (up: boolean) => void;
  testID: string;
}

function Thumb({ up, count, cast, inactive, onVote, testID }: ThumbProps) {
  // Inactive outranks cast: a signed-out customer sees both thumbs greyed even if one is marked as
  // cast. The count below follows the same order with its own text colours.
  const color = inactive ? PALETTE.disabled : cast ? PALETTE.selected : PALETTE.black;
  // A vote already cast cannot be cast again.
  const enabled = !inactive && !cast;
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={`${up ? 'Helpful' : 'Not helpful'}, ${count}`}
      accessibilityState={{ disabled: !enabled, selected: cast }}
      disabled={!enabled}
      onPress={enabled ? () => onVote(up) : undefined}
      style={styles.thumb}
    >
      <StandardIcon name={up ? 'thumbUp' : 'thumbDown'} size={14} color={color} />
      <Text style={[styles.count, { color: inactive ? PALETTE.hint : cast ? PALETTE.selectedText : PALETTE.black }]}>
        {` ${count}`}
      </Text>
    </Pressable>
  );
}

/**
 * The automatic right margin of the verdict box pushes the thumbs to the far end of the row;
 * without a verdict they start at the left.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  verdictBox: { flexDirection: 'row', alignItems: 'center', columnGap: 4, marginRight: 'auto' },
  verdict: { fontWeight: '700', marginRight: 8, color: PALETTE.primary },
  thumb: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TAP_TARGET,
    minWidth: MIN_TAP_TARGET,
    justifyContent: 'center',
  },
  count: { fontSize: 12 },
});
