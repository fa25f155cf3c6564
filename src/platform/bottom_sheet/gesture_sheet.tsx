/*
 * Presents content in a gesture-driven bottom sheet inside a transparent modal. The caller owns
 * visibility: system back, drag and backdrop tap lead to onClose, and dismissible switches all
 * three. The gesture root sits inside the modal because Android shows modal content outside the
 * app's own root view.
 */
import BottomSheet, { BottomSheetBackdrop, type BottomSheetBackdropProps, BottomSheetView } from '@gorhom/bottom-sheet';
import { useCallback } from 'react';
import { Modal, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SheetPresenterProps } from './types';

/**
 * Kept outside the component so every render passes the same array.
 */
const FULL = ['100%'];

/**
 * The device's sheet: the gesture-driven bottom sheet inside a transparent modal, so it covers the
 * tab bar and needs no provider at the root.
 */
export function SheetPresenter(props: SheetPresenterProps) {
  const { visible, onClose, children, fullHeight, peek, dismissible, backgroundColor, accessibilityLabel, testID } =
    props;
  const insets = useSafeAreaInsets();
  // Memoised because a new function would be a new component type, remounting the backdrop on each
  // render.
  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior={dismissible ? 'close' : 'none'}
      />
    ),
    [dismissible],
  );
  // Peek lowers only a full-height sheet: a top inset of 47 with a peek of 40 gives 87, otherwise
  // 47.
  return (
    <Modal
      visible={visible}
      transparent
      statusBarTranslucent
      onRequestClose={dismissible ? onClose : () => {}}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <GestureHandlerRootView style={styles.root}>
        <BottomSheet
          snapPoints={fullHeight ? FULL : undefined}
          enableDynamicSizing={!fullHeight}
          topInset={insets.top + (fullHeight ? peek : 0)}
          enablePanDownToClose={dismissible}
          onClose={onClose}
          backdropComponent={backdrop}
          backgroundStyle={{ backgroundColor }}
        >
          <BottomSheetView style={[fullHeight && styles.root, { paddingBottom: insets.bottom }]}>
            {children}
          </BottomSheetView>
        </BottomSheet>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
