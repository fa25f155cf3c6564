/*
 * Shows one user's page: a profile header, four tabs with their counts, and an app bar that takes
 * over the user's name once the header has scrolled off. PublicUser owns the state: it measures
 * the header, the window and the tab bar, and turns each scroll offset into two flags. One flag
 * fills the app bar, the other travels through InnerScrollContext and decides whether the content
 * of a tab may scroll itself. The signed-in user is compared with the username on display, which
 * changes the favorites count and the favorites tab. The exported routes share one factory and
 * differ in the favorites list they ask for.
 */
import { type ReactNode, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PaginationQuery } from '@/models/common/pagination';
import { FriendRelation } from '@/models/enums/friend_relation';
import { DiscoverFavoriteQuery, DiscoverReviewsQuery } from '@/models/discover/discover_queries';
import type { Resource } from '@/models/common/resource';
import type { Guest } from '@/models/user/guest';
import type { User } from '@/models/user/user';
import { goBack } from '@/routes/go_back';
import { publicUserArgs } from '@/routes/route_args';
import { useUser as useSignedInUser } from '@/state/auth/session';
import { useUser } from '@/state/user/user';
import { FriendshipBtn } from '@/ui/display/small_controls';
import { Spinner } from '@/ui/layout';
import { InnerScrollContext, useInnerScrollEnabled } from '@/ui/nested_scroll';
import { PageState } from '@/ui/page_state';
import { PALETTE } from '@/ui/palette';
import { ScaffoldCanvas } from '@/ui/scaffold';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { Icon } from '@/ui/tindrel_icon';
import { FavoriteTab } from '@/ui/widgets/menus';

import { FortunePoint, ProfileCard } from '@/ui/display/profile_card';
import { Avatar } from '@/ui/display/collection_marks';
import { MyFavoritesList } from '@/screens/collections/my_favorites';
import { RouteScreen } from '@/screens/shell/route_screen';

import { DiscoverCollections, DiscoverSellers } from './favorites_lists';
import { FriendList } from './friend_list';
import { ReviewList } from './review_list';

/**
 * A new tab has to be added here, in TABS and in the switch of TabView. The Record returned by
 * tabCounts makes the compiler ask for its count, but nothing checks that TABS is complete.
 */
export type UserTab = 'reviews' | 'favorites' | 'followers' | 'following';
/**
 * The order here is the order of the tabs on screen.
 */
const TABS: readonly UserTab[] = ['reviews', 'favorites', 'followers', 'following'];
/**
 * Which of the two favorites lists opens first. It has meaning for the favorites tab alone; the
 * other tabs ignore it.
 */
type FavoritesTab = 'sellers' | 'collections';

const firstPage = () => new PaginationQuery({ page: 1, perPage: 20 });

/**
 * Shared by the toolbar, the square back button and the collapse threshold, so changing it also
 * moves the point at which the user appears in the app bar.
 */
const APP_BAR_HEIGHT = 56;

/**
 * Whether the app bar shows the user: once all but the last 26 points of the profile header have
 * scrolled away. Never before the header has been laid out.
 */
export function isAppBarCollapsed(offset: number, headerHeight: number | null): boolean {
  // With a header of 300 the limit is 300 + 30 - 56 = 274: an offset of 274 still hides the user,
  // 275 shows them. The null check matters because null counts as 0 in arithmetic, which would
  // give a limit of -26 and collapse the bar at offset 0.
  return headerHeight !== null && offset > headerHeight + 30 - APP_BAR_HEIGHT;
}

/** The user in the app bar: avatar, display name and fortune points. */
function UserSnapshot({
  avatar,
  displayName,
  fortunePoints,
}: {
  avatar: Resource | null;
  displayName: string;
  fortunePoints: number;
}) {
  return (
    <View style={styles.snapshot} testID="public_user.snapshot">
      <Avatar avatar={avatar} size={40} />
      <View style={styles.snapshotText}>
        <Text style={styles.snapshotName} numberOfLines={1}>
          {displayName}
        </Text>
        <FortunePoint points={fortunePoints} />
      </View>
    </View>
  );
}

/** The page's app bar: the way back, and the user with a follow action once the profile has scrolled away. */
function CustomSliverAppBar({ guest, collapsed }: { guest: Guest | null; collapsed: boolean }) {
  // The top inset is added as padding above the fixed-height toolbar, so the bar grows by the
  // inset and the buttons keep their full height below it.
  const insets = useSafeAreaInsets();
  // Both conditions are needed: the bar is drawn while the profile is still loading, when there is
  // no guest. The null check held in this constant also narrows guest for the JSX below.
  const shown = collapsed && guest !== null;
  return (
    <View style={[styles.appBar, { paddingTop: insets.top }]} testID="public_user.appbar">
      <View style={styles.toolbar}>
        <Pressable
          role="button"
          accessibilityLabel="Back"
          onPress={() => goBack()}
          style={styles.back}
          testID="public_user.appbar.back"
        >
          <Icon name="arrowLeft" />
        </Pressable>
        {shown && (
          <>
            <UserSnapshot avatar={guest.avatar} displayName={guest.displayName} fortunePoints={guest.fortunePoints} />
            <FriendshipBtn
              username={guest.username}
              following={guest.isFollowed}
              followingLabel="UNFOLLOW"
              followLabel="FOLLOW"
              kind="textButton"
              testID="public_user.appbar.follow"
            />
          </>
        )}
      </View>
    </View>
  );
}

/** What each tab counts; an owner's favorites count the customer's own, private ones too. */
export function tabCounts(guest: Guest, owner: User | null): Record<UserTab, number> {
  const favorites =
    owner !== null
      ? owner.collectionsCount +
        owner.publicCollectionsCount +
        owner.privateCollectionsCount +
        owner.publicSellersCount +
        owner.privateSellersCount
      : guest.collectionsCount + guest.sellersCount;
  // The tab named following takes its number from followeesCount, the people this user follows,
  // while followers takes the people who follow them.
  return {
    reviews: guest.reviewsCount,
    favorites,
    followers: guest.followersCount,
    following: guest.followeesCount,
  };
}

/** The profile header: the account's profile card of this customer, without the China clock. */
function UserProfile({ guest }: { guest: Guest }) {
  return (
    <View style={styles.profile} testID="public_user.profile">
      <ProfileCard
        avatar={guest.avatar}
        displayName={guest.displayName}
        fortunePoints={guest.fortunePoints}
        username={guest.username}
        following={guest.isFollowed}
        city={guest.locationCity}
        birthdate={guest.birthdate}
        nationality={guest.nationality}
        bio={guest.about}
      />
    </View>
  );
}

/** Another customer's saved sellers and collections. */
function Favorites({ username, initial }: { username: string; initial: FavoritesTab }) {
  // The initial value is read on mount only. Leaving the favorites tab unmounts this component, so
  // coming back opens the initial list again and not the one last picked.
  const [tab, setTab] = useState(initial === 'collections' ? 1 : 0);
  const query = new DiscoverFavoriteQuery({
    username,
    pagination: firstPage(),
    category: null,
    keyword: null,
    date: null,
  });
  return (
    <View style={styles.fill}>
      <FavoriteTab selectedIndex={tab} onChange={setTab} />
      <View style={styles.fill} role="tabpanel">
        {tab === 0 ? <DiscoverSellers query={query} /> : <DiscoverCollections query={query} likeable />}
      </View>
    </View>
  );
}

/**
 * Mounts the content of the selected tab only, so switching between unlike tabs discards the state
 * of the one left behind. Followers and following are the exception: they render the same
 * components in the same place, so React keeps the instances and just hands over a new relation.
 */
function TabView({
  tab,
  guest,
  isOwner,
  favorites,
}: {
  tab: UserTab;
  guest: Guest;
  isOwner: boolean;
  favorites: FavoritesTab | null;
}) {
  switch (tab) {
    case 'reviews':
      // Every filter but the username is left open, so the list shows this user's reviews. No
      // onQuery is passed, which leaves out the search and filter tools.
      return (
        <ReviewList
          query={
            new DiscoverReviewsQuery({
              target: 'discover',
              pagination: firstPage(),
              withPictures: false,
              username: guest.username,
              reviewId: null,
              sq: null,
              sort: null,
              category: null,
            })
          }
        />
      );
    case 'favorites':
      // Owners get their own favorites screen, other visitors the list built from the username.
      // Both open on sellers when the route names no list: index 0 for the owner, 'sellers' for
      // the rest.
      return isOwner ? (
        <MyFavoritesList initialIndex={favorites === 'collections' ? 1 : 0} />
      ) : (
        <Favorites username={guest.username} initial={favorites ?? 'sellers'} />
      );
    case 'followers':
      return (
        <FriendsTab>
          <FriendList username={guest.username} displayName={guest.displayName} relation={FriendRelation.Follower} />
        </FriendsTab>
      );
    case 'following':
      return (
        <FriendsTab>
          <FriendList username={guest.username} displayName={guest.displayName} relation={FriendRelation.Followee} />
        </FriendsTab>
      );
  }
}

function FriendsTab({ children }: { children: ReactNode }) {
  // Reads the flag PublicUser provides. While it is false a drag is left to the outer page, which
  // scrolls the header away first.
  const scrollEnabled = useInnerScrollEnabled();
  return (
    <ScrollView scrollEnabled={scrollEnabled} testID="public_user.friends">
      {children}
    </ScrollView>
  );
}

export interface PublicUserProps {
  username: string;
  /**
   * The tab to open with. Later presses change local state and leave this prop as it was.
   */
  kind: UserTab;
  favorites: FavoritesTab | null;
}

function PublicUser({ username, kind, favorites }: PublicUserProps) {
  const me = useSignedInUser();
  // Signed-out visitors have no user here and are therefore never the owner. The usernames must
  // match exactly, including case.
  const isOwner = me !== null && me.username === username;
  const profile = useUser(username);
  const [tab, setTab] = useState<UserTab>(kind);
  // Null until the first layout, which both scroll flags read as "not yet known" and answer with
  // false.
  const [headerHeight, setHeaderHeight] = useState<number | null>(null);
  // Zero until the scroll view is laid out. The tab content waits for a real height, so its lists
  // do not mount in a box of no size.
  const [viewport, setViewport] = useState(0);
  const [tabBarHeight, setTabBarHeight] = useState(0);
  const [collapsed, setCollapsed] = useState(false);
  // The tab's own list scrolls only once the header is gone: until then the page scrolls it away.
  const [innerScroll, setInnerScroll] = useState(false);
  // Runs on each scroll event and sets both flags from the same offset. With a header of 300 the
  // app bar fills above 274 and the inner list unlocks from 299, so the user is already in the bar
  // when the list takes over. Scrolling back up clears them in the reverse order.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = e.nativeEvent.contentOffset.y;
    setCollapsed(isAppBarCollapsed(offset, headerHeight));
    // The one point of slack lets a fractional offset that stops just short of the header's height
    // still unlock the list.
    setInnerScroll(headerHeight !== null && offset >= headerHeight - 1);
  };
  // Builds a layout handler for a given setter, so the window, the header and the tab bar are
  // measured the same way.
  const height = (set: (h: number) => void) => (e: LayoutChangeEvent) => set(e.nativeEvent.layout.height);
  // The app bar sits outside PageState, so the way back stays on screen while the profile loads or
  // when it fails.
  return (
    <View style={styles.page} testID="public_user">
      <CustomSliverAppBar guest={profile.data ?? null} collapsed={collapsed} />
      <PageState
        query={profile}
        testID="public_user"
        loading={<Spinner padding={48} testID="public_user.loading" />}
        errorFrame={(view) => <ScaffoldCanvas>{view}</ScaffoldCanvas>}
      >
        {(guest) => {
          const counts = tabCounts(guest, isOwner ? me : null);
          // The tab content is as tall as the window less the tab bar. With a window of 700, a tab
          // bar of 60 and a header of 300, the content is 640 and the page 1000, so it can scroll
          // by 300: exactly the header. The tab bar then rests at the top.
          return (
            <ScrollView
              style={styles.fill}
              onLayout={height(setViewport)}
              onScroll={onScroll}
              scrollEventThrottle={16}
              testID="public_user.scroll"
            >
              <View onLayout={height(setHeaderHeight)}>
                <UserProfile guest={guest} />
              </View>
              <View role="tablist" style={styles.tabs} onLayout={height(setTabBarHeight)}>
                {TABS.map((t) => {
                  const selected = t === tab;
                  return (
                    <Pressable
                      key={t}
                      role="tab"
                      aria-selected={selected}
                      accessibilityState={{ selected }}
                      onPress={() => setTab(t)}
                      style={[styles.tab, selected && styles.tabSelected]}
                      testID={`public_user.tab.${t}`}
                    >
                      <Text style={[styles.count, selected && styles.selected]}>{counts[t]}</Text>
                      <Text style={[styles.tabName, selected && styles.selected]}>{t.toUpperCase()}</Text>
                    </Pressable>
                  );
                })}
              </View>
              {/* The tab fills the window under the tab bar, so the page scrolls exactly the header away. */}
              {viewport > 0 && (
                <View style={[styles.tabView, { height: Math.max(viewport - tabBarHeight, 0) }]} role="tabpanel">
                  <InnerScrollContext value={innerScroll}>
                    <TabView tab={tab} guest={guest} isOwner={isOwner} favorites={favorites} />
                  </InnerScrollContext>
                </View>
              )}
            </ScrollView>
          );
        }}
      </PageState>
    </View>
  );
}

/**
 * Called once per route at module level, which gives each route component a fixed identity.
 * Calling it during a render would make a new component type each time and remount the page.
 */
function route(favorites: FavoritesTab | null) {
  return function PublicUserRoute() {
    // The key joins username, tab and favorites list, for example ann/favorites/sellers.
    // PublicUser copies its props into state on mount, so a change of arguments has to remount it
    // for the new tab to open.
    return (
      <RouteScreen
        build={(input) => publicUserArgs(input, favorites)}
        path={['username', 'kind']}
        render={(args) => <PublicUser key={`${args.username}/${args.kind}/${args.favorites ?? ''}`} {...args} />}
      />
    );
  };
}

/**
 * Names no favorites list, so the favorites tab falls back to sellers.
 */
export const PublicUserRoute = route(null);
export const PublicUserSellersRoute = route('sellers');
export const PublicUserCollectionsRoute = route('collections');

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PALETTE.white },
  fill: { flex: 1 },
  profile: { paddingHorizontal: 12, backgroundColor: PALETTE.white },
  tabs: {
    flexDirection: 'row',
    borderTopWidth: 1,
    borderTopColor: PALETTE.hairline,
    borderBottomWidth: 1,
    borderBottomColor: PALETTE.hairline,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: MIN_TAP_TARGET + 8, paddingVertical: 4 },
  tabSelected: { borderBottomWidth: 2, borderBottomColor: PALETTE.selected },
  count: { fontWeight: '700', color: PALETTE.black },
  tabName: { fontSize: 12, color: PALETTE.black },
  selected: { color: PALETTE.selectedText },
  tabView: { paddingHorizontal: 12, paddingTop: 8 },
  appBar: { backgroundColor: PALETTE.white, borderBottomWidth: 1, borderBottomColor: PALETTE.hairline, zIndex: 1 },
  toolbar: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  back: { width: APP_BAR_HEIGHT, height: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  snapshot: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', columnGap: 8 },
  snapshotText: { flexShrink: 1, alignItems: 'flex-start' },
  snapshotName: { fontWeight: '700', color: PALETTE.black },
});
