import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { MAX_CONTENT_WIDTH } from '@/lib/content_width';

import { PALETTE } from './palette';

/** The app's column: the whole window on a phone, centred at a phone-to-tablet width on a wider one. */
export function ContentColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.window}>
      <View testID="content_column" style={styles.column}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: PALETTE.hairline },
  column: { flex: 1, width: '100%', maxWidth: MAX_CONTENT_WIDTH, backgroundColor: PALETTE.white, overflow: 'hidden' },
});
