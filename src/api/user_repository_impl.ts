import { Guest } from '@/models/user/guest';
import type { Ref } from '@/state/kit/container';
import { dioProvider } from '@/api/http_client';

import { dataObjectAt, seg, within } from './envelope';
import type { UserRepository } from './user_repository';

export class UserRepositoryImpl implements UserRepository {
  constructor(private readonly ref: Ref) {}

  private get dio() {
    return this.ref.read(dioProvider);
  }

  async findOne(username: string): Promise<Guest> {
    const res = await this.dio.get(`/users/${seg(username)}`);
    const user = dataObjectAt(res.data, 'user', 'Guest');
    return within('Guest', ['data', 'user'], () => Guest.fromJson(user));
  }
}
