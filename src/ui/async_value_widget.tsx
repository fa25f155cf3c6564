import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { AsyncValue } from '@/state/kit/async_value';

import { PALETTE } from './palette';

export interface AsyncValueWidgetProps<T> {
  value: AsyncValue<T>;
  data: (value: T) => ReactNode;
}

/** A spinner while loading, the error's text in red on failure, else what `data` builds. */
export function AsyncValueWidget<T>({ value, data }: AsyncValueWidgetProps<T>) {
  // `when` keeps showing the previous data while the value refreshes.
  return value.when<ReactNode>({
    loading: () => (
      <View testID="async_value.loading" style={styles.center}>
        <ActivityIndicator />
      </View>
    ),
    error: (e) => (
      <View style={styles.center}>
        <Text testID="async_value.error" style={styles.error}>
          {String(e)}
        </Text>
      </View>
    ),
    data,
  });
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  error: { fontSize: 22, color: PALETTE.red, textAlign: 'center' },
});
