/*
 * Draws the notification settings page from constant tables that pair a notification kind with the
 * sentence shown beside its switch. The session supplies the list of disabled kinds, so a switch
 * is on when its kind is absent from that list. A tap sends the kind alone to the toggle mutation;
 * the switches keep no state of their own and change their look when the session's list changes.
 * The groups are flattened into alternating headings and white lists inside one scroll view.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useToggleNotificationMutation } from '@/state/auth/account';
import { useDisabledNotifications } from '@/state/auth/session';
import { PALETTE, withOpacity } from '@/ui/palette';
import { CustomScaffold, ScaffoldCanvas } from '@/ui/scaffold';
import { MIN_TAP_TARGET } from '@/ui/tap_target';

/**
 * Each entry must hold exactly one pair, kind to sentence. renderList reads the first pair alone,
 * so a second key in the same object would not be drawn, and an empty object would throw while
 * being destructured. The type permits both, so the rule has to be kept by hand.
 */
type Kinds = readonly Readonly<Record<string, string>>[];

/**
 * The key is what goes to the mutation and what is looked up in the disabled list, so renaming one
 * here cuts the switch off from its saved setting. The sentence may be reworded freely. Array
 * order is the order on screen.
 */
const _email: Kinds = [
  { email_order_confirmation: 'Email me confirmations of my Tindrel orders.' },
  { email_answer_qanda: 'Email me when a question I ask on a product has been answered.' },
  { email_abandoned_cart: 'Email me when I have forgotten items in my shopping cart.' },
  { email_order_update: 'Email me when there is a pending action on my order.' },
  { email_ticket_update: 'Email me when my support ticket has been updated.' },
  { email_refund_ticket: 'Email me when I am being refunded for an item I purchased.' },
  { email_warehouse_item_received: 'Email me when my overseas orders reach the China warehouse.' },
  { email_warehouse_item_14_days: 'Email me when my item has been in the warehouse for 14 days.' },
  { email_review_purchases: 'Email me when I can earn rewards by reviewing my purchases.' },
  { email_fortune_milestone: 'Email me when I earn a coupon from reaching a Fortune milestone.' },
];

const _reward: Kinds = [
  { commission: 'Notify me when I earn commission on a product I review or share.' },
  { commission_report: 'Notify me when I receive my monthly commissions statement.' },
  { referral: 'Notify me when I receive a referral reward.' },
  { review_remind: 'Notify me about earning rewards for reviewing my purchases.' },
];

const _service: Kinds = [
  { order_update: 'Notify me when a Tindrel agent sends me an important update about my item.' },
  { request_update: 'Notify me when my help request has been updated.' },
  { refund_request_approved: 'Notify me when I have been refunded for an item I purchased.' },
  { q_and_a_answer: 'Notify me when a question I ask about a product is answered.' },
  { unpaid_order: 'Notify me when payment has not been completed for my order.' },
  { warehouse_item_received: 'Notify me when my overseas orders reach the China warehouse.' },
  { warehouse_item_14_days: 'Notify when my item has been in the warehouse for 14 days.' },
  { warehouse_item_40_days: 'Notify when my item has been in the warehouse for 40 days.' },
  { warehouse_item_50_days: 'Notify when my item has been in the warehouse for 50 days and has been removed.' },
];

const _social: Kinds = [
  { user_follow: 'Notify me when someone follows me.' },
  { collection_like: 'Notify me when someone likes my collection.' },
  { followee_review_create: 'Notify me when someone I follow writes product reviews.' },
  { liker_add_to_collection: 'Notify me when products are added to a collection I like.' },
];

/**
 * Headings must stay distinct, because both React keys of a group are built from them: 'EMAIL'
 * gives h.EMAIL for the heading and l.EMAIL for the list. The prefixes keep these two siblings
 * apart in the single flattened array.
 */
const NOTIFICATION_GROUPS: readonly { heading: string; kinds: Kinds }[] = [
  { heading: 'EMAIL', kinds: _email },
  { heading: 'REWARDS', kinds: _reward },
  { heading: 'SERVICE', kinds: _service },
  { heading: 'SOCIAL', kinds: _social },
];

const ON = PALETTE.selected;
/**
 * The same base colour as the thumb's ON, at half opacity, so that the solid thumb still stands
 * out against its track.
 */
const TRACK_ON = withOpacity(PALETTE.selected, 0.5);

function renderHeading(heading: string) {
  return (
    <Text key={`h.${heading}`} role="heading" aria-level={2} style={styles.heading}>
      {heading}
    </Text>
  );
}

/**
 * A controlled switch: it draws isOn and reports its kind on a tap, but does not flip itself. The
 * whole row is the tap target. The track and thumb carry no text, so the description doubles as
 * the accessibility label.
 */
function Toggle({
  kind,
  description,
  isOn,
  onToggle,
}: {
  kind: string;
  description: string;
  isOn: boolean;
  onToggle: (kind: string) => void;
}) {
  return (
    <Pressable
      testID={`notification_settings.${kind}`}
      role="switch"
      aria-checked={isOn}
      accessibilityState={{ checked: isOn }}
      accessibilityLabel={description}
      onPress={() => onToggle(kind)}
      style={styles.unit}
    >
      <View style={[styles.track, { backgroundColor: isOn ? TRACK_ON : PALETTE.hairline }]}>
        <View style={[styles.thumb, isOn ? styles.thumbOn : styles.thumbOff]} />
      </View>
      <Text style={styles.description}>{description}</Text>
    </Pressable>
  );
}

/**
 * The disabled list names what is switched off, so an empty list shows each switch on, and a kind
 * the list does not mention counts as on. With disabled = ['referral'], the REWARDS group shows
 * three switches on and one off.
 */
function renderList(kinds: Kinds, disabled: readonly string[], onToggle: (kind: string) => void, heading: string) {
  return (
    <View key={`l.${heading}`} style={styles.list}>
      {kinds.map((entry) => {
        const [kind, description] = Object.entries(entry)[0];
        return (
          <Toggle
            key={kind}
            kind={kind}
            description={description}
            isOn={!disabled.includes(kind)}
            onToggle={onToggle}
          />
        );
      })}
    </View>
  );
}

/** "/notifications/settings": every kind of notification with its switch; each switch moves once saved. */
export function NotificationSettings() {
  const disabled = useDisabledNotifications();
  const { mutate: toggle } = useToggleNotificationMutation();
  return (
    <CustomScaffold
      title="Notifications Settings"
      body={
        <ScrollView testID="notification_settings.page" style={styles.page}>
          <ScaffoldCanvas verticalPadding={12}>
            {NOTIFICATION_GROUPS.flatMap((g) => [
              renderHeading(g.heading),
              renderList(g.kinds, disabled, (k) => toggle(k), g.heading),
            ])}
          </ScaffoldCanvas>
        </ScrollView>
      }
    />
  );
}

/**
 * The thumb's margins follow from the track: 22 high less an 18 high thumb leaves 2 above and 2
 * below once centred, and the side margin of 2 matches that. Change these sizes together. The list
 * hides its overflow so that the rows do not cover its rounded corners.
 */
const styles = StyleSheet.create({
  page: { marginHorizontal: -12, backgroundColor: PALETTE.groupedBackground },
  heading: {
    fontWeight: '700',
    fontSize: 14,
    color: PALETTE.black,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: PALETTE.hairline,
    marginBottom: 8,
    marginTop: 8,
  },
  list: { backgroundColor: PALETTE.white, borderRadius: 8, overflow: 'hidden' },
  unit: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 12,
    minHeight: MIN_TAP_TARGET + 8,
    paddingHorizontal: 10,
  },
  track: { width: 40, height: 22, borderRadius: 11, justifyContent: 'center' },
  thumb: { width: 18, height: 18, borderRadius: 9 },
  thumbOn: { alignSelf: 'flex-end', marginRight: 2, backgroundColor: ON },
  thumbOff: {
    alignSelf: 'flex-start',
    marginLeft: 2,
    backgroundColor: PALETTE.white,
    borderWidth: 1,
    borderColor: PALETTE.grey,
  },
  description: { flex: 1, fontSize: 14, color: PALETTE.black, paddingVertical: 8 },
});
