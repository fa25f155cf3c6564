/*
 * Keeps the state of the app's single exit prompt in a store outside React and draws it. Opening
 * the store creates a promise and notifies the host, which shows the modal; a button, the backdrop
 * or the system's close request then calls `close`, which hides it and settles the promise. The
 * host must be mounted for the question to be seen and answered.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useModalDialogRef } from '@/platform/bottom_sheet/modal_dialog';
import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET, tapSlop } from '@/ui/tap_target';

/**
 * Feeds both the button style and the tap slop, so the two stay in step.
 */
const BUTTON_HEIGHT = 36;
// The labels are wider than a tap target; only the height needs the slop.
const BUTTON_SLOP = tapSlop(MIN_TAP_TARGET, BUTTON_HEIGHT);

/** The one exit prompt: opened by `showExitBottomSheet`, drawn by the host the root mounts. */
class ExitSheetStore {
  /**
   * Doubles as the open flag: non-null exactly while an answer is awaited.
   */
  private pending: { promise: Promise<boolean>; resolve: (answer: boolean) => void } | null = null;
  private readonly listeners = new Set<() => void>();

  /**
   * An arrow field, like `isOpen`, because React calls it detached from the store; its stable
   * identity also avoids subscribing again on each render.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  isOpen = (): boolean => this.pending !== null;

  /** Opens the sheet; a second back press while it shows waits for the same answer. */
  open(): Promise<boolean> {
    if (this.pending !== null) return this.pending.promise;
    // The promise constructor runs its callback at once, so `resolve` is set before it is stored.
    let resolve!: (answer: boolean) => void;
    const promise = new Promise<boolean>((r) => (resolve = r));
    this.pending = { promise, resolve };
    this.emit();
    return promise;
  }

  close(answer: boolean): void {
    const pending = this.pending;
    // Only the first answer counts; a second tap during the closing animation finds nothing
    // pending.
    if (pending === null) return;
    // Cleared before `emit`, since listeners read `isOpen`, and before resolving, so code that
    // reopens the sheet on the answer gets a new promise.
    this.pending = null;
    this.emit();
    pending.resolve(answer);
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}

export const exitSheet = new ExitSheetStore();

function TextButton({ label, testID, onPress }: { label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} role="button" onPress={onPress} hitSlop={BUTTON_SLOP} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** Asks whether to leave the app; mounted once at the root. */
export function ExitSheetHost() {
  const open = useSyncExternalStore(exitSheet.subscribe, exitSheet.isOpen);
  const dismiss = () => exitSheet.close(false);
  const dialogRef = useModalDialogRef();
  // The backdrop comes before the panel and so lies beneath it: a tap on the panel does not
  // dismiss the sheet.
  return (
    <Modal
      ref={dialogRef}
      visible={open}
      transparent
      animationType="slide"
      onRequestClose={dismiss}
      aria-label="Exit the app"
    >
      <View style={styles.layer}>
        <Pressable testID="exitSheet.backdrop" style={StyleSheet.absoluteFill} onPress={dismiss} />
        <View testID="exitSheet" style={styles.panel}>
          <View style={styles.gap} />
          <Text style={styles.question}>Do you really want to exit the app?</Text>
          <View style={styles.gap} />
          <View style={styles.actions}>
            <TextButton testID="exitSheet.cancel" label="CANCEL" onPress={dismiss} />
            <TextButton testID="exitSheet.exit" label="YES, EXIT" onPress={() => exitSheet.close(true)} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The layer pushes the panel to the bottom edge, and only its top corners are rounded.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: {
    backgroundColor: PALETTE.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 16,
  },
  gap: { height: 15 },
  question: { fontSize: 18, color: PALETTE.black },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { minHeight: BUTTON_HEIGHT, paddingHorizontal: 8, justifyContent: 'center' },
  buttonText: { fontSize: 14, fontWeight: '500', color: PALETTE.black },
});
