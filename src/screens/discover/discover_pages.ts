// The pages of people and their collections: on the web build one chunk, downloaded when the first
// of them opens (`./discover_family`), since they share most of their code.
export { AddToMyCollectionsRoute } from '@/screens/collections/add_to_my_collections';
export { MyFavoritesRoute } from '@/screens/collections/my_favorites';
export { CollectionFormRoute } from '@/screens/collections/new_collection';
export { SingleCollectionRoute } from '@/screens/collections/single_collection';
export { DiscoverRoute } from '@/screens/discover/discover_index';
export { SearchFavoritesRoute } from '@/screens/discover/favorites_lists';
export { UserFollowersRoute, UserFollowingRoute } from '@/screens/discover/friend_list';
export { PublicUserCollectionsRoute, PublicUserRoute, PublicUserSellersRoute } from '@/screens/discover/public_user';
export { MyReviewsRoute } from '@/screens/discover/review_list';
