/*
 * Lets the user pick a display currency among the configured rates and stores it only when SAVE is
 * pressed. The pick lives in a module-level atom because the list writes it while the save button,
 * which sits outside the list, reads it. The settings query feeds the list through PageState, and
 * a successful save returns to the settings page.
 */
import { atom, useAtom } from 'jotai';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { logger } from '@/lib/logger';
import type { Settings } from '@/models/common/settings';
import { goBack } from '@/routes/go_back';
import { useSettings, useUpdateCurrencyMutation } from '@/state/settings/settings';
import { Loading } from '@/ui/overlays/loading';
import { showSystemErrorSnackBar } from '@/ui/overlays/snack_bar';
import { PALETTE } from '@/ui/palette';
import { CustomScaffold } from '@/ui/scaffold';
import { PageState } from '@/ui/page_state';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { SettingList } from '@/ui/widgets/menus';

import { SETTINGS_BACKGROUND } from './app_settings';

/** The currency picked on the open page, not yet saved; each opening starts without one. */
const selectedAtom = atom<string | null>(null);
// Jotai runs the returned function when the atom loses its last subscriber, which here means
// leaving the page. Without it, a pick abandoned by going back would still be ticked at the next
// visit.
selectedAtom.onMount = (set) => () => set(null);

/** The codes of the configured rates, in plain text order. */
function currencyCodes(settings: Settings): string[] {
  // The map call makes a new array, so sorting it leaves the rates inside the settings object in
  // their own order. For example, rates usd, eur, gbp give eur, gbp, usd.
  return settings.payments.rates.map((r) => r.currency).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

function close(): void {
  goBack('/dashboard/settings');
}

/**
 * Saves the picked currency, then closes; without a pick it only closes. A refused save takes the
 * overlay down, says so and leaves the page open with the pick.
 */
function useSaveCurrency(): (code: string | null) => void {
  const { mutateAsync: saveCurrency, isPending } = useUpdateCurrencyMutation();
  return (code) => {
    if (isPending) return;
    // Null means no row was tapped during this visit, even though the list ticks the stored
    // currency, so there is nothing to send.
    if (code === null) return close();
    Loading.show();
    // The rejection handler covers the save alone: an error thrown while closing the page would
    // not be shown as a refused save.
    saveCurrency(code).then(
      () => {
        Loading.dismiss();
        close();
      },
      (e: unknown) => {
        logger.severe('Saving the currency failed');
        Loading.dismiss();
        showSystemErrorSnackBar({ error: e });
      },
    );
  };
}

function CurrencyList({ settings }: { settings: Settings }) {
  const [selected, setSelected] = useAtom(selectedAtom);
  const codes = currencyCodes(settings);
  // The pick wins over the stored currency, so the tick moves before anything is saved. With codes
  // eur, usd and usd stored, tapping the first row makes the index 0 instead of 1.
  const current = selected ?? settings.currency;
  // The match is exact, on the codes as configured; upper case is for display only. A currency
  // without a configured rate gives -1, which is no row's index.
  const index = codes.indexOf(current);
  return (
    <View testID="currency.list">
      <SettingList
        items={codes.map((c) => c.toUpperCase())}
        icon="check"
        iconColor={PALETTE.primary}
        selectedIndex={index}
        onTap={(i) => setSelected(codes[i])}
      />
    </View>
  );
}

/** The page of "/dashboard/settings/currency": the display currency, stored with "SAVE". */
export function CurrencySettingsDialog() {
  const settings = useSettings();
  // This subscription lasts as long as the page, so the pick is kept even if the list is taken
  // down and drawn again.
  const [selected] = useAtom(selectedAtom);
  const saveCurrency = useSaveCurrency();
  const save = () => saveCurrency(selected);
  return (
    <CustomScaffold
      title="Currency Settings"
      actions={[
        <Pressable key="save" testID="currency.save" role="button" onPress={save} style={styles.save}>
          <Text style={styles.saveText}>SAVE</Text>
        </Pressable>,
      ]}
      body={
        <View style={styles.page}>
          <ScrollView testID="currency.page" contentContainerStyle={styles.list}>
            <PageState query={settings} testID="currency">
              {(s) => <CurrencyList settings={s} />}
            </PageState>
          </ScrollView>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SETTINGS_BACKGROUND, marginHorizontal: -12 },
  list: { paddingTop: 10 },
  save: { minHeight: MIN_TAP_TARGET, minWidth: MIN_TAP_TARGET, paddingHorizontal: 16, justifyContent: 'center' },
  saveText: { fontSize: 14, fontWeight: '500', color: PALETTE.black },
});
