/*
 * Checks the profile lookup against a fake API: how the username is written into the path, and how
 * good and malformed answers are read.
 */
import { DecodeError } from '@/record/decode_error';
import { fakeApi } from '@test/http';

import { UserRepositoryImpl } from './user_repository_impl';

function setup() {
  const api = fakeApi();
  return { api, repo: new UserRepositoryImpl(api.client) };
}

const guest = { id: 2002, username: 'li na', displayName: 'Li Na', affiliateToken: 'li-ref', followersCount: 10 };

describe('UserRepositoryImpl', () => {
  it('asks for the username as one encoded path segment and reads the guest', async () => {
    const { api, repo } = setup();
    // Unencoded, the slash in 'li na/..?x' would split the path and the question mark would start
    // a query. Encoded, the name stays one segment and the recorded params stay empty.
    api.reply('GET', '/users/li%20na%2F..%3Fx', 200, { data: { user: guest } });
    const found = await repo.findOne('li na/..?x');
    // The guest fixture has no isFollowed, so false here is the decoder's default.
    expect([found.id, found.followersCount, found.isFollowed]).toEqual([2002, 10, false]);
    expect(api.calls[0].params).toEqual({});
  });

  it.each([
    ['no "data"', {}, /Guest at data: required key/],
    ['no "user"', { data: {} }, /Guest at data\.user: required key/],
  ])('fails with a decoding error for %s', async (_, body, message) => {
    const { api, repo } = setup();
    api.reply('GET', '/users/li', 200, body);
    const failure = repo.findOne('li');
    await expect(failure).rejects.toBeInstanceOf(DecodeError);
    await expect(failure).rejects.toThrow(message);
  });
});
