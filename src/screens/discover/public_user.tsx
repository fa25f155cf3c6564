import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PaginationQuery } from '@/models/common/pagination';
import { FriendRelation } from '@/models/enums/friend_relation';
import { DiscoverFavoriteQuery, DiscoverReviewsQuery } from '@/models/queries/discover_queries';
import type { Guest } from '@/models/user/guest';
import type { User } from '@/models/user/user';
import { publicUserArgs } from '@/routes/route_args';
import { useUser as useSignedInUser } from '@/state/auth/session';
import { useUser } from '@/state/user/user';
import { Spinner } from '@/ui/layout';
import { PageState } from '@/ui/page_state';
import { PALETTE } from '@/ui/palette';
import { CustomizedAppBar, ScaffoldCanvas } from '@/ui/scaffold';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { FavoriteTab } from '@/ui/widgets/menus';

import { ProfileCard } from '@/screens/account/profile_card';
import { MyFavoritesList } from '@/screens/collections/my_favorites';
import { RouteScreen } from '@/screens/shell/route_screen';

import { DiscoverCollections, DiscoverSellers } from './favorites_lists';
import { FriendList } from './friend_list';
import { ReviewList } from './review_list';

export type UserTab = 'reviews' | 'favorites' | 'followers' | 'following';
const TABS: readonly UserTab[] = ['reviews', 'favorites', 'followers', 'following'];
type FavoritesTab = 'sellers' | 'collections';

const firstPage = () => new PaginationQuery({ page: 1, perPage: 20 });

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
  return {
    reviews: guest.reviewsCount,
    favorites,
    followers: guest.followersCount,
    following: guest.followeesCount,
  };
}

/** The profile header: the account's profile card of this customer, without the China clock. */
export function UserProfile({ guest }: { guest: Guest }) {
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
export function Favorites({ username, initial }: { username: string; initial: FavoritesTab }) {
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
      return isOwner ? (
        <MyFavoritesList initialIndex={favorites === 'collections' ? 1 : 0} />
      ) : (
        <Favorites username={guest.username} initial={favorites ?? 'sellers'} />
      );
    case 'followers':
      return (
        <FriendList username={guest.username} displayName={guest.displayName} relation={FriendRelation.Follower} />
      );
    case 'following':
      return (
        <FriendList username={guest.username} displayName={guest.displayName} relation={FriendRelation.Followee} />
      );
  }
}

export interface PublicUserProps {
  username: string;
  kind: UserTab;
  favorites: FavoritesTab | null;
}

export function PublicUser({ username, kind, favorites }: PublicUserProps) {
  const me = useSignedInUser();
  const isOwner = me !== null && me.username === username;
  const profile = useUser(username);
  const [tab, setTab] = useState<UserTab>(kind);
  return (
    <View style={styles.page} testID="public_user">
      <CustomizedAppBar title={profile.data?.displayName ?? ''} />
      <PageState
        query={profile}
        testID="public_user"
        loading={<Spinner padding={48} testID="public_user.loading" />}
        errorFrame={(view) => <ScaffoldCanvas>{view}</ScaffoldCanvas>}
      >
        {(guest) => {
          const counts = tabCounts(guest, isOwner ? me : null);
          return (
            <View style={styles.fill}>
              <UserProfile guest={guest} />
              <View role="tablist" style={styles.tabs}>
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
              <View style={styles.tabView} role="tabpanel">
                <TabView tab={tab} guest={guest} isOwner={isOwner} favorites={favorites} />
              </View>
            </View>
          );
        }}
      </PageState>
    </View>
  );
}

function route(favorites: FavoritesTab | null) {
  return function PublicUserRoute() {
    return (
      <RouteScreen
        build={(input) => publicUserArgs(input, favorites)}
        path={['username', 'kind']}
        render={(args) => <PublicUser key={`${args.username}/${args.kind}/${args.favorites ?? ''}`} {...args} />}
      />
    );
  };
}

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
  tabView: { flex: 1, paddingHorizontal: 12, paddingTop: 8 },
});
