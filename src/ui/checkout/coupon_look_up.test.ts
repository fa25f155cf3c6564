/*
 * Checks which of two texts a failed coupon look-up leads to: the invalid-code text for a 404 or
 * 422, the try-again text for the other failures listed.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import { DecodeError } from '@/record/decode_error';

import { COUPON_NOT_CHECKED_TEXT, couponLookUpFailureText, INVALID_COUPON_TEXT } from './coupon_look_up';

/**
 * Builds an axios error that carries a response. The network error in the table below has none,
 * and so no status to judge by.
 */
function answered(status: number): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response = { status, statusText: '', headers: {}, config, data: {} } as AxiosResponse;
  return new AxiosError('failed', String(status), config, {}, response);
}

describe('a failed coupon look-up', () => {
  it.each([
    ['unknown to the service (404)', answered(404), INVALID_COUPON_TEXT],
    ['refused by the service (422)', answered(422), INVALID_COUPON_TEXT],
    ['a failure of the service (500)', answered(500), COUPON_NOT_CHECKED_TEXT],
    ['too many look-ups (429)', answered(429), COUPON_NOT_CHECKED_TEXT],
    ['signed out (401)', answered(401), COUPON_NOT_CHECKED_TEXT],
    ['no answer at all', new AxiosError('Network Error', AxiosError.ERR_NETWORK), COUPON_NOT_CHECKED_TEXT],
    ['an unreadable answer', new DecodeError('not an object'), COUPON_NOT_CHECKED_TEXT],
  ])('%s', (_what, error, text) => {
    expect(couponLookUpFailureText(error)).toBe(text);
  });
});
