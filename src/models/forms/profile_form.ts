import { localDateTimeText } from '@/lib/local_date_text';
import { ZoneConfig } from '@/models/common/zone_config';
import { File } from '@/models/common/file';
import { f, record } from '@/record/record';

import { multipartBody, type MultipartBody } from './request_body';

/**
 * Changes to the profile and account settings. The profile editor fills the profile fields; a
 * settings change fills only `country` or only `currency`.
 */
export class ProfileForm extends record(
  'ProfileForm',
  {
    /** A newly picked photo (with a local path). */
    avatar: f.record(File).optional(),
    country: f.record(ZoneConfig).optional(),
    currency: f.text().optional(),
    displayName: f.text().optional(),
    birthdate: f.date().optional(),
    about: f.text().optional(),
    hideAge: f.bool().optional(),
    gender: f.text().optional(),
  },
  { noReader: true },
) {
  /**
   * The profile update. Absent fields are left out, the birth date too: sending a placeholder
   * would overwrite the stored date on every currency or country change.
   */
  toRequestBody(): MultipartBody {
    return multipartBody(
      [
        ['me[locale]', 'en'],
        ['me[displayName]', this.displayName],
        ['me[birthdate]', this.birthdate === null ? null : localDateTimeText(this.birthdate)],
        ['me[about]', this.about],
        ['me[hideAge]', this.hideAge],
        ['me[gender]', this.gender],
        ['me[currency]', this.currency],
        // The account keeps its country by display name.
        ['me[location_country]', this.country?.alias],
      ],
      this.avatar === null ? [] : [['me[avatar][file]', this.avatar]],
    );
  }
}
