/*
 * Runs the app's AuthRepositoryImpl against a local test double and checks how account changes are
 * answered. Each call goes through a client built for one customer's token; where a refusal is
 * expected, the rejected promise is turned into a status and body pair the tests can compare.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { isAxiosError } from 'axios';

import { AuthRepositoryImpl } from '@/api/auth_repository_impl';
import { UpdateAccountSecurityForm } from '@/models/forms/update_account_security_form';
import { UserPreference } from '@/models/user/user_preference';

import customers from './fixtures/customers.json';
import { demoCredentials } from './state';
import { setUpDouble } from './test_double';

/**
 * Fixture order matters: the first customer is the demo account, whose deletion is refused, and
 * the second is one that can be deleted.
 */
const DEMO = customers[0].token;
const OTHER = customers[1].token;
const double = setUpDouble();

const auth = (token: string) => new AuthRepositoryImpl(double.client(token));

/** The status and body the double answered a failed call with. */
async function refusal(call: Promise<unknown>): Promise<[number | undefined, unknown]> {
  try {
    await call;
  } catch (e) {
    // Without a response, as when the connection fails, both values are undefined and no status
    // check can pass by accident.
    if (isAxiosError(e)) return [e.response?.status, e.response?.data];
    throw e;
  }
  // Reached only when the call resolved, so a refusal that did not happen fails the test.
  throw new Error('the call succeeded');
}

describe('account security double', () => {
  const { password } = demoCredentials();

  for (const [name, form, status, errors] of [
    ['a wrong current password is 403', { oldPassword: 'wrong-one', newPassword: 'Newer5ecret' }, 403, undefined],
    [
      'the same password again names newPassword',
      { oldPassword: password, newPassword: password },
      422,
      { newPassword: [{ error: 'same_as_current' }] },
    ],
    ['an address in use names email as taken', { email: 'lina@example.com' }, 422, { email: [{ error: 'taken' }] }],
  ] as const) {
    it(`refuses: ${name}`, async () => {
      const [got, body] = await refusal(auth(DEMO).updateAccountSecurity(new UpdateAccountSecurityForm(form)));
      assert.equal(got, status);
      // The 403 row expects undefined, so its body must have no errors field; the 422 rows expect
      // errors keyed by form field.
      assert.deepEqual((body as { errors?: unknown }).errors, errors);
    });
  }

  it('changes the address and the password, and keeps the preferences it is sent', async () => {
    await auth(DEMO).updateAccountSecurity(
      new UpdateAccountSecurityForm({ email: 'new@example.com', oldPassword: password, newPassword: 'Newer5ecret' }),
    );
    await auth(DEMO).updateUserPreference(
      new UserPreference({ hideParcels: false, disabledNotifications: ['user_follow'] }),
    );
    const me = await auth(DEMO).whois();
    assert.deepEqual([me.user.email, me.user.preferences.disabledNotifications], ['new@example.com', ['user_follow']]);
    // The token outlives the password change, but the old password now gets the 403 of a wrong
    // one, which proves it was replaced.
    const [status] = await refusal(
      auth(DEMO).updateAccountSecurity(
        new UpdateAccountSecurityForm({ oldPassword: password, newPassword: 'Other5ecret' }),
      ),
    );
    assert.equal(status, 403);
  });

  it('refuses to delete an account with open tickets (5380), and deletes one without', async () => {
    const [status, body] = await refusal(auth(DEMO).deleteAccount());
    assert.deepEqual([status, (body as { error: { code: number } }).error.code], [403, 5380]);
    // The refused deletion must leave the account readable with the same token.
    assert.equal((await auth(DEMO).whois()).user.username, 'demo');
    await auth(OTHER).deleteAccount();
    assert.equal((await refusal(auth(OTHER).whois()))[0], 401);
  });
});
