export { UserFollowersRoute as default } from '@/screens/discover/friend_list';
