import type { Guest } from '@/models/user/guest';

/** Other customers' public profiles. */
export interface UserRepository {
  findOne(username: string): Promise<Guest>;
}
