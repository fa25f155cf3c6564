import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isOffline } from '@/lib/network_errors';
import { Button } from '@/ui/button';
import { Spinner } from '@/ui/layout';
import { PageState, type PageQuery } from '@/ui/page_state';
import { PALETTE } from '@/ui/palette';

export interface SectionStateProps<T> {
  query: PageQuery<T>;
  children: (data: T) => ReactNode;
  loading?: ReactNode;
  isEmpty?: (data: T) => boolean;
  empty?: ReactNode;
  testID: string;
}

/** A failed section of a long page: one line and RETRY in its own place; the page around it stays. */
export function SectionError({ error, onRetry, testID }: { error: unknown; onRetry: () => void; testID: string }) {
  return (
    <View testID={testID} style={styles.error}>
      <Text style={styles.text}>
        {isOffline(error) ? "You're offline. Check your connection." : "Sorry, we couldn't load this section."}
      </Text>
      <Button onPress={onRetry} testID={`${testID}.retry`}>
        RETRY
      </Button>
    </View>
  );
}

/** `PageState` for one section of a page: its own loading, empty and failed looks. */
export function SectionState<T>({ query, children, loading, isEmpty, empty, testID }: SectionStateProps<T>) {
  return (
    <PageState
      query={query}
      testID={testID}
      loading={loading ?? <Spinner padding={20} testID={`${testID}.loading`} />}
      isEmpty={isEmpty}
      empty={empty}
      failure={(error) => (
        <SectionError error={error} onRetry={() => void query.refetch()} testID={`${testID}.error`} />
      )}
    >
      {children}
    </PageState>
  );
}

const styles = StyleSheet.create({
  error: { alignItems: 'center', paddingVertical: 20, rowGap: 10 },
  text: { color: PALETTE.hint, fontSize: 14, textAlign: 'center' },
});
