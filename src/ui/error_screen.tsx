import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { errorDetails } from '@/lib/error_details';
import { logger } from '@/lib/logger';
import { crashlytics } from '@/platform/crashlytics';

import { PALETTE } from './palette';

export const ERROR_SCREEN_MESSAGES: readonly string[] = [
  "Sorry, we're unable to process your request.",
  'Please try again later.',
];

/** What the error view says when the service could not be reached at all. */
export const OFFLINE_MESSAGES: readonly string[] = ["You're offline. Check your connection."];

const ERROR_PICTURE = require('../../assets/images/error.png');

export interface ErrorScreenProps {
  /** What was caught: an exception, an error value, anything. */
  error: unknown;
  messages?: readonly string[];
  stackTrace?: string | null;
}

/**
 * The app's error view. It also reports the failure, once per error however often it is drawn: to
 * the log (and so to Sentry) and to Crashlytics as non-fatal.
 */
export function ErrorScreen({ error, messages = ERROR_SCREEN_MESSAGES, stackTrace }: ErrorScreenProps) {
  // After each commit rather than during render: React may render without showing the result.
  useEffect(() => {
    reportFailure(error, stackTrace ?? null);
  }, [error, stackTrace]);
  return (
    <View testID="error_screen" style={styles.column}>
      <Image testID="error_screen.picture" source={ERROR_PICTURE} style={styles.picture} />
      {messages.map((m, i) => (
        <Text key={i} testID={`error_screen.message.${i}`} style={styles.message}>
          {m}
        </Text>
      ))}
    </View>
  );
}

function reportFailure(error: unknown, stackTrace: string | null): void {
  logger.severe(error);
  if (stackTrace !== null) logger.severe(stackTrace);
  try {
    void crashlytics
      .recordError({ error, stackTrace, fatal: false, information: [errorDetails(error)] })
      .catch(() => {});
  } catch {
    // The view still shows when the report cannot be made.
  }
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingTop: 12 },
  picture: { marginBottom: 12 },
  message: { textAlign: 'center', color: PALETTE.black },
});
