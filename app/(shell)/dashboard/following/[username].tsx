export { UserFollowingRoute as default } from '@/screens/discover/friend_list';
