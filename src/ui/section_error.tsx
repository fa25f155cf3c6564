import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isOffline } from '@/lib/network_errors';

import { ERROR_SCREEN_MESSAGES, OFFLINE_MESSAGES } from './error_screen';
import { PALETTE } from './palette';
import { MIN_TAP_TARGET } from './tap_target';

export interface SectionErrorProps {
  error: unknown;
  onRetry: () => void;
  /** The text on dark panels. */
  color?: string;
  testID?: string;
}

/** A section of a page that failed to load, in its own place: why, in a line, and RETRY. */
export function SectionError({ error, onRetry, color = PALETTE.black, testID = 'section.error' }: SectionErrorProps) {
  const message = isOffline(error) ? OFFLINE_MESSAGES[0] : ERROR_SCREEN_MESSAGES[0];
  return (
    <View testID={testID} style={styles.row}>
      <Text style={[styles.message, { color }]}>{message}</Text>
      <Pressable testID={`${testID}.retry`} role="button" onPress={onRetry} style={styles.retry}>
        <Text style={[styles.retryText, { color }]}>RETRY</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 4, columnGap: 12 },
  message: { flex: 1, fontSize: 14 },
  retry: { minHeight: MIN_TAP_TARGET, minWidth: MIN_TAP_TARGET, alignItems: 'center', justifyContent: 'center' },
  retryText: { fontSize: 14, fontWeight: '700', textDecorationLine: 'underline' },
});
