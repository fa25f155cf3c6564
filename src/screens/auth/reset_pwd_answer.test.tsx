/*
 * Checks the reset page when the service answers 200 but sends no token to sign in with. Both
 * cases fill in a valid password, submit it, and expect the outcome of a failure: an apology, no
 * navigation, nothing stored.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { storage } from '@/lib/storage';
import { secureStoreFake } from '@/platform/secure_store';
import { navigateTo } from '@/routes/navigation';
import { fakeApi } from '@test/http';
import { renderWithStore } from '@test/render';

import { ResetPwd } from './reset_pwd';

// Hoisted above the imports by Jest, so the page receives these mocks.
jest.mock('@/routes/navigation', () => ({
  navigateTo: jest.fn(),
  pushTo: jest.fn(),
  navigateToUrl: jest.fn(() => Promise.resolve()),
}));

const SYSTEM_ERROR = "Sorry, we're unable to process your request. Please try again later.";

// Calls and stored tokens would otherwise carry over from one case to the next.
beforeEach(() => {
  jest.mocked(navigateTo).mockClear();
  secureStoreFake.reset();
});

describe('ResetPwd with a reset answered without a session', () => {
  it.each([
    ['no authorization header', {}],
    ['an empty one', { authorization: '' }],
  ])('says the request failed for %s, signs nobody in and stays', async (_, headers) => {
    const api = fakeApi().reply('PUT', '/reset_password', 200, { data: {} }, headers);
    const { user } = renderWithStore(<ResetPwd token="abc" />, { services: api.services });
    await user.type(screen.getByTestId('field.password'), 'Secret123');
    await user.type(screen.getByTestId('field.confirmPassword'), 'Secret123');
    await waitFor(() => expect(screen.getByTestId('reset.submit')).toBeEnabled());
    await user.press(screen.getByTestId('reset.submit'));

    // Found asynchronously, since it appears only after the reply; the checks below rely on this
    // wait.
    expect(await screen.findByTestId('snackbar')).toHaveTextContent(SYSTEM_ERROR);
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(navigateTo).not.toHaveBeenCalled();
    expect(await storage.getItem('jwt')).toBeNull();
    // No customer may be loaded without a new token.
    expect(api.callsTo('GET', '/me')).toEqual([]);
  });
});
