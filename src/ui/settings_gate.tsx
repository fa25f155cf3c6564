import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSettings } from '@/state/settings/settings';

import { Spinner } from './layout';
import { PageState } from './page_state';
import { PALETTE } from './palette';

export interface SettingsGateProps {
  /** What reads the zone or payment configuration: built only once the settings are loaded. */
  children: ReactNode;
  /** Above the loading and error views, so the page can still be left (its app bar). */
  header?: ReactNode;
  testID?: string;
}

/**
 * The loading view while the settings load, the error view with a retry after they failed, the
 * children once they are loaded. Opened after a failed load, it loads them again.
 */
export function SettingsGate({ children, header, testID = 'settings_gate' }: SettingsGateProps) {
  const settings = useSettings();
  // Loaded settings stay in force while they load again.
  if (settings.data !== undefined) return <>{children}</>;
  // A retry under way shows the loading view, not the failure it is retrying.
  const query = {
    data: settings.data,
    error: settings.error,
    isPending: settings.isPending,
    isError: settings.isError && !settings.isFetching,
    refetch: settings.refetch,
  };
  return (
    <View style={styles.page}>
      {header}
      <PageState query={query} loading={<Spinner padding={48} testID={`${testID}.loading`} />} testID={testID}>
        {() => null}
      </PageState>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PALETTE.white },
});
