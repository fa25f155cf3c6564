/*
 * Draws the country, zone and text inputs of an address and saves what they hold. The texts live
 * in the surrounding form and the picked zones in pickedZonesAtom, so a save has to join the two.
 * A pick in a zone row goes through pickZone into the atom and empties the deeper levels; the save
 * button reads the same atom and opens only when the count of picked zones equals the country's
 * levels. A press then runs through handleSubmit to the create or update mutation, and a true
 * result calls onDone. The widget needs a form around it, since the button reads the form's
 * context.
 */
import { useAtom, useAtomValue } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { allWordsCapitilize } from '@/lib/string';
import type { Zone } from '@/models/common/zone';
import type { ZoneConfig } from '@/models/common/zone_config';
import { AddressForm } from '@/models/forms/address_form';
import { zoneConfigOf } from '@/rules/address_form';
import { pickedZonesAtom } from '@/state/address/address_form';
import { useCreateAddressMutation, useUpdateAddressMutation } from '@/state/address/addresses';
import { useZonesSetting } from '@/state/settings/settings';
import { ContainerButton } from '@/ui/button';
import { CountryList } from '@/ui/country_zone/country_list';
import { PickerModal } from '@/ui/country_zone/picker_page';
import { SelectedCountry } from '@/ui/country_zone/selected_country';
import { ZoneListWithSearch } from '@/ui/country_zone/zone_list_with_search';
import { useCanSubmit } from '@/ui/forms/form';
import { formKit } from '@/ui/forms/load';
import { FormInput, type InputHints } from '@/ui/forms/form_input';
import { INPUT_HINTS } from '@/ui/forms/input_hints';
import { Loading } from '@/ui/overlays/loading';
import { showSystemErrorSnackBar } from '@/ui/overlays/snack_bar';
import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { Icon } from '@/ui/tindrel_icon';

import { ADDRESS_LABELS } from './address_form_rules';
import { behindOverlay } from '@/ui/address/behind_overlay';

const CHINA = 'cn';

/**
 * One entry per level, top level first, null where nothing is picked. The list can be shorter than
 * the country's levels, and is empty after a change of country, so readers treat a missing entry
 * as null.
 */
type Slots = readonly (Zone | null)[];

/** The picked zones in order, the unpicked levels left out. */
function pickedZones(slots: Slots): Zone[] {
  // The type guard narrows the result to Zone[]. The length of this list is what the rows and the
  // save button use as the measure of progress.
  return slots.filter((z): z is Zone => z !== null);
}

/** The slots after `zone` was picked for level `index` of `levels`: the levels above keep theirs, those below empty. */
function pickZone(slots: Slots, index: number, zone: Zone, levels: number): (Zone | null)[] {
  // The result has exactly `levels` entries, whatever the length of `slots`. With slots [A, B, C],
  // index 1 and 3 levels, picking X gives [A, X, null]: C lay under B, so it can't stay. With
  // empty slots and index 0 the result is [X, null, null].
  return Array.from({ length: levels }, (_, i) => (i < index ? (slots[i] ?? null) : i === index ? zone : null));
}

/** One text input of the form: the caption, the hint and the keyboard. */
function renderInput(
  name: string,
  label: string,
  hint: string,
  { maxLines = null, hints = {} }: { maxLines?: number | null; hints?: InputHints } = {},
) {
  // Only a maxLines of 1 makes a single-line input; the default null gives three lines and the
  // taller style. The hints are spread last, so they win over the props above them. `name` ties
  // the input to its form value and is also its key.
  return (
    <FormInput
      key={name}
      name={name}
      label={label}
      placeholder={hint}
      numberOfLines={maxLines === 1 ? undefined : 3}
      withSpacer={false}
      style={maxLines === 1 ? undefined : styles.multiline}
      {...hints}
    />
  );
}

/**
 * Creates or updates the address with the deepest picked zone. A failure leaves the page as it is,
 * the typed address with it, and says so; the caller closes the page after a success only.
 */
function handleSubmit(
  form: AddressForm,
  zones: readonly Zone[],
  save: (args: { form: AddressForm; zoneId: number | null }) => Promise<unknown>,
): Promise<boolean> {
  // The zones run from the top level down, so the last one is the deepest. A country without
  // levels has an empty list and saves with null.
  const zoneId = zones.length > 0 ? zones[zones.length - 1].id : null;
  return behindOverlay(() => save({ form, zoneId }), 'Saving the address failed');
}

/**
 * The row for one level, with its own picker. Whether the picker is open is local to the row; the
 * pick itself goes up through onPicked, because it changes the other rows too.
 */
function ZoneRow({
  country,
  level,
  index,
  slots,
  onPicked,
}: {
  country: string;
  level: string;
  index: number;
  slots: Slots;
  onPicked: (index: number, zone: Zone) => void;
}) {
  // The service names the levels in lower case ("state / city").
  const label = allWordsCapitilize(level);
  const [isPicking, setPicking] = useState(false);
  // A slot past the end of a short list reads as undefined; it becomes null here, so the checks
  // below have one empty value to deal with.
  const chosen = slots[index] ?? null;
  // The picker lists the zones below this parent. Row 0 has none and passes null, which asks for
  // the country's top level.
  const parent = index > 0 ? (slots[index - 1] ?? null) : null;
  // A row opens once all levels above it are picked: with one zone picked, rows 0 and 1 are open
  // and row 2 is closed. Counting is enough only while there are no gaps, which pickZone keeps
  // true by emptying everything below a new pick.
  const isEnabled = pickedZones(slots).length >= index;
  const testID = `address_form.zone.${index}`;
  return (
    <>
      <Pressable
        testID={testID}
        role="button"
        accessibilityState={{ disabled: !isEnabled }}
        disabled={!isEnabled}
        onPress={() => setPicking(true)}
        style={styles.zoneRow}
      >
        <Text style={[styles.zoneLevel, !isEnabled && styles.disabled]}>{label}</Text>
        {chosen !== null && (
          <Text testID={`${testID}.value`} style={styles.zoneValue}>
            {allWordsCapitilize(chosen.name)}
          </Text>
        )}
        <Icon name="arrowRight" size={14} color={isEnabled ? PALETTE.hint : PALETTE.disabled} />
      </Pressable>
      <PickerModal visible={isPicking} onRequestClose={() => setPicking(false)} accessibilityLabel={label}>
        <ZoneListWithSearch
          countryCode={country}
          parentZoneId={parent?.id ?? null}
          value={chosen?.id ?? null}
          title={label}
          onClose={(zone) => {
            // The picker closes either way. An undefined zone means it was closed without a
            // choice, and then the slots stay as they were, deeper levels included.
            setPicking(false);
            if (zone !== undefined) onPicked(index, zone);
          }}
        />
      </PickerModal>
    </>
  );
}

/**
 * Closed until the form can be submitted, each level has a zone and no save is running. `form` is
 * the one the page opened with and serves only for its id; the texts come from the form context.
 */
function SaveButton({ form, config, onDone }: { form: AddressForm; config: ZoneConfig | null; onDone: () => void }) {
  const { getValues } = formKit().useFormContext();
  const canSubmit = useCanSubmit();
  const slots = useAtomValue(pickedZonesAtom);
  const [isSaving, setSaving] = useState(false);
  const { mutateAsync: create } = useCreateAddressMutation();
  const { mutateAsync: update } = useUpdateAddressMutation();
  // A country without a configuration counts as having no levels, so it needs no zones.
  const levels = config?.locationHierarchy.length ?? 0;
  const zones = pickedZones(slots);
  // The form's rules don't cover the zones, so they are counted here. China with a province and a
  // city picked gives 2 against 3 and stays closed. isSaving blocks a second press, which could
  // create the address twice.
  const isComplete = canSubmit && zones.length === levels && !isSaving;

  const save = async () => {
    setSaving(true);
    try {
      // Reads the values at the moment of the press. The id comes from the opened form, so null
      // stays a create and a number stays an update.
      const edited = AddressForm.fromJson(getValues()).copyWith({ id: form.id });
      // The id alone decides between the two mutations. handleSubmit works out the zone and passes
      // it on, so both get the same form and zoneId.
      const saved = await handleSubmit(edited, zones, ({ form: address, zoneId }) =>
        address.id === null ? create({ form: address, zoneId }) : update({ id: address.id, form: address, zoneId }),
      );
      // A false result means the save failed, and the page stays open with the typed texts.
      if (saved) onDone();
    } catch (e) {
      // Reached when something throws in the block above, including the building of the form
      // before the overlay is up. Dismissing here keeps an overlay from staying over the page.
      Loading.dismiss();
      showSystemErrorSnackBar({ error: e });
    } finally {
      // Runs after success, failure and a throw alike; without it the button would stay closed
      // after a failed save.
      setSaving(false);
    }
  };

  // onPress is dropped along with the disabled state, so an incomplete form has no handler to run.
  // save catches its own errors, which is why its promise can be left unawaited.
  return (
    <ContainerButton
      testID="address_form.save"
      label="SAVE"
      disabled={!isComplete}
      onPress={isComplete ? () => void save() : undefined}
    />
  );
}

/**
 * The body of the create / edit address page: the country with one zone row per level of its
 * configuration, the address fields its rules ask for, and "SAVE", after which `onDone` closes it.
 */
export function AddressFormWidget({ form, onDone }: { form: AddressForm; onDone: () => void }) {
  const configs = useZonesSetting();
  // The same atom is filled by the page with an edited address's zones and emptied on a change of
  // country, so the rows follow both without props.
  const [slots, setSlots] = useAtom(pickedZonesAtom);
  return (
    <SelectedCountry>
      {(country) => {
        // The configuration decides the rest of the body: the zone rows, whether a postal code is
        // asked for, and what the details field means. Row keys include the country, so a change
        // of country mounts new rows and none keeps an open picker from the old one.
        const config = zoneConfigOf(configs, country);
        const levels = config?.locationHierarchy ?? [];
        // Countries without levels have no row to pick a city in, so the details field takes the
        // city, under the caption "City". China has levels and still shows it, as "Details" for
        // the building and room. The US has levels and shows none.
        const showsDetails = country === CHINA || levels.length === 0;
        return (
          <View testID="address_form" style={styles.column}>
            <View style={styles.box}>
              <CountryList name="country" />
              {levels.map((level, i) => (
                <ZoneRow
                  key={`${country}:${i}`}
                  country={country}
                  level={level}
                  index={i}
                  slots={slots}
                  onPicked={(index, zone) => setSlots(pickZone(slots, index, zone, levels.length))}
                />
              ))}
            </View>
            <View style={[styles.box, styles.inputs]}>
              {renderInput('label', ADDRESS_LABELS.label, 'Give your address a name (e.g. Home)', { maxLines: 1 })}
              {renderInput('name', ADDRESS_LABELS.name, 'Enter your full name', { maxLines: 1, hints: NAME_HINTS })}
              {renderInput('phone', ADDRESS_LABELS.phone, 'Enter your phone number', {
                maxLines: 1,
                hints: INPUT_HINTS.phone,
              })}
              {config?.zipCodeRegex != null &&
                renderInput('zipCode', ADDRESS_LABELS.zipCode, 'Enter postal code', {
                  maxLines: 1,
                  hints: INPUT_HINTS.postalCode,
                })}
              {renderInput('street', ADDRESS_LABELS.street, 'Enter street address, e.g. 727 West Nanjing Road', {
                hints: STREET_HINTS,
              })}
              {showsDetails &&
                (levels.length > 0
                  ? renderInput('details', 'Details', 'Enter compound/building name, apartment number, room, etc.')
                  : renderInput('details', 'City', 'Enter your city', { hints: CITY_HINTS }))}
            </View>
            <View style={styles.saveBox}>
              <SaveButton form={form} config={config} onDone={onDone} />
            </View>
          </View>
        );
      }}
    </SelectedCountry>
  );
}

/**
 * These hints let the system offer its own autofill: autoComplete and textContentType name the
 * kind of text for the platforms that read them.
 */
const NAME_HINTS: InputHints = { autoComplete: 'name', textContentType: 'name', autoCapitalize: 'words' };
const STREET_HINTS: InputHints = { autoComplete: 'street-address', textContentType: 'fullStreetAddress' };
/**
 * For the details field only where it stands for the city; as "Details" it gets no hint, since a
 * building or room is not a city name.
 */
const CITY_HINTS: InputHints = { textContentType: 'addressCity' };

/**
 * A zone row is at least 48 high even if the shared tap target is smaller. The multiline style
 * starts the text at the top, which Android would otherwise centre in the taller box.
 */
const styles = StyleSheet.create({
  column: { rowGap: 12, paddingVertical: 12 },
  box: { backgroundColor: PALETTE.white, paddingHorizontal: 12 },
  inputs: { paddingVertical: 12, rowGap: 14 },
  zoneRow: {
    minHeight: Math.max(MIN_TAP_TARGET, 48),
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 8,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PALETTE.hairline,
  },
  zoneLevel: { flex: 1, fontSize: 16, color: PALETTE.black },
  disabled: { color: PALETTE.disabled },
  zoneValue: { fontSize: 14, color: PALETTE.hint },
  saveBox: { paddingHorizontal: 12 },
  multiline: { minHeight: 64, textAlignVertical: 'top' },
});
