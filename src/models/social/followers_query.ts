import { FriendRelation } from '@/models/enums/friend_relation';
import { PaginationQuery } from '@/models/common/pagination';
import { hashString, mixHash } from '@/record/codec';
import { queryParams, type QueryParams } from '@/lib/query_params';
import { pathSegment } from '@/lib/path_segment';

/** The request for one page of a user's followers or followees. */
export class FriendsQuery {
  constructor(
    /** Whose list. */
    readonly username: string,
    readonly pagination: PaginationQuery,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof FriendsQuery && other.username === this.username && other.pagination.equals(this.pagination)
    );
  }

  hashCode(): number {
    return mixHash(mixHash(hashString('FriendsQuery'), hashString(this.username)), this.pagination.hashCode());
  }

  toString(): string {
    return 'FriendsQuery';
  }
}

/** The list's word in paths and in the answer's "data". */
function friendListName(relation: FriendRelation): 'followers' | 'followees' {
  return relation === FriendRelation.Follower ? 'followers' : 'followees';
}

export function friendsPath(query: FriendsQuery, relation: FriendRelation): string {
  return `/users/${pathSegment(query.username)}/${friendListName(relation)}`;
}

/** Only the page number is sent; the service picks the page size. */
export function friendsQueryParams(query: FriendsQuery): QueryParams {
  return queryParams([['page', String(query.pagination.page)]]);
}
