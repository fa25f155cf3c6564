import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SheetPresenter } from '@/platform/bottom_sheet';

import { PALETTE } from './palette';

export interface BottomSheetWrapperProps {
  children: ReactNode;
  /** Empty: the sheet has no bar. */
  title?: string;
  backgroundColor?: string;
}

/**
 * A phone-style bar with an empty leading slot: a sheet is closed by dragging, not by a back
 * button. None for an empty title.
 */
function TitleBar({ title }: { title: string }) {
  if (title === '') return null;
  return (
    <View testID="bottom_sheet.bar" style={styles.bar}>
      <Text testID="bottom_sheet.title" role="heading" numberOfLines={1} style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

/** The frame of the app's modal bottom sheets. */
export function BottomSheetWrapper({ children, title = '', backgroundColor }: BottomSheetWrapperProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="bottom_sheet"
      // The sheet sits below the status bar already; its content still avoids notches at the sides.
      style={[
        styles.page,
        { paddingLeft: insets.left, paddingRight: insets.right },
        backgroundColor !== undefined && { backgroundColor },
      ]}
    >
      <TitleBar title={title} />
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0, 0, 0, 0.3)',
  },
  title: { fontSize: 17, fontWeight: '600', color: PALETTE.black },
  content: { flex: 1, paddingBottom: 20 },
});

export interface AppBottomSheetProps {
  visible: boolean;
  /** A tap outside, a drag down or the system back asked to close: hide the sheet. */
  onClose: () => void;
  children: ReactNode;
  /** A bar over the content; empty or absent, none. */
  title?: string;
  /** The whole screen's height (a product list); otherwise the content's own height (a menu). */
  fullHeight?: boolean;
  /** False keeps the sheet up until its content closes it. */
  dismissible?: boolean;
  /** False for content that brings its own `BottomSheetWrapper`. */
  framed?: boolean;
  backgroundColor?: string;
  /** The name the sheet is announced by; the title when not given. */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * The app's one modal bottom sheet: the gesture-driven sheet on a device, a modal on the web build
 * and in tests, inside the sheets' frame. The owner keeps `visible` and hides it on `onClose`.
 */
export function AppBottomSheet({
  visible,
  onClose,
  children,
  title = '',
  fullHeight = false,
  dismissible = true,
  framed = true,
  backgroundColor = PALETTE.white,
  accessibilityLabel,
  testID = 'sheet',
}: AppBottomSheetProps) {
  return (
    <SheetPresenter
      visible={visible}
      onClose={onClose}
      fullHeight={fullHeight}
      dismissible={dismissible}
      backgroundColor={backgroundColor}
      accessibilityLabel={accessibilityLabel ?? (title === '' ? undefined : title)}
      testID={testID}
    >
      {!framed ? (
        children
      ) : fullHeight ? (
        <BottomSheetWrapper title={title} backgroundColor={backgroundColor}>
          {children}
        </BottomSheetWrapper>
      ) : (
        <View style={{ backgroundColor }}>
          <TitleBar title={title} />
          {children}
        </View>
      )}
    </SheetPresenter>
  );
}
