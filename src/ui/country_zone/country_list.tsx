import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { ZoneConfig } from '@/models/common/zone_config';
import type { Settings } from '@/models/common/settings';
import { useSettingsView } from '@/state/settings/settings';
import { useFormField } from '@/ui/forms/form';
import { PALETTE } from '@/ui/palette';
import { Icon } from '@/ui/tindrel_icon';

import { CountryListWithSearch } from './country_list_with_search';
import { PickerModal } from './picker_page';

export interface CountryListProps {
  /** The field of the enclosing `Form` holding a country code. */
  name: string;
  blackList?: readonly string[];
  /** Space around the row's content; 16 left and right by default, `{ padding: 0 }` for none. */
  contentPadding?: ContentPadding;
  subtitle?: ReactNode;
  title?: ReactNode;
  /** Defaults to "country_list." and the field's name. */
  testID?: string;
}

export type ContentPadding = Pick<
  ViewStyle,
  'padding' | 'paddingHorizontal' | 'paddingVertical' | 'paddingLeft' | 'paddingRight' | 'paddingTop' | 'paddingBottom'
>;

const DEFAULT_PADDING: ContentPadding = { paddingHorizontal: 16 };
const zonesOfSettings = (s: Settings) => s.zonesConfig.zones;
const NO_ZONES: readonly ZoneConfig[] = [];
const NO_CODES: readonly string[] = [];

function asText(node: ReactNode, style: object): ReactNode {
  return typeof node === 'string' || typeof node === 'number' ? <Text style={style}>{node}</Text> : node;
}

/** A row bound to a country-code field: shows the country's name and picks another from the searchable list. */
export function CountryList({
  name,
  blackList = NO_CODES,
  contentPadding = DEFAULT_PADDING,
  subtitle,
  title = 'Country/Region',
  testID = `country_list.${name}`,
}: CountryListProps) {
  const field = useFormField(name);
  // Settings still loading (or failed) show no country name rather than failing the form.
  const zones = useSettingsView(zonesOfSettings) ?? NO_ZONES;
  const [isPicking, setPicking] = useState(false);
  const current = zones.find((z) => z.code === field.value) ?? null;

  const close = (choice?: ZoneConfig) => {
    setPicking(false);
    if (choice === undefined) return;
    field.onChange(choice.code);
    field.onBlur();
  };

  return (
    <>
      <Pressable testID={testID} role="button" onPress={() => setPicking(true)} style={[styles.row, contentPadding]}>
        <View style={styles.texts}>
          {asText(title, styles.title)}
          {subtitle != null && asText(subtitle, styles.subtitle)}
        </View>
        <Text testID={`${testID}.value`} style={styles.value}>
          {current?.alias ?? ''}
        </Text>
        <Icon name="arrowRight" size={14} color={PALETTE.hint} />
      </Pressable>
      <PickerModal visible={isPicking} onRequestClose={() => close()}>
        <CountryListWithSearch value={current} saveMode={false} blackList={blackList} onClose={close} />
      </PickerModal>
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PALETTE.hairline,
  },
  texts: { flex: 1 },
  title: { fontSize: 16, color: PALETTE.black },
  subtitle: { fontSize: 14, color: PALETTE.hint },
  value: { fontSize: 14, color: PALETTE.hint },
});
