/*
 * Draws two separate pieces: a panel of the products opened lately, and an icon button that turns
 * the translation of search terms on and off. The panel turns the stored list into product cards
 * and empties that list only once a confirm dialog has been answered. The button writes a shared
 * atom and, when going from on to off, measures itself so that an explaining popover can hang just
 * beneath it. The two share nothing but the style sheet; whether the dialog or the popover is open
 * is local state.
 */
import { useAtom } from 'jotai';
import { useMemo, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { logger } from '@/lib/logger';
import { ProductCardData } from '@/models/product/product_card_data';
import { useModalDialogRef } from '@/platform/bottom_sheet/modal_dialog';
import { translateAtom } from '@/state/common/common';
import { clearRecentlyViewed, useRecentlyViewed } from '@/state/product/recently_viewed';
import { ConfirmDialog } from '@/ui/overlays/confirm_dialog';
import { PALETTE } from '@/ui/palette';
import { ScaffoldCanvas } from '@/ui/scaffold';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { Icon } from '@/ui/tindrel_icon';

import { IconButton } from './icon_button';
import { ProductList } from './product_list';

const TRANSLATION_OFF_TEXT =
  'When this icon is switched off, your search terms will not be translated to Chinese. This is useful when searching for a specific brand or product name.';

/** The products opened lately on this device, with "Clear all". */
export function RecentlyReviewed() {
  const list = useRecentlyViewed();
  // True while the confirm dialog is open. Pressing "Clear all" only sets this; nothing is deleted
  // until the dialog calls clear.
  const [asking, setAsking] = useState(false);
  // Stays above the early return, because hooks must run in the same order on every render; the
  // empty fallback covers the time without data. Opening or closing the dialog leaves list.data
  // alone, so the cards are not rebuilt for it.
  const cards = useMemo(() => (list.data ?? []).map((p) => ProductCardData.ofProduct(p)), [list.data]);
  // Nothing while it loads or when it could not be read: it is an aside of the search page.
  if (list.data === undefined) return null;
  // Closes the dialog without waiting for the clearing, so a failure does not bring it back: the
  // rejection is caught here and only logged.
  const clear = () => {
    setAsking(false);
    clearRecentlyViewed().catch((e: unknown) => logger.warning('The recently viewed list could not be cleared', e));
  };
  // A list that loaded empty still draws the panel and its heading, just without "Clear all".
  return (
    <View style={styles.panel} testID="recently_viewed">
      <ScaffoldCanvas>
        <View style={styles.header}>
          <Text role="heading" style={styles.title}>
            RECENTLY VIEWED
          </Text>
          {cards.length > 0 && (
            <Pressable
              role="button"
              onPress={() => setAsking(true)}
              style={styles.clearAll}
              testID="recently_viewed.clear"
            >
              <Text style={styles.clearAllText}>Clear all</Text>
            </Pressable>
          )}
        </View>
        <ProductList products={cards} allowSingleColumn testID="recently_viewed.list" />
      </ScaffoldCanvas>
      <ConfirmDialog
        title="Delete your recently viewed?"
        visible={asking}
        confirmLabel="CONFIRM"
        cancelLabel="CANCEL"
        onCancel={() => setAsking(false)}
        onConfirm={clear}
        testID="recently_viewed.dialog"
      />
    </View>
  );
}

/**
 * The button's place in window coordinates; the bubble's top is y + height, so y = 100 with height
 * 48 puts it at 148.
 */
interface Anchor {
  x: number;
  y: number;
  height: number;
}

/** Switches the machine translation of search terms; switching it off says what that means. */
export function TranslationToggler() {
  const [translate, setTranslate] = useAtom(translateAtom);
  // Doubles as the popover's visibility: null is closed, and a position is open.
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  // Refers to the wrapping View, where collapsable={false} keeps a native view in place for
  // measureInWindow to measure.
  const button = useRef<View>(null);
  const { width } = useWindowDimensions();
  const dialogRef = useModalDialogRef();
  const onPress = () => {
    const wasOn = translate;
    setTranslate(!wasOn);
    if (!wasOn) return;
    // Opens the popover straight away at a provisional place; the measurement arrives later
    // through its callback and then replaces it.
    setAnchor({ x: 0, y: 0, height: MIN_TAP_TARGET });
    button.current?.measureInWindow((x, y, _w, height) => setAnchor({ x, y, height }));
  };
  // In a window 400 wide the bubble takes 320, and its left edge is held between 8 and 400 - 320 -
  // 8 = 72: a button at x = 340 gives 72, one at x = 0 gives 8.
  const bubbleWidth = width * 0.8;
  return (
    <View ref={button} collapsable={false}>
      <IconButton
        accessibilityLabel="Translate search terms"
        checked={translate}
        onPress={onPress}
        testID="translation_toggler"
      >
        <Icon name="translate" size={24} color={translate ? PALETTE.selected : PALETTE.black} />
      </IconButton>
      <Modal
        ref={dialogRef}
        visible={anchor !== null}
        transparent
        animationType="fade"
        onRequestClose={() => setAnchor(null)}
        aria-label="Translation"
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => setAnchor(null)}
          accessibilityLabel="Close"
          testID="translation_toggler.popover"
        >
          {anchor !== null && (
            <View
              role="alert"
              style={[
                styles.bubble,
                {
                  width: bubbleWidth,
                  top: anchor.y + anchor.height,
                  // Under the button, kept on the screen.
                  left: Math.max(8, Math.min(anchor.x, width - bubbleWidth - 8)),
                },
              ]}
            >
              <Text style={styles.bubbleText}>{TRANSLATION_OFF_TEXT}</Text>
            </View>
          )}
        </Pressable>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: PALETTE.white, borderTopWidth: 1, borderTopColor: PALETTE.hairline, paddingTop: 15 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: MIN_TAP_TARGET,
    marginBottom: 15,
  },
  title: { fontWeight: '700', fontSize: 14, color: PALETTE.black },
  clearAll: { minHeight: MIN_TAP_TARGET, minWidth: MIN_TAP_TARGET, justifyContent: 'center', alignItems: 'flex-end' },
  clearAllText: { fontSize: 12, color: PALETTE.hint },
  bubble: { position: 'absolute', backgroundColor: PALETTE.primary, padding: 15 },
  bubbleText: { color: PALETTE.white, fontSize: 16 },
});
