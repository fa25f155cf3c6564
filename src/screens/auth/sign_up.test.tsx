/*
 * Tests sign-up on two levels. `SignUpForm` is rendered alone with a mocked service check and
 * submit handler, which lets a test decide when and how each check is answered; `SignUp` is
 * rendered as a whole page against the fake API, down to the request body, analytics and
 * navigation. Both start from `signedOut`, which loads session and settings on real timers and
 * then switches to fake ones. From there the clock moves only when a test or the simulated user
 * advances it, so `settle` has to follow typing before a check's result can be expected.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import type { SignupForm } from '@/models/forms/signup_form';
import { sessionQuery } from '@/state/auth/session';
import { settingsQuery } from '@/state/settings/settings';
import { analyticsFake } from '@/platform/analytics';
import { navigateTo, navigateToUrl } from '@/routes/navigation';
import type { InUseResourceType } from '@/api/auth_repository';
import { PAYMENTS_CONFIG, ZONE_CONFIGS } from '@test/fixtures/session';
import { ANN_SIGN_UP } from '@test/fixtures/sign_up';
import { fakeApi } from '@test/http';
import { renderWithStore } from '@test/render';
import { testState } from '@test/state';

import { SignUp } from './sign_up';
import { SignUpForm } from './sign_up_form';

// Jest lifts this above the imports, so both components get the mocks. `navigateToUrl` returns a
// resolved promise because callers may wait for it or chain on it.
jest.mock('@/routes/navigation', () => ({
  navigateTo: jest.fn(),
  pushTo: jest.fn(),
  navigateToUrl: jest.fn(() => Promise.resolve()),
}));

const APOLOGY = "Sorry, we're unable to process your request. Please try again later.";

/** A signed-out device whose settings have loaded, the service detecting `detected`. */
async function signedOut(detected = 'us') {
  // The API is returned so that a caller can add replies of its own before rendering.
  const api = fakeApi()
    .reply('GET', '/me', 401, { error: { code: 401, message: 'Unauthorized' } })
    .reply('GET', '/payments/config', 200, { data: PAYMENTS_CONFIG })
    .reply('GET', '/geo_zones/config', 200, { data: { zones: ZONE_CONFIGS } })
    .reply('GET', '/sessions/settings', 200, { data: { countryCode: detected, currency: 'usd' } });
  const state = testState(api.services);
  await state.load(sessionQuery);
  await state.load(settingsQuery);
  // Loaded with real timers; the form's checks then run on fake ones.
  jest.useFakeTimers();
  return api;
}

/**
 * A service check left open until the test calls `answer`. True means rejected: a name already
 * taken or a referral code that doesn't exist.
 */
type Check = { type: InUseResourceType; value: string; answer: (rejected: boolean) => void };

/**
 * `autoAnswer` settles each service check at once, false accepting the value and true rejecting
 * it. With null the checks collect in `asked`, and the test answers them one by one.
 */
async function renderForm({ defaultCountry = 'us', autoAnswer = false as boolean | null } = {}) {
  await signedOut();
  const asked: Check[] = [];
  const validateInUseResource = jest.fn(
    (type: InUseResourceType, value: string) =>
      new Promise<boolean>((resolve) => {
        if (autoAnswer !== null) resolve(autoAnswer);
        else asked.push({ type, value, answer: resolve });
      }),
  );
  const onSubmit = jest.fn<void, [SignupForm]>();
  // The simulated user pauses between events by means of timers. Under fake timers those pauses
  // would never end unless the user advances the clock itself.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  renderWithStore(
    <SignUpForm validateInUseResource={validateInUseResource} onSubmit={onSubmit} defaultCountry={defaultCountry} />,
  );
  // An empty async act lets promises left over from the first render settle before the test looks
  // at the form.
  await act(async () => {});
  return { user, onSubmit, validateInUseResource, asked };
}

const field = (name: string) => screen.getByTestId(`field.${name}`);
const errorOf = (name: string) => screen.queryByTestId(`field.${name}.error`);
const submit = () => screen.getByTestId('signup.submit');
/**
 * Moves the clock far enough for the form's delayed checks to be asked, and flushes the promises
 * they settle.
 */
const settle = () => act(async () => void jest.advanceTimersByTime(250));

/**
 * Types the values one field after another, so the keys of the fixture and of `overrides` must be
 * field names. The clock is moved once, after the last field.
 */
async function fillValid(user: ReturnType<typeof userEvent.setup>, overrides: Record<string, string> = {}) {
  const values = { ...ANN_SIGN_UP, ...overrides };
  for (const [name, value] of Object.entries(values)) await user.type(field(name), value);
  await settle();
}

// The recorded events and calls are shared by the whole module; the exact comparison of analytics
// events would fail with leftovers.
beforeEach(() => {
  jest.mocked(navigateTo).mockClear();
  analyticsFake.reset();
});
// `signedOut` needs real timers for its loading, so the fake ones must not reach the next test.
afterEach(() => jest.useRealTimers());

describe('SignUpForm', () => {
  // Leaving a field without typing is enough to count as touched.
  it.each([
    ['firstName', 'The first name must not be empty.'],
    ['lastName', 'The last name must not be empty.'],
    ['username', 'The username must not be empty.'],
    ['email', 'The email must not be empty.'],
    ['password', 'The password must not be empty.'],
  ])('%s: once touched while empty, "%s"', async (name, message) => {
    await renderForm();
    fireEvent(field(name), 'blur');
    await waitFor(() => expect(errorOf(name)).toHaveTextContent(message));
  });

  // Each username aims at one rule: "abc" has 3 of the 5 characters needed, while "abcde." is long
  // enough and fails only for its full stop. The two unavailable names show the reserved word
  // refused inside a name as well as at its start.
  it.each([
    ['username', 'abc', 'Username is too short (minimum is 5 characters).'],
    ['username', 'abcde.', 'Username can contain only letters and numbers.'],
    ['username', 'myTindrelShop', 'This username is unavailable.'],
    ['username', 'tindre', 'This username is unavailable.'],
    ['email', 'ann@', 'The email must be a valid email.'],
    [
      'password',
      'abcdefg1',
      'Please use at least one capital letter, one lowercase letter, and one number in your password.',
    ],
    // Too short and without a capital: the length rule comes first.
    ['password', 'abcdef1', 'The password must be at least 8 characters'],
  ])('%s "%s" shows "%s"', async (name, value, message) => {
    // The service would accept every value here, so a message can come only from the form's own
    // rules.
    const { user } = await renderForm({ autoAnswer: false });
    await user.type(field(name), value);
    await settle();
    expect(errorOf(name)).toHaveTextContent(message);
  });

  // Hyphen and underscore are accepted although the message speaks only of letters and numbers.
  // "ABCDE" has exactly the minimum of 5 characters, and "12345" shows that no letter is required.
  it.each(['Ann-Lee_99', 'ABCDE', '12345'])(
    'username "%s" passes its own rules and is checked with the service',
    async (name) => {
      const { user, validateInUseResource } = await renderForm({ autoAnswer: false });
      await user.type(field('username'), name);
      await settle();
      expect(errorOf('username')).toBeNull();
      // Comparing the complete list of calls also proves that typing does not ask per key: the ten
      // characters of "Ann-Lee_99" lead to a single check, with the full name.
      expect(validateInUseResource.mock.calls).toEqual([['username', name]]);
    },
  );

  it('asks nothing about a username the service word makes unavailable', async () => {
    const { user, validateInUseResource } = await renderForm({ autoAnswer: false });
    await user.type(field('username'), 'TindrelFan');
    // Waits four times as long as `settle`, so a check that was merely late would still be caught.
    await act(async () => void jest.advanceTimersByTime(1_000));
    expect(validateInUseResource).not.toHaveBeenCalled();
  });

  // The type sent to the service can differ from the field's name, as "affiliateToken" and
  // "affiliate_token" show. True rejects in all three rows, though it means "taken" for the first
  // two and "unknown" for the last.
  it.each([
    ['username', 'ann_lee', 'username', 'This username has been taken.'],
    ['email', 'ann@example.com', 'email', 'This email has been taken.'],
    ['affiliateToken', 'NOPE42', 'affiliate_token', "This affiliate token doesn't exist"],
  ])('%s rejected by the service shows its message', async (name, value, type, message) => {
    const { user, validateInUseResource } = await renderForm({ autoAnswer: true });
    await user.type(field(name), value);
    await settle();
    expect(validateInUseResource).toHaveBeenCalledWith(type, value);
    await waitFor(() => expect(errorOf(name)).toHaveTextContent(message));
  });

  it('needs no request for an empty referral code', async () => {
    const { user, validateInUseResource, onSubmit } = await renderForm({ autoAnswer: false });
    await fillValid(user);
    await waitFor(() => expect(submit()).toBeEnabled());
    // Only the username and the email were asked about, yet the form can be sent: a blank referral
    // code neither causes a request nor holds up Submit.
    expect(validateInUseResource.mock.calls.map(([type]) => type)).toEqual(['username', 'email']);
    await user.press(submit());
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['firstName', { autoComplete: 'given-name', textContentType: 'givenName', autoCapitalize: 'words' }],
    ['lastName', { autoComplete: 'family-name', textContentType: 'familyName', autoCapitalize: 'words' }],
    ['username', { autoComplete: 'username', textContentType: 'username', autoCapitalize: 'none' }],
    [
      'email',
      { autoComplete: 'email', textContentType: 'emailAddress', keyboardType: 'email-address', inputMode: 'email' },
    ],
    ['password', { autoComplete: 'new-password', textContentType: 'newPassword', secureTextEntry: true }],
    ['confirmPassword', { autoComplete: 'new-password', textContentType: 'newPassword', secureTextEntry: true }],
  ])('gives %s its autofill and keyboard hints', async (name, hints) => {
    await renderForm();
    // Compares only the listed props, so a field may carry others besides.
    expect(field(name).props).toMatchObject(hints);
  });

  it('submits with Enter in the last field once the form may be sent', async () => {
    const { user, onSubmit } = await renderForm({ autoAnswer: false });
    // Enter on the untouched form must do nothing; the same event is repeated below once the form
    // is complete and its checks are answered.
    fireEvent(field('affiliateToken'), 'submitEditing');
    expect(onSubmit).not.toHaveBeenCalled();
    await fillValid(user);
    await waitFor(() => expect(submit()).toBeEnabled());
    fireEvent(field('affiliateToken'), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  // Typing appends, so the pair runs through "Secret123" and "Secret12" (differ), "Secret123"
  // twice (match), "Secret1234" and "Secret123" (differ), then "Secret1234" twice (match). The
  // third step touches only the password, yet the error has to return under the confirmation.
  it('shows the confirmation mismatch under it, also after only the password changed, until they match', async () => {
    const { user } = await renderForm({ autoAnswer: false });
    const mismatch = 'Hey pal, password confirmation and password must match. Please try again.';
    await user.type(field('password'), 'Secret123');
    await user.type(field('confirmPassword'), 'Secret12');
    expect(errorOf('confirmPassword')).toHaveTextContent(mismatch);
    await user.type(field('confirmPassword'), '3');
    expect(errorOf('confirmPassword')).toBeNull();
    await user.type(field('password'), '4');
    expect(errorOf('confirmPassword')).toHaveTextContent(mismatch);
    await user.type(field('confirmPassword'), '4');
    expect(errorOf('confirmPassword')).toBeNull();
  });

  it('keeps SUBMIT disabled while a check runs, and submits the country by its name', async () => {
    const { user, asked, onSubmit } = await renderForm({ autoAnswer: null });
    await fillValid(user);
    expect(asked.map((a) => a.type)).toEqual(['username', 'email']);
    // False accepts the username. The email check is still open, so Submit must stay disabled
    // until that one is answered too.
    await act(async () => asked[0].answer(false));
    expect(submit()).toBeDisabled();
    await act(async () => asked[1].answer(false));
    expect(submit()).toBeEnabled();

    await user.press(submit());
    expect(onSubmit).toHaveBeenCalledTimes(1);
    const form = onSubmit.mock.calls[0][0];
    // The form was given the code "us" but hands over the configured name "USA", so the code must
    // be looked up before submitting.
    expect([form.firstName, form.lastName, form.username, form.email, form.password, form.country]).toEqual([
      'Ann',
      'Lee',
      'ann_lee',
      'ann+lee@example.com',
      'Secret123',
      'USA',
    ]);
  });

  // No configuration exists for "zz", so there is no name to submit. Every other field is valid
  // here, which leaves the country as the one thing that keeps Submit disabled until Canada is
  // picked.
  it('starts at a detected country without a configuration with no name shown, and waits for a choice', async () => {
    const { user, onSubmit } = await renderForm({ defaultCountry: 'zz', autoAnswer: false });
    await fillValid(user);
    expect(screen.getByTestId('country_list.country.value')).toHaveTextContent('');
    expect(submit()).toBeDisabled();

    await user.press(screen.getByTestId('country_list.country'));
    // The picker's rows are identified by country code, while the field and the submitted form
    // show the name.
    await user.press(await screen.findByTestId('country_picker.row.ca'));
    await waitFor(() => expect(screen.getByTestId('country_list.country.value')).toHaveTextContent('Canada'));
    await waitFor(() => expect(submit()).toBeEnabled());
    await user.press(submit());
    expect(onSubmit.mock.calls[0][0].country).toBe('Canada');
  });
});

describe('SignUp', () => {
  // Renders the whole page, so the name checks and the sign-up itself go through the fake API
  // instead of mocks. The detected country is "hk", different from the default used for the form
  // alone, which shows that the page takes it from the settings.
  async function renderPage(signUp: { status: number; body: unknown } | 'network') {
    const api = await signedOut('hk');
    // Answers the checks of both username and email; neither value exists yet, so both are
    // accepted.
    api.reply('GET', '/users/exists', 200, { data: { exists: false } });
    if (signUp === 'network') api.fail('POST', '/sign_up');
    else api.reply('POST', '/sign_up', signUp.status, signUp.body);
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    renderWithStore(<SignUp />);
    await act(async () => {});
    return { api, user };
  }

  it('starts at the detected country, checks names with the service, and leads to the verification page', async () => {
    const { api, user } = await renderPage({ status: 201, body: { data: { user: {} } } });
    expect(screen.getByTestId('country_list.country.value')).toHaveTextContent('Hong Kong');
    await fillValid(user);
    await waitFor(() => expect(submit()).toBeEnabled());
    expect(api.callsTo('GET', '/users/exists').map((c) => c.params)).toEqual([
      { type: 'username', sq: 'ann_lee' },
      { type: 'email', sq: 'ann+lee@example.com' },
    ]);

    await user.press(submit());
    // The email must be encoded for the query: its plus sign becomes %2B, since a bare plus would
    // be read back as a space, and its at sign becomes %40.
    await waitFor(() => expect(navigateTo).toHaveBeenCalledWith('/verify_account?email=ann%2Blee%40example.com'));
    // The body is a list of pairs, compared in order. Neither the confirmation nor the blank
    // referral code is sent, and the country goes out by name.
    expect(api.callsTo('POST', '/sign_up')[0].body).toEqual([
      ['user[firstName]', 'Ann'],
      ['user[lastName]', 'Lee'],
      ['user[username]', 'ann_lee'],
      ['user[email]', 'ann+lee@example.com'],
      ['user[password]', 'Secret123'],
      ['user[country]', 'Hong Kong'],
    ]);
    // Comparing the whole list means that one sign-up must count exactly once.
    expect(analyticsFake.events).toEqual([{ name: 'sign_up', params: { method: 'email' } }]);
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
  });

  it('opens the terms and the privacy policy on the web site', async () => {
    const { user } = await renderPage({ status: 201, body: { data: {} } });
    expect(screen.getByRole('heading', { name: 'Sign Up' })).toBeTruthy();
    for (const id of ['signup.terms', 'signup.privacy']) expect(screen.getByTestId(id)).toHaveStyle({ minHeight: 44 });
    await user.press(screen.getByTestId('signup.terms'));
    await user.press(screen.getByTestId('signup.privacy'));
    expect(jest.mocked(navigateToUrl).mock.calls).toEqual([['/terms-conditions'], ['/privacy-policy']]);
  });

  // The 422 carries an error for the email field, yet the customer gets the same general apology
  // as for a lost connection. `as const` keeps 'network' a literal type, as `renderPage` requires.
  it.each([
    [
      'refused by the service',
      { status: 422, body: { error: { code: 422 }, errors: { email: ['has already been taken'] } } },
    ],
    ['a lost connection', 'network' as const],
  ])('apologises for a sign-up %s and keeps the form', async (_case, answer) => {
    const { user } = await renderPage(answer);
    await fillValid(user);
    await waitFor(() => expect(submit()).toBeEnabled());
    await user.press(submit());
    await waitFor(() => expect(screen.getByTestId('snackbar')).toHaveTextContent(APOLOGY));
    expect(navigateTo).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    // The typed values survive the failure, so the customer can try again without filling in the
    // form anew.
    expect(field('email').props.value).toBe('ann+lee@example.com');
  });
});
