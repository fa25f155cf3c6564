import { f, record } from '@/record/record';

import { jsonBody, type JsonBody } from './request_body';

const MASK = '***';

/** A change of e-mail address and/or password, from the account settings. No JSON. */
export class UpdateAccountSecurityForm extends record(
  'UpdateAccountSecurityForm',
  {
    /** Null when the address typed equals the current one. */
    email: f.text().optional(),
    oldPassword: f.text().optional(),
    newPassword: f.text().optional(),
  },
  { noReader: true },
) {
  /** {"credentials": {"email"}}, or null when the address does not change. */
  toEmailBody(): JsonBody | null {
    return this.email === null ? null : jsonBody({ credentials: { email: this.email } });
  }

  /** {"credentials": {"currentPassword", "newPassword"}}, or null unless both are given. */
  toPasswordBody(): JsonBody | null {
    if (this.oldPassword === null || this.newPassword === null) return null;
    return jsonBody({ credentials: { currentPassword: this.oldPassword, newPassword: this.newPassword } });
  }

  /** Passwords never reach a log. */
  override toString(): string {
    const masked = this.copyWith({
      oldPassword: this.oldPassword === null ? null : MASK,
      newPassword: this.newPassword === null ? null : MASK,
    });
    return super.toString.call(masked);
  }
}
