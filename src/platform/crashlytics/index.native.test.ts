/*
 * Checks what the device implementation passes to the mocked Firebase functions: how fatal and
 * non-fatal reports are told apart, how a thrown non-Error is wrapped, and that an empty user
 * identifier still goes through.
 */
import * as Firebase from '@react-native-firebase/crashlytics';

import { crashlytics } from './index.native';

const rnfb = jest.mocked(Firebase);

// The mocks are shared by all tests here, and both the search through attribute calls and the read
// of the first recorded call would otherwise pick up earlier tests' calls.
beforeEach(() => jest.clearAllMocks());

describe('device Crashlytics', () => {
  it.each([
    [true, 'FATAL: uncaught error'],
    [false, 'non-fatal: uncaught error'],
  ])('marks a record with fatal=%s by key and log line', async (fatal, line) => {
    const error = new Error('boom');
    await crashlytics.recordError({ error, stackTrace: error.stack ?? null, fatal, reason: 'uncaught error' });
    expect(rnfb.setAttribute).toHaveBeenCalledWith(expect.anything(), 'fatal', String(fatal));
    expect(rnfb.log).toHaveBeenCalledWith(expect.anything(), line);
    expect(rnfb.recordError).toHaveBeenCalledWith(expect.anything(), error);
    // The plain 'fatal' key is set for both cases, but this one only for a fatal record, so its
    // absence matters as much as its presence.
    const flagged = rnfb.setAttribute.mock.calls.some(
      ([, key]) => key === 'com.firebase.crashlytics.reactnative.fatal',
    );
    expect(flagged).toBe(fatal);
  });

  it('records a thrown value that is not an Error with the given stack trace', async () => {
    await crashlytics.recordError({
      error: 'rejected',
      stackTrace: 'at somewhere',
      fatal: true,
      information: ['detail'],
    });
    const recorded = rnfb.recordError.mock.calls[0][1];
    expect(recorded).toBeInstanceOf(Error);
    expect(recorded).toMatchObject({ message: 'rejected', stack: 'at somewhere' });
    expect(rnfb.log).toHaveBeenCalledWith(expect.anything(), 'detail');
  });

  it('sets the user identifier as given, empty text included', async () => {
    await crashlytics.setUserIdentifier('');
    expect(rnfb.setUserId).toHaveBeenCalledWith(expect.anything(), '');
  });
});
