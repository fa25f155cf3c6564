import { useAtom } from 'jotai';
import { useMemo, useState } from 'react';

import { logger } from '@/lib/logger';
import type { ZoneConfig } from '@/models/common/zone_config';
import { selectedCountryAtom, usePickerCountries } from '@/state/address/zone_picker';
import { useUpdateCountryMutation } from '@/state/settings/settings';
import { Loading } from '@/ui/overlays/loading';
import { PageState } from '@/ui/page_state';
import { showSystemErrorSnackBar } from '@/ui/overlays/snack_bar';

import { IndexedList } from './indexed_list';
import { PickerAction, PickerPage, PickerRow } from './picker_page';
import { constructAlphabet, searchEntries, sortByText } from './sections';

export interface CountryListWithSearchProps {
  /** The country chosen so far. */
  value?: ZoneConfig | null;
  /** The region setting: a choice is saved as the customer's country with "SAVE". */
  saveMode: boolean;
  /** Country codes left out of the list. */
  blackList?: readonly string[];
  /** Closes the page: with the chosen country, or with nothing when left without one or after saving. */
  onClose: (choice?: ZoneConfig) => void;
}

const aliasOf = (c: ZoneConfig) => c.alias;
const NO_CODES: readonly string[] = [];

/** The destination countries, searchable and indexed by letter, with a check on the current choice. */
export function CountryListWithSearch({
  value = null,
  saveMode,
  blackList = NO_CODES,
  onClose,
}: CountryListWithSearchProps) {
  const countries = usePickerCountries();
  // One choice per showing of the page, starting from the page's value.
  const valueKey = value?.canonicalKey() ?? null;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const selectedAtom = useMemo(() => selectedCountryAtom(value), [valueKey]);
  const [selected, setSelected] = useAtom(selectedAtom);
  const [search, setSearch] = useState('');

  const loaded = countries.data;
  const listed = useMemo(
    () =>
      loaded === undefined
        ? undefined
        : sortByText(
            loaded.filter((c) => !blackList.includes(c.code)),
            aliasOf,
          ),
    [loaded, blackList],
  );
  const sections = useMemo(
    () => (listed === undefined ? [] : constructAlphabet(searchEntries(listed, search, aliasOf), aliasOf)),
    [listed, search],
  );

  const { mutateAsync: saveCountry, isPending: isSaving } = useUpdateCountryMutation();

  const choose = (country: ZoneConfig) => {
    setSelected(country);
    if (!saveMode) onClose(country);
  };

  const save = async () => {
    if (isSaving) return;
    Loading.show();
    try {
      if (selected !== null && selected.code !== value?.code) await saveCountry(selected);
    } catch (e) {
      logger.severe('Unable to save the country', e);
      Loading.dismiss();
      showSystemErrorSnackBar({ error: e });
      return;
    }
    Loading.dismiss();
    onClose();
  };

  return (
    <PickerPage
      title="Countries/Regions"
      testID="country_picker"
      onBack={() => onClose()}
      action={saveMode ? <PickerAction label="SAVE" onPress={() => void save()} testID="country_picker.save" /> : null}
      search={search}
      onSearch={setSearch}
    >
      <PageState query={countries} testID="country_picker">
        {() => (
          <IndexedList
            testID="country_picker"
            sections={sections}
            keyOf={(c) => c.code}
            renderRow={(c) => (
              <PickerRow
                testID={`country_picker.row.${c.code}`}
                label={c.alias}
                isChecked={selected !== null && c.code === selected.code}
                onPress={() => choose(c)}
              />
            )}
          />
        )}
      </PageState>
    </PickerPage>
  );
}
