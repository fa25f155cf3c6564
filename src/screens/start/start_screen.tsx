/*
 * Shows a plain starting page that asks the shared client who is signed in and prints the answer.
 * One effect hides the splash screen and requests '/me', and the outcome moves the session text on
 * from 'checking'. The list below it gets no items.
 */
import { isAxiosError } from 'axios';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LoadMoreList } from '@/common/load_more_list';
import { logger } from '@/core/helpers/logger';
import { useWatch } from '@/core/providers/kit/hooks';
import { dioProvider } from '@/core/services/dio';
import { splashScreen } from '@/platform/splash';

type Session = 'checking' | 'signed in' | 'signed out';

/**
 * Kept outside the component so that the list receives the same array on every render.
 */
const NO_ITEMS: readonly never[] = [];

/** The first screen until the session and shell arrive: who is signed in, over the shared client. */
export function StartScreen() {
  const dio = useWatch(dioProvider);
  const [session, setSession] = useState<Session>('checking');

  useEffect(() => {
    // A failed hide is swallowed, so it neither surfaces as an unhandled rejection nor holds up
    // the request.
    void splashScreen.hide().catch(() => {});
    let live = true;
    dio.get('/me').then(
      () => live && setSession('signed in'),
      (e: unknown) => {
        // A 401 is the normal answer for a signed-out user and is not logged. A network error or a
        // 500 is logged, yet also ends as 'signed out'.
        if (!isAxiosError(e) || e.response?.status !== 401) logger.severe('Whois failed', e);
        if (live) setSession('signed out');
      },
    );
    return () => {
      // Stops a late answer from setting state after an unmount or after the client was replaced.
      live = false;
    };
  }, [dio]);

  return (
    <View style={styles.page} testID="startup.ready">
      <Text style={styles.title}>Tindrel</Text>
      <Text testID="startup.session">{session}</Text>
      <View style={styles.list}>
        <LoadMoreList data={NO_ITEMS} renderItem={() => null} hasMore={false} onLoadMore={() => {}} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', alignItems: 'center', paddingTop: 80 },
  title: { fontSize: 32, marginBottom: 12 },
  list: { flex: 1, alignSelf: 'stretch' },
});
