/*
 * Drives the account settings screen through its visible controls, against a fake API seeded with
 * a signed-in user. A test first registers the answers it wants, then types into fields found by
 * test ID and presses a button. It judges the outcome by the requests recorded, the snack bar
 * text, the field values and the session. Replies have to be in place before the press that
 * triggers the request. The navigation mock is shared by all the tests, so its calls are wiped
 * before each one.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { navigateTo } from '@/routes/navigation';
import { currentSession } from '@/state/auth/session';
import { snackBarStore } from '@/ui/overlays/snack_bar';
import { seed } from '@test/fixtures/addresses';
import { fakeApi } from '@test/http';
import { renderWithStore } from '@test/render';

import { EditAccountSettings } from './edit_account_settings';

// Jest hoists this call above the imports, so both the screen and this test get the mocked
// navigateTo. The mock stands in for the whole module, so an export the screen comes to need has
// to be added here too.
jest.mock('@/routes/navigation', () => ({
  navigateTo: jest.fn(),
  pushTo: jest.fn(),
  hrefOf: (l: string) => l,
}));

const SYSTEM_ERROR = "Sorry, we're unable to process your request. Please try again later.";
const field = (name: string) => screen.getByTestId(`field.${name}`);
const save = () => screen.getByTestId('account_settings.save');
/**
 * A button without any accessibility state counts as enabled here, because only an explicit true
 * means disabled.
 */
const isDisabled = () => save().props.accessibilityState?.disabled === true;
const snack = () => snackBarStore.current()?.message ?? null;

/**
 * The services are seeded before rendering because the form takes its starting values from the
 * user once, when it mounts.
 */
function setup() {
  const api = fakeApi();
  seed(api.services);
  return { api, ...renderWithStore(<EditAccountSettings />, { services: api.services }) };
}

type User = ReturnType<typeof setup>['user'];

/**
 * The confirmation defaults to the new password, so the pair matches unless a caller passes a
 * fourth argument.
 */
async function typePasswords(user: User, current: string, next: string, confirmation = next) {
  await user.type(field('curPasswd'), current);
  await user.type(field('password'), next);
  await user.type(field('confirmPassword'), confirmation);
}

// Clearing drops the recorded calls only. Without it, a deletion that navigated in one test could
// fail the "not called" check in another.
beforeEach(() => jest.mocked(navigateTo).mockClear());

describe('the account settings', () => {
  it('enables SAVE for a new address or all three passwords, and shows the field messages', async () => {
    const { user } = setup();
    await waitFor(() => expect(field('email').props.value).toBe('ann@example.com'));
    expect(field('username').props.value).toBe('ann');
    // Nothing differs from the account yet, so the form is valid but there is no change to save.
    expect(isDisabled()).toBe(true);

    await user.type(field('curPasswd'), 'Secret123');
    // Eight characters satisfy the length rule, so the message seen below comes from the missing
    // capital and digit.
    await user.type(field('password'), 'abcdefgh');
    expect(isDisabled()).toBe(true);
    expect(screen.getByTestId('field.password.error')).toHaveTextContent(
      'Please use at least one capital letter, one lowercase letter, and one number in your password.',
    );
    await user.clear(field('password'));
    await user.type(field('password'), 'Abcdefg1');
    // Only the last character differs. All three fields are now filled, so it is the mismatch
    // alone that keeps SAVE disabled.
    await user.type(field('confirmPassword'), 'Abcdefg2');
    expect(screen.getByTestId('field.confirmPassword.error')).toHaveTextContent(
      'Hey pal, password confirmation and new password must match. Please try again.',
    );
    expect(isDisabled()).toBe(true);
    // Typing adds to the text already in a field, so the old confirmation has to be cleared first.
    await user.clear(field('confirmPassword'));
    await user.type(field('confirmPassword'), 'Abcdefg1');
    await waitFor(() => expect(isDisabled()).toBe(false));
  });

  // The blanks-only case must give the same message as the empty one: the pattern check lets
  // blanks through, so "valid email" is reported only for text such as 'ann@'.
  it.each([
    ['an emptied', '', 'The email must not be empty.'],
    ['a blanks-only', '   ', 'The email must not be empty.'],
    ['an invalid', 'ann@', 'The email must be a valid email.'],
  ])('says what is wrong with %s address and sends nothing', async (_, typed, message) => {
    const { api, user } = setup();
    await waitFor(() => expect(field('email').props.value).toBe('ann@example.com'));
    await user.clear(field('email'));
    // Clearing already produced the empty case, so there is nothing left to type.
    if (typed !== '') await user.type(field('email'), typed);
    expect(await screen.findByTestId('field.email.error')).toHaveTextContent(message);
    expect(isDisabled()).toBe(true);
    await user.press(save());
    expect(api.callsTo('PUT', '/me/email')).toHaveLength(0);
  });

  it('keeps what was typed and says so when the answer to a change cannot be read', async () => {
    const { api, user } = setup();
    // The status is 200 but the JSON breaks off midway, so the save has to fail although the
    // service answered with success.
    api.reply('PUT', '/me/email', 200, '{"data": {"user"');
    await user.clear(field('email'));
    await user.type(field('email'), 'new@example.com');
    await typePasswords(user, 'Secret123', 'Abcdefg1');
    await user.press(save());
    await waitFor(() => expect(snack()).toBe(SYSTEM_ERROR));
    // The address goes out first, and its failure stops the password request from being sent.
    expect(api.callsTo('PUT', '/me/password')).toHaveLength(0);
    expect([field('email').props.value, field('curPasswd').props.value]).toEqual(['new@example.com', 'Secret123']);
    expect(currentSession()?.user?.email).toBe('ann@example.com');
    // The typed address still differs from the session's, so the same change can be tried again.
    expect(isDisabled()).toBe(false);
  });

  it('sends the address and the passwords in one change, then clears the passwords', async () => {
    const { api, user } = setup();
    api.reply('PUT', '/me/email', 200, { data: {} }).reply('PUT', '/me/password', 200, { data: {} });
    await user.clear(field('email'));
    await user.type(field('email'), 'new@example.com');
    await typePasswords(user, 'Secret123', 'Abcdefg1');
    await user.press(save());
    // The password request is the later of the two, so once it is recorded the address request can
    // be read as well.
    await waitFor(() => expect(api.callsTo('PUT', '/me/password')).toHaveLength(1));
    expect(api.callsTo('PUT', '/me/email')[0].body).toEqual({ credentials: { email: 'new@example.com' } });
    expect(api.callsTo('PUT', '/me/password')[0].body).toEqual({
      credentials: { currentPassword: 'Secret123', newPassword: 'Abcdefg1' },
    });
    // The fields are blanked only after the whole save resolves, which is later than the request
    // being recorded; hence a second wait.
    await waitFor(() => expect(field('curPasswd').props.value).toBe(''));
    expect(field('email').props.value).toBe('new@example.com');
    expect(currentSession()?.user?.email).toBe('new@example.com');
    // The session now holds the new address and the passwords are blank, so the form again has
    // nothing to save.
    expect(isDisabled()).toBe(true);
  });

  // The first row is recognised by its status alone, the second by the field named in its errors.
  it.each([
    ['a wrong current password', 403, { error: { code: 403 } }, "Sorry pal, that's not the password for this account."],
    [
      'the current password again',
      422,
      { errors: { newPassword: [{ error: 'same_as_current' }] } },
      'Hey pal, your new password can’t match your current password. That’s what makes it new!',
    ],
  ])('says so for %s and clears the passwords', async (_, status, body, text) => {
    const { api, user } = setup();
    api.reply('PUT', '/me/password', status, body);
    await typePasswords(user, 'Secret123', 'Abcdefg1');
    await user.press(save());
    await waitFor(() => expect(snack()).toBe(text));
    expect(field('curPasswd').props.value).toBe('');
    // The address was left as it was, so the request carries none and the address endpoint is not
    // called.
    expect(api.callsTo('PUT', '/me/email')).toHaveLength(0);
  });

  it('says an address in use exists elsewhere; any other failure keeps what was typed', async () => {
    const { api, user } = setup();
    // Each reply serves a different save: the first save changes only the address, the second only
    // the passwords.
    api
      .reply('PUT', '/me/email', 422, { errors: { email: [{ error: 'taken' }] } })
      .reply('PUT', '/me/password', 500, { error: { code: 500 } });
    await user.clear(field('email'));
    await user.type(field('email'), 'lina@example.com');
    await user.press(save());
    await waitFor(() =>
      expect(snack()).toBe('Sorry pal, that email address only exists in an alternate dimension. Please try again.'),
    );

    await typePasswords(user, 'Secret123', 'Abcdefg1');
    await user.clear(field('email'));
    // Going back to the account's own address takes it out of the request, so the second save
    // meets the 500 reply and not the 'taken' one.
    await user.type(field('email'), 'ann@example.com');
    await user.press(save());
    await waitFor(() => expect(snack()).toBe(SYSTEM_ERROR));
    expect([field('curPasswd').props.value, field('password').props.value]).toEqual(['Secret123', 'Abcdefg1']);
    expect(isDisabled()).toBe(false);
  });

  // The first two codes have their own text in the screen's table; 9999 has none and falls back to
  // the general message.
  it.each([
    [5380, 'Your account cannot be deleted until any open support tickets are resolved.'],
    [
      5382,
      'Your account cannot be deleted while there is a balance in your Tindrel wallet. Please withdraw the remaining balance before deleting your account.',
    ],
    [9999, SYSTEM_ERROR],
  ])('tells why the service refused to delete the account (%s)', async (code, text) => {
    const { api, user } = setup();
    api.reply('DELETE', '/me', 403, { error: { code } });
    await user.press(screen.getByTestId('account_settings.delete'));
    await user.press(await screen.findByTestId('delete_account.confirm'));
    await waitFor(() => expect(snack()).toBe(text));
    // A refused deletion must leave the user on this screen.
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('sends nothing when the deletion is cancelled, and goes home once deleted', async () => {
    const { api, user } = setup();
    api.reply('DELETE', '/me', 204);
    await user.press(screen.getByTestId('account_settings.delete'));
    await user.press(await screen.findByTestId('delete_account.cancel'));
    expect(api.callsTo('DELETE', '/me')).toHaveLength(0);
    // Cancelling closed the sheet, so it has to be opened again before the deletion can be
    // confirmed.
    await user.press(screen.getByTestId('account_settings.delete'));
    await user.press(await screen.findByTestId('delete_account.confirm'));
    await waitFor(() => expect(navigateTo).toHaveBeenCalledWith('/'));
  });
});
