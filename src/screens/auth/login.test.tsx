/*
 * Tests the sign-in page from its fields up to the page the customer lands on afterwards. `setup`
 * prepares the service's answer and renders either `Login` with given callbacks or an element of
 * the test's choice, and `signIn` then fills in and submits the form as a user would. The
 * navigation functions are mocks, so a target is read from their calls. These mocks, the analytics
 * and the secure store are shared by all tests and are cleared before each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { isAxiosError } from 'axios';
import { router, useLocalSearchParams } from 'expo-router';

import { logger, type LogRecord } from '@/lib/logger';
import { storage } from '@/lib/storage';
import { analyticsFake } from '@/platform/analytics';
import { launchLinksFake } from '@/platform/launch_link';
import { secureStoreFake } from '@/platform/secure_store';
import { forgetLaunchLink } from '@/routes/launch_link';
import { navigateTo, pushTo } from '@/routes/navigation';
import { userRespJson } from '@test/fixtures/session';
import { fakeApi } from '@test/http';
import { renderWithStore } from '@test/render';

import { Login, LoginRoute } from './login';

// No page is really opened: the mocks only record where the code wanted to go. `hrefOf` hands its
// argument back, so targets can be compared as plain strings, and `navigateToUrl` returns a
// promise because callers may chain on it.
jest.mock('@/routes/navigation', () => ({
  hrefOf: (location: string) => location,
  navigateTo: jest.fn(),
  pushTo: jest.fn(),
  navigateToUrl: jest.fn(() => Promise.resolve()),
}));

// The real module is kept apart from two hooks. `useLocalSearchParams` is a mock function, so the
// route tests can give each case its own query.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useLocalSearchParams: jest.fn(() => ({})),
  usePathname: () => '/login',
}));

const SYSTEM_ERROR = "Sorry, we're unable to process your request. Please try again later.";
const INVALID = 'Invalid login credentials. Please try again.';
/**
 * Sent as the `authorization` header of the answer and expected in storage unchanged, with the
 * 'Bearer ' in front.
 */
const TOKEN = 'Bearer t-123';

const field = (name: string) => screen.getByTestId(`field.${name}`);
/**
 * `queryBy` gives null for a missing message where `getBy` would throw, so a test can also assert
 * that there is none.
 */
const errorOf = (name: string) => screen.queryByTestId(`field.${name}.error`);
const submit = () => screen.getByTestId('signin.submit');

/**
 * 'no session' is a 200 with the user's data but without the `authorization` header; 'network' is
 * a request that gets no answer.
 */
type SignInAnswer = 'ok' | 'no session' | 401 | 500 | 'network';

/**
 * When `ui` is given it is rendered as it stands, and `props` are not used.
 */
function setup(answer: SignInAnswer = 'ok', props: Parameters<typeof Login>[0] = {}, ui?: React.ReactElement) {
  // A request for the account is refused, so no test begins with a customer already signed in.
  const api = fakeApi().reply('GET', '/me', 401, { error: { code: 401, message: 'Unauthorized' } });
  if (answer === 'ok') api.reply('POST', '/email/sign_in', 200, { data: userRespJson() }, { authorization: TOKEN });
  else if (answer === 'no session') api.reply('POST', '/email/sign_in', 200, { data: userRespJson() });
  else if (answer === 'network') api.fail('POST', '/email/sign_in');
  else api.reply('POST', '/email/sign_in', answer, { error: { code: answer, message: 'refused' } });
  const view = renderWithStore(ui ?? <Login {...props} />);
  return { api, ...view };
}

async function signIn(user: ReturnType<typeof setup>['user'], loginName = 'ann', password = 'Secret123') {
  await user.type(field('username'), loginName);
  await user.type(field('password'), password);
  await user.press(submit());
}

// Without this, calls and a stored session from one test would reach the next, and checks such as
// "called once" or "not called" would depend on the order of the tests.
beforeEach(() => {
  jest.mocked(navigateTo).mockClear();
  jest.mocked(pushTo).mockClear();
  analyticsFake.reset();
  secureStoreFake.reset();
});

describe('SigninForm', () => {
  it.each([
    ['username', 'Enter email/username', 'The email/username must not be empty.'],
    ['password', 'Enter password', 'The password must not be empty.'],
  ])('%s: hint "%s", and once touched while empty "%s"', async (name, hint, message) => {
    setup();
    expect(field(name).props.placeholder).toBe(hint);
    expect(errorOf(name)).toBeNull();
    // An untouched field shows no message, even though it is empty and invalid; leaving it is what
    // brings the message up.
    fireEvent(field(name), 'blur');
    await waitFor(() => expect(errorOf(name)).toHaveTextContent(message));
  });

  it('keeps SUBMIT disabled until both fields hold text', async () => {
    const { user } = setup();
    expect(submit()).toBeDisabled();
    await user.type(field('username'), 'ann');
    expect(submit()).toBeDisabled();
    // One character is enough: signing in asks only for some text, not for the length or mix of
    // characters that a new password needs.
    await user.type(field('password'), 'x');
    await waitFor(() => expect(submit()).toBeEnabled());
  });

  // In 'John Smith' the blank touches letters and goes. In 'a., .b' it stands between a comma and
  // a full stop, neither of them a word character, so it stays.
  it.each([
    ['a first and a last name, typed', 'John Smith', 'JohnSmith'],
    ['blanks around an address, typed', '  ann@example.com  ', 'ann@example.com'],
    ['a blank between two punctuation marks, typed (kept)', 'a., .b', 'a., .b'],
  ])('drops blanks next to a word character: %s', async (_case, typed, value) => {
    const { user } = setup();
    await user.type(field('username'), typed);
    expect(field('username').props.value).toBe(value);
  });

  it('filters a pasted name the same way', async () => {
    setup();
    // A paste arrives as one change with the whole text, not key by key. Both blanks of the run
    // have to go in that single step.
    fireEvent.changeText(field('username'), 'Ann  Lee');
    await waitFor(() => expect(field('username').props.value).toBe('AnnLee'));
  });

  it('names its fields and gives the autofill hints of a login name and a current password', async () => {
    setup();
    // Waits for the form's first check to settle, so that its update does not arrive after the
    // test has ended.
    await waitFor(() => expect(submit()).toBeDisabled());
    expect(field('username').props).toMatchObject({
      accessibilityLabel: 'Email/Username',
      autoComplete: 'username',
      textContentType: 'username',
      keyboardType: 'email-address',
    });
    // 'current-password' tells a password manager to offer a stored password and not to suggest a
    // new one.
    expect(field('password').props).toMatchObject({
      accessibilityLabel: 'Password',
      autoComplete: 'current-password',
      textContentType: 'password',
      secureTextEntry: true,
    });
  });

  it('leads to the forgotten-password and sign-up pages', async () => {
    const { user } = setup();
    await user.press(screen.getByTestId('signin.forgot'));
    await user.press(screen.getByTestId('signin.signup'));
    // Both pages are pushed on top of this one, so the customer can come back. The list also fixes
    // the order of the presses.
    expect(jest.mocked(pushTo).mock.calls).toEqual([['/forgot_password'], ['/signup']]);
  });
});

describe('Login', () => {
  it('heads the page with its title and gives the buttons full tap targets', async () => {
    setup();
    expect(screen.getByRole('heading', { name: 'Sign In' })).toBeTruthy();
    for (const id of ['signin.forgot', 'signin.signup']) {
      expect(screen.getByTestId(id)).toHaveStyle({ minHeight: 44, minWidth: 44 });
    }
    await waitFor(() => expect(submit()).toBeDisabled());
  });

  it('signs in with Enter in the password field, and not before both fields hold text', async () => {
    const { api, user } = setup();
    await user.type(field('username'), 'ann');
    // The password is still empty here, so this Enter must not send anything.
    fireEvent(field('password'), 'submitEditing');
    expect(api.callsTo('POST', '/email/sign_in')).toHaveLength(0);
    await user.type(field('password'), 'Secret123');
    await waitFor(() => expect(submit()).toBeEnabled());
    // The button was enabled first, which shows that the form has accepted both values. Only then
    // may Enter submit.
    fireEvent(field('password'), 'submitEditing');
    await waitFor(() => expect(navigateTo).toHaveBeenCalledWith('/'));
    expect(api.callsTo('POST', '/email/sign_in').map((c) => c.body)).toEqual([
      { credentials: { email: 'ann', password: 'Secret123' } },
    ]);
  });

  it('signs in with the name as typed, stores the session and goes home', async () => {
    const { api, user } = setup();
    await signIn(user, 'ann@example.com', 'Secret123');
    await waitFor(() => expect(navigateTo).toHaveBeenCalledWith('/'));
    expect(api.callsTo('POST', '/email/sign_in').map((c) => c.body)).toEqual([
      { credentials: { email: 'ann@example.com', password: 'Secret123' } },
    ]);
    // The stored value is the complete header, not just the part after 'Bearer '.
    expect(await storage.getItem('jwt')).toBe(TOKEN);
    expect(analyticsFake.events.map((e) => e.name)).toEqual(['login']);
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
  });

  it('runs its own callbacks in place of going home', async () => {
    const onSuccess = jest.fn();
    const onClose = jest.fn();
    const { user } = setup('ok', { onSuccess, onClose });
    // Closing and signing in can be tried in one go, because the mocked `onClose` leaves the page
    // where it is. The last check covers both: neither may go home when a callback is given.
    await user.press(screen.getByTestId('auth.close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    await signIn(user);
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('closes to home without callbacks', async () => {
    const { user } = setup();
    await user.press(screen.getByTestId('auth.close'));
    expect(navigateTo).toHaveBeenCalledWith('/');
  });

  // Only a 401 is blamed on the credentials. A 200 without a session counts as a failure too, as
  // there would be nothing to stay signed in with.
  it.each<[string, SignInAnswer, string]>([
    ['wrong credentials (401)', 401, INVALID],
    ['a service failure (500)', 500, SYSTEM_ERROR],
    ['a lost connection', 'network', SYSTEM_ERROR],
    ['an answer without a session', 'no session', SYSTEM_ERROR],
  ])('reports %s, stays on the page and keeps the values', async (_case, answer, message) => {
    const { user } = setup(answer);
    await signIn(user, 'ann', 'Wrong123');
    await waitFor(() => expect(screen.getByTestId('snackbar')).toHaveTextContent(message));
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(navigateTo).not.toHaveBeenCalled();
    expect(field('username').props.value).toBe('ann');
    expect(field('password').props.value).toBe('Wrong123');
    // The customer must be able to try again at once, without typing anything anew.
    expect(submit()).toBeEnabled();
    // Counted before the outcome is known.
    expect(analyticsFake.events.map((e) => e.name)).toEqual(['login']);
  });

  it('logs the failure at SEVERE without the request, which holds the password', async () => {
    const records: LogRecord[] = [];
    // `onRecord` returns the function that ends the listening. It is called before the checks, so
    // a failing check does not leave the listener in place.
    const stop = logger.onRecord((r) => records.push(r));
    const { user } = setup(401);
    await signIn(user, 'ann', 'Wrong123');
    await waitFor(() => expect(screen.getByTestId('snackbar')).toBeTruthy());
    stop();
    const severe = records.filter((r) => r.levelName === 'SEVERE');
    expect(severe.map((r) => r.message)).toContain('Sign-in failed');
    for (const r of severe) {
      // An Axios error carries the request's configuration, body included, and with it the
      // password. So the logged error may not be one.
      expect(isAxiosError(r.error)).toBe(false);
      // Searched in two forms, because `JSON.stringify` leaves out the message of an Error, while
      // `String` includes it.
      expect(JSON.stringify(r.error ?? null) + String(r.error)).not.toContain('Wrong123');
    }
  });
});

describe('LoginRoute', () => {
  // The launch link is kept outside the component, so a link from one case would otherwise decide
  // the target of the next.
  beforeEach(() => {
    forgetLaunchLink();
    launchLinksFake.reset();
  });

  it.each([
    ['the page it was sent from', { from: '/orders/12' }, null, '/orders/12'],
    [
      'the launch link without "from"',
      {},
      'tindrel://app/products/123?platform=taobao',
      '/products/123?platform=taobao',
    ],
    ['home, for a launch link to home', {}, 'tindrel://app/', '/'],
    ['the launch link, for a "from" on another site', { from: '//evil.example/x' }, 'tindrel://app/orders', '/orders'],
    ['home, for a "from" that is the sign-in page', { from: '/login' }, null, '/'],
  ])('once signed in, goes to %s', async (_case, params, launchLink, target) => {
    // The query and the launch link are both set before the render, so that the route finds them
    // from its first render on.
    jest.mocked(useLocalSearchParams).mockReturnValue(params);
    launchLinksFake.setInitialLink(launchLink);
    const { user } = setup('ok', {}, <LoginRoute />);
    await signIn(user);
    await waitFor(() => expect(navigateTo).toHaveBeenCalledWith(target));
    // One call only: the route may not go home first and then on to the target.
    expect(navigateTo).toHaveBeenCalledTimes(1);
  });

  // Going back takes both a "from" and a page below. The second row has only the page below and
  // the third only the "from", so both end at home.
  it.each([
    ['goes back to the page it was opened over', { from: '/products/1?platform=taobao' }, true, 'back'],
    ['goes home when it was not opened from a page', {}, true, 'home'],
    ['goes home when nothing lies below it', { from: '/products/1?platform=taobao' }, false, 'home'],
  ])('closed, %s', async (_case, params, below, expected) => {
    jest.mocked(useLocalSearchParams).mockReturnValue(params);
    // Replaced by an empty function, so that the call is counted and nothing is really left.
    const back = jest.spyOn(router, 'back').mockImplementation(() => {});
    jest.spyOn(router, 'canGoBack').mockReturnValue(below);
    const { user } = setup('ok', {}, <LoginRoute />);
    await user.press(screen.getByTestId('auth.close'));
    expect(back).toHaveBeenCalledTimes(expected === 'back' ? 1 : 0);
    // The whole list of calls is compared, so the 'back' case also shows that the page did not go
    // home as well.
    expect(jest.mocked(navigateTo).mock.calls).toEqual(expected === 'home' ? [['/']] : []);
    // The spies sit on the router object that the whole file shares, so they are taken off again
    // here.
    jest.restoreAllMocks();
  });
});
