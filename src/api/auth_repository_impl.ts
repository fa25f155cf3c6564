/*
 * Sends the account requests (sign-in, sign-up, password, profile, preferences, deletion) over one
 * injected Axios client and turns the answers into models, a session value or a boolean. Where a
 * body is decoded, the envelope helpers first take out the part under "data", then the decoder
 * runs inside "within" with the path of that part. The session value travels in the
 * "authorization" header and is handed to the caller; no state is kept here apart from the client.
 * Two calls, the reset request and the register id, turn every failure into false, while the
 * others let it reach the caller.
 */
import type { AxiosInstance, AxiosResponse } from 'axios';

import type { ProfileForm } from '@/models/forms/profile_form';
import type { SignupForm } from '@/models/forms/signup_form';
import type { UpdateAccountSecurityForm } from '@/models/forms/update_account_security_form';
import { User } from '@/models/user/user';
import type { UserPreference } from '@/models/user/user_preference';
import { UserResp } from '@/models/user/user_resp';
import { f, record } from '@/record/record';

import type { AuthRepository, InUseResourceType, SignInResult } from './auth_repository';
import { answeredWith, dataObjectAt, dataOf, decodeFailure, headerOf, readAnswer, within } from './envelope';
import { multipartRequest, urlEncodedRequest } from './request';
import { withIdempotency } from './idempotency';

const UsersExists = record('UsersExists', { exists: f.bool() });

export class AuthRepositoryImpl implements AuthRepository {
  constructor(private readonly http: AxiosInstance) {}

  /**
   * The second item of the result is whatever headerOf finds, so a caller has to allow for null.
   */
  async signIn(login: string, password: string): Promise<SignInResult> {
    // The field takes an e-mail address or a username; the service reads either under "email".
    const res = await this.http.post('/email/sign_in', { credentials: { email: login, password } });
    const data = dataOf(res.data, 'UserResp');
    // The path must name the place the data was taken from, because decoding failures are reported
    // under it.
    const userResp = within('UserResp', ['data'], () => UserResp.fromJson(data));
    return [userResp, headerOf(res, 'authorization')];
  }

  async whois(): Promise<UserResp> {
    const res = await this.http.get('/me');
    const data = dataOf(res.data, 'UserResp');
    return within('UserResp', ['data'], () => UserResp.fromJson(data));
  }

  async signup(form: SignupForm, idempotencyKey?: string): Promise<AxiosResponse<unknown>> {
    // The headers belong to the encoded body, so they go into withIdempotency together with the
    // key: post takes a single config argument.
    const { data, headers } = urlEncodedRequest(form.toRequestBody());
    const res = await this.http.post('/sign_up', data, withIdempotency(idempotencyKey, headers));
    // The result is dropped, so only a throw from here changes the outcome; the caller gets the
    // raw response.
    readAnswer(res, 'SignUp');
    return res;
  }

  /**
   * True means the value cannot be used: a username that is found answers true, an
   * "affiliate_token" that is found answers false. Any type other than "affiliate_token" takes the
   * service's answer as it is.
   */
  async isInUseResource(type: InUseResourceType | string, value: string): Promise<boolean> {
    const res = await this.http.get('/users/exists', { params: { type, sq: value } });
    const data = dataOf(res.data, 'UsersExists');
    const { exists } = within('UsersExists', ['data'], () => UsersExists.fromJson(data));
    // A referral code must exist; a username or an address must not.
    return type === 'affiliate_token' ? !exists : exists;
  }

  async forgetPassword(email: string, idempotencyKey?: string): Promise<boolean> {
    try {
      // Awaited inside the try, so that a rejected request also ends in the catch and gives false.
      const res = await this.http.post('/reset_password', { credentials: { email } }, withIdempotency(idempotencyKey));
      return answeredWith(res, 200, 'ResetPassword');
    } catch {
      // The screen says the same whatever happened, so no address is confirmed or denied.
      return false;
    }
  }

  async resetPassword(token: string, password: string, idempotencyKey?: string): Promise<string> {
    const res = await this.http.put(
      '/reset_password',
      { credentials: { token, password } },
      withIdempotency(idempotencyKey),
    );
    const session = headerOf(res, 'authorization');
    // The reset signs the customer in: an answer without the session value did not.
    if (session === null || session.trim() === '') {
      throw decodeFailure('ResetPassword', ['headers', 'authorization'], 'required header is missing or empty');
    }
    // The trim above only tests for blank; the value is returned as it was received.
    return session;
  }

  async resendConfirmation(email: string, idempotencyKey?: string): Promise<AxiosResponse<unknown>> {
    const res = await this.http.put('/resend_confirmation', { email }, withIdempotency(idempotencyKey));
    readAnswer(res, 'ResendConfirmation');
    return res;
  }

  async updateProfile(form: ProfileForm, idempotencyKey?: string): Promise<User> {
    // Building the multipart body is asynchronous and must finish first, since the request needs
    // both the body and its headers.
    const { data: body, headers } = await multipartRequest(form.toRequestBody());
    const res = await this.http.put('/me', body, withIdempotency(idempotencyKey, headers));
    const user = dataObjectAt(res.data, 'user', 'User');
    return within('User', ['data', 'user'], () => User.fromJson(user));
  }

  /**
   * Sends up to two requests, one after the other, and skips each whose form body is null; with
   * both null it resolves without a request. A failed e-mail change throws before the password is
   * sent. A failed password change leaves the e-mail request already answered.
   */
  async updateAccountSecurity(form: UpdateAccountSecurityForm, idempotencyKey?: string): Promise<void> {
    const email = form.toEmailBody();
    if (email !== null)
      readAnswer(await this.http.put('/me/email', email.json, withIdempotency(idempotencyKey)), 'AccountEmail');
    const password = form.toPasswordBody();
    if (password !== null) {
      readAnswer(
        await this.http.put('/me/password', password.json, withIdempotency(idempotencyKey)),
        'AccountPassword',
      );
    }
  }

  async updateUserPreference(preference: UserPreference, idempotencyKey?: string): Promise<AxiosResponse<unknown>> {
    const res = await this.http.patch(
      '/me/preferences',
      { preferences: preference.toJson() },
      withIdempotency(idempotencyKey),
    );
    readAnswer(res, 'UserPreference');
    return res;
  }

  async updateRegisterId(registerId: string): Promise<boolean> {
    try {
      const res = await this.http.post('/me/notifications/register_id', { register_id: registerId });
      // The status wanted here is 201, not the 200 of the password reset.
      return answeredWith(res, 201, 'RegisterId');
    } catch {
      // Registration is tried again at the next start.
      return false;
    }
  }

  async deleteAccount(idempotencyKey?: string): Promise<AxiosResponse<unknown>> {
    // Axios takes the config as the second argument of delete, which has no body argument, unlike
    // post, put and patch.
    const res = await this.http.delete('/me', withIdempotency(idempotencyKey));
    readAnswer(res, 'DeleteAccount');
    return res;
  }
}
