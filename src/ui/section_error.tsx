import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isOffline } from '@/lib/network_errors';

import { Button } from './button';
import { ERROR_SCREEN_MESSAGES, OFFLINE_MESSAGES } from './error_screen';
import { PALETTE } from './palette';
import { MIN_TAP_TARGET } from './tap_target';

const SECTION_FAILED_MESSAGE = "Sorry, we couldn't load this section.";

export interface SectionErrorProps {
  error: unknown;
  onRetry: () => void;
  /** The text on dark panels (the one-line form). */
  color?: string;
  /**
   * The message over a RETRY button, centred in the section's whole place (a section of a long
   * page); else one line beside RETRY, for a strip of a panel.
   */
  stacked?: boolean;
  testID?: string;
}

/** A section of a page that failed to load, in its own place: why, and RETRY; the page around it stays. */
export function SectionError({
  error,
  onRetry,
  color = PALETTE.black,
  stacked = false,
  testID = 'section.error',
}: SectionErrorProps) {
  const offline = isOffline(error);
  if (stacked) {
    return (
      <View testID={testID} style={styles.stacked}>
        <Text style={styles.stackedText}>{offline ? OFFLINE_MESSAGES[0] : SECTION_FAILED_MESSAGE}</Text>
        <Button onPress={onRetry} testID={`${testID}.retry`}>
          RETRY
        </Button>
      </View>
    );
  }
  return (
    <View testID={testID} style={styles.row}>
      <Text style={[styles.message, { color }]}>{offline ? OFFLINE_MESSAGES[0] : ERROR_SCREEN_MESSAGES[0]}</Text>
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
  stacked: { alignItems: 'center', paddingVertical: 20, rowGap: 10 },
  stackedText: { color: PALETTE.hint, fontSize: 14, textAlign: 'center' },
});
