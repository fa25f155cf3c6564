import { type ReactNode, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useModalDialogRef } from '@/platform/bottom_sheet/modal_dialog';
import { tapSlop } from '@/ui/tap_target';
import { PALETTE } from '@/ui/palette';

// The platform alerts' action blue, darkened to 5.5:1 on the dialog.
const ALERT_BLUE = PALETTE.dialogBlue;
// A line of body text is about 17 high; the slop makes it a full tap target.
const TEXT_SLOP = tapSlop(44, 17);

export interface TextWithDialogProps {
  /** What is tapped, usually a text. */
  children: ReactNode;
  /** What the dialog explains. */
  content: ReactNode;
  testID?: string;
}

/** A tappable text that explains itself in an alert-style dialog with one "OK". */
export function TextWithDialog({ children, content, testID = 'text_with_dialog' }: TextWithDialogProps) {
  const [isOpen, setOpen] = useState(false);
  const onTap = () => setOpen(true);
  const close = () => setOpen(false);
  const dialogRef = useModalDialogRef();
  return (
    <>
      <Pressable
        testID={testID}
        role="button"
        onPress={onTap}
        hitSlop={TEXT_SLOP}
        style={({ pressed }) => pressed && styles.pressed}
      >
        {children}
      </Pressable>
      <Modal
        ref={dialogRef}
        visible={isOpen}
        transparent
        animationType="fade"
        onRequestClose={close}
        aria-label="Details"
      >
        <View style={styles.backdrop}>
          <View testID={`${testID}.dialog`} role="alert" style={styles.dialog}>
            <View style={styles.content}>{content}</View>
            <Pressable testID={`${testID}.ok`} role="button" onPress={close} style={styles.action}>
              <Text style={styles.actionText}>OK</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.5 },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  dialog: { width: 270, borderRadius: 14, backgroundColor: 'rgba(248, 248, 248, 0.98)', overflow: 'hidden' },
  content: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 16, alignItems: 'center' },
  action: {
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(60, 60, 67, 0.29)',
  },
  actionText: { fontSize: 17, color: ALERT_BLUE, fontWeight: '400' },
});
