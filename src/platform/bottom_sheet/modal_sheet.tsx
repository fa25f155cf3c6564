import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useModalDialogRef } from './modal_dialog';
import type { SheetPresenterProps } from './types';

/** The web build's and the tests' sheet: a modal anchored to the bottom over a dimmed backdrop. */
export function SheetPresenter(props: SheetPresenterProps) {
  const { visible, onClose, children, fullHeight, peek, dismissible, backgroundColor, accessibilityLabel, testID } =
    props;
  const insets = useSafeAreaInsets();
  // The window the layout sees is the app's column: the sheet stands under it, not across a wide window.
  const { width } = useWindowDimensions();
  const dialogRef = useModalDialogRef();
  return (
    <Modal
      ref={dialogRef}
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={dismissible ? onClose : () => {}}
      // The modal is the dialog (and says it is modal): its name goes there.
      aria-label={accessibilityLabel}
      testID={testID}
    >
      <View style={styles.root}>
        <Pressable
          testID={`${testID}.backdrop`}
          accessibilityLabel="Close"
          role="button"
          disabled={!dismissible}
          onPress={onClose}
          style={styles.backdrop}
        />
        <View
          testID={`${testID}.panel`}
          style={[
            styles.panel,
            { backgroundColor, paddingBottom: insets.bottom, maxWidth: width },
            fullHeight ? { top: insets.top + peek } : styles.fitContent,
          ]}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    marginHorizontal: 'auto',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  fitContent: { maxHeight: '90%' },
});
