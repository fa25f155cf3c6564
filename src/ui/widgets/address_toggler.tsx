import { Pressable, StyleSheet, Text, View } from 'react-native';

import { goToCreateOrEditAddressScreen } from '@/state/address/new_address';
import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { Icon } from '@/ui/tindrel_icon';

/** Opens the new-address form; `countryCode` fixes the form to that country. */
function CreateNewAddrbutton({ countryCode = null }: { countryCode?: string | null }) {
  return (
    <Pressable
      testID="address.new"
      role="button"
      onPress={() => goToCreateOrEditAddressScreen({ country: countryCode })}
      style={({ pressed }) => [styles.target, pressed && styles.pressed]}
    >
      <Icon name="plus" size={10} color={PALETTE.black} />
      <Text style={styles.label}> NEW ADDRESS</Text>
    </Pressable>
  );
}

export interface TogglerProps {
  /** Whether all addresses show. */
  expanded: boolean;
  onToggle: () => void;
  /** The country the address list is filtered to, handed to the new-address form. */
  countryCode?: string | null;
}

/** Under the active address: the switch that shows the other addresses, and the new-address button. */
export function Toggler({ expanded, onToggle, countryCode = null }: TogglerProps) {
  const color = expanded ? PALETTE.selectedText : PALETTE.black;
  return (
    <View testID="address.toggler" style={styles.row}>
      <Pressable
        testID="address.toggler.switch"
        role="button"
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
        onPress={onToggle}
        style={({ pressed }) => [styles.target, pressed && styles.pressed]}
      >
        <Text style={[styles.label, { color }]}>SHOW ALL ADDRESSES</Text>
        <View style={styles.arrow}>
          <Icon
            name={expanded ? 'arrowUp' : 'arrowDown'}
            size={10}
            color={expanded ? PALETTE.selected : PALETTE.black}
            testID="address.toggler.arrow"
          />
        </View>
      </Pressable>
      <CreateNewAddrbutton countryCode={countryCode} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  target: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TAP_TARGET },
  pressed: { opacity: 0.6 },
  label: { fontSize: 14, fontWeight: '700', color: PALETTE.black },
  // The arrow sits a little below the text's top line.
  arrow: { marginLeft: 5, paddingTop: 2.5 },
});
