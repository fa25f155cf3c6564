import { Image } from 'expo-image';
import { atom, useAtom } from 'jotai';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '@/lib/config';
import type { Address } from '@/models/common/address';
import type { Zone } from '@/models/common/zone';
import { findZonesByLastZoneId, formatAddressWithZones } from '@/rules/address';
import { pushTo } from '@/routes/navigation';
import {
  useActiveAddress,
  useChooseActiveAddress,
  useDefaultAddressId,
  useDeleteAddressMutation,
  useMarkAsDefaultAddressMutation,
  useMyAddresses,
  useMyZones,
} from '@/state/address/addresses';
import { NEW_ADDRESS_LOCATION } from '@/state/address/new_address';
import { useZonesSetting } from '@/state/settings/settings';
import { BorderBox } from '@/ui/layout';
import { ConfirmDialog } from '@/ui/overlays/confirm_dialog';
import { PALETTE } from '@/ui/palette';
import { Icon } from '@/ui/tindrel_icon';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { Toggler } from '@/ui/widgets/address_toggler';
import { AddressForm } from '@/models/forms/address_form';

import { behindOverlay } from './behind_overlay';

const CARD_BORDER = PALETTE.hairline;
// The platform's system grey, the border of the plain address book's cards.
const SYSTEM_GREY = PALETTE.systemGrey;
const DEFAULT_MARK = PALETTE.hint;

/** The picture of a country's flag on the image host, `width` pixels wide. */
export function flagPictureUrl(flagUrl: string, width: number): string {
  return `${config().cloudinaryBase}/w_${width}${flagUrl.startsWith('/') ? '' : '/'}${flagUrl}`;
}

// Folded or not, for the whole run: coming back to a list finds it as it was left.
const expandedAtom = atom(true);

/** Opens the address form on one of the customer's addresses. */
function editAddress(address: Address, zones: readonly Zone[]): void {
  const form = AddressForm.ofAddress(address, zones);
  pushTo({ pathname: NEW_ADDRESS_LOCATION, params: { id: String(address.id) } }, { extra: form });
}

export interface HeadingProps {
  label: string;
  isDefault: boolean;
  countryCode: string;
  onEdit: () => void;
  onDelete: () => void;
  onMakeDefault: () => void;
  testID: string;
}

/** The card's top row: flag, label, the default mark or "MAKE DEFAULT", edit and delete. */
function Heading({ label, isDefault, countryCode, onEdit, onDelete, onMakeDefault, testID }: HeadingProps) {
  const configs = useZonesSetting();
  const country = configs.find((c) => c.code === countryCode);
  return (
    <View style={styles.heading}>
      <View style={styles.headingLeft}>
        {country !== undefined && (
          <Image
            testID={`${testID}.flag`}
            source={{ uri: flagPictureUrl(country.flagUrl, 20) }}
            contentFit="cover"
            style={styles.flag}
            accessibilityLabel={country.alias}
          />
        )}
        <Text testID={`${testID}.label`} numberOfLines={1} style={styles.label}>
          {label}
        </Text>
        <Text> - </Text>
        {isDefault ? (
          <Text testID={`${testID}.default`} style={styles.defaultMark}>
            DEFAULT
          </Text>
        ) : (
          <Pressable testID={`${testID}.make_default`} role="button" onPress={onMakeDefault} style={styles.textButton}>
            <Text style={styles.makeDefault}>MAKE DEFAULT</Text>
          </Pressable>
        )}
      </View>
      <View style={styles.headingRight}>
        <Pressable
          testID={`${testID}.edit`}
          role="button"
          accessibilityLabel={`Edit ${label}`}
          onPress={onEdit}
          style={styles.iconButton}
        >
          <Icon name="edit" size={18} color={PALETTE.black} />
        </Pressable>
        <Pressable
          testID={`${testID}.delete`}
          role="button"
          accessibilityLabel={`Delete ${label}`}
          onPress={onDelete}
          style={styles.iconButton}
        >
          <Icon name="bin" size={18} color={PALETTE.black} />
        </Pressable>
      </View>
    </View>
  );
}

/** Receiver, phone and the address on one line. */
function Body({ address, zones, testID }: { address: Address; zones: readonly Zone[]; testID: string }) {
  const configs = useZonesSetting();
  const levels = configs.find((c) => c.code === address.country)?.locationHierarchy.length ?? 0;
  // A country without a configuration is written as one without levels: street and details.
  const line = formatAddressWithZones(address, levels > 0 ? zones : []);
  return (
    <View testID={`${testID}.body`} style={styles.body}>
      <Text>Receiver: {address.name}</Text>
      <Text>Phone: {address.phone}</Text>
      <Text testID={`${testID}.address`}>Address: {line}</Text>
    </View>
  );
}

export interface AddressUnitProps {
  address: Address;
  zones: readonly Zone[];
  withHeading: boolean;
  selected: boolean;
  borderColor: string;
  onSelect?: (id: number) => void;
  /** Announced as one of a choice of delivery addresses. */
  isChoice?: boolean;
  testID?: string;
}

/** One address as a card; tapping it chooses it when the card has a select callback. */
export function AddressUnit({
  address,
  zones,
  withHeading,
  selected,
  borderColor,
  onSelect,
  isChoice = false,
  testID = `address.${address.id}`,
}: AddressUnitProps) {
  const defaultId = useDefaultAddressId();
  const setActive = useChooseActiveAddress();
  const { mutateAsync: markAsDefault } = useMarkAsDefaultAddressMutation();
  const { mutateAsync: deleteAddress } = useDeleteAddressMutation();
  const [isConfirming, setConfirming] = useState(false);
  const color = selected ? PALETTE.selected : borderColor;
  const id = address.id;
  const choosable = onSelect !== undefined && id !== null;
  const body = <Body address={address} zones={zones} testID={testID} />;
  // The choice is the address itself: the heading's own buttons stay outside it, never nested.
  const choice = choosable ? (
    <Pressable
      testID={`${testID}.select`}
      role={isChoice ? 'radio' : 'button'}
      aria-checked={isChoice ? selected : undefined}
      accessibilityLabel={isChoice ? address.label : undefined}
      onPress={() => onSelect(id)}
    >
      {body}
    </Pressable>
  ) : (
    body
  );
  return (
    <View style={styles.card}>
      <BorderBox color={color} highlighted={selected} testID={testID}>
        {withHeading && id !== null && (
          <View style={[styles.headingLine, { borderBottomColor: color }]}>
            <Heading
              testID={testID}
              label={address.label}
              isDefault={id === defaultId}
              countryCode={address.country}
              onEdit={() => editAddress(address, zones)}
              onDelete={() => setConfirming(true)}
              // The delivery address follows only once the service agreed.
              onMakeDefault={() =>
                void behindOverlay(() => markAsDefault(id), 'Making an address the default failed').then((made) => {
                  if (made) setActive(id);
                })
              }
            />
          </View>
        )}
        {choice}
        <ConfirmDialog
          visible={isConfirming}
          testID={`${testID}.confirm_delete`}
          title="Are you sure you want to delete this address?"
          onCancel={() => setConfirming(false)}
          onConfirm={() => {
            setConfirming(false);
            if (id !== null) void behindOverlay(() => deleteAddress(id), 'Deleting an address failed');
          }}
        />
      </BorderBox>
    </View>
  );
}

export interface AddressListProps {
  /** The delivery choice (active address first, then a foldable list) rather than the plain address book. */
  selectable: boolean;
  /** Lists only the addresses of this country. */
  countryCode?: string | null;
}

/** The customer's addresses as cards, as the address book or as the choice of the delivery address. */
export function AddressList({ selectable, countryCode = null }: AddressListProps) {
  const all = useMyAddresses();
  const active = useActiveAddress();
  const zones = useMyZones();
  const [expanded, setExpanded] = useAtom(expandedAtom);
  const setActive = useChooseActiveAddress();
  const addresses = countryCode === null ? all : all.filter((a) => a.country === countryCode);
  const pathOf = (a: Address) => findZonesByLastZoneId(a.zoneId, zones);

  // A list fixed to a country moves the delivery address into it, once per country.
  const checkedFor = useRef<string | null | undefined>(undefined);
  useEffect(() => {
    if (checkedFor.current === countryCode) return;
    checkedFor.current = countryCode;
    if (countryCode === null) return;
    if (active !== null && active.country === countryCode) return;
    const first = addresses[0]?.id;
    if (first !== undefined && first !== null) setActive(first);
  });

  return (
    <View testID="address_list">
      {selectable && active !== null && (
        <AddressUnit
          testID={`address_list.active`}
          address={active}
          zones={pathOf(active)}
          withHeading
          selected
          borderColor={CARD_BORDER}
          onSelect={setActive}
          isChoice
        />
      )}
      {selectable && (
        <View style={styles.togglerBox}>
          <Toggler expanded={expanded} onToggle={() => setExpanded(!expanded)} countryCode={countryCode} />
        </View>
      )}
      <Fold isOpen={!selectable || expanded}>
        <View style={styles.cards} testID="address_list.cards">
          {addresses.map((a) => (
            <AddressUnit
              key={a.id}
              address={a}
              zones={pathOf(a)}
              withHeading
              selected={selectable && active?.id === a.id}
              borderColor={selectable ? CARD_BORDER : SYSTEM_GREY}
              onSelect={setActive}
              isChoice={selectable}
            />
          ))}
        </View>
      </Fold>
    </View>
  );
}

const FOLD_MS = 700;

/** Its content at its natural height, or folded away to none, moving between the two. */
function Fold({ isOpen, children }: { isOpen: boolean; children: ReactNode }) {
  const [natural, setNatural] = useState<number | null>(null);
  const [progress] = useState(() => new Animated.Value(isOpen ? 1 : 0));
  useEffect(() => {
    const run = Animated.timing(progress, { toValue: isOpen ? 1 : 0, duration: FOLD_MS, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [isOpen, progress]);
  // Measured first at its own height; then the box's height follows the fold.
  const height = natural === null ? undefined : progress.interpolate({ inputRange: [0, 1], outputRange: [0, natural] });
  return (
    <Animated.View
      testID="address_list.fold"
      aria-hidden={!isOpen}
      accessibilityElementsHidden={!isOpen}
      importantForAccessibility={isOpen ? 'auto' : 'no-hide-descendants'}
      pointerEvents={isOpen ? 'auto' : 'none'}
      style={[styles.fold, { height }]}
    >
      <View onLayout={(e) => setNatural(e.nativeEvent.layout.height)} style={natural === null ? null : styles.measured}>
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: PALETTE.white },
  fold: { overflow: 'hidden' },
  measured: { position: 'absolute', top: 0, left: 0, right: 0 },
  cards: { rowGap: 12 },
  togglerBox: { marginVertical: 10 },
  textButton: { minHeight: MIN_TAP_TARGET, flexDirection: 'row', alignItems: 'center' },
  headingLine: { borderBottomWidth: 0.3 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10 },
  headingLeft: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  headingRight: { flexDirection: 'row', alignItems: 'center', columnGap: 5 },
  flag: { width: 20, height: 14, marginRight: 8 },
  label: { fontWeight: '700', maxWidth: 140, color: PALETTE.black },
  defaultMark: { fontWeight: '700', color: DEFAULT_MARK },
  makeDefault: { fontSize: 12, fontWeight: '700', color: PALETTE.primary },
  iconButton: { width: MIN_TAP_TARGET, height: MIN_TAP_TARGET, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 10, rowGap: 4 },
});
