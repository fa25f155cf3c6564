import { type ReactNode, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

// The action colour of the platform's alerts.
const ALERT_BLUE = '#007AFF';

export interface TextWithDialogProps {
  /** What is tapped, usually a text. */
  child: ReactNode;
  /** What the dialog explains. */
  content: ReactNode;
  testID?: string;
}

/** A tappable text that explains itself in an alert-style dialog with one "OK". */
export function TextWithDialog({ child, content, testID = 'text_with_dialog' }: TextWithDialogProps) {
  const [isOpen, setOpen] = useState(false);
  const onTap = () => setOpen(true);
  const close = () => setOpen(false);
  return (
    <>
      <Pressable testID={testID} onPress={onTap} style={({ pressed }) => pressed && styles.pressed}>
        {child}
      </Pressable>
      <Modal visible={isOpen} transparent animationType="fade" onRequestClose={close}>
        <View style={styles.backdrop}>
          <View testID={`${testID}.dialog`} accessibilityRole="alert" style={styles.dialog}>
            <View style={styles.content}>{content}</View>
            <Pressable testID={`${testID}.ok`} accessibilityRole="button" onPress={close} style={styles.action}>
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
