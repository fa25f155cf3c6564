/*
 * Looks up one customer by username, encoded as a single path segment, and decodes the object
 * under data.user; the same path is given to within for decoding errors.
 */
import type { AxiosInstance } from 'axios';

import { Guest } from '@/models/user/guest';

import { dataObjectAt, seg, within } from './envelope';
import type { UserRepository } from './user_repository';

export class UserRepositoryImpl implements UserRepository {
  constructor(private readonly http: AxiosInstance) {}

  async findOne(username: string): Promise<Guest> {
    const res = await this.http.get(`/users/${seg(username)}`);
    const user = dataObjectAt(res.data, 'user', 'Guest');
    return within('Guest', ['data', 'user'], () => Guest.fromJson(user));
  }
}
