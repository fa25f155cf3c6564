/*
 * Renders the forgotten-password page against a fake API and checks the field's messages, when GO
 * can be pressed and what is reported after the request. The answer to the request is chosen
 * through `setup`, which registers it before the page is rendered.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeApi } from '@test/http';
import { renderWithStore } from '@test/render';

import { ForgetPwd } from './forget_pwd';

/**
 * Written out here and not imported, so a change to the wording makes these tests fail.
 */
const SYSTEM_ERROR = "Sorry, we're unable to process your request. Please try again later.";

const field = () => screen.getByTestId('field.email');
const go = () => screen.getByTestId('forgot.submit');

/**
 * 200 gives a success, any other number an error answer with that same code, and 'network' a
 * request that fails without an answer.
 */
function setup(answer: number | 'network' = 200) {
  const api = fakeApi();
  if (answer === 'network') api.fail('POST', '/reset_password');
  else api.reply('POST', '/reset_password', answer, answer === 200 ? { data: {} } : { error: { code: answer } });
  return { api, ...renderWithStore(<ForgetPwd />) };
}

describe('ForgetPwd', () => {
  it('shows a sample address as the hint and no label', async () => {
    setup();
    // The form checks its fields once mounted; the test ends after that settles.
    await waitFor(() => expect(field().props.placeholder).toBe('jane.doe@example.com'));
    expect(screen.queryByTestId('field.email.label')).toBeNull();
  });

  it.each([
    ['', 'The email must not be empty.'],
    ['ann.example.com', 'The email must be a valid email.'],
  ])('"%s" keeps GO disabled and, once touched, shows "%s"', async (typed, message) => {
    setup();
    fireEvent.changeText(field(), typed);
    // Leaving the field is what marks it as touched. In the first row the text does not change at
    // all, so the blur alone has to bring up the message.
    fireEvent(field(), 'blur');
    await waitFor(() => expect(screen.getByTestId('field.email.error')).toHaveTextContent(message));
    expect(go()).toBeDisabled();
  });

  it('asks for the mail with Enter in the field, once it holds an address', async () => {
    const { api, user } = setup(200);
    // Enter on the empty field must do nothing. The count of one request at the end shows that
    // only the second Enter sent something.
    fireEvent(field(), 'submitEditing');
    await user.type(field(), 'ann@example.com');
    // The form checks its value asynchronously, so Enter would come too early without this wait.
    await waitFor(() => expect(go()).toBeEnabled());
    fireEvent(field(), 'submitEditing');
    await waitFor(() => expect(screen.getByTestId('snackbar')).toHaveTextContent('Email has been sent!'));
    expect(api.callsTo('POST', '/reset_password')).toHaveLength(1);
    expect(field().props).toMatchObject({
      autoComplete: 'email',
      keyboardType: 'email-address',
      accessibilityLabel: 'Email',
    });
  });

  it('asks for the mail and says it has been sent, in green', async () => {
    const { api, user } = setup(200);
    await user.type(field(), 'ann@example.com');
    await user.press(go());
    await waitFor(() => expect(screen.getByTestId('snackbar')).toHaveTextContent('Email has been sent!'));
    expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: '#2E7D32' });
    expect(api.callsTo('POST', '/reset_password').map((c) => c.body)).toEqual([
      { credentials: { email: 'ann@example.com' } },
    ]);
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(screen.getByTestId('forgot.page')).toBeTruthy();
  });

  // All three failures must read the same: even a 422 is not blamed on the address typed. `as
  // const` keeps 'network' a literal, which the parameter of `setup` asks for.
  it.each([[422], [500], ['network' as const]])('reports a refused request (%s) as a system error', async (answer) => {
    const { user } = setup(answer);
    await user.type(field(), 'ann@example.com');
    await user.press(go());
    await waitFor(() => expect(screen.getByTestId('snackbar')).toHaveTextContent(SYSTEM_ERROR));
    expect(screen.queryByText('Email has been sent!')).toBeNull();
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
  });
});
