/*
 * Checks which values are filtered out of request and answer data: first the decision on a single
 * key, then its use on query strings and on JSON bodies. Keys that must stay readable are listed
 * beside the private ones, because filtering too much would fail here as well.
 */
import { FILTERED, isPrivateKey, redactBody, redactQuery } from './failed_request_report';

describe('failed-request report redaction', () => {
  // Some words count only as the whole key and others anywhere in it: "address2" is listed as
  // such, while "defaultAddressId" reduces to "defaultaddressid", which is neither listed nor
  // holds a private part.
  it.each([
    ['password', true],
    ['password_confirmation', true],
    ['currentPassword', true],
    ['user[password]', true],
    ['token', true],
    ['reset_password_token', true],
    ['jwt', true],
    ['Authorization', true],
    ['email', true],
    ['user[email]', true],
    ['contactEmail', true],
    ['sq', true],
    ['phone', true],
    ['mobile_number', true],
    ['name', true],
    ['first_name', true],
    ['lastName', true],
    ['username', true],
    ['street', true],
    ['address2', true],
    ['zip_code', true],
    ['addresses', true],
    ['id', false],
    ['page', false],
    ['type', false],
    ['zoneId', false],
    ['country', false],
    ['currency', false],
    ['code', false],
    ['defaultAddressId', false],
  ])('%s is private: %p', (key, expected) => {
    expect(isPrivateKey(key)).toBe(expected);
  });

  // The key is decoded for the decision only, so "user%5Bemail%5D" is matched as "user[email]" but
  // written back as sent. In "type=email" the private word is the value, so it stays.
  it.each([
    ['type=email&sq=ann%40example.com', `type=email&sq=${FILTERED}`],
    ['page=2&per=20', 'page=2&per=20'],
    ['user%5Bemail%5D=a%40b.c&x=1', `user%5Bemail%5D=${FILTERED}&x=1`],
    ['token=abc&token=def', `token=${FILTERED}&token=${FILTERED}`],
    ['flag&password=', `flag&password=${FILTERED}`],
    ['', ''],
  ])('query %j is reported as %j', (query, reported) => {
    expect(redactQuery(query)).toBe(reported);
  });

  // A private key replaces its whole value, list or object, without looking inside; null and
  // undefined stay because they reveal nothing.
  it.each([
    [
      'an error with field messages',
      {
        error: { code: 422, message: 'Invalid' },
        errors: { email: ['has already been taken'], zoneId: ['is missing'] },
      },
      { error: { code: 422, message: 'Invalid' }, errors: { email: FILTERED, zoneId: ['is missing'] } },
    ],
    [
      'a profile with its addresses',
      {
        data: {
          user: { id: 9, email: 'ann@example.com', firstName: 'Ann' },
          addresses: [{ id: 1, street: '1 Main St' }],
        },
      },
      { data: { user: { id: 9, email: FILTERED, firstName: FILTERED }, addresses: FILTERED } },
    ],
    [
      'secrets inside lists',
      [{ credentials: { email: 'a@b.c', password: 'x' } }, { accessToken: 't', id: 3 }],
      [{ credentials: FILTERED }, { accessToken: FILTERED, id: 3 }],
    ],
    ['an absent value', { email: null, phone: undefined }, { email: null, phone: undefined }],
    ['an HTML page', '<html>Bad gateway</html>', '<html>Bad gateway</html>'],
    ['no body', undefined, undefined],
  ])('body with %s is reported without its private values', (_, body, reported) => {
    expect(redactBody(body)).toEqual(reported);
  });

  it('cuts a body nested deeper than any answer instead of overflowing', () => {
    let deep: unknown = { password: 'x' };
    // The walk stops at its depth limit and puts the filter text there, so the password 10,000
    // lists down is never reached and the result is shallow enough for JSON.stringify.
    for (let i = 0; i < 10_000; i++) deep = [deep];
    expect(JSON.stringify(redactBody(deep))).not.toContain('"x"');
  });
});
