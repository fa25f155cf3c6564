import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { PALETTE } from './palette';

/** What the widget needs of a query's result. */
export interface AsyncValueLike<T> {
  readonly data: T | undefined;
  readonly error: unknown;
  readonly isPending: boolean;
}

export interface AsyncValueWidgetProps<T> {
  value: AsyncValueLike<T>;
  data: (value: T) => ReactNode;
}

/** A spinner while loading, the error's text in red on failure, else what `data` builds. */
export function AsyncValueWidget<T>({ value, data }: AsyncValueWidgetProps<T>) {
  const failed = value.error !== null && value.error !== undefined;
  // Loaded data stays on screen while it refreshes; a failed refresh shows its error instead.
  if (value.data !== undefined && !failed) return <>{data(value.data)}</>;
  if (value.isPending && !failed) {
    return (
      <View testID="async_value.loading" style={styles.center}>
        <ActivityIndicator />
      </View>
    );
  }
  return (
    <View style={styles.center}>
      <Text testID="async_value.error" style={styles.error}>
        {String(value.error)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  error: { fontSize: 22, color: PALETTE.red, textAlign: 'center' },
});
