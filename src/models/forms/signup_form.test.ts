/*
 * Checks the two forms that carry passwords. The request bodies must hold the real values, while
 * the text form must show a mask in their place. The account form can also yield two separate
 * requests, and the cases cover when each of them is built.
 */
import { SignupForm } from './signup_form';
import { UpdateAccountSecurityForm } from './update_account_security_form';

const signup = new SignupForm({
  firstName: 'Ann',
  lastName: 'Lee',
  username: 'ann',
  email: 'ann@example.com',
  password: 'hunter22',
  country: 'China',
});

describe('SignupForm', () => {
  it('writes a null affiliate token but sends six fields without it', () => {
    expect(signup.toJson().affiliateToken).toBeNull();
    // The token is set on purpose here, to show that even a filled one stays out of the body.
    expect(signup.copyWith({ affiliateToken: 'aff' }).toRequestBody().fields).toEqual([
      ['user[firstName]', 'Ann'],
      ['user[lastName]', 'Lee'],
      ['user[username]', 'ann'],
      ['user[email]', 'ann@example.com'],
      ['user[password]', 'hunter22'],
      ['user[country]', 'China'],
    ]);
  });

  it('masks the password in its text form', () => {
    expect(String(signup)).toBe(
      'SignupForm(firstName: Ann, lastName: Lee, username: ann, email: ann@example.com, password: ***, country: China, affiliateToken: null)',
    );
    // A template literal converts through `toString` too, so interpolating the form into a message
    // also gives the masked text.
    expect(`${signup}`).not.toContain('hunter22');
  });
});

describe('UpdateAccountSecurityForm', () => {
  // The e-mail request needs just an address, the password request needs both passwords; in the
  // second row the lone new password yields no request.
  it.each([
    ['both passwords without an e-mail', { email: null, oldPassword: 'a', newPassword: 'b' }, false, true],
    ['an e-mail and one password', { email: 'n@x.io', oldPassword: null, newPassword: 'b' }, true, false],
    ['an e-mail and both passwords', { email: 'n@x.io', oldPassword: 'a', newPassword: 'b' }, true, true],
  ])('with %s sends the e-mail request: %s, the password request: %s', (_, init, email, password) => {
    const form = new UpdateAccountSecurityForm(init);
    expect(form.toEmailBody() !== null).toBe(email);
    expect(form.toPasswordBody() !== null).toBe(password);
  });

  it('builds the credentials bodies and masks the passwords in its text form', () => {
    const form = new UpdateAccountSecurityForm({
      email: 'n@x.io',
      oldPassword: 'old-secret',
      newPassword: 'new-secret',
    });
    expect(form.toEmailBody()?.json).toEqual({ credentials: { email: 'n@x.io' } });
    // The form's `oldPassword` goes out under the key `currentPassword`.
    expect(form.toPasswordBody()?.json).toEqual({
      credentials: { currentPassword: 'old-secret', newPassword: 'new-secret' },
    });
    expect(String(form)).toBe('UpdateAccountSecurityForm(email: n@x.io, oldPassword: ***, newPassword: ***)');
    // A null password is printed as null, not as the mask, so the text still tells whether one was
    // given.
    expect(String(form.copyWith({ oldPassword: null }))).toContain('oldPassword: null');
  });
});
