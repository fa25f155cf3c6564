/*
 * Runs a sign-in, a session refetch and an address creation against a fake service, then searches
 * what the reporting fakes collected for one customer's personal values. Log records feed both the
 * Sentry bridge and a local list, so breadcrumbs and raw log lines are searched alike. The closing
 * checks cover the other side: ids and counts do get reported, and the request bodies still carry
 * the full data.
 */
import { logger, type LogRecord } from '@/lib/logger';
import { installSentryLogBridge } from '@/lib/sentry_bridge';
import { AddressForm } from '@/models/forms/address_form';
import { analyticsFake } from '@/platform/analytics';
import { crashlyticsFake } from '@/platform/crashlytics';
import { pushFake } from '@/platform/push';
import { secureStoreFake } from '@/platform/secure_store';
import { sentry, sentryFake } from '@/platform/sentry';
import { addressJson, userJson, userRespJson } from '@test/fixtures/session';
import { fakeApi } from '@test/http';

import { signIn } from './account';
import { refetchSession } from './session';
import { createAddress } from '@/state/address/addresses';

// Values of one customer that no report may carry.
const LOGIN = 'annabel.lee@example.com';
const PASSWORD = 'pw-S3cret-77';
const SESSION = 'Bearer sess-S3cret-77';
/**
 * Matched as substrings, so the entries are short on purpose: the token stands without its scheme
 * prefix and the street without its house number, and each is found with or without them.
 */
const PERSONAL = [
  LOGIN,
  'annabel_lee_77',
  'Annabel',
  'Quinlan',
  PASSWORD,
  'sess-S3cret-77',
  '5550177',
  'Wisteria Lane',
  '90210',
];

const user = userJson({
  id: 9,
  username: 'annabel_lee_77',
  email: LOGIN,
  firstName: 'Annabel',
  lastName: 'Quinlan',
  displayName: 'Annabel Q',
});
const address = addressJson(3, 'us', {
  name: 'Annabel Quinlan',
  phone: '5550177',
  street: '77 Wisteria Lane',
  zipCode: '90210',
});

let records: LogRecord[];
let stop: (() => void)[];

beforeEach(() => {
  sentryFake.reset();
  analyticsFake.reset();
  crashlyticsFake.reset();
  pushFake.reset();
  secureStoreFake.reset();
  records = [];
  // Both calls hand back a function that ends the subscription. `afterEach` runs them; otherwise
  // this bridge would stay attached to the shared logger and record again in the next test.
  stop = [installSentryLogBridge(logger, sentry), logger.onRecord((r) => records.push(r))];
});

afterEach(() => stop.forEach((s) => s()));

describe('what the session reports about the customer', () => {
  it('is ids and counts, while the service still gets everything it needs', async () => {
    // Both session replies carry one address, which is where the `addresses: 1` in the expected
    // steps comes from. The token travels in a response header, not in the body.
    const api = fakeApi()
      .reply('POST', '/email/sign_in', 200, { data: userRespJson(user, [address]) }, { authorization: SESSION })
      .reply('GET', '/me', 200, { data: userRespJson(user, [address]) })
      .reply('POST', '/me/addresses', 201, {
        data: { address: addressJson(4, 'us', { name: 'Annabel Quinlan' }), zones: [] },
      });
    const form = new AddressForm({
      label: 'Home',
      name: 'Annabel Quinlan',
      country: 'us',
      phone: '5550177',
      zipCode: '90210',
      street: '77 Wisteria Lane',
      zones: [],
    });

    await signIn(LOGIN, PASSWORD);
    await refetchSession();
    await createAddress(form, 31);

    // One string over all channels finds a value however deeply it is nested. The error goes
    // through `String` because `JSON.stringify` turns an Error into an empty object and would hide
    // its message.
    const reported = JSON.stringify({
      breadcrumbs: sentryFake.breadcrumbs,
      events: sentryFake.events,
      user: sentryFake.user,
      logs: records.map((r) => [r.message, String(r.error)]),
      analytics: [analyticsFake.userId, analyticsFake.properties, analyticsFake.events],
      crashlytics: [crashlyticsFake.userId, crashlyticsFake.logs, crashlyticsFake.records],
    });
    for (const value of PERSONAL) expect(reported).not.toContain(value);

    // An exact match: a name or email beside the id would fail here, even one missing from
    // `PERSONAL`.
    expect(sentryFake.user).toEqual({ id: '9' });
    expect(analyticsFake.userId).toBe('9');
    const steps = sentryFake.breadcrumbs
      .filter((b) => b.category === 'sentry.transaction')
      .map((b) => [b.message, b.data ?? null]);
    // Other steps may be present and the order is free; these three must be among them.
    expect(steps).toEqual(
      expect.arrayContaining([
        ['User login', null],
        ['User login success', { userId: 9, addresses: 1 }],
        ['Whois success', { userId: 9, addresses: 1 }],
      ]),
    );
    // From here on the requests are checked: what is kept out of the reports must still reach the
    // service.
    expect(api.callsTo('POST', '/email/sign_in')[0].body).toEqual({
      credentials: { email: LOGIN, password: PASSWORD },
    });
    expect(api.callsTo('POST', '/me/addresses')[0].body).toEqual(form.toRequestBody(31).json);
  });
});
