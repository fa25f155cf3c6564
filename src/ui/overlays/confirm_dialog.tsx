/*
 * Shows a modal question with a cancel and a confirm button. It holds no state of its own: the
 * parent decides when it is visible and learns the answer through one of two callbacks.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useModalDialogRef } from '@/platform/bottom_sheet/modal_dialog';
import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';

export interface ConfirmDialogProps {
  /**
   * Neither button hides the dialog; the parent must turn this false in its callbacks.
   */
  visible: boolean;
  title: string;
  /** Under the title; none by default. */
  message?: string;
  /**
   * Only undefined brings in the default label; an empty string would leave the button without
   * text.
   */
  confirmLabel?: string;
  cancelLabel?: string;
  onConfirm: () => void;
  /**
   * Also called for the modal's close request, such as Android's back button, so it must cope with
   * more than a press on the cancel button.
   */
  onCancel: () => void;
  testID: string;
}

/** The app's OK / cancel question before a step that cannot be undone; drawn here since the web build has no system alert. */
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel = 'Confirm',
  cancelLabel = 'Cancel',
  onConfirm,
  onCancel,
  testID,
}: ConfirmDialogProps) {
  const dialogRef = useModalDialogRef();
  // The title names both the modal and the inner alert dialog for assistive technology. The scrim
  // is a plain `View`, so a tap beside the dialog gives no answer.
  return (
    <Modal
      ref={dialogRef}
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      aria-label={title}
    >
      <View style={styles.scrim}>
        <View testID={testID} role="alertdialog" aria-label={title} style={styles.dialog}>
          <Text role="heading" style={styles.title}>
            {title}
          </Text>
          {message !== undefined && <Text style={styles.message}>{message}</Text>}
          <View style={styles.actions}>
            <Pressable testID={`${testID}.cancel`} role="button" onPress={onCancel} style={styles.action}>
              <Text style={styles.cancel}>{cancelLabel}</Text>
            </Pressable>
            <Pressable testID={`${testID}.confirm`} role="button" onPress={onConfirm} style={styles.action}>
              <Text style={styles.confirm}>{confirmLabel}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The two actions share the dialog's width of 300 equally, 150 each, and `minHeight` keeps them
 * tall enough to tap. `overflow` clips them to the rounded corners.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)', alignItems: 'center', justifyContent: 'center' },
  dialog: { width: 300, backgroundColor: PALETTE.white, borderRadius: 12, paddingTop: 20, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', paddingHorizontal: 16, color: PALETTE.black },
  message: { fontSize: 14, textAlign: 'center', paddingHorizontal: 16, paddingTop: 8, color: PALETTE.black },
  actions: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: PALETTE.hairline,
  },
  action: { flex: 1, minHeight: MIN_TAP_TARGET, alignItems: 'center', justifyContent: 'center' },
  cancel: { fontSize: 17, color: PALETTE.primary },
  confirm: { fontSize: 17, fontWeight: '600', color: PALETTE.red },
});
