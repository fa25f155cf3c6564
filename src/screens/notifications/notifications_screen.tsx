/*
 * Draws the notifications inbox and handles what can be done there: marking messages as read,
 * following their links and opening the settings. The inbox query passes through a page-state
 * wrapper, which hands the loaded page to either an empty message or a load-more list of rows.
 * Rows and the mark-all button each call their own mutation hook, and read state comes back
 * through the query's data instead of being kept locally. For an unread message the order matters:
 * the mark must succeed before the link is followed.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logger } from '@/lib/logger';
import type { Notification } from '@/models/notifications/notification';
import type { Notifications as InboxPage } from '@/models/notifications/notifications';
import { dynamicNavigateTo, hrefOf, navigateTo, pushTo } from '@/routes/navigation';
import {
  notificationsQuery,
  useMarkAllAsReadMutation,
  useMarkAsReadMutation,
  useNotifications,
} from '@/state/notifications/notifications';
import { useFirstPageRefresh } from '@/state/products/first_page';
import { ICON_MAPPINGS } from '@/ui/constants/icon_mappings';
import { defaultProfilePictureUrl } from '@/ui/constants/images';
import { LoadMoreList } from '@/ui/load_more_list';
import { useExitGuard } from '@/ui/overlays/exit_sheet';
import { Loading } from '@/ui/overlays/loading';
import { showSystemErrorSnackBar } from '@/ui/overlays/snack_bar';
import { PageState } from '@/ui/page_state';
import { useReaders } from '@/ui/readers/load';
import { PALETTE } from '@/ui/palette';
import { ScaffoldCanvas } from '@/ui/scaffold';
import { ScaffoldWithSearch } from '@/ui/search/search_input';
import { ListSkeleton } from '@/ui/skeleton';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { Icon, TindrelIcon } from '@/ui/tindrel_icon';
import { CacheImage } from '@/ui/widgets/images';

import {
  notificationAge,
  notificationLeading,
  notificationLinkAction,
  notificationText,
} from '@/ui/display/notification_rules';

const EMPTY_INBOX_TEXT = "You don't have any notifications. You must be a lousy shopper.";
const UNREAD_BACKGROUND = 'rgba(238, 244, 255, 0.95)';

/** The current time, moving on every `everyMs`. */
function useNow(everyMs: number): Date {
  // The initialiser is passed as a function, so the Date is built at mount and not again on later
  // renders.
  const [now, setNow] = useState(() => new Date());
  // Each caller owns its own interval. The cleanup stops it at unmount or when everyMs changes;
  // without it, timers would keep running for rows that have left the list.
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), everyMs);
    return () => clearInterval(timer);
  }, [everyMs]);
  return now;
}

/** "MARK ALL AS READ": inert and grey with nothing unread; a failure says so and changes no mark. */
function MarkAllAsRead({ disabled }: { disabled: boolean }) {
  const { mutateAsync, isPending } = useMarkAllAsReadMutation();
  const onPress = async () => {
    if (isPending) return;
    Loading.show();
    try {
      // The overlay is dismissed on both paths, since it was opened before the request. On failure
      // this comes before the snack bar, so the overlay is already told to close when the message
      // is raised.
      await mutateAsync();
      Loading.dismiss();
    } catch (e) {
      Loading.dismiss();
      showSystemErrorSnackBar({ error: e });
    }
  };
  // Both reasons to refuse a tap are joined here, while the label's colour follows disabled alone:
  // during a running request the button ignores taps but keeps its black text.
  const inert = disabled || isPending;
  return (
    <Pressable
      testID="notifications.mark_all"
      role="button"
      disabled={inert}
      aria-disabled={inert}
      onPress={inert ? undefined : () => void onPress()}
      style={styles.markAll}
    >
      <Text style={[styles.markAllText, { color: disabled ? PALETTE.disabled : PALETTE.black }]}>MARK ALL AS READ</Text>
    </Pressable>
  );
}

/**
 * Used above the empty message as well as in the list's header, so the settings link stays
 * reachable in an empty inbox. An unread count of 0 makes the mark-all button inert; a count of 1
 * is enough to enable it.
 */
function renderHead(unreadCount: number) {
  return (
    <View testID="notifications.head" style={styles.head}>
      <MarkAllAsRead disabled={unreadCount < 1} />
      <Pressable
        testID="notifications.settings"
        role="link"
        accessibilityLabel="Notification settings"
        onPress={() => pushTo('/notifications/settings')}
        style={styles.iconButton}
      >
        <Icon name="settings" size={20} color={PALETTE.black} />
      </Pressable>
    </View>
  );
}

function Leading({ notification }: { notification: Notification }) {
  // The rule learns through this predicate which icon names have a glyph. The non-null assertion
  // on the map lookup below leans on that: the rule must return an icon name only after the
  // predicate has accepted it.
  const leading = notificationLeading(notification, (name) => ICON_MAPPINGS.has(name));
  if (leading.kind === 'avatar') {
    // A null resource falls back to the default profile picture. Otherwise the picture is
    // requested at size 50, a little above the 40 it is drawn at.
    const url = leading.resource !== null ? leading.resource.toUrl({ size: 50 }) : defaultProfilePictureUrl();
    return <CacheImage imageUrl={url} contentFit="cover" style={styles.avatar} testID="notification.avatar" />;
  }
  if (leading.kind === 'icon') {
    return (
      <View aria-hidden style={styles.icon}>
        <TindrelIcon glyph={ICON_MAPPINGS.get(leading.name)!} size={18} color={PALETTE.black} />
      </View>
    );
  }
  // For any other kind the row has no leading element, and its text, which flexes, takes up the
  // room.
  return null;
}

/**
 * Carries out the decision that notificationLinkAction makes for a link, null included. The rules
 * for reading a link live there; this switch just picks the matching navigation call, and 'ignore'
 * leaves the customer on the inbox.
 */
function follow(link: string | null): void {
  const action = notificationLinkAction(link);
  switch (action.kind) {
    case 'content':
      dynamicNavigateTo(action.link);
      return;
    case 'go':
      navigateTo(hrefOf(action.location));
      return;
    case 'push':
      pushTo(hrefOf(action.location));
      return;
    case 'ignore':
      return;
  }
}

/** One message: unread ones on light blue; a tap marks it read first, then follows its link. */
function NotificationUnit({ notification }: { notification: Notification }) {
  const { mutateAsync: markAsRead } = useMarkAsReadMutation();
  // Ticks once a minute, which re-renders the row and recomputes its age text even when the
  // notification itself has not changed.
  const now = useNow(60_000);
  // A ref and not state, because it changes at once: a second tap before the next render already
  // finds it true. With state, that tap could still see the old value, and the link would be
  // followed twice.
  const busy = useRef(false);
  const onPress = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      // A message already read skips the request, so its link opens without waiting for the
      // server. The mutation takes a list of ids, hence the array of one.
      if (!notification.read) await markAsRead([notification.id]);
      follow(notification.link);
    } catch (e) {
      // The link is not followed: the message stays unread, and the customer is told.
      logger.severe('Unable to mark a notification read');
      showSystemErrorSnackBar({ error: e });
    } finally {
      // Released after success and failure alike, so a message whose marking failed can be tapped
      // again.
      busy.current = false;
    }
  };
  const text = notificationText(notification.text);
  const age = notificationAge(notification.createdAt, now);
  return (
    <Pressable
      testID={`notification.${notification.id}`}
      role="button"
      onPress={() => void onPress()}
      style={[styles.row, { backgroundColor: notification.read ? PALETTE.white : UNREAD_BACKGROUND }]}
    >
      <Leading notification={notification} />
      <Text testID={`notification.${notification.id}.text`} style={styles.text}>
        {text}
      </Text>
      <Text testID={`notification.${notification.id}.age`} numberOfLines={1} style={styles.age}>
        {age}
      </Text>
    </Pressable>
  );
}

function CountLine({ unreadCount }: { unreadCount: number }) {
  return (
    <Text testID="notifications.count" role="heading" aria-level={1} style={styles.count}>
      {`You have ${unreadCount} new notifications`}
    </Text>
  );
}

/**
 * Emptiness is judged by the loaded messages and not by unreadCount, so an inbox of read messages
 * still shows its list under a count of 0. The empty branch leaves out the count line.
 */
function Inbox({ inbox, query }: { inbox: InboxPage; query: ReturnType<typeof useInboxQuery> }) {
  if (inbox.notifications.length === 0) {
    return (
      <View testID="notifications.empty" style={styles.fill}>
        {renderHead(inbox.unreadCount)}
        <ScaffoldCanvas>
          <Text role="heading" style={styles.empty}>
            {EMPTY_INBOX_TEXT}
          </Text>
        </ScaffoldCanvas>
      </View>
    );
  }
  return (
    <LoadMoreList
      testID="notifications.list"
      data={inbox.notifications}
      query={query}
      refreshable
      keyExtractor={(n) => String(n.id)}
      ListHeaderComponent={
        <View>
          {renderHead(inbox.unreadCount)}
          <CountLine unreadCount={inbox.unreadCount} />
        </View>
      }
      renderItem={({ item }) => <NotificationUnit notification={item} />}
    />
  );
}

/**
 * The refresh is given the key of the same query it wraps, so the two must stay in step. Being a
 * separate hook also lets Inbox name the type of its query prop through ReturnType.
 */
function useInboxQuery() {
  return useFirstPageRefresh(useNotifications(), notificationsQuery.queryKey);
}

/** The notifications tab: the inbox, newest first, loaded afresh at each opening. */
export function Notifications() {
  useExitGuard();
  const query = useInboxQuery();
  // The messages are service HTML: the list waits for its reader too.
  const readersHere = useReaders() !== null;
  // One element serves two waits: the query's own loading, and the time when the data has arrived
  // but the readers have not. The customer sees the same skeleton through both.
  const loading = (
    <ScaffoldCanvas>
      <ListSkeleton />
    </ScaffoldCanvas>
  );
  return (
    <ScaffoldWithSearch
      testID="notifications"
      body={
        <PageState query={query} testID="notifications" loading={loading}>
          {(inbox) => (readersHere ? <Inbox inbox={inbox} query={query} /> : loading)}
        </PageState>
      }
    />
  );
}

/**
 * In a row, the message text takes the remaining width, while the age is capped at 80 and held to
 * one line, so a long age is cut short instead of squeezing the message.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 4,
    borderBottomWidth: 1,
    borderBottomColor: PALETTE.hairline,
  },
  markAll: { minHeight: MIN_TAP_TARGET, justifyContent: 'center', paddingHorizontal: 8 },
  markAllText: { fontSize: 12, fontWeight: '500' },
  iconButton: { width: MIN_TAP_TARGET, height: MIN_TAP_TARGET, alignItems: 'center', justifyContent: 'center' },
  count: { color: PALETTE.hint, fontSize: 13, paddingHorizontal: 12, paddingVertical: 8 },
  empty: { textAlign: 'center', fontSize: 14, color: PALETTE.black, marginTop: 40 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 12,
    minHeight: 56,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderTopWidth: 0.5,
    borderBottomWidth: 0.5,
    borderColor: PALETTE.hairline,
  },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  icon: { width: 24, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, fontSize: 14, color: PALETTE.black },
  age: { fontSize: 12, color: PALETTE.hint, maxWidth: 80 },
});
