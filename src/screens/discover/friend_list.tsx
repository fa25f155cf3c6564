/*
 * Lists the people tied to one user, in one of two layouts picked by the relation: a grid of
 * avatars for followers, rows with a follow button for followees. The two routes differ just in
 * title and relation and share one page component, which takes the username from the route.
 * Following or unfollowing goes through a mutation under the loading overlay.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PaginationQuery } from '@/models/common/pagination';
import type { Resource } from '@/models/common/resource';
import { FriendRelation } from '@/models/enums/friend_relation';
import { FriendsQuery } from '@/models/social/followers_query';
import { friendsPageArgs } from '@/routes/route_args';
import { useDisplayName } from '@/state/auth/session';
import { useFriends, useFriendshipMutation } from '@/state/social/friends';
import { Loading } from '@/ui/overlays/loading';
import { showSystemErrorSnackBar } from '@/ui/overlays/snack_bar';
import { PageState } from '@/ui/page_state';
import { PALETTE } from '@/ui/palette';
import { CustomScaffold, ScaffoldCanvas } from '@/ui/scaffold';
import { FollowerListSkeleton, FollowingListSkeleton } from '@/ui/skeleton';
import { UserLink } from '@/ui/widgets/links';

import { Avatar } from '@/ui/display/collection_marks';
import { FolloweeUnit } from '@/screens/collections/my_favorites';
import { RouteScreen } from '@/screens/shell/route_screen';

/** One follower: the avatar, opening their page, over their name. */
function FollowerUnit({
  avatar,
  displayName,
  username,
}: {
  avatar: Resource | null;
  displayName: string;
  username: string;
}) {
  // The link wraps the avatar alone, so pressing the name does nothing; the accessibility label
  // gives the link a name, since an image has no text.
  return (
    <View style={styles.follower} testID={`follower.${username}`}>
      <UserLink username={username} accessibilityLabel={displayName}>
        <Avatar avatar={avatar} size={64} />
      </UserLink>
      <Text style={styles.name} numberOfLines={1}>
        {displayName}
      </Text>
    </View>
  );
}

/** The empty list's words: the list's own name, else the signed-in customer's. */
export function noFriendsText(relation: FriendRelation, name: string): string {
  // With the name "Ann", the follower relation gives "Be the first to follow Ann!"; any other
  // relation gives "Ann isn't following anyone yet."
  return relation === FriendRelation.Follower
    ? `Be the first to follow ${name}!`
    : `${name} isn't following anyone yet.`;
}

/**
 * `username` picks whose list is fetched, while `displayName` is used just in the empty list's
 * text.
 */
export interface FriendListProps {
  username: string;
  displayName?: string | null;
  relation: FriendRelation;
}

/** A customer's followers as avatars, or the customers they follow as rows to follow back. */
export function FriendList({ username, displayName = null, relation }: FriendListProps) {
  // A new query object is made on each render, asking for page 1 with 20 people.
  const friends = useFriends(relation, new FriendsQuery(username, new PaginationQuery({ page: 1, perPage: 20 })));
  const { mutateAsync: befriend } = useFriendshipMutation();
  const myName = useDisplayName();
  const followers = relation === FriendRelation.Follower;
  // Sends the opposite of the row's loaded state: a friend with `isFollowed` false is sent
  // `follow: true`. The row isn't altered here, so its button changes when the list's data does.
  const toggle = async (friend: { username: string; isFollowed: boolean }) => {
    Loading.show();
    try {
      await befriend({ username: friend.username, follow: !friend.isFollowed });
    } catch (e) {
      // The error ends here, which is why the rows can call `toggle` with `void`.
      showSystemErrorSnackBar({ error: e });
    } finally {
      // Runs after success and failure alike, so the overlay can't outlive the request.
      Loading.dismiss();
    }
  };
  // The relation decides the skeleton as well as the layout, so the placeholder has the shape of
  // the list that follows. An empty list is handled by `PageState`, so the function below draws
  // just the lists with people in them.
  return (
    <PageState
      query={friends}
      testID={`friends.${relation.name}`}
      loading={followers ? <FollowerListSkeleton /> : <FollowingListSkeleton />}
      isEmpty={(list) => list.friends.length === 0}
      empty={<Text style={styles.empty}>{noFriendsText(relation, displayName ?? myName)}</Text>}
    >
      {(list) =>
        followers ? (
          <View style={styles.grid} testID="friends.grid">
            {list.friends.map((f) => (
              <FollowerUnit key={f.id} avatar={f.avatar} displayName={f.displayName} username={f.username} />
            ))}
          </View>
        ) : (
          <View testID="friends.rows">
            {list.friends.map((f) => (
              <FolloweeUnit
                key={f.id}
                displayName={f.displayName}
                username={f.username}
                avatar={f.avatar}
                followersCount={f.followersCount}
                collectionsCount={f.collectionsCount}
                isFollowed={f.isFollowed}
                onToggleFollow={() => void toggle(f)}
              />
            ))}
          </View>
        )
      }
    </PageState>
  );
}

/**
 * The title is fixed by the route, and the username is known once `RouteScreen` has built the
 * arguments.
 */
function FriendsPage({ title, relation }: { title: string; relation: FriendRelation }) {
  return (
    <RouteScreen
      build={friendsPageArgs}
      path={['username']}
      render={({ username }) => (
        <CustomScaffold
          title={title}
          body={
            <ScaffoldCanvas>
              <FriendList username={username} relation={relation} />
            </ScaffoldCanvas>
          }
        />
      )}
    />
  );
}

export const UserFollowersRoute = () => <FriendsPage title="Followers" relation={FriendRelation.Follower} />;
export const UserFollowingRoute = () => <FriendsPage title="Followees" relation={FriendRelation.Followee} />;

/**
 * A width of 25% with wrapping puts four followers on a line; the fifth starts the next.
 */
const styles = StyleSheet.create({
  follower: { width: '25%', alignItems: 'center', paddingVertical: 8, rowGap: 5 },
  name: { fontWeight: '700', color: PALETTE.black, textAlign: 'center', paddingHorizontal: 2 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  empty: { textAlign: 'center', marginTop: 30, color: PALETTE.black },
});
