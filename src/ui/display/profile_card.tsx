/*
 * Draws a customer's profile header and holds the text helpers behind it. ProfileCard takes plain
 * values as props, turns birthdate, nationality and city into one line of text, and leaves out the
 * lines that have nothing to say. The helpers are pure once given a time and fall back to the
 * current one. Two things come from elsewhere than the props: the ticking clock keeps its own
 * state, and the follow button depends on the session's username.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { chinaNow, formatDatetime } from '@/lib/datetime';
import type { Resource } from '@/models/common/resource';
import { useUsername } from '@/state/auth/session';
import { defaultProfilePictureUrl } from '@/ui/constants/images';
import { ChinaOnly, FriendshipBtn } from '@/ui/display/small_controls';
import { PALETTE } from '@/ui/palette';
import { Icon } from '@/ui/tindrel_icon';
import { CacheImage } from '@/ui/widgets/images';

/**
 * The picture is 90 wide and the ring 92, which leaves 1 on each side for the ring's border.
 */
const AVATAR_RADIUS = 45;

/** Whole years since `birthdate` on `now` (local calendar): one less until this year's birthday. */
export function ageOn(birthdate: Date, now: Date): number {
  // Counts as if the birthday had passed: 2026 - 2000 gives 26, even on 1 January.
  const years = now.getFullYear() - birthdate.getFullYear();
  // The day matters only within the birth month. Born on 31 December 2000, a customer is 25 on 1
  // January 2026, since month 0 comes before month 11, and 26 on 31 December, since day 31 is not
  // before 31.
  const beforeBirthday =
    now.getMonth() < birthdate.getMonth() ||
    (now.getMonth() === birthdate.getMonth() && now.getDate() < birthdate.getDate());
  return beforeBirthday ? years - 1 : years;
}

/** "26 years old, from France, located in Lyon": the descriptors there are, in that order; null for none. */
export function profileDescriptors(
  { birthdate, nationality, city }: { birthdate: Date | null; nationality: string | null; city: string | null },
  now: Date = new Date(),
): string | null {
  // The order of these pushes is the order of the text. An empty string is skipped like null, so
  // no "from" stands without a name.
  const parts: string[] = [];
  if (birthdate !== null) parts.push(`${ageOn(birthdate, now)} years old`);
  if (nationality !== null && nationality !== '') parts.push(`from ${nationality}`);
  if (city !== null && city !== '') parts.push(`located in ${city}`);
  // Null rather than an empty string lets the card drop the whole line with one check.
  return parts.length === 0 ? null : parts.join(', ');
}

/** "+12" for points above 0, the number alone otherwise. */
export const fortunePointsText = (points: number): string => `${points > 0 ? '+' : ''}${points}`;

/** The wall clock in China, as the profile card shows it. */
export const chinaTimeText = (now: Date = chinaNow()): string =>
  formatDatetime(now, { format: 'MM/dd h:mm:ss a', toLocal: true });

/** The avatar in a thin black ring, or the service's default picture. */
function ProfileAvatar({ avatar }: { avatar: Resource | null }) {
  // Only null brings the default picture.
  const url = avatar !== null ? avatar.toUrl() : defaultProfilePictureUrl();
  return (
    <View style={styles.ring}>
      <CacheImage
        imageUrl={url}
        contentFit="cover"
        style={styles.avatar}
        accessibilityLabel="Profile picture"
        testID="profile_card.avatar"
      />
    </View>
  );
}

/** The fortune-points badge. */
export function FortunePoint({ points }: { points: number }) {
  // The icon is hidden from screen readers, which leaves them the number alone.
  return (
    <View testID="fortune_point" style={styles.row}>
      <View aria-hidden>
        <Icon name="fortune" size={16} color={PALETTE.selectedText} />
      </View>
      <Text style={styles.points}>{fortunePointsText(points)}</Text>
    </View>
  );
}

/** "China Time: 03/05 9:07:02 PM", ticking every second; hidden for customers shipping to mainland China. */
function ChinaTime() {
  // The function form computes the text on the first drawing only, so a time shows at once instead
  // of after the first tick.
  const [timeString, setTimeString] = useState(() => chinaTimeText());
  // The empty dependency list starts one timer per mounted clock, and the cleanup stops it on
  // unmounting. Each tick reads the clock afresh, so a late tick does not add up to a growing
  // error. The state lives here, so a tick does not draw the whole profile card again.
  useEffect(() => {
    const timer = setInterval(() => setTimeString(chinaTimeText()), 1_000);
    return () => clearInterval(timer);
  }, []);
  return (
    <ChinaOnly>
      <Text testID="profile_card.china_time" style={styles.small}>
        {`China Time: ${timeString}`}
      </Text>
    </ChinaOnly>
  );
}

/**
 * The optional fields get their defaults in ProfileCard: null for the texts and the date, false
 * for the flags.
 */
export interface ProfileCardProps {
  avatar: Resource | null;
  displayName: string;
  fortunePoints: number;
  /**
   * Compared with the session's username to decide on the follow button; the name shown is
   * displayName.
   */
  username: string;
  bio?: string | null;
  /**
   * Read by its local year, month and day. A date made from midnight UTC falls on the day before
   * in time zones behind UTC, which moves the birthday.
   */
  birthdate?: Date | null;
  city?: string | null;
  /**
   * Has no effect on the customer's own card, which shows no button.
   */
  following?: boolean;
  nationality?: string | null;
  /**
   * The clock and its timer exist only while this is true.
   */
  withWorldClock?: boolean;
}

function FollowControl({ username, following }: { username: string; following: boolean }) {
  // The hook must stay above the early return, since React needs the same hooks on every drawing.
  const me = useUsername();
  if (me === username) return null;
  return (
    <FriendshipBtn
      username={username}
      following={following}
      followingLabel="FOLLOWING"
      followLabel="FOLLOW"
      kind="button"
      testID="profile_card.follow"
    />
  );
}

/** A customer's header: avatar, name, fortune points, optional China clock, descriptors, bio and follow button. */
export function ProfileCard({
  avatar,
  displayName,
  fortunePoints,
  username,
  bio = null,
  birthdate = null,
  city = null,
  following = false,
  nationality = null,
  withWorldClock = false,
}: ProfileCardProps) {
  // Worked out on each drawing with the current date, so the age is as fresh as the last drawing.
  const descriptors = profileDescriptors({ birthdate, nationality, city });
  return (
    <View testID="profile_card" style={styles.card}>
      <ProfileAvatar avatar={avatar} />
      <View style={styles.column}>
        <Text testID="profile_card.name" role="heading" aria-level={1} style={styles.name}>
          {displayName}
        </Text>
        <FortunePoint points={fortunePoints} />
        {withWorldClock && <ChinaTime />}
        {descriptors !== null && (
          <Text testID="profile_card.descriptors" style={styles.small}>
            {descriptors}
          </Text>
        )}
        {bio !== null && bio !== '' && (
          <Text testID="profile_card.bio" style={styles.small}>
            {bio}
          </Text>
        )}
        <FollowControl username={username} following={following} />
      </View>
    </View>
  );
}

/**
 * The ring's size and rounding follow from AVATAR_RADIUS, so changing the constant keeps both
 * circles matched.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  ring: {
    width: AVATAR_RADIUS * 2 + 2,
    height: AVATAR_RADIUS * 2 + 2,
    borderRadius: AVATAR_RADIUS + 1,
    borderWidth: 1,
    borderColor: PALETTE.black,
    overflow: 'hidden',
    marginRight: 15,
  },
  avatar: { width: AVATAR_RADIUS * 2, height: AVATAR_RADIUS * 2, borderRadius: AVATAR_RADIUS },
  column: { flex: 1, alignItems: 'flex-start', rowGap: 4 },
  name: { fontSize: 18, fontWeight: '700', color: PALETTE.black },
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 4 },
  points: { fontSize: 14, color: PALETTE.black87 },
  small: { fontSize: 13, color: PALETTE.hint },
});
