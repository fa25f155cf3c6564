/*
 * Offers a waiting cash reward in a modal and collects it when the envelope is tapped. One state
 * value, shown, drives the display: an effect moves it from 'none' to 'envelope' when the query
 * brings a reward, collect moves it to 'amount' with the server's answer, and closing or a failure
 * takes it back to 'none'. Floating and RewardAmount only draw; the decisions stay in MyRewards,
 * and the page that mounts it decides where the rewards are viewed.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Reward } from '@/models/common/reward';
import { useModalDialogRef } from '@/platform/bottom_sheet/modal_dialog';
import { useMyRewards } from '@/state/common/common';
import { useCollectCashRewardMutation } from '@/state/payment/cash_reward';
import { FONTS } from '@/ui/constants/fonts';
import { Price } from '@/ui/display/price';
import { showSystemErrorSnackBar } from '@/ui/overlays/snack_bar';
import { MIN_TAP_TARGET } from '@/ui/tap_target';

import { Bag, Hongbao, HongbaoOpen } from './reward_pictures';
import { PALETTE } from '@/ui/palette';

const PALE_GOLD = PALETTE.rewardPaleGold;
const DARK_RED = PALETTE.rewardDarkRed;
const MASK = 'rgba(0, 0, 0, 0.85)';

/**
 * The modal is visible for the kinds other than 'none'. The reward is carried in the state, so the
 * envelope and the amount keep showing theirs even if the query's data changes or empties after
 * the collection.
 */
type Shown = { kind: 'none' } | { kind: 'envelope'; reward: Reward } | { kind: 'amount'; won: Reward };

/** The waiting cash reward, as a floating envelope over the page; nothing when none waits. */
export function MyRewards({ onViewRewards }: { onViewRewards: () => void }) {
  const rewards = useMyRewards();
  // Data not loaded yet, a null answer and an amount of 0 all become null here, so the effect
  // below has a single case to skip.
  const reward = rewards.data !== undefined && rewards.data !== null && rewards.data.amount > 0 ? rewards.data : null;
  const [shown, setShown] = useState<Shown>({ kind: 'none' });
  const { mutateAsync, isPending } = useCollectCashRewardMutation();

  // Once per reward: closing the envelope leaves it uncollected until the next success page.
  const offered = useRef<number | null>(null);
  useEffect(() => {
    // A refetch can bring a new object for the same reward and run the effect again, but its id
    // stops it: once reward 7 was closed, another 7 stays closed, while an 8 opens the envelope. A
    // ref holds the id because it must survive redraws without causing one.
    if (reward === null || offered.current === reward.id) return;
    offered.current = reward.id;
    setShown({ kind: 'envelope', reward });
  }, [reward]);

  // What gets shown as won is the reward the mutation returns, not the one that was waiting.
  // Closing the dialog does not cancel a request under way: its answer still sets 'amount' and
  // brings the dialog back.
  const collect = async (waiting: Reward) => {
    if (isPending) return;
    try {
      const won = await mutateAsync(waiting.id);
      setShown({ kind: 'amount', won });
    } catch (error) {
      // The id stays in offered after a failure, so the envelope for this reward does not return
      // on this page; a later mount starts with an empty ref and can offer it again.
      setShown({ kind: 'none' });
      showSystemErrorSnackBar({ error });
    }
  };

  // Serves a tap on the mask, a system request such as Android's back button, and the step on to
  // the rewards.
  const close = () => setShown({ kind: 'none' });
  const dialogRef = useModalDialogRef();
  // The mask comes before the envelope and the amount, so it lies beneath them: a tap on the
  // content reaches the content, and a tap beside it closes the dialog.
  return (
    <Modal
      ref={dialogRef}
      visible={shown.kind !== 'none'}
      transparent
      animationType="none"
      onRequestClose={close}
      aria-label="Your cash reward"
    >
      <View style={styles.layer} testID="my_rewards">
        <Pressable
          role="button"
          style={[StyleSheet.absoluteFill, styles.mask]}
          onPress={close}
          accessibilityLabel="Close"
          testID="my_rewards.mask"
        />
        {shown.kind === 'envelope' && (
          <Pressable
            role="button"
            accessibilityLabel="Open your cash reward"
            disabled={isPending}
            onPress={() => void collect(shown.reward)}
            style={styles.envelope}
            testID="my_rewards.envelope"
          >
            <Floating>
              <Hongbao scale={0.8} />
            </Floating>
            <Bag scale={1.1} />
          </Pressable>
        )}
        {shown.kind === 'amount' && (
          <RewardAmount
            amount={shown.won.amount}
            currency={shown.won.currency}
            onTap={() => {
              // Closing comes first, because a modal lies above the app's screens and would cover
              // the next page if this one stayed mounted.
              close();
              onViewRewards();
            }}
          />
        )}
      </View>
    </Modal>
  );
}

/** Up and down between -5 and 20 points, two seconds each way. */
function Floating({ children }: { children: React.ReactNode }) {
  // The initialiser makes one Animated.Value for the component's life. It starts at -5, where a
  // round also ends, so the loop repeats without a jump; a round to 20 and back takes 4 seconds.
  const [offset] = useState(() => new Animated.Value(-5));
  useEffect(() => {
    const move = (toValue: number) =>
      Animated.timing(offset, { toValue, duration: 2_000, easing: Easing.inOut(Easing.sin), useNativeDriver: false });
    const loop = Animated.loop(Animated.sequence([move(20), move(-5)]));
    loop.start();
    // Without this the loop would go on running after the envelope has gone.
    return () => loop.stop();
  }, [offset]);
  return <Animated.View style={{ transform: [{ translateY: offset }] }}>{children}</Animated.View>;
}

export interface RewardAmountProps {
  /** Minor units of `currency`, or fen when it has none. */
  amount: number;
  /** Set when the amount is already in the customer's currency: shown unconverted. */
  currency: string | null;
  onTap: () => void;
}

/**
 * Shared by the picture and the card around it, so the text laid over the card lines up with the
 * envelope. The button leaves 12 points free on either side, which makes it 236 wide.
 */
const CARD_WIDTH = 260;

/** The amount won, in the opened envelope. */
function RewardAmount({ amount, currency, onTap }: RewardAmountProps) {
  // With a currency, Price gets a rate of 1 and the amount keeps its value; without one it gets
  // null for both and the conversion is left to Price.
  return (
    <View style={styles.card} testID="reward_amount">
      <HongbaoOpen width={CARD_WIDTH} />
      <View style={styles.cardContent}>
        <Text role="heading" style={styles.congratulations}>
          Congratulations
        </Text>
        <Text style={styles.figure} testID="reward_amount.value">
          <Text style={styles.plus}>+ </Text>
          <Price value={amount} currency={currency} exchangeRate={currency === null ? null : 1} style={styles.amount} />
        </Text>
      </View>
      <Pressable role="button" onPress={onTap} style={styles.view} testID="reward_amount.view">
        <Text style={styles.viewText}>View Your Rewards</Text>
      </Pressable>
    </View>
  );
}

/**
 * cardContent and view are placed absolutely, so they take no part in the card's height. A bottom
 * of -15 lets the button hang 15 points below the card's edge.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  mask: { backgroundColor: MASK },
  envelope: { alignItems: 'center' },
  card: { width: CARD_WIDTH, alignItems: 'center' },
  cardContent: { position: 'absolute', top: 40, left: 0, right: 0, alignItems: 'center' },
  congratulations: { fontFamily: FONTS.display, fontSize: 35, color: PALE_GOLD },
  figure: { marginTop: 20, color: PALE_GOLD, fontWeight: '700' },
  plus: { fontSize: 46, fontWeight: '700', color: PALE_GOLD },
  amount: { fontSize: 50, fontWeight: '700', color: PALE_GOLD },
  view: {
    position: 'absolute',
    bottom: -15,
    left: 12,
    right: 12,
    minHeight: MIN_TAP_TARGET,
    borderRadius: 24,
    justifyContent: 'center',
    // A vertical gold-to-orange gradient on the device; its middle tone here.
    backgroundColor: PALETTE.rewardGold,
    experimental_backgroundImage: 'linear-gradient(180deg, #FFE08A, #FF9F2E)',
  },
  viewText: { fontWeight: '700', fontSize: 20, color: DARK_RED, textAlign: 'center' },
});
