/*
 * Checks how the sign-up page recovers when one of its settings requests failed before it was
 * opened. A helper scripts the fake service, loads the session and lets the settings load fail;
 * the tests then render the page and follow its own attempts. Replies for a path are used up in
 * the order they were added, so the number of scripted failures decides which attempt succeeds.
 */
import { act, screen } from '@testing-library/react-native';

import { sessionQuery } from '@/state/auth/session';
import { settingsQuery } from '@/state/settings/settings';
import { PAYMENTS_CONFIG, ZONE_CONFIGS } from '@test/fixtures/session';
import { fakeApi } from '@test/http';
import { renderWithStore } from '@test/render';
import { testState } from '@test/state';

import { SignUp } from './sign_up';

/**
 * The keys serve both as request paths and as the cases of the table test, so a path added here is
 * also tested as the failing one.
 */
const ANSWERS = {
  '/payments/config': { data: PAYMENTS_CONFIG },
  '/geo_zones/config': { data: { zones: ZONE_CONFIGS } },
};

/** A signed-out device whose settings failed at start-up: `failing` answered 500, then `again` more times. */
async function failedAtStart(failing: keyof typeof ANSWERS, again: number) {
  const api = fakeApi()
    .reply('GET', '/me', 401, { error: { code: 401, message: 'Unauthorized' } })
    .reply('GET', '/sessions/settings', 200, { data: { countryCode: 'hk', currency: 'hkd' } });
  for (const [path, body] of Object.entries(ANSWERS)) {
    if (path === failing) {
      // Runs `again` + 1 times: with `again` = 1 it queues two failures, one for the start-up load
      // and one for the page's, ahead of the 200 added below.
      for (let i = 0; i <= again; i++) api.reply('GET', path, 500, { error: { code: 500, message: 'down' } });
    }
    api.reply('GET', path, 200, body);
  }
  const state = testState(api.services);
  await state.load(sessionQuery);
  // Uses up the first failure, so it has to finish before a test renders the page.
  await expect(state.load(settingsQuery)).rejects.toThrow('500');
  return api;
}

/**
 * Lets pending promises finish, with the state updates they cause, inside act before the test
 * ends.
 */
const settle = () => act(async () => {});

describe('sign-up opened after the settings failed at start-up', () => {
  it.each(Object.keys(ANSWERS) as (keyof typeof ANSWERS)[])(
    'when %s failed: loads them again, offers a retry while they fail, then shows the form',
    async (failing) => {
      const api = await failedAtStart(failing, 1);
      const { user } = renderWithStore(<SignUp />);
      expect(screen.getByTestId('signup.settings.loading')).toBeTruthy();
      expect(await screen.findByTestId('signup.settings.error')).toBeTruthy();
      expect(screen.getByText("Sorry, we're unable to process your request.")).toBeTruthy();
      // The page can still be left.
      expect(screen.getByRole('button', { name: 'Close' })).toBeEnabled();

      await user.press(screen.getByRole('button', { name: 'RETRY' }));
      expect(await screen.findByTestId('country_list.country.value')).toHaveTextContent('Hong Kong');
      expect(screen.getByTestId('signup.page')).toBeTruthy();
      // One call at start-up, one when the page opened and one after RETRY; the first two got the
      // scripted 500s.
      expect(api.callsTo('GET', failing)).toHaveLength(3);
    },
  );

  it('shows the form at once when the service answers by the time the page opens', async () => {
    // With `again` = 0 the start-up load takes the single failure, and the page's first request
    // gets the 200.
    await failedAtStart('/geo_zones/config', 0);
    renderWithStore(<SignUp />);
    expect(await screen.findByTestId('country_list.country.value')).toHaveTextContent('Hong Kong');
    await settle();
  });
});
