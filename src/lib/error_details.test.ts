/*
 * Checks that an axios failure is copied without its request, and that a failure of whatever kind
 * becomes one line of text.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { errorDetails, safeError } from './error_details';

describe('safe error copies', () => {
  it('keeps a client error without its request', () => {
    // The same object is given to the error and to its response, so the sign-in value can be
    // reached by two paths.
    const config = { headers: new AxiosHeaders({ authorization: 'Bearer secret' }), data: '{"password":"p"}' };
    const e = new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', config, null, {
      status: 500,
      statusText: '',
      headers: {},
      config,
      data: {},
    });
    const copy = safeError(e) as Error;
    expect(copy).not.toBe(e);
    expect(copy.message).toBe('Request failed with status code 500');
    expect(JSON.stringify(copy)).not.toContain('secret');
    // Looks for the request object itself among the copy's own properties, whatever their names.
    expect(Object.values(copy)).not.toContain(config);
  });

  it.each([
    [new TypeError('boom'), 'TypeError: boom'],
    ['plain text', 'plain text'],
    [{ code: 4101 }, '{"code":4101}'],
  ])('describes %p', (error, text) => {
    expect(errorDetails(error)).toBe(text);
  });
});
