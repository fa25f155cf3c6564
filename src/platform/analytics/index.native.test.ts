/*
 * Runs the device analytics service against mocked Firebase modules, checking when it creates the
 * default app and what it forwards for events and screens.
 */
import * as Analytics from '@react-native-firebase/analytics';
import * as FirebaseApp from '@react-native-firebase/app';

import { analytics } from './index.native';

const rnfb = jest.mocked(Analytics);
const app = jest.mocked(FirebaseApp);
const OPTIONS = { apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p', storageBucket: 'b' };

// Clears recorded calls between cases, which the "not called" expectation relies on.
beforeEach(() => jest.clearAllMocks());

describe('device analytics', () => {
  it('keeps the default app the native configuration created', async () => {
    await analytics.initializeApp(OPTIONS);
    expect(app.initializeApp).not.toHaveBeenCalled();
  });

  it('creates the default app from the options when there is none', async () => {
    // A single throw from getApp is how the service learns that no default app exists.
    app.getApp.mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    await analytics.initializeApp(OPTIONS);
    // Matched loosely because the service adds a databaseURL to the given options.
    expect(app.initializeApp).toHaveBeenCalledWith(expect.objectContaining(OPTIONS));
  });

  it('sends events and the current screen', async () => {
    await analytics.logEvent('search', { search_term: 'tea' });
    await analytics.setCurrentScreen('/cart');
    expect(rnfb.logEvent).toHaveBeenCalledWith(expect.anything(), 'search', { search_term: 'tea' });
    expect(rnfb.logScreenView).toHaveBeenCalledWith(expect.anything(), { screen_name: '/cart', screen_class: '/cart' });
  });
});
