/*
 * Checks the JSON and the multipart body of profile changes. Since one form serves the profile
 * editor as well as single currency or country changes, the cases compare complete entry lists to
 * show that unset fields add nothing to the request.
 */
import { ZoneConfig } from '@/models/common/zone_config';
import { File } from '@/models/common/file';

import { ProfileForm } from './profile_form';

/**
 * Code and alias differ here, so the cases can tell which of them ends up in the JSON and which in
 * the request.
 */
const china = new ZoneConfig({
  code: 'cn',
  alias: 'China',
  currency: 'cny',
  defaultZoneId: '310106',
  flagUrl: 'f',
  locationHierarchy: [],
});

describe('ProfileForm', () => {
  it('writes all eight keys, the absent ones as null', () => {
    const json = new ProfileForm({ currency: 'usd' }).toJson();
    expect(Object.keys(json)).toEqual([
      'avatar',
      'country',
      'currency',
      'displayName',
      'birthdate',
      'about',
      'hideAge',
      'gender',
    ]);
    // Eight keys less the one that is set, `currency`, leaves seven nulls.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(7);
    expect(new ProfileForm({ country: china }).toJson().country).toMatchObject({ abbr: 'cn', alias: 'China' });
  });

  it.each([
    [
      'currency',
      new ProfileForm({ currency: 'usd' }),
      [
        ['me[locale]', 'en'],
        ['me[currency]', 'usd'],
      ],
    ],
    [
      'country, by its display name',
      new ProfileForm({ country: china }),
      [
        ['me[locale]', 'en'],
        ['me[location_country]', 'China'],
      ],
    ],
  ])('sends only the changed %s, without a birth date', (_, form, fields) => {
    // Each row expects two entries, the locale and the changed value; any field sent for an unset
    // birth date would fail the comparison.
    expect(form.toRequestBody().entries).toEqual(fields.map(([key, value]) => ({ kind: 'field', key, value })));
  });

  it('sends the profile fields in order, the birth date as local text, and a picked avatar', () => {
    // `Date` counts months from 0, so month 4 is May and the text reads "1990-05-06". The date is
    // built from local parts, which keeps the expected text the same in any time zone.
    const form = new ProfileForm({}).copyWith({
      avatar: new File({ path: '/tmp/me.png' }),
      displayName: 'Ann',
      birthdate: new Date(1990, 4, 6, 0, 0, 0, 0),
      about: '',
      hideAge: true,
      gender: 'female',
    });
    expect(form.toRequestBody().entries).toEqual([
      { kind: 'field', key: 'me[locale]', value: 'en' },
      { kind: 'field', key: 'me[displayName]', value: 'Ann' },
      { kind: 'field', key: 'me[birthdate]', value: '1990-05-06 00:00:00.000' },
      { kind: 'field', key: 'me[about]', value: '' },
      { kind: 'field', key: 'me[hideAge]', value: 'true' },
      { kind: 'field', key: 'me[gender]', value: 'female' },
      { kind: 'file', key: 'me[avatar][file]', file: { uri: '/tmp/me.png', name: 'me.png', type: 'image/png' } },
    ]);
    // Six text fields remain: this avatar has a URL but no local path, so it yields no file entry.
    expect(form.copyWith({ avatar: new File({ url: 'https://x/a.jpg' }) }).toRequestBody().entries).toHaveLength(6);
  });
});
