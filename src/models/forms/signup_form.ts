import { f, record } from '@/record/record';

import { urlEncodedBody, type UrlEncodedBody } from './request_body';

/** A new account. */
export class SignupForm extends record(
  'SignupForm',
  {
    firstName: f.text(),
    lastName: f.text(),
    username: f.text(),
    email: f.text(),
    password: f.text(),
    /** The destination country's `alias`. */
    country: f.text(),
    /** Never filled by the sign-up form, and never sent. */
    affiliateToken: f.text().optional(),
  },
  { noReader: true },
) {
  toRequestBody(): UrlEncodedBody {
    return urlEncodedBody([
      ['user[firstName]', this.firstName],
      ['user[lastName]', this.lastName],
      ['user[username]', this.username],
      ['user[email]', this.email],
      ['user[password]', this.password],
      ['user[country]', this.country],
    ]);
  }

  /** The password never reaches a log. */
  override toString(): string {
    return super.toString.call(this.copyWith({ password: '***' }));
  }
}
