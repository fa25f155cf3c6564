import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useModalDialogRef } from '@/platform/bottom_sheet/modal_dialog';
import { Icon } from '@/ui/tindrel_icon';
import { PALETTE } from '@/ui/palette';
import { ContentColumn } from '@/ui/content_column';
import { AppBarRow } from '@/ui/scaffold';

const APP_BAR_HEIGHT = 56;
// The check of the platform's own pickers.
const CHECK_BLUE = PALETTE.systemBlue;

export interface PickerPageProps {
  title: string;
  testID: string;
  /** Leaves the page without a choice. */
  onBack: () => void;
  action?: ReactNode;
  search: string;
  onSearch: (text: string) => void;
  children: ReactNode;
}

/** The frame of the country and zone pages: a title bar, a search field and the list below. */
export function PickerPage({ title, testID, onBack, action, search, onSearch, children }: PickerPageProps) {
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <AppBarRow
        title={title}
        testID={testID}
        onBack={onBack}
        actions={action}
        // The text actions are wider than an icon.
        titleInset={72}
      />
      <View style={styles.searchBox}>
        <Icon name="search" size={18} color={PALETTE.grey} />
        <TextInput
          testID={`${testID}.search`}
          role="searchbox"
          accessibilityLabel={`Search ${title}`}
          value={search}
          onChangeText={onSearch}
          placeholder="Search"
          placeholderTextColor={PALETTE.hint}
          enterKeyHint="search"
          autoCorrect={false}
          autoCapitalize="none"
          clearButtonMode="while-editing"
          style={styles.searchInput}
        />
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/** A text button of the title bar. */
export function PickerAction({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} role="button" onPress={onPress} style={styles.actionButton}>
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/** One entry: its name, and a check when it is the current choice. */
export function PickerRow({
  label,
  isChecked,
  onPress,
  testID,
}: {
  label: string;
  isChecked: boolean;
  onPress: () => void;
  testID: string;
}) {
  // One choice of a list: a button cannot be "selected", a radio is checked.
  return (
    <Pressable testID={testID} role="radio" aria-checked={isChecked} onPress={onPress} style={styles.row}>
      <Text numberOfLines={1} style={styles.rowText}>
        {label}
      </Text>
      {isChecked && (
        <View testID={`${testID}.check`}>
          <Icon name="check" size={20} color={CHECK_BLUE} />
        </View>
      )}
    </Pressable>
  );
}

/** Shows a picker page over everything; the system back gesture leaves it without a choice. */
export function PickerModal({
  visible,
  onRequestClose,
  children,
  accessibilityLabel = 'Countries/Regions',
}: {
  visible: boolean;
  onRequestClose: () => void;
  children: ReactNode;
  /** The name the picker is announced by. */
  accessibilityLabel?: string;
}) {
  const dialogRef = useModalDialogRef();
  return (
    <Modal
      ref={dialogRef}
      visible={visible}
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={onRequestClose}
      aria-label={accessibilityLabel}
    >
      {/* A full-screen page of the app: in its column on a wide window. */}
      <ContentColumn>{visible && children}</ContentColumn>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PALETTE.white },
  actionButton: { height: APP_BAR_HEIGHT, paddingHorizontal: 16, justifyContent: 'center' },
  actionText: { fontSize: 14, fontWeight: '500', color: PALETTE.black },
  searchBox: {
    marginHorizontal: 14,
    marginVertical: 12,
    // A full tap target; the platform's own search field is 36 high.
    height: 44,
    borderRadius: 10,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 6,
    backgroundColor: 'rgba(118, 118, 128, 0.12)',
  },
  searchInput: { flex: 1, fontSize: 16, paddingVertical: 0, color: PALETTE.black },
  body: { flex: 1 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, columnGap: 8 },
  rowText: { flex: 1, fontSize: 16, color: PALETTE.black },
});
