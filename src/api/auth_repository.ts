import type { AxiosResponse } from 'axios';

import type { ProfileForm } from '@/models/forms/profile_form';
import type { SignupForm } from '@/models/forms/signup_form';
import type { UpdateAccountSecurityForm } from '@/models/forms/update_account_security_form';
import type { User } from '@/models/user/user';
import type { UserPreference } from '@/models/user/user_preference';
import type { UserResp } from '@/models/user/user_resp';

/** Resource types the sign-up form checks. */
export type InUseResourceType = 'username' | 'email' | 'affiliate_token';

/** The account and the session value of the "authorization" answer header (null without one). */
export type SignInResult = readonly [userResp: UserResp, authorization: string | null];

/** The customer's own account on the service. */
export interface AuthRepository {
  /** Wrong credentials fail with the client's 401 error. The token is the caller's to keep. */
  signIn(login: string, password: string): Promise<SignInResult>;
  /** The signed-in account, through the stored session value the client sends. */
  whois(): Promise<UserResp>;
  signup(form: SignupForm, idempotencyKey?: string): Promise<AxiosResponse<unknown>>;
  /**
   * True when the sign-up form must reject the value: a username or e-mail already taken, or a
   * referral code ("affiliate_token") that does not exist.
   */
  isInUseResource(type: InUseResourceType | string, value: string): Promise<boolean>;
  /** True when the service accepted the request (200); never fails. */
  forgetPassword(email: string, idempotencyKey?: string): Promise<boolean>;
  /** The new session value of the "authorization" answer header; an answer without one fails. */
  resetPassword(token: string, password: string, idempotencyKey?: string): Promise<string>;
  resendConfirmation(email: string, idempotencyKey?: string): Promise<AxiosResponse<unknown>>;
  updateProfile(form: ProfileForm, idempotencyKey?: string): Promise<User>;
  /** The e-mail change first, then the password change; each only when the form holds it. */
  updateAccountSecurity(form: UpdateAccountSecurityForm, idempotencyKey?: string): Promise<void>;
  updateUserPreference(preference: UserPreference, idempotencyKey?: string): Promise<AxiosResponse<unknown>>;
  /** True when the service registered the id (201); never fails. */
  updateRegisterId(registerId: string): Promise<boolean>;
  deleteAccount(idempotencyKey?: string): Promise<AxiosResponse<unknown>>;
}
