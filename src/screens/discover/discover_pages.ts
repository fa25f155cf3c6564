// The pages of people and their collections: on the web build one chunk, downloaded when the first
// of them opens (`./discover_family`), since they share most of their code.
import { AddToMyCollectionsRoute } from '@/screens/collections/add_to_my_collections';
import { MyFavoritesRoute } from '@/screens/collections/my_favorites';
import { CollectionFormRoute } from '@/screens/collections/new_collection';
import { SingleCollectionRoute } from '@/screens/collections/single_collection';
import { DiscoverRoute } from '@/screens/discover/discover_index';
import { SearchFavoritesRoute } from '@/screens/discover/favorites_lists';
import { UserFollowersRoute, UserFollowingRoute } from '@/screens/discover/friend_list';
import { PublicUserCollectionsRoute, PublicUserRoute, PublicUserSellersRoute } from '@/screens/discover/public_user';
import { MyReviewsRoute } from '@/screens/discover/review_list';

// A page's module runs when the page first opens (inline requires), not when the family arrives.
export const DISCOVER_PAGES = {
  AddToMyCollectionsRoute: () => AddToMyCollectionsRoute,
  CollectionFormRoute: () => CollectionFormRoute,
  DiscoverRoute: () => DiscoverRoute,
  MyFavoritesRoute: () => MyFavoritesRoute,
  MyReviewsRoute: () => MyReviewsRoute,
  PublicUserCollectionsRoute: () => PublicUserCollectionsRoute,
  PublicUserRoute: () => PublicUserRoute,
  PublicUserSellersRoute: () => PublicUserSellersRoute,
  SearchFavoritesRoute: () => SearchFavoritesRoute,
  SingleCollectionRoute: () => SingleCollectionRoute,
  UserFollowersRoute: () => UserFollowersRoute,
  UserFollowingRoute: () => UserFollowingRoute,
};
