/*
 * Checks the address repository at the level of HTTP: a fake API is given an answer, one
 * repository method runs, and the test looks at both the request sent and the value returned. The
 * cases cover the two shapes of zone entries, the request body of a saved address, and answers
 * that lack a required part. A separate case listens to the logger while addresses are saved, to
 * keep personal data out of it.
 */
import { logger, type LogRecord } from '@/lib/logger';
import { FetchZonesQuery } from '@/models/common/zone';
import { DecodeError } from '@/record/decode_error';
import { ADDRESS_FORM } from '@test/fixtures/forms';
import { fakeApi } from '@test/http';

import { AddressRepositoryImpl } from './address_repository_impl';

/**
 * Each test gets its own fake with an empty call list, so calls[0] is the request that the test
 * itself caused.
 */
function setup() {
  const api = fakeApi();
  return { api, repo: new AddressRepositoryImpl(api.client) };
}

const jingan = { id: 310106, parentId: 310100, name: 'Jing’an', countryCode: 'cn' };
const form = ADDRESS_FORM;
const saved = {
  data: {
    address: {
      id: 7,
      label: 'Home',
      zoneId: 310106,
      name: 'Demo',
      phone: '13800000000',
      street: '1 Road',
      country: 'cn',
    },
    zones: [jingan],
  },
};

describe('AddressRepositoryImpl', () => {
  describe('fetchZones', () => {
    it('asks for the countries without parameters and moves each "id" to the country code', async () => {
      const { api, repo } = setup();
      api.reply('GET', '/geo_zones', 200, {
        data: {
          zones: [
            { id: 'cn', name: 'China' },
            { id: 'us', name: 'United States' },
          ],
        },
      });
      const zones = await repo.fetchZones(new FetchZonesQuery({}));
      expect(api.calls[0].params).toEqual({});
      // The text "cn" arrives as the id but ends up as countryCode, leaving id null because a zone
      // id is a number.
      expect(zones.map((z) => [z.id, z.countryCode, z.name])).toEqual([
        [null, 'cn', 'China'],
        [null, 'us', 'United States'],
      ]);
    });

    // The query's parentZone goes out under another name and as text: 310100 becomes parentId
    // "310100". Without a parent the key is left out.
    it.each([
      [
        { country: 'cn', parentZone: 310100 },
        { country: 'cn', parentId: '310100' },
      ],
      [{ country: 'us' }, { country: 'us' }],
    ])('sends %p as %p and reads the entries as they come', async (init, params) => {
      const { api, repo } = setup();
      api.reply('GET', '/geo_zones', 200, { data: { zones: [jingan] } });
      const [zone] = await repo.fetchZones(new FetchZonesQuery(init));
      expect(api.calls[0].params).toEqual(params);
      // The entry has no "disabled", and toJson writes the absent field as null.
      expect(zone.toJson()).toEqual({ ...jingan, disabled: null });
    });

    it('fails with a decoding error naming the entry', async () => {
      const { api, repo } = setup();
      api.reply('GET', '/geo_zones', 200, { data: { zones: [jingan, { id: 1 }] } });
      // The index in the message counts from 0 and the path starts at the top of the answer, so
      // the second entry, which lacks a name, is data.zones[1].
      await expect(repo.fetchZones(new FetchZonesQuery({ country: 'cn' }))).rejects.toThrow(
        /Zone at data\.zones\[1\]\.name/,
      );
    });
  });

  it.each([
    [
      'create without a zone id',
      'POST',
      '/me/addresses',
      (r: AddressRepositoryImpl) => r.createAddress(form),
      undefined,
    ],
    [
      'create with a zone id',
      'POST',
      '/me/addresses',
      (r: AddressRepositoryImpl) => r.createAddress(form, 310106),
      310106,
    ],
    ['update', 'PATCH', '/me/addresses/7', (r: AddressRepositoryImpl) => r.updateAddress(7, form, 310106), 310106],
  ])(
    '%s sends the form under "address" and answers the address with its zones',
    async (_, method, path, call, zoneId) => {
      const { api, repo } = setup();
      api.reply(method, path, 200, saved);
      const [address, zones] = await call(repo);
      expect([address.id, zones.map((z) => z.id)]).toEqual([7, [310106]]);
      const body = api.calls[0].body as { address: Record<string, unknown> };
      expect(Object.keys(body)).toEqual(['address']);
      expect(body.address).toEqual({ ...form.toJson(), ...(zoneId === undefined ? {} : { zoneId }) });
      // toEqual treats a key holding undefined like a missing one, so the presence of zoneId needs
      // this check of its own.
      expect('zoneId' in body.address).toBe(zoneId !== undefined);
    },
  );

  it('logs nothing of an address, new or changed: its name, phone and street are personal', async () => {
    const logged: LogRecord[] = [];
    // The logger is shared, so the listener has to be taken off in the finally block even when an
    // expectation fails; otherwise it would go on collecting during later tests.
    const stop = logger.onRecord((r) => logged.push(r));
    try {
      const { api, repo } = setup();
      api.reply('POST', '/me/addresses', 200, saved).reply('PATCH', '/me/addresses/7', 200, saved);
      await repo.createAddress(form, 310106);
      await repo.updateAddress(7, form);
      expect(logged).toEqual([]);
      // Shows that both requests really went out, without which an empty log would prove nothing.
      // The update was given no zone, so its body equals the one built without an argument.
      expect(api.calls.map((c) => c.body)).toEqual([form.toRequestBody(310106).json, form.toRequestBody().json]);
    } finally {
      stop();
    }
  });

  // An answer without defaultAddressId is valid and means null, not a decoding error.
  it.each([
    [{ data: { defaultAddressId: 8 } }, 8],
    [{ data: {} }, null],
  ])('deleteAddress answered %j gives %p', async (body, expected) => {
    const { api, repo } = setup();
    api.reply('DELETE', '/me/addresses/7', 200, body);
    expect(await repo.deleteAddress(7)).toBe(expected);
  });

  it('marks the default without a body and answers the raw response', async () => {
    const { api, repo } = setup();
    // A 204 has no content, and the method must still accept it and hand the response back.
    api.reply('PATCH', '/me/addresses/7/mark_as_default', 204);
    expect((await repo.markAsDefaultAddress(7)).status).toBe(204);
    expect(api.calls[0].body).toBeNull();
  });

  it('fails with a decoding error when the saved address is missing', async () => {
    const { api, repo } = setup();
    // The status is 200 and the zones are there, so only the missing address can cause the
    // failure.
    api.reply('POST', '/me/addresses', 200, { data: { zones: [] } });
    await expect(repo.createAddress(form)).rejects.toBeInstanceOf(DecodeError);
  });
});
