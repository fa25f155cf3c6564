import { useMemo, useState } from 'react';

import { allWordsCapitilize } from '@/lib/string';
import { FetchZonesQuery, type Zone } from '@/models/common/zone';
import { useZones } from '@/state/address/zone_picker';
import { PageState } from '@/ui/page_state';

import { IndexedList } from './indexed_list';
import { PickerPage, PickerRow } from './picker_page';
import { constructAlphabet, searchEntries, sortByText } from './sections';

export interface ZoneListWithSearchProps {
  countryCode: string;
  /** The zone whose children are listed; absent for the country's top level. */
  parentZoneId?: number | null;
  /** The name of the zone level, shown as the page title. */
  title: string;
  /** The id of the zone chosen so far. */
  value?: number | null;
  /** Closes the page: with the chosen zone, or with nothing when left without one. */
  onClose: (choice?: Zone) => void;
}

const nameOf = (z: Zone) => z.name;

/** One level of a country's zones, searchable and indexed by letter. */
export function ZoneListWithSearch({
  countryCode,
  parentZoneId = null,
  title,
  value = null,
  onClose,
}: ZoneListWithSearchProps) {
  const query = useMemo(
    () => new FetchZonesQuery({ country: countryCode, parentZone: parentZoneId }),
    [countryCode, parentZoneId],
  );
  const zones = useZones(query);
  const [search, setSearch] = useState('');

  const loaded = zones.data;
  const listed = useMemo(() => (loaded === undefined ? undefined : sortByText(loaded, nameOf)), [loaded]);
  const sections = useMemo(
    () => (listed === undefined ? [] : constructAlphabet(searchEntries(listed, search, nameOf), nameOf)),
    [listed, search],
  );

  return (
    <PickerPage title={title} testID="zone_picker" onBack={() => onClose()} search={search} onSearch={setSearch}>
      <PageState query={zones} testID="zone_picker">
        {() => (
          <IndexedList
            testID="zone_picker"
            sections={sections}
            keyOf={(z) => `${z.id ?? z.name}`}
            renderRow={(z) => (
              <PickerRow
                testID={`zone_picker.row.${z.id ?? z.name}`}
                label={allWordsCapitilize(z.name)}
                isChecked={value !== null && z.id === value}
                onPress={() => onClose(z)}
              />
            )}
          />
        )}
      </PageState>
    </PickerPage>
  );
}
