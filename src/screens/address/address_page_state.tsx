import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AuthState } from '@/models/enums/auth_state';
import { useAuthState } from '@/state/auth/session';
import { settingsQuery } from '@/state/settings/settings';
import { Spinner } from '@/ui/layout';
import { type PageQuery, PageState } from '@/ui/page_state';
import { PALETTE } from '@/ui/palette';
import { CustomizedAppBar } from '@/ui/scaffold';

const settle = () => Promise.resolve();

/** Signed in or not, as a page's query: pending until the session is known. Its load never fails. */
export function useSessionStatus(): PageQuery<AuthState> {
  const auth = useAuthState();
  return { data: auth ?? undefined, error: null, isPending: auth === null, isError: false, refetch: settle };
}

/** The page's spinner while something it needs loads. */
export function PageSpinner({ testID }: { testID: string }) {
  return <Spinner padding={48} testID={testID} />;
}

/**
 * An address page once the settings (the countries and their rules) are loaded; until then its
 * app bar over the loading view, or the error view with RETRY.
 */
export function WithSettings({ title, testID, children }: { title: string; testID: string; children: ReactNode }) {
  const settings = useQuery(settingsQuery);
  const page = (
    <PageState query={settings} testID={testID} loading={<PageSpinner testID={`${testID}.loading`} />}>
      {() => children}
    </PageState>
  );
  // Loaded settings stay in force while they load again.
  if (settings.data !== undefined) return page;
  return (
    <View style={styles.page}>
      <CustomizedAppBar title={title} />
      {page}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PALETTE.white },
});
