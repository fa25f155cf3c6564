/*
 * Checks the resend button of the verification page against a fake clock: ready, counting down,
 * ready again, and reset once the page is left. The setup helper scripts the resend request to
 * succeed or fail, then renders the page. Time moves inside act, so the countdown's updates are
 * rendered before the next expectation reads the button.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { fakeApi } from '@test/http';
import { renderWithStore } from '@test/render';

import { VerifyAccount } from './verify_account';

const EMAIL = 'new.customer@example.com';
/**
 * Looked up afresh on each call, so an expectation reads the button as it is rendered now.
 */
const resend = () => screen.getByTestId('verify.resend');

function setup({ failing = false } = {}) {
  const api = fakeApi();
  if (failing) api.fail('PUT', '/resend_confirmation');
  else api.reply('PUT', '/resend_confirmation', 200, { data: {} });
  // user-event waits on timers between its steps; unless it advances the fake clock itself, a
  // press would never finish.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const view = renderWithStore(<VerifyAccount email={EMAIL} />);
  // The spread view may bring a `user` of its own; placed after it, the one tied to the fake clock
  // wins.
  return { api, ...view, user };
}

const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('VerifyAccount', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('names the address the mail went to and offers to send it again', () => {
    setup();
    expect(screen.getByTestId('verify.email')).toHaveTextContent(EMAIL);
    expect(resend()).toHaveTextContent('Resend Email');
    expect(resend()).toBeEnabled();
  });

  it('resends the mail, then counts down a minute before it may be sent again', async () => {
    const { api, user } = setup();
    await user.press(resend());
    expect(api.callsTo('PUT', '/resend_confirmation').map((c) => c.body)).toEqual([{ email: EMAIL }]);
    expect(resend()).toHaveTextContent('Sent... (60)');
    expect(resend()).toBeDisabled();

    await tick(1_000);
    expect(resend()).toHaveTextContent('Sent... (59)');
    await tick(58_000);
    expect(resend()).toHaveTextContent('Sent... (1)');
    // 1 + 58 = 59 seconds have passed, so one is left and this press must send nothing: the call
    // count stays at 1.
    await user.press(resend());
    expect(api.callsTo('PUT', '/resend_confirmation')).toHaveLength(1);

    await tick(1_000);
    expect(resend()).toHaveTextContent('Resend Email');
    expect(resend()).toBeEnabled();
    // The interval has to clear itself at the end of the countdown, not just when the page is
    // left.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows nothing of a failed resend: the countdown runs as after a sent one', async () => {
    const { api, user } = setup({ failing: true });
    await user.press(resend());
    await tick(1_000);
    expect(api.calls).toHaveLength(1);
    expect(resend()).toHaveTextContent('Sent... (59)');
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('stops the countdown with the page and starts ready on the next visit', async () => {
    const { user, unmount } = setup();
    await user.press(resend());
    await tick(5_000);
    unmount();
    await tick(0);
    expect(jest.getTimerCount()).toBe(0);

    // Same services as before: only leaving the page set the countdown back.
    renderWithStore(<VerifyAccount email={EMAIL} />);
    expect(resend()).toHaveTextContent('Resend Email');
  });
});
