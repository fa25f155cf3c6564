/*
 * Picks one of three bodies from the session: a spinner, a sign-in error or the expandable menus.
 * The auth state and the unconfirmed sign-in come from two hooks, so the body follows the session
 * and the screen keeps no state of its own.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { AuthState } from '@/models/enums/auth_state';
import { useAuthState, useUnconfirmedSignIn } from '@/state/auth/session';
import { CustomExpansionTile } from '@/ui/custom_expansion_tile';
import { Spinner } from '@/ui/layout';
import { CustomScaffold } from '@/ui/scaffold';
import { SessionFailed } from '@/ui/session_failed';
import { SettingsGate } from '@/ui/settings_gate';

import { AccountMenu, WalletMenu } from './account_menus';

/**
 * The account route until the account dashboard arrives: its "ACCOUNT" and "WALLET" sections, the
 * wallet for a signed-in customer only.
 */
export function InterimDashboard() {
  const auth = useAuthState();
  const unconfirmed = useUnconfirmedSignIn();
  // The order of the checks matters. A null state is caught first, so neither the error nor the
  // menus appear before the state is known. The error needs both Unauthenticated and a held error;
  // without one, the same state gets the ACCOUNT section alone.
  return (
    <CustomScaffold
      title="Account"
      body={
        <SettingsGate testID="dashboard.settings">
          {auth === null ? (
            <Spinner padding={48} testID="dashboard.loading" />
          ) : auth === AuthState.Unauthenticated && unconfirmed !== null ? (
            <SessionFailed error={unconfirmed} testID="dashboard.session_error" />
          ) : (
            <ScrollView testID="dashboard.page" contentContainerStyle={styles.list}>
              <CustomExpansionTile testID="dashboard.account" title="ACCOUNT">
                <AccountMenu />
              </CustomExpansionTile>
              {auth === AuthState.Authenticated && (
                <CustomExpansionTile testID="dashboard.wallet" title="WALLET">
                  <WalletMenu />
                </CustomExpansionTile>
              )}
            </ScrollView>
          )}
        </SettingsGate>
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: 12 },
});
