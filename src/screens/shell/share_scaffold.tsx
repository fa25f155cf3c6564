import { type ReactNode, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { setBottomBarInset } from '@/ui/bottom_bar_inset';
import { DefBottomNavigationBar } from '@/ui/bottom_navigation_bar';
import { Button } from '@/ui/button';
import { ErrorScreen, OFFLINE_MESSAGES } from '@/ui/error_screen';
import { PALETTE } from '@/ui/palette';
import { Icon } from '@/ui/tindrel_icon';
import { ScaffoldCanvas } from '@/ui/scaffold';
import { MIN_TAP_TARGET } from '@/ui/tap_target';

import { useReachability } from '@/state/app/reachability';

// What the offline page reports: there is no error object behind an unreachable network.
const OFFLINE_ERROR = new Error('Unknown Error');

export interface OfflineFrameProps {
  /** Offered under the message when the app can try again itself (start-up). */
  onRetry?: () => void;
  testID?: string;
}

/** The banner saying the internet is out of reach, dismissed for this loss of connection only. */
function OfflineBanner({ testID }: { testID: string }) {
  // Dismissed for this loss of connection only: the frame is gone once the internet is back.
  const [isDismissed, setIsDismissed] = useState(false);
  if (isDismissed) return null;
  return (
    <View testID={`${testID}.banner`} style={styles.banner}>
      <Icon name="info" size={20} color={PALETTE.white} />
      <Text role="heading" aria-level={1} style={styles.bannerText}>
        No internet connection
      </Text>
      <Pressable
        testID={`${testID}.dismiss`}
        accessibilityRole="button"
        onPress={() => setIsDismissed(true)}
        style={styles.dismissTarget}
      >
        <Text style={styles.dismiss}>DISMISS</Text>
      </Pressable>
    </View>
  );
}

/** The body of the app while the internet cannot be reached at start: a banner over the error view. */
export function OfflineFrame({ onRetry, testID = 'shell.offline' }: OfflineFrameProps) {
  return (
    <SafeAreaView testID={testID} edges={['top']} style={styles.fill}>
      <OfflineBanner testID={testID} />
      <View style={styles.fill}>
        <ScaffoldCanvas verticalPadding={0}>
          <ErrorScreen error={OFFLINE_ERROR} messages={OFFLINE_MESSAGES} />
        </ScaffoldCanvas>
        {onRetry !== undefined && (
          <View style={styles.retry}>
            <Button onPress={onRetry} testID={`${testID}.retry`}>
              RETRY
            </Button>
          </View>
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * The frame of every shell page: the page over the bottom navigation. While the internet is out of
 * reach a banner says so above the page, which stays readable; what it cannot load says so itself.
 * `isInView` is false while a page outside the shell stands over it.
 */
export function ShareScaffold({ children, isInView = true }: { children: ReactNode; isInView?: boolean }) {
  const reach = useReachability();
  const failed = reach.kind === 'failed';
  const offline = reach.kind === 'answered' && !reach.reachable;
  const [barHeight, setBarHeight] = useState(0);
  const isBarShown = !failed && isInView;
  useEffect(() => {
    if (!isBarShown) return;
    setBottomBarInset(barHeight);
    return () => setBottomBarInset(0);
  }, [isBarShown, barHeight]);
  return (
    <View testID="shell" style={styles.fill}>
      {offline && (
        <SafeAreaView testID="shell.offline" edges={['top']} role="region" aria-label="Connection">
          <OfflineBanner testID="shell.offline" />
        </SafeAreaView>
      )}
      <View testID="shell.page" style={[styles.fill, failed && styles.hidden]}>
        {children}
      </View>
      {failed && (
        <View testID="shell.error" style={styles.fill}>
          <ErrorScreen
            error={reach.error}
            stackTrace={reach.error instanceof Error ? (reach.error.stack ?? null) : null}
          />
        </View>
      )}
      {!failed && (
        <View role="navigation" onLayout={(e) => setBarHeight(e.nativeEvent.layout.height)}>
          <DefBottomNavigationBar />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: PALETTE.white },
  hidden: { display: 'none' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: PALETTE.red,
    paddingHorizontal: 12,
    gap: 8,
  },
  bannerText: { flex: 1, color: PALETTE.white },
  dismiss: { color: PALETTE.red, backgroundColor: PALETTE.white, paddingHorizontal: 8, paddingVertical: 4 },
  // The web build ignores hit slop: the small button gets a full tap target of its own.
  dismissTarget: { minHeight: MIN_TAP_TARGET, minWidth: MIN_TAP_TARGET, justifyContent: 'center' },
  retry: { alignItems: 'center', marginTop: 20 },
});
