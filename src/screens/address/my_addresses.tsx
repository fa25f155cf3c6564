/*
 * Puts together the address book page: a button for a new address, the region with a sheet to
 * change it, and the saved addresses. The page first settles whether the customer is signed in,
 * then waits for the settings, since the region line and the country sheet both read them. A
 * country picked in the sheet is passed up to the region line, which has it saved and closes the
 * sheet only if that worked. The list of addresses follows the session on its own, so it can still
 * be loading while the rest of the page is in use.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logger } from '@/lib/logger';
import { AuthState } from '@/models/enums/auth_state';
import type { ZoneConfig } from '@/models/common/zone_config';
import { useMyAddresses } from '@/state/address/addresses';
import { goToCreateOrEditAddressScreen } from '@/state/address/new_address';
import { useAuthState, useUnconfirmedSignIn } from '@/state/auth/session';
import { useMyCountrySetting, useUpdateCountryMutation, useZonesSetting } from '@/state/settings/settings';
import { AppBottomSheet } from '@/ui/bottom_sheet_wrapper';
import { Button } from '@/ui/button';
import { Loading } from '@/ui/overlays/loading';
import { showSystemErrorSnackBar } from '@/ui/overlays/snack_bar';
import { PALETTE } from '@/ui/palette';
import { PageState } from '@/ui/page_state';
import { CustomScaffold } from '@/ui/scaffold';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { SessionFailed } from '@/ui/session_failed';

import { AddressList, flagPictureUrl } from '@/ui/address/address_list';
import { AddressBookMessage, SignInToManage } from '@/ui/display/address_messages';
import { PageSpinner, useSessionStatus, WithSettings } from './address_page_state';

/** The destination countries, in the order of their codes, each with its flag. */
function CountryBottomSheet({ onSelect }: { onSelect: (country: ZoneConfig) => void }) {
  const zones = useZonesSetting();
  const insets = useSafeAreaInsets();
  // `sort` rearranges an array in place, so a copy is sorted and the array from the settings stays
  // as it was. Codes are compared as plain strings, without regard to language: 'us', 'cn', 'sg'
  // become 'cn', 'sg', 'us'.
  const sorted = [...zones].sort((a, b) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0));
  return (
    <ScrollView
      testID="country_sheet"
      style={styles.sheetList}
      contentContainerStyle={{ paddingBottom: insets.bottom }}
    >
      {sorted.map((item) => (
        <Pressable
          key={item.code}
          testID={`country_sheet.row.${item.code}`}
          role="button"
          onPress={() => onSelect(item)}
          style={styles.countryRow}
        >
          <Image
            source={{ uri: flagPictureUrl(item.flagUrl, 100) }}
            contentFit="contain"
            style={styles.flag}
            accessibilityLabel=""
          />
          <Text style={styles.countryName}>{item.alias}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** Saves the region; a refusal or a lost connection keeps the sheet open and says so. */
async function changeRegion(country: ZoneConfig, save: (country: ZoneConfig) => Promise<void>): Promise<boolean> {
  // The overlay is taken down on both ways out, so it cannot stay over the page. A failed save
  // comes back as false and not as a rejection, which is why the caller can go without a catch.
  Loading.show();
  try {
    await save(country);
  } catch (e) {
    logger.severe('Saving the region failed');
    Loading.dismiss();
    // Shown after the overlay is gone; the error is handed on here, while the log gets only the
    // fixed text.
    showSystemErrorSnackBar({ error: e });
    return false;
  }
  Loading.dismiss();
  return true;
}

/** "Your current region is set to …." with the country's name opening the country sheet. */
function MyCountry() {
  // This is the region in force and not the row last pressed, so the line keeps the old name for
  // as long as the save is not through.
  const country = useMyCountrySetting();
  const [isOpen, setOpen] = useState(false);
  const { mutateAsync: saveCountry } = useUpdateCountryMutation();
  return (
    <View testID="my_country" style={styles.regionLine}>
      <Text style={styles.regionText}>Your current region is set to </Text>
      <Pressable
        testID="my_country.change"
        role="button"
        accessibilityLabel={`${country.alias}, change region`}
        onPress={() => setOpen(true)}
        style={styles.regionButton}
      >
        <Text style={styles.regionName}>{country.alias}</Text>
      </Pressable>
      <Text style={styles.regionText}>.</Text>
      <AppBottomSheet
        visible={isOpen}
        onClose={() => setOpen(false)}
        backgroundColor={PALETTE.white}
        accessibilityLabel="Countries/Regions"
        testID="country_sheet.frame"
      >
        <CountryBottomSheet
          onSelect={(c) =>
            void changeRegion(c, saveCountry).then((saved) => {
              // With false the sheet stays open, and the customer can pick again without reopening
              // it.
              if (saved) setOpen(false);
            })
          }
        />
      </AppBottomSheet>
    </View>
  );
}

function AddressBook() {
  const session = useSessionStatus();
  const addresses = useMyAddresses();
  // The sign-in state is checked before the length of the list. Otherwise a customer who is not
  // signed in, and so may have an empty list, would be told that there are no saved addresses.
  return (
    <PageState query={session} testID="my_addresses" loading={<PageSpinner testID="my_addresses.loading" />}>
      {(auth) =>
        auth !== AuthState.Authenticated ? null : addresses.length === 0 ? (
          <AddressBookMessage testID="my_addresses.empty" text="You have no saved addresses yet." />
        ) : (
          <AddressList selectable={false} />
        )
      }
    </PageState>
  );
}

/** The address book: a new address, the region, and the customer's addresses. */
export function MyAddresses() {
  const auth = useAuthState();
  const unconfirmed = useUnconfirmedSignIn();
  // Must come before the plain signed-out check below, which holds in this case too. In the other
  // order a sign-in that could not be confirmed would show up as an invitation to sign in, and its
  // error would be lost. Any other state goes on to the page, where the address list deals with
  // the session.
  if (auth === AuthState.Unauthenticated && unconfirmed !== null) {
    return (
      <CustomScaffold
        title="My Addresses"
        body={<SessionFailed error={unconfirmed} testID="my_addresses.session_error" />}
      />
    );
  }
  if (auth === AuthState.Unauthenticated) return <SignInToManage title="My Addresses" />;
  // The title is given twice: `WithSettings` needs it for the page it shows when the settings
  // cannot be had, the scaffold for the page itself. `MyCountry` reads the settings, so it has to
  // stay inside this wrapper.
  return (
    <WithSettings testID="my_addresses.settings" title="My Addresses">
      <CustomScaffold
        title="My Addresses"
        body={
          <ScrollView testID="my_addresses.page" contentContainerStyle={styles.column}>
            <Button testID="my_addresses.create" theme="secondary" onPress={() => goToCreateOrEditAddressScreen()}>
              CREATE NEW ADDRESS
            </Button>
            <MyCountry />
            <AddressBook />
          </ScrollView>
        }
      />
    </WithSettings>
  );
}

/**
 * The region line wraps, so a long country name moves to the next line and is not cut off. The
 * sheet stops growing at 480 and scrolls from there, and a row's 56 is a minimum, which leaves
 * room for larger text.
 */
const styles = StyleSheet.create({
  column: { paddingVertical: 12, rowGap: 12 },
  regionLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  regionText: { color: PALETTE.black },
  regionButton: { minHeight: MIN_TAP_TARGET, justifyContent: 'center' },
  regionName: { color: PALETTE.primary, fontWeight: '500' },
  sheetList: { maxHeight: 480 },
  countryRow: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 16,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PALETTE.hairline,
  },
  flag: { width: 40, height: 28 },
  countryName: { fontSize: 16, color: PALETTE.black },
});
