/*
 * Drives the gate through a real store: the session and settings queries are loaded from canned
 * replies, a page is rendered inside the gate, then a settings reload is made to fail.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { sessionQuery } from '@/state/auth/session';
import { reloadSettings, settingsQuery } from '@/state/settings/settings';
import { PAYMENTS_CONFIG, ZONE_CONFIGS } from '@test/fixtures/session';
import { fakeApi } from '@test/http';
import { renderWithStore } from '@test/render';
import { testState } from '@test/state';

import { SettingsGate } from './settings_gate';

describe('SettingsGate', () => {
  it('keeps the page built while loaded settings load again, even when that fails', async () => {
    const api = fakeApi()
      .reply('GET', '/me', 401, { error: { code: 401, message: 'Unauthorized' } })
      .reply('GET', '/payments/config', 200, { data: PAYMENTS_CONFIG })
      .reply('GET', '/payments/config', 500, { error: { code: 500, message: 'down' } })
      .reply('GET', '/geo_zones/config', 200, { data: { zones: ZONE_CONFIGS } })
      .reply('GET', '/sessions/settings', 200, { data: { countryCode: 'hk', currency: 'hkd' } });
    // The first /payments/config reply serves the load below; the 500 is there for the reload.
    const state = testState(api.services);
    await state.load(sessionQuery);
    await state.load(settingsQuery);
    let builds = 0;
    function Page() {
      builds++;
      return <Text testID="page">page</Text>;
    }
    renderWithStore(
      <SettingsGate>
        <Page />
      </SettingsGate>,
    );
    // The rejection is swallowed because the failure is expected; only what stays on screen
    // matters.
    await act(() => reloadSettings().catch(() => {}));
    expect(screen.getByTestId('page')).toBeTruthy();
    expect(screen.queryByTestId('settings_gate.error')).toBeNull();
    // The gate gets the same child element on each render, so a second build would mean the page
    // had been unmounted.
    expect(builds).toBe(1);
  });
});
