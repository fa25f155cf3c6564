/*
 * Builds the settings page out of tappable lists that report the index of the tapped row, and
 * exports the sign-out action and the page background. The outer component puts the body inside a
 * gate and a scaffold; the body reads the sign-in state and the country, remembers whether the
 * region picker is open, and turns a row index into a route, a web page or that picker. Signing
 * out runs a mutation under the loading overlay and ends at the home path.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { logger } from '@/lib/logger';
import { AuthState } from '@/models/enums/auth_state';
import { navigateTo, navigateToUrl, pushTo } from '@/routes/navigation';
import { useSignOutMutation } from '@/state/auth/account';
import { useAuthState } from '@/state/auth/session';
import { useMyCountrySetting } from '@/state/settings/settings';
import { CountryListWithSearch } from '@/ui/country_zone/country_list_with_search';
import { PickerModal } from '@/ui/country_zone/picker_page';
import { Loading } from '@/ui/overlays/loading';
import { showSystemErrorSnackBar } from '@/ui/overlays/snack_bar';
import { CustomizedAppBar, CustomScaffold } from '@/ui/scaffold';
import { SettingsGate } from '@/ui/settings_gate';
import { Icon } from '@/ui/tindrel_icon';
import { SettingList } from '@/ui/widgets/menus';
import { PALETTE } from '@/ui/palette';

/**
 * Shared with the currency page, so a change here recolours both.
 */
export const SETTINGS_BACKGROUND = PALETTE.groupedBackground;

const ACCOUNT_SECURITY_LOCATION = '/dashboard/settings/account';
const PROFILE_LOCATION = '/dashboard/settings/profile';

/** Signs out and goes home; a failure takes the overlay down, says so and stays. Repeated taps are ignored. */
export function useSignOut(): () => void {
  const { mutateAsync: signOut, isPending } = useSignOutMutation();
  return () => {
    if (isPending) return;
    Loading.show();
    // Both outcomes go into one then call, so the second handler sees only a rejected sign-out. An
    // error thrown while navigating home would not be reported as a failed sign-out.
    signOut().then(
      () => {
        Loading.dismiss();
        navigateTo('/');
      },
      (e: unknown) => {
        logger.severe('Sign-out failed');
        Loading.dismiss();
        showSystemErrorSnackBar({ error: e });
      },
    );
  };
}

/**
 * One element serves several lists; React elements are immutable, so sharing it is fine.
 */
const arrow = <Icon name="arrowRight" size={16} color={PALETTE.hint} />;

function SettingsBody() {
  // Every state other than Authenticated hides both the account rows and the sign-out row.
  const isSignedIn = useAuthState() === AuthState.Authenticated;
  const country = useMyCountrySetting();
  // The picker opens over this page instead of on a route of its own, so its two ways of closing
  // both have to set this back to false.
  const [isPickingRegion, setPickingRegion] = useState(false);
  const signOut = useSignOut();
  return (
    <View style={styles.page}>
      <ScrollView testID="settings.page" contentContainerStyle={styles.list}>
        {isSignedIn && (
          <SettingList
            testID="settings.account"
            items={['Account', 'Profile']}
            icon={arrow}
            onTap={(i) => pushTo(i === 0 ? ACCOUNT_SECURITY_LOCATION : PROFILE_LOCATION)}
          />
        )}
        <SettingList
          testID="settings.region"
          items={['Region', 'Currency']}
          icon={arrow}
          onTap={(i) => (i === 0 ? setPickingRegion(true) : pushTo('/dashboard/settings/currency'))}
        />
        <SettingList
          testID="settings.about"
          items={['Privacy Policy', 'Terms & Conditions', 'About']}
          icon={arrow}
          onTap={(i) => {
            if (i === 2) return pushTo('/dashboard/settings/about');
            // Index 2 has already returned, so only 0 and 1 get here: 0 gives the privacy policy,
            // 1 the terms.
            const path = i === 0 ? '/privacy-policy' : '/terms-conditions';
            // The tap handler does not wait for the page to open. The catch turns a failure into a
            // logged warning; without it the promise would end as an unhandled rejection.
            void navigateToUrl(path).catch((e: unknown) => logger.warning('Unable to open a page of the web site', e));
          }}
        />
      </ScrollView>
      {isSignedIn && (
        <View style={styles.bottom}>
          <SettingList testID="settings.sign_out" items={['SIGN OUT']} textAlign="center" onTap={signOut} />
        </View>
      )}
      <PickerModal visible={isPickingRegion} onRequestClose={() => setPickingRegion(false)}>
        <CountryListWithSearch value={country} saveMode onClose={() => setPickingRegion(false)} />
      </PickerModal>
    </View>
  );
}

/** The page of "/dashboard/settings": account, region and currency, legal pages, sign-out. */
export function AppSettings() {
  return (
    <SettingsGate testID="settings.gate" header={<CustomizedAppBar title="Settings" />}>
      <CustomScaffold title="Settings" body={<SettingsBody />} />
    </SettingsGate>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SETTINGS_BACKGROUND, marginHorizontal: -12 },
  list: { paddingTop: 10, rowGap: 10 },
  bottom: { paddingVertical: 10 },
});
