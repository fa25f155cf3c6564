import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { goBack } from '@/routes/go_back';
import { confirmArchiveOrderMessage } from '@/rules/payment';
import { ConfirmDialog } from '@/ui/overlays/confirm_dialog';
import { ArchiveIcon } from '@/screens/orders/order_panel/order_action';
import { useArchiveOrderMutation } from '@/state/orders/orders';
import { useSingleOrder } from '@/state/orders/single_order';
import { IconButton } from '@/ui/display/icon_button';
import { Loading } from '@/ui/overlays/loading';
import { showSystemErrorSnackBar } from '@/ui/overlays/snack_bar';
import { PALETTE } from '@/ui/palette';

function MoreIcon() {
  return (
    <View style={styles.more} aria-hidden>
      {[0, 1, 2].map((i) => (
        <View key={i} style={styles.dot} />
      ))}
    </View>
  );
}

/** The order page's menu: archive or unarchive the order. */
export function SingleOrderActions({ id }: { id: number }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <IconButton accessibilityLabel="More actions" onPress={() => setOpen(true)} testID="order.menu">
        <MoreIcon />
      </IconButton>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable accessibilityLabel="Close the menu" style={styles.scrim} onPress={() => setOpen(false)}>
          <View role="menu" style={styles.menu}>
            <ArchiveMenu id={id} onDone={() => setOpen(false)} />
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

/** "Archive" or "Unarchive", after a confirmation; the order page closes afterwards. */
export function ArchiveMenu({ id, onDone }: { id: number; onDone: () => void }) {
  const archived = useSingleOrder(id).data?.archived ?? false;
  const archive = useArchiveOrderMutation();
  const [asking, setAsking] = useState(false);
  const [title, message] = confirmArchiveOrderMessage(archived);
  const run = async () => {
    setAsking(false);
    if (archive.isPending) return;
    Loading.show();
    try {
      await archive.mutateAsync({ id, archived: !archived });
    } catch (error) {
      showSystemErrorSnackBar({ error });
    }
    onDone();
    Loading.dismiss();
    goBack('/orders');
  };
  return (
    <>
      <Pressable role="menuitem" onPress={() => setAsking(true)} style={styles.entry} testID="order.menu.archive">
        <ArchiveIcon size={18} />
        <Text style={styles.entryText}>{archived ? 'Unarchive' : 'Archive'}</Text>
      </Pressable>
      <ConfirmDialog
        visible={asking}
        title={title}
        message={message}
        onCancel={() => setAsking(false)}
        onConfirm={() => void run()}
        testID="order.menu.archive.confirm"
      />
    </>
  );
}

const styles = StyleSheet.create({
  more: { width: 24, height: 24, alignItems: 'center', justifyContent: 'space-evenly', paddingVertical: 3 },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: PALETTE.black },
  scrim: { flex: 1 },
  menu: {
    position: 'absolute',
    top: 56,
    right: 8,
    minWidth: 160,
    backgroundColor: PALETTE.white,
    borderRadius: 4,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.2)',
  },
  entry: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
  entryText: { fontSize: 16, color: PALETTE.black },
});
