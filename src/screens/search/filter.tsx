/*
 * Draws the button and the bottom sheet with which a customer narrows a product search. The sheet
 * copies the search's values into its own state as it mounts, and every section edits that draft
 * through a value and a change callback. Confirm hands the whole draft to onFilter in one object
 * and then closes the sheet; until then the caller hears nothing, so closing it in another way
 * drops the edits. The province list is a modal over the sheet which writes to the same draft.
 * Category properties are loaded by category id, and that section waits for them alone.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Localization } from '@/models/common/localization';
import type { ProductProp } from '@/models/products/products_query';
import { Choice } from '@/models/common/choice';
import { useModalDialogRef } from '@/platform/bottom_sheet/modal_dialog';
import { useCategoryProps } from '@/state/products/search_aids';
import { AppBottomSheet } from '@/ui/bottom_sheet_wrapper';
import { LocalizationWidget } from '@/ui/display/localization_widget';
import { ListMenuWidget } from '@/ui/widgets/menus';
import { ListMenu } from '@/models/common/list_menu';
import { Button } from '@/ui/button';
import { ChoiceList } from '@/ui/forms/choice_list';
import { Spinner } from '@/ui/layout';
import { PALETTE } from '@/ui/palette';
import { Icon } from '@/ui/tindrel_icon';
import { TindrelIconButton } from '@/ui/search/icon_button';

import { locationLabel, locationMenuEntries, SORT_KEYS } from './location_data';
import { digitsOnly, isValueChosen, toggledProps } from './props_choice';
import type { FilterAnswer } from './search_rules';

/**
 * Must stay above the stylesheet, which reads it while the module loads.
 */
const FIELD_TINT = PALETTE.lightGrey;

/**
 * The search's present values. The sheet reads sort, location, props and both prices once, to seed
 * its draft; if they change while it is open, the draft stays as it is. showSorting and categoryId
 * are read at each render.
 */
export interface FilterProps {
  /**
   * Runs at each press of Confirm and receives the whole draft, untouched fields included. Prices
   * come as texts, with '' for an empty field and not null.
   */
  onFilter: (answer: FilterAnswer) => void;
  /**
   * False hides the sort list only; the answer still carries the sort that came in.
   */
  showSorting: boolean;
  /**
   * Null leaves out the property section, and its query with it. Properties that came in are still
   * handed back.
   */
  categoryId: number | null;
  sort: string;
  /**
   * The table's value, such as '上海', and not the name on the screen. Null stands for all
   * provinces.
   */
  location: string | null;
  props: readonly ProductProp[];
  minPrice: string | null;
  maxPrice: string | null;
}

/** The "FILTER" button of the results' tool row; it opens the filter sheet on the search's values. */
export function Filter(props: FilterProps) {
  // One flag both shows the sheet and mounts its content, so Confirm and the sheet's own close
  // request end the draft in the same way.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable testID="products.filter" role="button" onPress={() => setOpen(true)} style={styles.filterButton}>
        <Text style={styles.filterText}>FILTER </Text>
        <Icon name="arrowDown" size={10} />
      </Pressable>
      <AppBottomSheet
        visible={open}
        onClose={() => setOpen(false)}
        accessibilityLabel="Filter"
        testID="products.filter.modal"
      >
        {/* Made anew at each opening: unconfirmed edits are forgotten. */}
        {open && <FilterBottomSheet {...props} onClose={() => setOpen(false)} />}
      </AppBottomSheet>
    </>
  );
}

/** The sheet: price range, ship-from province, sort order (Tmall and JD) and category properties. */
export function FilterBottomSheet({
  showSorting,
  onFilter,
  categoryId,
  props,
  sort,
  location,
  minPrice,
  maxPrice,
  onClose,
}: FilterProps & { onClose: () => void }) {
  // The fields are controlled text inputs, so null becomes ''. A search with minPrice '5' and no
  // maximum starts as ['5', ''] and, left alone, is answered with minPrice '5' and maxPrice ''.
  const [price, setPrice] = useState<[string, string]>([minPrice ?? '', maxPrice ?? '']);
  // Only the array is copied. The property objects in it are still those of the search, so a
  // change has to build new ones and not write into them.
  const [selectedProps, setSelectedProps] = useState<ProductProp[]>([...props]);
  const [sorting, setSorting] = useState(sort);
  const [selectedLocation, setSelectedLocation] = useState<string | null>(location);
  // Kept apart from the chosen province, so that Back can shut the page and leave the choice as it
  // was.
  const [choosingLocation, setChoosingLocation] = useState(false);
  const dialogRef = useModalDialogRef();
  // Reports first and closes second: in Filter, onClose unmounts this component and the draft goes
  // with it.
  const confirm = () => {
    onFilter({ sorting, props: selectedProps, minPrice: price[0], maxPrice: price[1], location: selectedLocation });
    onClose();
  };
  // The scroll view lets handled taps through while the keyboard is up. Without that, the first
  // tap on Confirm after typing a price would only dismiss the keyboard.
  return (
    <View testID="products.filter.sheet" role="dialog" aria-label="Filter">
      <ScrollView contentContainerStyle={styles.sheetBody} keyboardShouldPersistTaps="handled">
        <PriceFilter price={price} onChanged={setPrice} />
        <View style={styles.gap12} />
        <View style={styles.divider} />
        <View style={styles.gap12} />
        <View style={styles.locationRow}>
          <Text style={styles.heading}>Location</Text>
          <Pressable
            testID="products.filter.location"
            role="button"
            onPress={() => setChoosingLocation(true)}
            style={styles.textButton}
          >
            <Text style={styles.locationLabel}>{locationLabel(selectedLocation)}</Text>
          </Pressable>
        </View>
        <View style={styles.gap12} />
        {showSorting && (
          <>
            <View style={styles.divider} />
            <View style={styles.gap12} />
            <Sorting value={sorting} onChanged={setSorting} />
            <View style={styles.divider} />
          </>
        )}
        <View style={styles.gap8} />
        {categoryId !== null && (
          <PropsFilter categoryId={categoryId} selectedProps={selectedProps} onChanged={setSelectedProps} />
        )}
        <Button
          testID="products.filter.confirm"
          theme="secondary"
          verticalPadding={14}
          onPress={confirm}
          style={styles.confirm}
        >
          Confirm
        </Button>
      </ScrollView>
      <Modal
        ref={dialogRef}
        visible={choosingLocation}
        animationType="slide"
        onRequestClose={() => setChoosingLocation(false)}
        aria-label="Location"
      >
        <ProductsLocationMenu
          value={selectedLocation}
          onChanged={(value) => {
            // Null is a real choice here, the "All" entry, so it is stored like any province. One
            // tap both chooses and returns to the sheet.
            setSelectedLocation(value);
            setChoosingLocation(false);
          }}
          onBack={() => setChoosingLocation(false)}
        />
      </Modal>
    </View>
  );
}

/** The price range: two digit-only fields, minimum and maximum. */
function PriceFilter({ price, onChanged }: { price: [string, string]; onChanged: (price: [string, string]) => void }) {
  // Each field replaces its own half of the pair and passes the other on as it stands: with ['5',
  // ''], typing 9 under Max reports ['5', '9'].
  return (
    <View>
      <Text style={styles.heading}>Price Range</Text>
      <View style={styles.gap12} />
      <View style={styles.priceRow}>
        <PriceField
          hint="Min"
          value={price[0]}
          onChange={(t) => onChanged([t, price[1]])}
          testID="products.filter.min"
        />
        <View style={styles.rule} />
        <PriceField
          hint="Max"
          value={price[1]}
          onChange={(t) => onChanged([price[0], t])}
          testID="products.filter.max"
        />
      </View>
    </View>
  );
}

/**
 * The text is cleaned before it reaches the state, so the field never keeps a character that
 * digitsOnly removes. The keyboard settings cannot do this alone, as a paste or a hardware
 * keyboard can still bring letters.
 */
function PriceField({
  hint,
  value,
  onChange,
  testID,
}: {
  /**
   * Used twice: as the placeholder and, with " price" added, as the spoken label. "Min" is read
   * out as "Min price".
   */
  hint: string;
  value: string;
  onChange: (t: string) => void;
  testID: string;
}) {
  return (
    <View style={styles.priceBox}>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={(t) => onChange(digitsOnly(t))}
        placeholder={hint}
        placeholderTextColor={PALETTE.black}
        accessibilityLabel={`${hint} price`}
        inputMode="numeric"
        keyboardType="number-pad"
        style={styles.priceField}
      />
    </View>
  );
}

/** The sort orders, the current one marked. */
function Sorting({ value, onChanged }: { value: string; onChanged: (key: string) => void }) {
  // The entries are rebuilt at each render so that the mark follows the value. 'sales' marks
  // "Sales (30 Days)"; a key outside SORT_KEYS marks none.
  return (
    <View>
      <Text style={styles.heading}>Sort by</Text>
      <ListMenuWidget
        onSelect={onChanged}
        menus={SORT_KEYS.map(({ key, label }) => new ListMenu({ label, value: key, selected: key === value }))}
      />
    </View>
  );
}

/** The properties of a category, each a collapsed section of value chips. */
function PropsFilter({
  categoryId,
  selectedProps,
  onChanged,
}: {
  categoryId: number;
  selectedProps: readonly ProductProp[];
  onChanged: (props: ProductProp[]) => void;
}) {
  // The sheet mounts this component only for a category that is not null, so the hook is given a
  // number each time.
  const all = useCategoryProps(categoryId);
  // Only this section shows the spinner; prices, location and Confirm can be used meanwhile.
  if (all.data === undefined) return <Spinner padding={12} testID="products.filter.props.loading" />;
  // A header is highlighted when the selection holds a property of the same name, while a chip is
  // marked by its value's id. A tap on a chip gives toggledProps the whole selection, and its
  // result replaces the draft's list.
  return (
    <View testID="products.filter.props">
      {all.data.map((prop) => (
        <PropSection
          key={prop.id}
          prop={prop}
          highlighted={selectedProps.some((p) => p.name === prop.name)}
          choices={prop.valueList.map(
            (v) =>
              new Choice({
                label: v.name,
                value: String(v.id),
                localization: new Localization({ en: '', zhCn: v.name }),
                selected: isValueChosen(selectedProps, v.id),
              }),
          )}
          onSelected={(choice) => onChanged(toggledProps(selectedProps, prop, choice))}
        />
      ))}
    </View>
  );
}

/**
 * Holds only whether it is open; what is chosen comes from the parent. Being keyed by property id,
 * a section stays open when a tap on a chip redraws the list.
 */
function PropSection({
  prop,
  highlighted,
  choices,
  onSelected,
}: {
  prop: ProductProp;
  highlighted: boolean;
  choices: Choice[];
  onSelected: (choice: Choice) => void;
}) {
  // Starts shut even when a value inside is chosen, so the header's colour is then the only sign
  // of it. The chips are not mounted until it opens.
  const [open, setOpen] = useState(false);
  return (
    <View testID={`products.filter.prop.${prop.id}`}>
      <Pressable
        testID={`products.filter.prop.${prop.id}.header`}
        role="button"
        aria-expanded={open}
        onPress={() => setOpen((o) => !o)}
        style={styles.propHeader}
      >
        <LocalizationWidget
          titles={new Localization({ en: '', zhCn: prop.name })}
          style={[styles.heading, highlighted && styles.selectedText]}
        />
      </Pressable>
      {open && <ChoiceList choices={choices} onSelected={(choice) => onSelected(choice)} />}
    </View>
  );
}

/** The ship-from provinces as a page over the sheet; a tap chooses and goes back. */
function ProductsLocationMenu({
  value,
  onChanged,
  onBack,
}: {
  value: string | null;
  /**
   * Only reports the entry; shutting the page is left to the parent.
   */
  onChanged: (value: string | null) => void;
  onBack: () => void;
}) {
  // The page fills a modal of its own, so it adds the top inset itself to keep Back below the
  // status bar.
  const insets = useSafeAreaInsets();
  return (
    <View testID="products.location" style={[styles.locationPage, { paddingTop: insets.top }]}>
      <View style={styles.locationBar}>
        <TindrelIconButton icon="arrowLeft" label="Back" onPress={onBack} testID="products.location.back" />
      </View>
      <ScrollView contentContainerStyle={styles.locationList}>
        {locationMenuEntries().map((entry) => {
          // Null equals the value of "All", so that row is marked when no province is chosen. A
          // value outside the table marks no row, although locationLabel reads "All" for it.
          const selected = entry.value === value;
          // The name is both the key and the end of the test id, as in products.location.Beijing,
          // so names in the table have to stay unique.
          return (
            <Pressable
              key={entry.name}
              testID={`products.location.${entry.name}`}
              role="radio"
              aria-checked={selected}
              onPress={() => onChanged(entry.value)}
              style={styles.menuRow}
            >
              <Text style={[styles.menuText, selected && styles.selectedText]}>{entry.name || 'All'}</Text>
              {selected && <Icon name="check" size={18} color={PALETTE.selectedText} />}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * In the style arrays selectedText comes after heading or menuText, because the later colour wins.
 */
const styles = StyleSheet.create({
  filterButton: { flexDirection: 'row', alignItems: 'center', minHeight: 44, minWidth: 44, paddingHorizontal: 4 },
  filterText: { fontWeight: '700', fontSize: 14, color: PALETTE.black },
  sheetBody: { padding: 20 },
  heading: { fontWeight: '700', fontSize: 16, color: PALETTE.black },
  gap12: { height: 12 },
  gap8: { height: 8 },
  divider: { height: 1, backgroundColor: PALETTE.hairline },
  locationRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  textButton: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'flex-end' },
  locationLabel: { fontSize: 14, color: PALETTE.primary },
  confirm: { marginTop: 12, alignSelf: 'stretch' },
  priceRow: { flexDirection: 'row', alignItems: 'center' },
  rule: { width: 25, height: 1, marginHorizontal: 8, backgroundColor: PALETTE.hint },
  priceBox: { flex: 1, backgroundColor: FIELD_TINT, borderRadius: 8 },
  priceField: { paddingHorizontal: 15, paddingVertical: 10, fontSize: 14, color: PALETTE.black, outlineWidth: 0 },
  menuRow: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  menuText: { fontSize: 15, color: PALETTE.black },
  selectedText: { color: PALETTE.selectedText },
  propHeader: { minHeight: 44, justifyContent: 'center' },
  locationPage: { flex: 1, backgroundColor: PALETTE.white },
  locationBar: { height: 56, justifyContent: 'center' },
  locationList: { paddingHorizontal: 12 },
});
