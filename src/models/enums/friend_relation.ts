import { enumeration, type EnumValue } from '@/record/enumeration';

/** Which friend list is shown. */
export const FriendRelation = enumeration('FriendRelation', ['Follower', 'Followee']);
export type FriendRelation = EnumValue<typeof FriendRelation>;
