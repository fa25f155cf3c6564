/*
 * Renders the reset page against a fake API and works it the way a customer does: both fields are
 * typed, then Submit or Enter is used. `setup` queues the replies, starts the session load and
 * renders; `fill` types the two passwords. The outcome is read from the requests the API recorded,
 * the stored token, the mocked navigation and the snackbar. The navigation mock and the secure
 * store outlive a single test, so both are cleared before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthState as AuthStatus } from '@/models/enums/auth_state';
import { currentAuthState, sessionQuery } from '@/state/auth/session';
import { storage } from '@/lib/storage';
import { secureStoreFake } from '@/platform/secure_store';
import { navigateTo } from '@/routes/navigation';
import { userRespJson } from '@test/fixtures/session';
import { fakeApi } from '@test/http';
import { renderWithStore } from '@test/render';
import { testState } from '@test/state';

import { ResetPwd } from './reset_pwd';

// Jest hoists this call above the imports, so the page under test picks up the mocked `navigateTo`
// and no real navigation takes place.
jest.mock('@/routes/navigation', () => ({
  navigateTo: jest.fn(),
  pushTo: jest.fn(),
  navigateToUrl: jest.fn(() => Promise.resolve()),
}));

const SYSTEM_ERROR = "Sorry, we're unable to process your request. Please try again later.";
/**
 * Reaches the app only in the authorization header of the reset reply, so finding it in storage
 * and on a later "/me" request proves that the header was taken over.
 */
const TOKEN = 'Bearer after-reset';
const field = (name: string) => screen.getByTestId(`field.${name}`);
const errorOf = (name: string) => screen.queryByTestId(`field.${name}.error`);
const submit = () => screen.getByTestId('reset.submit');

/**
 * A number serves both as the HTTP status of the reset reply and as the code in its error body;
 * 'network' makes the request fail without any reply.
 */
type Answer = 'session' | 'no session' | 401 | 422 | 'network';

function setup(answer: Answer = 'session') {
  const api = fakeApi();
  if (answer === 'session')
    api.reply('PUT', '/reset_password', 200, { data: userRespJson() }, { authorization: TOKEN });
  else if (answer === 'no session') api.reply('PUT', '/reset_password', 200, { data: {} });
  else if (answer === 'network') api.fail('PUT', '/reset_password');
  else api.reply('PUT', '/reset_password', answer, { error: { code: answer } });
  // Signed out at start-up; after the reset the stored session answers.
  api.reply('GET', '/me', 401, { error: { code: 401 } }).reply('GET', '/me', 200, { data: userRespJson() });
  const state = testState(api.services);
  // Not awaited here. A test that needs the signed-out start to be over before it submits awaits
  // `started` itself.
  const started = state.load(sessionQuery);
  // Cancelled, not failed, when a test ends before it answers.
  started.catch(() => {});
  return { api, state, started, ...renderWithStore(<ResetPwd token="abc/123" />) };
}

/**
 * With one password given, the confirmation repeats it. `user.type` appends to what a field
 * already holds, so a second call for the same field extends its text.
 */
async function fill(user: ReturnType<typeof setup>['user'], password: string, confirmation = password) {
  await user.type(field('password'), password);
  await user.type(field('confirmPassword'), confirmation);
}

// `mockClear` forgets earlier calls, without which a `not.toHaveBeenCalled` could fail because of
// the test before; a token left in the secure store would upset the check for a null "jwt" in the
// same way.
beforeEach(() => {
  jest.mocked(navigateTo).mockClear();
  secureStoreFake.reset();
});

describe('ResetPwd', () => {
  it('gives the fields their hints', async () => {
    setup();
    await waitFor(() => expect(field('password').props.placeholder).toBe('Enter your new password'));
    expect(field('confirmPassword').props.placeholder).toBe('Confirm your new password');
  });

  // Each pair breaks a single rule, so the message can come from nowhere else: "Sec123" has all
  // three kinds of character but only 6 of the 8 needed, while "SecretPwd" is long enough with 9
  // and lacks just the digit.
  it.each([
    [
      'the passwords differ',
      'Secret123',
      'Secret124',
      'confirmPassword',
      'Hey pal, password confirmation and password must match. Please try again.',
    ],
    ['the password is too short', 'Sec123', 'Sec123', 'password', 'The password must be at least 8 characters'],
    [
      'it lacks a digit',
      'SecretPwd',
      'SecretPwd',
      'password',
      'Please use at least one capital letter, one lowercase letter, and one number in your password.',
    ],
    [
      'it lacks a lower-case letter',
      'SECRET123',
      'SECRET123',
      'password',
      'Please use at least one capital letter, one lowercase letter, and one number in your password.',
    ],
    [
      'it lacks an upper-case letter',
      'secret123',
      'secret123',
      'password',
      'Please use at least one capital letter, one lowercase letter, and one number in your password.',
    ],
  ])('keeps Submit disabled while %s', async (_case, password, confirmation, name, message) => {
    const { user } = setup();
    await fill(user, password, confirmation);
    expect(errorOf(name)).toHaveTextContent(message);
    expect(submit()).toBeDisabled();
  });

  it('stores the new session, reloads the customer with it and goes home', async () => {
    const { api, user, started } = setup('session');
    // Lets the start-up load use up the 401 queued for "/me", so that the reload after the reset
    // meets the 200 queued behind it.
    await act(() => started);
    await fill(user, 'Secret123');
    await waitFor(() => expect(submit()).toBeEnabled());
    await user.press(submit());
    await waitFor(() => expect(navigateTo).toHaveBeenCalledWith('/'));
    expect(api.callsTo('PUT', '/reset_password').map((c) => c.body)).toEqual([
      { credentials: { token: 'abc/123', password: 'Secret123' } },
    ]);
    expect(await storage.getItem('jwt')).toBe(TOKEN);
    const me = api.callsTo('GET', '/me');
    // The first "/me" request was made signed out, so only the last one can show that the reload
    // used the new token.
    expect(me[me.length - 1].headers.authorization).toBe(TOKEN);
    expect(currentAuthState()).toBe(AuthStatus.Authenticated);
    await waitFor(() => expect(screen.queryByTestId('loading.overlay')).toBeNull());
  });

  it('sends the new password with Enter in the confirmation, once the two match', async () => {
    const { api, user, started } = setup('session');
    await act(() => started);
    // The confirmation is one character short, so Enter must send nothing. Typing "3" further down
    // completes it to "Secret123", and the same key then sends exactly one request.
    await fill(user, 'Secret123', 'Secret12');
    fireEvent(field('confirmPassword'), 'submitEditing');
    expect(api.callsTo('PUT', '/reset_password')).toHaveLength(0);
    await user.type(field('confirmPassword'), '3');
    await waitFor(() => expect(submit()).toBeEnabled());
    fireEvent(field('confirmPassword'), 'submitEditing');
    await waitFor(() => expect(navigateTo).toHaveBeenCalledWith('/'));
    expect(api.callsTo('PUT', '/reset_password')).toHaveLength(1);
  });

  it.each([
    ['no authorization header', {}],
    ['an empty one', { authorization: '' }],
  ])('says the request failed for a reset answered with %s, signs nobody in and stays', async (_, headers) => {
    // No session load is started in this test, so the empty list of "/me" calls at the end shows
    // that the page did not try to reload the customer after a 200 that brought no token.
    const api = fakeApi().reply('PUT', '/reset_password', 200, { data: {} }, headers);
    const { user } = renderWithStore(<ResetPwd token="abc" />, { services: api.services });
    await fill(user, 'Secret123');
    await waitFor(() => expect(submit()).toBeEnabled());
    await user.press(submit());
    expect(await screen.findByTestId('snackbar')).toHaveTextContent(SYSTEM_ERROR);
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(navigateTo).not.toHaveBeenCalled();
    expect(await storage.getItem('jwt')).toBeNull();
    expect(api.callsTo('GET', '/me')).toEqual([]);
  });

  // Only a 401 is blamed on the link; a 422 and a lost connection share the general apology.
  it.each<[Answer, string]>([
    [401, 'Password reset link is invalid or expired'],
    [422, SYSTEM_ERROR],
    ['network', SYSTEM_ERROR],
  ])('reports a failed reset (%s) with "%s"', async (answer, message) => {
    const { user } = setup(answer);
    await fill(user, 'Secret123');
    await user.press(submit());
    await waitFor(() => expect(screen.getByTestId('snackbar')).toHaveTextContent(message));
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(navigateTo).not.toHaveBeenCalled();
  });
});
