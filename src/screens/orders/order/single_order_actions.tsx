/*
 * Puts a three-dot button on the order page which opens a transparent modal with a single entry to
 * archive or unarchive the order. SingleOrderActions owns the open flag; a tap on the scrim, a
 * close request from the system and a finished archive call all reset it. The entry learns the
 * order's state from the same query hook as the page, so only the id has to be passed in.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useModalDialogRef } from '@/platform/bottom_sheet/modal_dialog';
import { goBack } from '@/routes/go_back';
import { useSingleOrder } from '@/state/orders/single_order';
import { IconButton } from '@/ui/display/icon_button';
import { Loading } from '@/ui/overlays/loading';
import { PALETTE } from '@/ui/palette';

import { ArchiveAction, useArchiveOrder } from '../archive_action';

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
  const dialogRef = useModalDialogRef();
  return (
    <>
      <IconButton accessibilityLabel="More actions" onPress={() => setOpen(true)} testID="order.menu">
        <MoreIcon />
      </IconButton>
      <Modal
        ref={dialogRef}
        visible={open}
        transparent
        animationType="fade"
        onRequestClose={() => setOpen(false)}
        aria-label="More actions"
      >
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
function ArchiveMenu({ id, onDone }: { id: number; onDone: () => void }) {
  // Before the order has loaded there is no data, and the entry is drawn as for an order that is
  // not archived.
  const archived = useSingleOrder(id).data?.archived ?? false;
  const archive = useArchiveOrder();
  const run = async () => {
    // A second confirmation during a running request is dropped, so the same change is not sent
    // twice.
    if (archive.isPending) return;
    Loading.show();
    // The flag sent is the state the order is in now, not the one wanted. The steps after it wait
    // for the answer: the menu and the loading overlay close before the page is left.
    await archive.send(id, archived);
    onDone();
    Loading.dismiss();
    goBack('/orders');
  };
  return (
    <ArchiveAction archived={archived} onConfirmed={() => void run()} kind="menuitem" testID="order.menu.archive" />
  );
}

/**
 * The scrim has no colour and does not dim the page; it fills the modal just to catch taps beside
 * the menu.
 */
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
});
