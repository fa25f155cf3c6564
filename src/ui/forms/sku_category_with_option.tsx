import { StyleSheet, Text, View } from 'react-native';

import type { Localization } from '@/models/common/localization';
import type { SKUCategory, SKUOption } from '@/models/product/sku';
import { capitalize } from '@/lib/string';
import { PALETTE } from '@/ui/palette';

// English when there is any, even empty; Chinese only without it.
function titleOf(titles: Localization | null | undefined): string {
  if (titles == null) return '';
  return titles.en ?? titles.zhCn;
}

export interface SkuCategoryWithOptionProps {
  /** The option group. */
  titles?: Localization | null;
  /** The value chosen in it. */
  option?: Localization | null;
  testID?: string;
}

/** One option line of an item: "- Group: value". */
export function SkuCategoryWithOption({ titles, option, testID }: SkuCategoryWithOptionProps) {
  return (
    <Text testID={testID} style={styles.line}>
      {'- '}
      {capitalize(titleOf(titles))}
      {': '}
      {titleOf(option)}
    </Text>
  );
}

export interface SKUCategoryWithOptionListProps {
  /** The values chosen for the item. */
  options: readonly SKUOption[];
  /** The item's option groups, in display order. */
  categories: readonly SKUCategory[];
}

/** The option lines of an item, one per group that has a chosen value, in the groups' order. */
export function SKUCategoryWithOptionList({ options, categories }: SKUCategoryWithOptionListProps) {
  return (
    <View style={styles.column}>
      {categories.map((category, i) => {
        const option = options.find((o) => o.categoryId === category.id);
        // A group without a chosen value has nothing to say.
        if (option === undefined) return null;
        return (
          <View key={`${i}:${category.id}`} style={styles.item}>
            <SkuCategoryWithOption
              titles={category.titles}
              option={option.titles}
              testID={`sku_option.${category.id}`}
            />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { color: PALETTE.black, fontSize: 12 },
  column: { alignItems: 'flex-start' },
  item: { marginBottom: 5 },
});
