/*
 * Checks the account repository through a fake API: each case scripts an answer, calls one method,
 * and compares the request sent with the value or error that comes back. The methods differ in how
 * they treat an unexpected answer, and the groups follow that: some pass the client's error on,
 * some throw a decoding error, and two turn failures into false. Storage and the file upload fake
 * are shared by the tests and are cleared after each one, while the API fake is made anew.
 */
import { isAxiosError } from 'axios';

import { ZoneConfig } from '@/models/common/zone_config';
import { ProfileForm } from '@/models/forms/profile_form';
import { SignupForm } from '@/models/forms/signup_form';
import { UpdateAccountSecurityForm } from '@/models/forms/update_account_security_form';
import { File } from '@/models/common/file';
import { UserPreference } from '@/models/user/user_preference';
import { STORAGE_KEYS, storage } from '@/lib/storage';
import { fileUploadsFake } from '@/platform/upload';
import { fakeApi } from '@test/http';

import { AuthRepositoryImpl } from './auth_repository_impl';

/**
 * A new fake for each call keeps the request lists apart; one test below calls this twice for that
 * reason.
 */
function setup() {
  const api = fakeApi();
  return { api, repo: new AuthRepositoryImpl(api.client) };
}

const user = {
  id: 1001,
  username: 'demo',
  displayName: 'Demo Customer',
  affiliateToken: 'demo-ref',
  collectionsCount: 0,
  followeesCount: 0,
  followersCount: 0,
  fortunePoints: 0,
  preferences: { hideParcels: false, disabledNotifications: [] },
};
const address = { id: 5, zoneId: 310106, name: 'Demo', phone: '13800000000', street: '1 Road', country: 'cn' };
const session = { data: { user, addresses: [address], zones: [{ id: 310106, name: 'Jing’an' }] } };

/**
 * The code "cn" and the alias "China" differ, so the profile test can tell which of them was sent.
 */
const china = new ZoneConfig({
  code: 'cn',
  alias: 'China',
  currency: 'cny',
  defaultZoneId: '310106',
  flagUrl: '/flags/cn.svg',
  locationHierarchy: [],
});

// Both are shared between tests: a session value left in storage would go out with later requests,
// and a scripted read failure would hit the next upload.
afterEach(async () => {
  fileUploadsFake.reset();
  await storage.deleteItem(STORAGE_KEYS.jwt);
});

describe('AuthRepositoryImpl', () => {
  describe('signIn', () => {
    // An empty header and a missing one stay distinct: the first gives an empty text, the second
    // null. Signing in does not fail for either, unlike resetting the password below.
    it.each([
      ['the header', { authorization: 'Bearer abc' }, 'Bearer abc'],
      ['an empty header', { authorization: '' }, ''],
      ['no header', {}, null],
    ])('answers the session and %s', async (_, headers, token) => {
      const { api, repo } = setup();
      api.reply('POST', '/email/sign_in', 200, session, headers);
      const [resp, authorization] = await repo.signIn('demo', 'pa55 word');
      expect(authorization).toBe(token);
      expect([resp.user.username, resp.addresses.map((a) => a.id), resp.zones.map((z) => z.name)]).toEqual([
        'demo',
        [5],
        ['Jing’an'],
      ]);
      // The login goes out under the key "email" even when it is a username, as "demo" is here.
      expect(api.calls[0]).toMatchObject({
        method: 'POST',
        path: '/email/sign_in',
        body: { credentials: { email: 'demo', password: 'pa55 word' } },
      });
    });

    it('passes wrong credentials on as the 401 client error', async () => {
      const { api, repo } = setup();
      api.reply('POST', '/email/sign_in', 401, { error: { code: 401, message: 'Invalid login' } });
      // The catch turns the rejection into a value. Had the sign-in succeeded, the value would be
      // no axios error and the comparison with 401 would fail.
      const error = await repo.signIn('demo', 'nope').catch((e: unknown) => e);
      expect(isAxiosError(error) && error.response?.status).toBe(401);
    });
  });

  it('restores the session with the stored value as authorization', async () => {
    // Stored before the request is made, because the client takes the header from storage. The
    // stored text already holds "Bearer" and is sent unchanged.
    await storage.setItem(STORAGE_KEYS.jwt, 'Bearer stored');
    const { api, repo } = setup();
    api.reply('GET', '/me', 200, session);
    expect((await repo.whois()).user.id).toBe(1001);
    expect(api.calls[0].headers.authorization).toBe('Bearer stored');
  });

  it('signs up with exactly the six URL-encoded fields, in order, never the referral code', async () => {
    const { api, repo } = setup();
    api.reply('POST', '/sign_up', 201, { data: {} });
    // The password contains "&", "=" and a space, which would split or alter the field if it were
    // not encoded. The referral code is filled in so that its absence from the body means
    // something.
    const form = new SignupForm({
      firstName: 'Ann',
      lastName: 'Lee',
      username: 'ann',
      email: 'ann@example.com',
      password: 'a&b=c d',
      country: 'United States',
      affiliateToken: 'friend',
    });
    expect((await repo.signup(form)).status).toBe(201);
    const [call] = api.calls;
    expect(call.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=utf-8');
    // Compares the whole list of pairs, so an extra field or another order fails as well.
    expect(call.body).toEqual([
      ['user[firstName]', 'Ann'],
      ['user[lastName]', 'Lee'],
      ['user[username]', 'ann'],
      ['user[email]', 'ann@example.com'],
      ['user[password]', 'a&b=c d'],
      ['user[country]', 'United States'],
    ]);
  });

  // The answer means "reject this value", so it is turned round for referral codes: a username
  // that exists gives true, a code that exists gives false.
  it.each([
    ['username', true, true],
    ['username', false, false],
    ['email', true, true],
    ['affiliate_token', true, false],
    ['affiliate_token', false, true],
  ])('isInUseResource(%s) with exists=%p answers %p', async (type, exists, expected) => {
    const { api, repo } = setup();
    api.reply('GET', '/users/exists', 200, { data: { exists } });
    expect(await repo.isInUseResource(type, 'a b')).toBe(expected);
    expect(api.calls[0].params).toEqual({ type, sq: 'a b' });
  });

  // A default would be a wrong answer in one direction or the other: taking a missing "exists" for
  // false would call a username free and a referral code unknown.
  describe('a 200 without the expected shape is a decoding error, never a default', () => {
    // Values are not converted either: the text "yes" and the number 0 fail instead of counting as
    // true and false. The HTML page stands for a 200 whose body is not JSON at all.
    it.each([
      ['no "exists"', 'username', { data: {} }, /UsersExists at data\.exists: required key/],
      ['a null "exists"', 'affiliate_token', { data: { exists: null } }, /UsersExists at data\.exists: required key/],
      ['"exists" as a text', 'username', { data: { exists: 'yes' } }, /UsersExists at data\.exists: expected/],
      ['"exists" as a number', 'email', { data: { exists: 0 } }, /UsersExists at data\.exists: expected/],
      ['an HTML page', 'email', '<html><body>Bad gateway</body></html>', /UsersExists: expected an object, got a text/],
    ])('isInUseResource answered %s', async (_, type, body, message) => {
      const { api, repo } = setup();
      api.reply('GET', '/users/exists', 200, body);
      await expect(repo.isInUseResource(type, 'ann@example.com')).rejects.toThrow(message);
    });

    // The caller needs a session value that can be used, so a header that is empty or holds only
    // spaces counts as missing.
    it.each([
      ['no authorization header', {}],
      ['an empty one', { authorization: '' }],
      ['a blank one', { authorization: '  ' }],
    ])('resetPassword answered with %s', async (_, headers) => {
      const { api, repo } = setup();
      api.reply('PUT', '/reset_password', 200, { data: {} }, headers);
      await expect(repo.resetPassword('tok', 'n3w')).rejects.toThrow(
        /ResetPassword at headers\.authorization: required header/,
      );
    });
  });

  describe('status-decided answers that never fail', () => {
    // Only 200 gives true; a 202 is a success to the HTTP client and still gives false. The
    // scripts are functions because the fake they act on is made later, inside the test.
    it.each([
      ['200', (api: ReturnType<typeof fakeApi>) => api.reply('POST', '/reset_password', 200, { data: {} }), true],
      ['202', (api: ReturnType<typeof fakeApi>) => api.reply('POST', '/reset_password', 202, { data: {} }), false],
      ['404', (api: ReturnType<typeof fakeApi>) => api.reply('POST', '/reset_password', 404, {}), false],
      ['a network failure', (api: ReturnType<typeof fakeApi>) => api.fail('POST', '/reset_password'), false],
    ])('forgetPassword answered %s gives %p', async (_, script, expected) => {
      const { api, repo } = setup();
      script(api);
      expect(await repo.forgetPassword('ann@example.com')).toBe(expected);
      expect(api.calls[0].body).toEqual({ credentials: { email: 'ann@example.com' } });
    });

    // Here 201 is the one status that gives true, so a plain 200 counts as not registered. A
    // time-out gives false too, without an error for the caller to handle.
    it.each([
      [
        '201',
        (api: ReturnType<typeof fakeApi>) => api.reply('POST', '/me/notifications/register_id', 201, { data: {} }),
        true,
      ],
      [
        '200',
        (api: ReturnType<typeof fakeApi>) => api.reply('POST', '/me/notifications/register_id', 200, { data: {} }),
        false,
      ],
      [
        'a time-out',
        (api: ReturnType<typeof fakeApi>) => api.fail('POST', '/me/notifications/register_id', 'timeout'),
        false,
      ],
    ])('updateRegisterId answered %s gives %p', async (_, script, expected) => {
      const { api, repo } = setup();
      script(api);
      expect(await repo.updateRegisterId('reg-1')).toBe(expected);
      expect(api.calls[0].body).toEqual({ register_id: 'reg-1' });
    });
  });

  // The body of the answer is empty; the new value comes from the header alone and is returned
  // with its "Bearer" prefix.
  it('resetPassword answers the session value of the authorization header', async () => {
    const { api, repo } = setup();
    api.reply('PUT', '/reset_password', 200, { data: {} }, { authorization: 'Bearer new' });
    expect(await repo.resetPassword('tok', 'n3w')).toBe('Bearer new');
    expect(api.calls[0].body).toEqual({ credentials: { token: 'tok', password: 'n3w' } });
  });

  it.each([
    ['resendConfirmation', 'PUT', '/resend_confirmation', { email: 'a@b.c' }],
    [
      'updateUserPreference',
      'PATCH',
      '/me/preferences',
      { preferences: { hideParcels: true, disabledNotifications: ['promo'] } },
    ],
    ['deleteAccount', 'DELETE', '/me', null],
  ] as const)('%s sends %s %s and answers the raw response', async (operation, method, path, body) => {
    const { api, repo } = setup();
    api.reply(method, path, 204);
    // Wrapped in functions so that only the operation named by the row runs; calling all three
    // here would send three requests.
    const calls = {
      resendConfirmation: () => repo.resendConfirmation('a@b.c'),
      updateUserPreference: () =>
        repo.updateUserPreference(new UserPreference({ hideParcels: true, disabledNotifications: ['promo'] })),
      deleteAccount: () => repo.deleteAccount(),
    };
    expect((await calls[operation]()).status).toBe(204);
    // The list must hold exactly one entry, which also rules out a second request. For
    // deleteAccount the expected body is null, meaning that none was sent.
    expect(api.calls).toEqual([expect.objectContaining({ method, path, body })]);
  });

  describe('updateProfile', () => {
    // In all three rows the locale comes first although the form does not set it. Fields left out
    // of the form are not sent, but a false is: hideAge goes out as the text "false".
    it.each([
      [
        'a currency only: no birth date, no file',
        new ProfileForm({ currency: 'usd' }),
        [
          ['me[locale]', 'en'],
          ['me[currency]', 'usd'],
        ],
      ],
      [
        'a country: its alias, never its code',
        new ProfileForm({ country: china }),
        [
          ['me[locale]', 'en'],
          ['me[location_country]', 'China'],
        ],
      ],
      [
        'a new photo: attached under its key, named by the path',
        new ProfileForm({ displayName: 'Ann', hideAge: false, avatar: new File({ path: 'file:///tmp/me.png' }) }),
        [
          ['me[locale]', 'en'],
          ['me[displayName]', 'Ann'],
          ['me[hideAge]', 'false'],
          ['me[avatar][file]', { file: 'me.png', type: 'image/png', size: 3 }],
        ],
      ],
    ])('sends multipart form data for %s', async (_, form, body) => {
      // Registered for each row, though only the one with a photo reads it. The content "png" is
      // three characters long, hence the size 3, and the name "me.png" is the last part of the
      // path.
      fileUploadsFake.setFile('file:///tmp/me.png', 'png', 'image/png');
      const { api, repo } = setup();
      api.reply('PUT', '/me', 200, { data: { user: { ...user, displayName: 'Ann' } } });
      expect((await repo.updateProfile(form)).displayName).toBe('Ann');
      const [call] = api.calls;
      expect(call.headers['content-type']).toMatch(/^multipart\/form-data/);
      expect(call.body).toEqual(body);
    });

    it('fails before sending when the photo cannot be read', async () => {
      fileUploadsFake.failReads(new Error('gone'));
      const { api, repo } = setup();
      const form = new ProfileForm({ avatar: new File({ path: 'file:///tmp/me.png' }) });
      await expect(repo.updateProfile(form)).rejects.toThrow('gone');
      // The photo is read while the request is being built, so a failed read leaves nothing sent
      // and the profile on the service unchanged.
      expect(api.calls).toEqual([]);
    });

    // The method returns the user from the answer, so a 200 without one cannot count as a success.
    it('fails with a decoding error when the answer has no user', async () => {
      const { api, repo } = setup();
      api.reply('PUT', '/me', 200, { data: {} });
      await expect(repo.updateProfile(new ProfileForm({ currency: 'usd' }))).rejects.toThrow(/User at data\.user/);
    });
  });

  describe('updateAccountSecurity', () => {
    // A password change needs both passwords: in the first row the old one is missing, so only the
    // e-mail is sent and no error is raised. An empty form sends nothing.
    it.each([
      ['an e-mail and only a new password', { email: 'new@b.c', newPassword: 'x' }, ['PUT /me/email']],
      ['both passwords and no e-mail', { oldPassword: 'o', newPassword: 'n' }, ['PUT /me/password']],
      [
        'everything: e-mail first',
        { email: 'new@b.c', oldPassword: 'o', newPassword: 'n' },
        ['PUT /me/email', 'PUT /me/password'],
      ],
      ['nothing', {}, []],
    ])('with %s sends %p', async (_, init, sent) => {
      const { api, repo } = setup();
      // Both answers are scripted in each row, so a request missing from the list was left out by
      // the method and not for want of an answer.
      api.reply('PUT', '/me/email', 200, { data: {} }).reply('PUT', '/me/password', 200, { data: {} });
      await repo.updateAccountSecurity(new UpdateAccountSecurityForm(init));
      expect(api.calls.map((c) => `${c.method} ${c.path}`)).toEqual(sent);
    });

    it('sends the password change with both passwords, and not at all after a failed e-mail change', async () => {
      const form = new UpdateAccountSecurityForm({ email: 'new@b.c', oldPassword: 'o', newPassword: 'n' });
      const ok = setup();
      ok.api.reply('PUT', '/me/email', 200, { data: {} }).reply('PUT', '/me/password', 200, { data: {} });
      await ok.repo.updateAccountSecurity(form);
      // The second call is the password change, since the e-mail went first. The form's
      // oldPassword is sent under the name currentPassword.
      expect(ok.api.calls[1].body).toEqual({ credentials: { currentPassword: 'o', newPassword: 'n' } });

      const failing = setup();
      failing.api.reply('PUT', '/me/email', 422, { errors: { email: ['taken'] } });
      // The error of the e-mail change reaches the caller with its response, so a form can show
      // the field errors.
      await expect(failing.repo.updateAccountSecurity(form)).rejects.toMatchObject({ response: { status: 422 } });
      // The two changes are separate requests that run one after the other. Sending the password
      // after a refused e-mail would leave the form half applied while the caller sees an error.
      expect(failing.api.calls.map((c) => c.path)).toEqual(['/me/email']);
    });
  });
});
