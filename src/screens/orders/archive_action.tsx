import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { confirmArchiveOrderMessage } from '@/rules/payment';
import { useArchiveOrderMutation } from '@/state/orders/orders';
import { ConfirmDialog } from '@/ui/overlays/confirm_dialog';
import { showSystemErrorSnackBar } from '@/ui/overlays/snack_bar';
import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { DrawnIcon } from '@/ui/tindrel_icon';

// The archive mark: a box with its lid and a handle.
const ARCHIVE_STROKES = ['M3 4h18v4H3z', 'M5 8v12h14V8', 'M10 12h4'];

function ArchiveIcon({ size = 14 }: { size?: number }) {
  return <DrawnIcon strokes={ARCHIVE_STROKES} size={size} />;
}

/**
 * Archives an order, or takes it out of the archive; the lists drop it at once. A refusal puts it
 * back and says so with the system-error snack bar: `send` settles either way.
 */
export function useArchiveOrder() {
  const archive = useArchiveOrderMutation();
  const send = async (id: number, archived: boolean): Promise<void> => {
    try {
      await archive.mutateAsync({ id, archived: !archived });
    } catch (error) {
      showSystemErrorSnackBar({ error });
    }
  };
  return { send, isPending: archive.isPending };
}

export interface ArchiveActionProps {
  archived: boolean;
  /** The customer said yes to the confirmation. */
  onConfirmed: () => void;
  /** The order card's footer button, or an entry of the order page's menu. */
  kind: 'button' | 'menuitem';
  testID: string;
}

/** "ARCHIVE" or "UNARCHIVE" (the menu's "Archive" or "Unarchive"), once the customer confirms. */
export function ArchiveAction({ archived, onConfirmed, kind, testID }: ArchiveActionProps) {
  const [asking, setAsking] = useState(false);
  // Made at the first question, then kept for its closing look: a list draws no closed question per card.
  const [hasAsked, setHasAsked] = useState(false);
  const [title, message] = confirmArchiveOrderMessage(archived);
  const isEntry = kind === 'menuitem';
  return (
    <>
      <Pressable
        role={kind}
        onPress={() => {
          setHasAsked(true);
          setAsking(true);
        }}
        style={isEntry ? styles.entry : styles.button}
        testID={testID}
      >
        <ArchiveIcon size={isEntry ? 18 : 14} />
        {isEntry ? (
          <Text style={styles.entryText}>{archived ? 'Unarchive' : 'Archive'}</Text>
        ) : (
          <Text style={styles.label}>{` ${archived ? 'UNARCHIVE' : 'ARCHIVE'}`}</Text>
        )}
      </Pressable>
      {hasAsked && (
        <ConfirmDialog
          visible={asking}
          title={title}
          message={message}
          onCancel={() => setAsking(false)}
          onConfirm={() => {
            setAsking(false);
            onConfirmed();
          }}
          testID={`${testID}.confirm`}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TAP_TARGET },
  label: { fontSize: 12, fontWeight: '700', color: PALETTE.black },
  entry: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
  entryText: { fontSize: 16, color: PALETTE.black },
});
