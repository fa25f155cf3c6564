import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SheetPresenter } from '@/platform/bottom_sheet';

import { PALETTE } from './palette';
import { MIN_TAP_TARGET } from './tap_target';
import { StandardIcon } from './widgets/standard_icon';

export interface BottomSheetWrapperProps {
  children: ReactNode;
  /** Empty: the sheet has no bar. */
  title?: string;
  backgroundColor?: string;
  /** Puts a close control in the bar. */
  onClose?: () => void;
}

/**
 * A phone-style bar with an empty leading slot: a sheet is closed by dragging, not by a back
 * button. None for an empty title. With `onClose`, a close control at its end.
 */
function TitleBar({ title, onClose }: { title: string; onClose?: () => void }) {
  if (title === '') return null;
  return (
    <View testID="bottom_sheet.bar" style={styles.bar}>
      <Text testID="bottom_sheet.title" role="heading" numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      {onClose !== undefined && (
        <Pressable
          role="button"
          accessibilityLabel="Close"
          onPress={onClose}
          style={styles.close}
          testID="bottom_sheet.close"
        >
          <StandardIcon name="clear" size={22} color={PALETTE.black} />
        </Pressable>
      )}
    </View>
  );
}

/** The frame of the app's modal bottom sheets. */
export function BottomSheetWrapper({ children, title = '', backgroundColor, onClose }: BottomSheetWrapperProps) {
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
      <TitleBar title={title} onClose={onClose} />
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
  close: {
    position: 'absolute',
    right: 0,
    top: 0,
    width: MIN_TAP_TARGET,
    height: MIN_TAP_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { flex: 1, paddingBottom: 20 },
});

interface SheetProps {
  visible: boolean;
  /** A tap outside, a drag down or the system back asked to close: hide the sheet. */
  onClose: () => void;
  children: ReactNode;
  /** The whole screen's height (a product list); otherwise the content's own height (a menu). */
  fullHeight?: boolean;
  /**
   * How much of the page stays in sight above a full-height sheet, a backdrop to tap; such a
   * sheet with a title also gets a close control in its bar.
   */
  peek?: number;
  /** False keeps the sheet up until its content closes it. */
  dismissible?: boolean;
  /** False for content that brings its own `BottomSheetWrapper`. */
  framed?: boolean;
  backgroundColor?: string;
  testID?: string;
}

/** A sheet is announced by a name: its title bar's, or one of its own when it has no bar. */
export type AppBottomSheetProps = SheetProps &
  (
    | { /** A bar over the content. */ title: string; accessibilityLabel?: string }
    | { title?: undefined; /** The name the sheet is announced by. */ accessibilityLabel: string }
  );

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
  peek = 0,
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
      peek={peek}
      dismissible={dismissible}
      backgroundColor={backgroundColor}
      accessibilityLabel={accessibilityLabel ?? (title === '' ? undefined : title)}
      testID={testID}
    >
      {!framed ? (
        children
      ) : fullHeight ? (
        <BottomSheetWrapper
          title={title}
          backgroundColor={backgroundColor}
          onClose={peek > 0 && dismissible ? onClose : undefined}
        >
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
